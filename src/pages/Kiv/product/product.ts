import { Page } from '../../../runtime/page';

/** The older home's product picture. */
export default class KivProductPage extends Page {
  /** Opens a new older home rather than going back. */
  jump_home(): void {
    void this.ctx.nav.push('/pages/Kiv/home/home');
  }
}
