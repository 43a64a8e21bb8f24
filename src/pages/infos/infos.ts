/*
 * Lets a signed-in user log out after a question, or move on to account deletion or the password
 * change. Logout clears the stored sign-in and relaunches at the sign-in page only when the server
 * has accepted it.
 */
import { logout } from '../../account/api';
import { clearSignIn, storedText } from '../../app/session/signIn';
import { Page } from '../../runtime/page';

/** Account management: logout and the way to account deletion. */
export default class InfosPage extends Page {
  async jump_login(): Promise<void> {
    const { confirm } = await this.ctx.ui.showModal({
      title: '温馨提示',
      content: '退出登录后将不在记录您的账号信息,是否要退出登录',
      showCancel: true,
    });
    if (!confirm) return;
    // Three outcomes: true when the session ended, false when the server refused, undefined when
    // no reply came.
    const ended = await logout(this.ctx, storedText(this.ctx.storage, 'sessionKey'));
    // No reply: the user stays signed in and may try again.
    if (ended === undefined) return;
    if (!ended) {
      this.ctx.ui.showToast({ title: '退出失败', icon: 'none', duration: 2000 });
      return;
    }
    // Clearing comes before the relaunch, so the sign-in page opens with the old keys already
    // gone.
    await clearSignIn(this.ctx.storage, this.ctx.secureStore, { keepCard: false });
    await this.ctx.nav.relaunch('/pages/login/login');
  }

  jump_infoLogout(): void {
    void this.ctx.nav.push('/pages/infoLogout/infoLogout');
  }

  jump_infoSystem(): void {
    void this.ctx.nav.push('/pages/infoSystem/infoSystem');
  }

  back(): void {
    void this.ctx.nav.back(1);
  }
}
