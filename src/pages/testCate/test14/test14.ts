import type { PageContext } from '../../../runtime/page';
import { BATTERY_FAMILY, BatteryPage } from '../../../question/battery';
import { AskedPositionQuestion } from '../../../question/types/askedPosition';

export default class Test14Page extends BatteryPage(AskedPositionQuestion) {
  constructor(ctx: PageContext) {
    super(ctx, BATTERY_FAMILY);
  }
}
