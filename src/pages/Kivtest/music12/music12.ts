/*
 * Builds the page class wholly from the shared training base and JudgeRecallQuestion, with no
 * members added.
 */
import { trainingPage } from '../../../question/training';
import { JudgeRecallQuestion } from '../../../question/types/judgeRecall';

export default class Music12Page extends trainingPage(JudgeRecallQuestion) {}
