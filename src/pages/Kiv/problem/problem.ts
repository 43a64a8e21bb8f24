import { Page } from '../../../runtime/page';

/** The older home's question picture. */
export default class KivProblemPage extends Page {
  /** Opens a new older home rather than going back. */
  jump_home(): void {
    void this.ctx.nav.push('/pages/Kiv/home/home');
  }
}
