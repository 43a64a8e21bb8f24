import { Page } from '../../runtime/page';

/** The question-set page: a title and nothing yet below it. */
export default class MistakesDetailsPage extends Page {
  jump_back(): void {
    void this.ctx.nav.back(1);
  }
}
