import type { PageContext } from '../../../runtime/page';
import { TRAINING_FAMILY } from '../../../question/training';
import { CodeListeningQuestion } from '../../../question/types/codeListening';

export default class Music16Page extends CodeListeningQuestion {
  constructor(ctx: PageContext) {
    super(ctx, TRAINING_FAMILY);
  }
}
