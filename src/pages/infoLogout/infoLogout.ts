import { deleteAccount } from '../../account/api';
import { clearSignIn } from '../../app/session/signIn';
import { Page } from '../../runtime/page';

/** Account deletion: the notes, and the pop-up that takes the account and password. */
export default class InfoLogoutPage extends Page {
  popupShow = false;
  username = '';
  password = '';

  /** 1 opens the pop-up, 2 closes it (the typed values stay), 3 asks and deletes. */
  async Logou(n: 1 | 2 | 3): Promise<void> {
    if (n === 1) this.popupShow = true;
    else if (n === 2) this.popupShow = false;
    else {
      const { confirm } = await this.ctx.ui.showModal({
        title: '提示',
        content: '是否确定注销账号',
        showCancel: true,
      });
      if (confirm) await this.clearUser();
    }
  }

  empty(): void {
    this.username = '';
    this.password = '';
  }

  async clearUser(): Promise<void> {
    const reply = await deleteAccount(this.ctx.api, this.username, this.password);
    if (!reply.ok) {
      void this.ctx.ui.showModal({ title: '提示', content: reply.message, showCancel: false });
      return;
    }
    // One button: however the notice closes, the account is gone and so is the sign-in.
    await this.ctx.ui.showModal({ title: '提示', content: '注销账号成功', showCancel: false });
    // `card` stays, as the deletion leaves it; the next start then finds no credentials.
    await clearSignIn(this.ctx.storage, this.ctx.secureStore, { keepCard: true });
    await this.ctx.nav.relaunch('/pages/login/login');
  }

  back(): void {
    void this.ctx.nav.back(1);
  }
}
