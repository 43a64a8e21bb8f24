/*
 * Applies the training page behaviour to the sound-naming question.
 */
import { trainingPage } from '../../../question/training';
import { SoundNamingQuestion } from '../../../question/types/soundNaming';

export default class Music8Page extends trainingPage(SoundNamingQuestion) {}
