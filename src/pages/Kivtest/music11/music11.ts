import type { PageContext } from '../../../runtime/page';
import { TRAINING_FAMILY } from '../../../question/training';
import { SoundPositionQuestion } from '../../../question/types/soundPosition';

export default class Music11Page extends SoundPositionQuestion {
  constructor(ctx: PageContext) {
    super(ctx, TRAINING_FAMILY);
  }
}
