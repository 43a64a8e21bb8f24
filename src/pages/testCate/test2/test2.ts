import type { PageContext } from '../../../runtime/page';
import { BATTERY_FAMILY, BatteryPage } from '../../../question/battery';
import { OptionClipQuestion } from '../../../question/types/optionClip';

export default class Test2Page extends BatteryPage(OptionClipQuestion) {
  constructor(ctx: PageContext) {
    super(ctx, BATTERY_FAMILY);
  }
}
