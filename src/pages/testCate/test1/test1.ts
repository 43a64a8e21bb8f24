import type { PageContext } from '../../../runtime/page';
import { BATTERY_FAMILY, BatteryPage } from '../../../question/battery';
import { PictureGridQuestion } from '../../../question/types/pictureGrid';

export default class Test1Page extends BatteryPage(PictureGridQuestion) {
  constructor(ctx: PageContext) {
    super(ctx, BATTERY_FAMILY);
  }
}
