import { staticImage } from '../../app/images';
import { isSignedIn, storedText } from '../../app/session/signIn';
import { mediaUrl } from '../../net/mediaUrl';
import { Page } from '../../runtime/page';
import type { Settings } from '../../runtime/settings';

const AVATAR_PATH = 'statics/mini/Kiv_Ranking/Avatar.png';
const ICONS = ['report', 'record', 'account', 'about', 'protocol', 'policy', 'arrow'];

/** The tab's pictures, decoded ahead: the other tab is the likeliest page to open next. */
export function aheadPictures(settings: Settings): string[] {
  const avatar = mediaUrl(settings.staticBaseUrl, AVATAR_PATH);
  return [...ICONS.map((icon) => staticImage(`info/${icon}`)), ...(avatar ? [avatar] : [])];
}

/** The "我的" tab: the user's name, the report and record tiles, account and information rows. */
export default class InfoPage extends Page {
  Info = { nickName: '', avatar: '' };
  popup: 'none' | 'account' = 'none';
  defaultAvatar = mediaUrl(this.ctx.settings.staticBaseUrl, AVATAR_PATH) ?? '';
  serviceContact = this.ctx.settings.serviceContact;
  /** The picture last picked by `openChooseImg`: kept, shown and sent nowhere. */
  imgPath = '';

  // Loaded once per run of the page stack: later shows keep the name read here.
  onLoad(): void {
    if (isSignedIn(this.ctx.storage)) this.Info.nickName = storedText(this.ctx.storage, 'nickName');
  }

  private whenSignedIn(step: () => void): void {
    if (isSignedIn(this.ctx.storage)) step();
    else this.popup = 'account';
  }

  jump_recordBinaural(): void {
    this.whenSignedIn(() => this.TSHearReport());
  }

  TSHearReport(): void {
    void this.ctx.nav.push('/pages/Kiv/menu_pcjg/menu_pcjg?type=2');
  }

  jump_testRecord(): void {
    this.whenSignedIn(() => void this.ctx.nav.push('/pages/testRecord/testRecord'));
  }

  jump_infos(): void {
    this.whenSignedIn(() => void this.ctx.nav.push('/pages/infos/infos'));
  }

  jump_infoMe(): void {
    void this.ctx.nav.push('/pages/infoMe/infoMe');
  }

  jump_infoProtocol(): void {
    void this.ctx.nav.push('/pages/infoProtocol/infoProtocol');
  }

  jump_infoPolicy(): void {
    void this.ctx.nav.push('/pages/infoPolicy/infoPolicy');
  }

  jump_course(): void {
    void this.ctx.nav.push('/pages/course/course');
  }

  /** One picture from the album or the camera, compressed; a new pick gives back the one before. */
  async openChooseImg(): Promise<void> {
    const chosen = await this.ctx.files.choose({ accept: 'image/*', compressed: true });
    if (!chosen) return;
    if (this.imgPath) this.ctx.files.release(this.imgPath);
    this.imgPath = chosen.tempFilePath;
  }

  // The account pop-up's controls, as on the home tab.
  async setClipboard(_n: 0): Promise<void> {
    if (await this.ctx.clipboard.setText(this.serviceContact))
      this.ctx.ui.showToast({ title: '复制成功', icon: 'none' });
  }

  jump_Novice(n: number): void {
    void this.ctx.nav.push(`/pages/video/video?video=${n}`);
  }

  loginClick(): void {
    void this.ctx.nav.push('/pages/login/login');
  }

  popSelectionShow(): void {
    this.popup = 'none';
  }
}
