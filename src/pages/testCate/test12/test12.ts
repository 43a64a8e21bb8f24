/*
 * Applies the shared battery page to the judge-recall question, adding no members.
 */
import { batteryPage } from '../../../question/battery';
import { JudgeRecallQuestion } from '../../../question/types/judgeRecall';

export default class Test12Page extends batteryPage(JudgeRecallQuestion) {}
