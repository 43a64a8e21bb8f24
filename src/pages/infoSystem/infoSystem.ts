import { PASSWORD_KEY, storedText } from '../../app/session/signIn';
import { updatePassword } from '../../account/api';
import { isRecord } from '../../net/reply';
import { Page } from '../../runtime/page';

/** Password change. */
export default class InfoSystemPage extends Page {
  sessionKey = '';
  /** The account's phone number, shown in the disabled field and sent as `phonenumber`. */
  phonenumber = '';
  oldPassword = '';
  newPassword = '';

  onLoad(): void {
    const { storage } = this.ctx;
    this.sessionKey = storedText(storage, 'sessionKey');
    // Nothing writes `InfoUser`; without it the signed-in account name stands in.
    const user = storage.get('InfoUser');
    const fromRecord = isRecord(user) ? user.userName : undefined;
    this.phonenumber =
      fromRecord === undefined || fromRecord === null || fromRecord === ''
        ? storedText(storage, 'userName')
        : String(fromRecord);
  }

  async getUpdatePwd(): Promise<void> {
    if ([...this.newPassword].length < 6) {
      void this.ctx.ui.showModal({ title: '提示', content: '密码需要六位数以上', showCancel: false });
      return;
    }
    const newPassword = this.newPassword;
    const reply = await updatePassword(this.ctx, this.sessionKey, {
      oldPassword: this.oldPassword,
      newPassword,
      phonenumber: this.phonenumber,
    });
    if (!reply) return;
    if (!reply.ok) {
      void this.ctx.ui.showModal({ title: '提示', content: reply.message, showCancel: false });
      return;
    }
    try {
      // The next start signs in with the new password, not the stale one.
      await this.ctx.secureStore.set(PASSWORD_KEY, newPassword);
    } catch (err) {
      console.warn(err);
    }
    await this.ctx.ui.showModal({ title: '提示', content: '更改成功', showCancel: false });
    await this.ctx.nav.back(1);
  }

  back(): void {
    void this.ctx.nav.back(1);
  }
}
