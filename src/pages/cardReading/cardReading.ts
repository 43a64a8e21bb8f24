import { authorizeQrSignIn, reportQrScan } from '../../account/api';
import { followCardLink, parseQrPayload } from '../../account/qrLogin';
import { signOutAfterQrAuthorization } from '../../app/session/signIn';
import { Page } from '../../runtime/page';

/** The signed-in phone scans another device's code and authorises its sign-in. */
export default class CardReadingPage extends Page {
  /** The camera runs while the page shows, until the first code is marked. */
  scanning = false;
  private marked = false;

  onShow(): void {
    this.scanning = !this.marked;
  }

  onHide(): void {
    this.scanning = false;
  }

  /** The scanner's `getCode`: a card link, a sign-in code, or anything else (ignored). */
  getScanCode(text: string): void {
    this.marked = true;
    this.scanning = false;
    if (followCardLink(text, this.ctx.storage, this.ctx.nav)) return;
    const payload = parseQrPayload(text);
    if (payload) void this.apiScanQr(payload.qrCodeData, payload.sessionId);
  }

  async apiScanQr(qrCodeData: unknown, sessionId: unknown): Promise<void> {
    if (!(await reportQrScan(this.ctx.api, qrCodeData, sessionId))) return;
    const answer = await this.ctx.ui.showModal({
      title: '授权登录',
      content: '请授权另一个设备登录',
      showCancel: true,
    });
    if (answer.confirm) await this.apiAuthorize(qrCodeData);
  }

  async apiAuthorize(qrCodeData: unknown): Promise<void> {
    if (!(await authorizeQrSignIn(this.ctx.api, qrCodeData))) return;
    this.ctx.ui.showToast({ title: '授权成功', duration: 2000 });
    signOutAfterQrAuthorization(this.ctx.storage);
    void this.ctx.nav.push('/pages/login/login');
  }

  jump_info(): void {
    void this.ctx.nav.back(1);
  }
}
