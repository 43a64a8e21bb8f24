/*
 * Builds the music15 training page from the left-right pair question type.
 */
import { trainingPage } from '../../../question/training';
import { LeftRightPairQuestion } from '../../../question/types/leftRightPair';

export default class Music15Page extends trainingPage(LeftRightPairQuestion) {}
