/*
 * Builds the page class wholly from the shared training base and AskedPositionQuestion, with no
 * members added.
 */
import { trainingPage } from '../../../question/training';
import { AskedPositionQuestion } from '../../../question/types/askedPosition';

export default class Music14Page extends trainingPage(AskedPositionQuestion) {}
