import { clearSignIn, storedText } from '../../app/session/signIn';
import { isOk, type Reply } from '../../net/reply';
import { Page } from '../../runtime/page';

export const LOGOUT_URL = 'auth/logout';

/** Account management: logout and the way to account deletion. */
export default class InfosPage extends Page {
  async jump_login(): Promise<void> {
    const { confirm } = await this.ctx.ui.showModal({
      title: '温馨提示',
      content: '退出登录后将不在记录您的账号信息,是否要退出登录',
      showCancel: true,
    });
    if (!confirm) return;
    let reply: Reply;
    try {
      reply = await this.ctx.direct.request({
        method: 'DELETE',
        url: this.ctx.settings.restBaseUrl + LOGOUT_URL,
        headers: {
          'content-type': 'application/json;charset=utf-8',
          Authorization: 'Bearer ' + storedText(this.ctx.storage, 'sessionKey'),
        },
      });
    } catch {
      // No reply: the user stays signed in and may try again.
      return;
    }
    if (!isOk(reply)) {
      this.ctx.ui.showToast({ title: '退出失败', icon: 'none', duration: 2000 });
      return;
    }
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
