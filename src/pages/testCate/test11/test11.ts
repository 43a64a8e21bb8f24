import type { PageContext } from '../../../runtime/page';
import { BATTERY_FAMILY, BatteryPage } from '../../../question/battery';
import { SoundPositionQuestion } from '../../../question/types/soundPosition';

export default class Test11Page extends BatteryPage(SoundPositionQuestion) {
  constructor(ctx: PageContext) {
    super(ctx, BATTERY_FAMILY);
  }
}
