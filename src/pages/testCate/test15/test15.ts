import type { PageContext } from '../../../runtime/page';
import { BATTERY_FAMILY, BatteryPage } from '../../../question/battery';
import { LeftRightPairQuestion } from '../../../question/types/leftRightPair';

export default class Test15Page extends BatteryPage(LeftRightPairQuestion) {
  constructor(ctx: PageContext) {
    super(ctx, BATTERY_FAMILY);
  }
}
