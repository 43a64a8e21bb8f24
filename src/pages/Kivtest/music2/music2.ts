/*
 * Builds the music2 training page from the option-clip question type.
 */
import { trainingPage } from '../../../question/training';
import { OptionClipQuestion } from '../../../question/types/optionClip';

export default class Music2Page extends trainingPage(OptionClipQuestion) {}
