import { qrCodePictureUrl } from '../../account/api';
import { followCardLink } from '../../account/qrLogin';
import { storeQrSignIn } from '../../app/session/signIn';
import { QrLoginChannel } from '../../net/qrLoginChannel';
import { Page } from '../../runtime/page';

export const WAITING_FOR_CODE = '请等待获取登录二维码';
export const WAITING_FOR_AUTHORIZATION = '请等待登录授权';
export const CODE_EXPIRED = '二维码已失效，点击刷新';
const SWITCH_DELAY_MS = 1500;

/** Shows the server's QR code for this device and signs it in once a signed-in phone authorises it. */
export default class CardExecutePage extends Page {
  sessionId = '';
  /** The QR picture's address; empty until the server names the session. */
  qrCodeUrl = '';
  /** The text block over the picture. */
  showText = true;
  text = WAITING_FOR_CODE;
  /** The channel ended before an authorisation: the code is of no use, a tap gets a new one. */
  expired = false;
  private channel: QrLoginChannel | null = null;

  onLoad(): void {
    this.getSocket();
  }

  onUnload(): void {
    // A channel left open could still sign this device in after the user went back.
    this.channel?.close();
    this.channel = null;
  }

  getSocket(): void {
    this.channel?.close();
    this.sessionId = '';
    this.qrCodeUrl = '';
    this.showText = true;
    this.text = WAITING_FOR_CODE;
    this.expired = false;
    const scope = this.ctx.scope;
    this.channel = new QrLoginChannel(this.ctx.sockets, this.ctx.settings.restBaseUrl, {
      onSession: scope.bind((id: string) => {
        this.sessionId = id;
        this.generateQRCode(id);
      }),
      onWaiting: scope.bind(() => {
        this.showText = true;
        this.text = WAITING_FOR_AUTHORIZATION;
      }),
      onAuthorized: scope.bind((token: string) => void this.signIn(token)),
      onEnded: scope.bind(() => this.codeExpired()),
    }).open();
  }

  generateQRCode(sessionId: string): void {
    this.showText = false;
    this.qrCodeUrl = qrCodePictureUrl(this.ctx.settings.restBaseUrl, sessionId);
  }

  /** The tap on an expired code. */
  renewCode(): void {
    if (this.expired) this.getSocket();
  }

  /** The card-link handling of the scan page; nothing on this page calls it. */
  getScanCode(text: string): void {
    followCardLink(text, this.ctx.storage, this.ctx.nav);
  }

  jump_info(): void {
    void this.ctx.nav.back(1);
  }

  /** The code is of no use any more: a tap gets a new one. */
  private codeExpired(): void {
    this.expired = true;
    this.showText = true;
    this.text = CODE_EXPIRED;
  }

  /** A token the storage refuses leaves the device as it was: the code is spent, a tap gets a new one. */
  private async signIn(token: string): Promise<void> {
    if (!(await storeQrSignIn(this.ctx.storage, this.ctx.secureStore, token))) {
      this.codeExpired();
      return;
    }
    this.ctx.timers.setTimeout(() => void this.ctx.nav.switchTab('/pages/index/index'), SWITCH_DELAY_MS);
  }
}
