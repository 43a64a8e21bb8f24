/*
 * Builds the page class wholly from the shared training base and SoundPositionQuestion, with no
 * members added.
 */
import { trainingPage } from '../../../question/training';
import { SoundPositionQuestion } from '../../../question/types/soundPosition';

export default class Music11Page extends trainingPage(SoundPositionQuestion) {}
