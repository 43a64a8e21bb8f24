import { Page } from '../../runtime/page';

/** Stands in for a page of the list that is not built yet: a top bar and a way back. */
export default class PlaceholderPage extends Page {
  route = this.ctx.route;

  goBack(): void {
    void this.ctx.nav.back(1);
  }
}
