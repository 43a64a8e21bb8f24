import type { PageContext } from '../../../runtime/page';
import { BATTERY_FAMILY, BatteryPage } from '../../../question/battery';
import { TextChoiceQuestion } from '../../../question/types/textChoice';

export default class Test3Page extends BatteryPage(TextChoiceQuestion) {
  constructor(ctx: PageContext) {
    super(ctx, BATTERY_FAMILY);
  }
}
