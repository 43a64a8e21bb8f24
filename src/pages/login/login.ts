import { isOk, messageOf, type Reply } from '../../net/reply';
import { accessToken, storeSignIn } from '../../app/session/signIn';
import { Page } from '../../runtime/page';

export const LOGIN_URL = 'auth/app/loginWithPwd';

/** Account-and-password sign-in. */
export default class LoginPage extends Page {
  /** Which form shows: 3 account and password, 1 SMS code, 2 one-click. */
  login = 3;
  params = { userName: '', password: '' };
  pitchOnBox = false;
  /** A sign-in request is in flight; further taps wait for it. */
  signingIn = false;

  togglePitch(): void {
    this.pitchOnBox = !this.pitchOnBox;
  }

  openAgreement(): void {
    void this.ctx.nav.push('/pages/infoProtocol/infoProtocol');
  }

  async loginClick(): Promise<void> {
    if (!this.pitchOnBox) {
      void this.ctx.ui.showModal({ title: '提示', content: '需同意协议与政策', showCancel: false });
      return;
    }
    if (this.signingIn) return;
    const username = this.params.userName;
    const password = this.params.password;
    this.signingIn = true;
    let reply: Reply;
    try {
      reply = await this.ctx.direct.request({
        method: 'POST',
        url: this.ctx.settings.restBaseUrl + LOGIN_URL,
        headers: { 'content-type': 'application/json;charset=utf-8' },
        data: { username, password },
      });
    } catch {
      // No reply: the form stays as it was and may be sent again.
      return;
    } finally {
      this.signingIn = false;
    }
    const token = accessToken(reply);
    if (!isOk(reply) || token === undefined) {
      void this.ctx.ui.showModal({ title: '提示', content: messageOf(reply), showCancel: false });
      return;
    }
    try {
      await storeSignIn(this.ctx.storage, this.ctx.secureStore, token, username, password);
    } catch (err) {
      // Without a protected store the password is not kept; this run stays signed in.
      console.warn(err);
    }
    await this.ctx.nav.switchTab('/pages/index/index');
  }
}
