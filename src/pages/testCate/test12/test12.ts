import type { PageContext } from '../../../runtime/page';
import { BATTERY_FAMILY, BatteryPage } from '../../../question/battery';
import { JudgeRecallQuestion } from '../../../question/types/judgeRecall';

export default class Test12Page extends BatteryPage(JudgeRecallQuestion) {
  constructor(ctx: PageContext) {
    super(ctx, BATTERY_FAMILY);
  }
}
