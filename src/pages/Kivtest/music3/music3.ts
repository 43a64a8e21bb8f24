import type { PageContext } from '../../../runtime/page';
import { TRAINING_FAMILY } from '../../../question/training';
import { TextChoiceQuestion } from '../../../question/types/textChoice';

export default class Music3Page extends TextChoiceQuestion {
  constructor(ctx: PageContext) {
    super(ctx, TRAINING_FAMILY);
  }
}
