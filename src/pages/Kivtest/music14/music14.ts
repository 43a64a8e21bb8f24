import type { PageContext } from '../../../runtime/page';
import { TRAINING_FAMILY } from '../../../question/training';
import { AskedPositionQuestion } from '../../../question/types/askedPosition';

export default class Music14Page extends AskedPositionQuestion {
  constructor(ctx: PageContext) {
    super(ctx, TRAINING_FAMILY);
  }
}
