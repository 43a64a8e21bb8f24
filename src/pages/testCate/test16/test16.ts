import type { PageContext } from '../../../runtime/page';
import { BATTERY_FAMILY, BatteryPage } from '../../../question/battery';
import { CodeListeningQuestion } from '../../../question/types/codeListening';

export default class Test16Page extends BatteryPage(CodeListeningQuestion) {
  constructor(ctx: PageContext) {
    super(ctx, BATTERY_FAMILY);
  }
}
