/*
 * Builds the page class wholly from the shared training base and PictureGridQuestion, with no
 * members added.
 */
import { trainingPage } from '../../../question/training';
import { PictureGridQuestion } from '../../../question/types/pictureGrid';

export default class Music1Page extends trainingPage(PictureGridQuestion) {}
