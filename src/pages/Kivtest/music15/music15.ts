import type { PageContext } from '../../../runtime/page';
import { TRAINING_FAMILY } from '../../../question/training';
import { LeftRightPairQuestion } from '../../../question/types/leftRightPair';

export default class Music15Page extends LeftRightPairQuestion {
  constructor(ctx: PageContext) {
    super(ctx, TRAINING_FAMILY);
  }
}
