import { Page } from '../../runtime/page';

/** The privacy policy: fixed text that ships with the app. */
export default class InfoPolicyPage extends Page {
  jump_info(): void {
    void this.ctx.nav.back(1);
  }
}
