import type { PageContext } from '../../../runtime/page';
import { TRAINING_FAMILY } from '../../../question/training';
import { JudgeRecallQuestion } from '../../../question/types/judgeRecall';

export default class Music12Page extends JudgeRecallQuestion {
  constructor(ctx: PageContext) {
    super(ctx, TRAINING_FAMILY);
  }
}
