/*
 * Builds the page by wrapping the text-choice question in training, then in noise training.
 */
import { noiseTraining } from '../../../question/noiseTraining';
import { trainingPage } from '../../../question/training';
import { TextChoiceQuestion } from '../../../question/types/textChoice';

export default class Music3Page extends noiseTraining(trainingPage(TextChoiceQuestion)) {}
