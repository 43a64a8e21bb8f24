import { Page } from '../../runtime/page';

/** The user agreement: fixed text that ships with the app. */
export default class InfoProtocolPage extends Page {
  jump_info(): void {
    void this.ctx.nav.back(1);
  }
}
