import type { PageContext } from '../../../runtime/page';
import { TRAINING_FAMILY } from '../../../question/training';
import { PictureGridQuestion } from '../../../question/types/pictureGrid';

export default class Music1Page extends PictureGridQuestion {
  constructor(ctx: PageContext) {
    super(ctx, TRAINING_FAMILY);
  }
}
