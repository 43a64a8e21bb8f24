/*
 * Builds the music16 training page from the code-listening question type.
 */
import { trainingPage } from '../../../question/training';
import { CodeListeningQuestion } from '../../../question/types/codeListening';

export default class Music16Page extends trainingPage(CodeListeningQuestion) {}
