import type { PageContext } from '../../../runtime/page';
import { TRAINING_FAMILY } from '../../../question/training';
import { SoundNamingQuestion } from '../../../question/types/soundNaming';

export default class Music8Page extends SoundNamingQuestion {
  constructor(ctx: PageContext) {
    super(ctx, TRAINING_FAMILY);
  }
}
