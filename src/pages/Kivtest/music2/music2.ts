import type { PageContext } from '../../../runtime/page';
import { TRAINING_FAMILY } from '../../../question/training';
import { OptionClipQuestion } from '../../../question/types/optionClip';

export default class Music2Page extends OptionClipQuestion {
  constructor(ctx: PageContext) {
    super(ctx, TRAINING_FAMILY);
  }
}
