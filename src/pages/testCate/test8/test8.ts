import type { PageContext } from '../../../runtime/page';
import { BATTERY_FAMILY, BatteryPage } from '../../../question/battery';
import { SoundNamingQuestion } from '../../../question/types/soundNaming';

export default class Test8Page extends BatteryPage(SoundNamingQuestion) {
  constructor(ctx: PageContext) {
    super(ctx, BATTERY_FAMILY);
  }
}
