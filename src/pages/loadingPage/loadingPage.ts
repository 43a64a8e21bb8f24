import { looseEq } from '../../net/loose';
import { passwordSignIn } from '../../account/api';
import { PASSWORD_KEY, storeSignIn, storedText } from '../../app/session/signIn';
import { Page } from '../../runtime/page';
import type { TimerHandle } from '../../platform/types';

const SPLASH_MS = 1500;

/** The splash, which signs in again with the saved credentials before the home tab opens. */
export default class LoadingPage extends Page {
  username = '';
  password = '';
  timer: TimerHandle | undefined = undefined;
  sloganLines = this.ctx.settings.sloganLines;
  companyName = this.ctx.settings.companyName;

  onShow(): void {
    const { storage } = this.ctx;
    storage.set('isLogin', false);
    const card = storage.get('card');
    if (!card || looseEq(card, false)) {
      this.later(() => this.ctx.nav.relaunch('/pages/index/index'));
      return;
    }
    this.username = storedText(storage, 'userName');
    void this.readPasswordAndSignIn();
  }

  private async readPasswordAndSignIn(): Promise<void> {
    try {
      this.password = await this.ctx.secureStore.get(PASSWORD_KEY);
    } catch (err) {
      // No protected store here (an insecure origin): sign in with what we have.
      console.warn(err);
      this.password = '';
    }
    await this.AutoLogin();
  }

  async AutoLogin(): Promise<void> {
    const username = this.username;
    const password = this.password;
    const answer = await passwordSignIn(this.ctx, { username, password, userType: '05' });
    // Any reply but a 500 that carries a token signs in.
    const token = answer && !looseEq(answer.code, 500) ? answer.token : undefined;
    // A session the storage refuses is no sign-in either.
    if (
      token === undefined ||
      !(await storeSignIn(this.ctx.storage, this.ctx.secureStore, token, username, password))
    ) {
      this.toSignIn();
      return;
    }
    this.later(() => this.ctx.nav.switchTab('/pages/index/index'));
  }

  private toSignIn(): void {
    this.later(() => this.ctx.nav.relaunch('/pages/login/login'));
  }

  private later(step: () => void): void {
    this.ctx.timers.clearTimeout(this.timer);
    this.timer = this.ctx.timers.setTimeout(step, SPLASH_MS);
  }
}
