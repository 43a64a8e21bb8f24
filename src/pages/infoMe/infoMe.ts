/*
 * Holds the about page's two picture addresses, built from the image base URL when the page is
 * created, and its way back.
 */
import { mediaUrl } from '../../net/mediaUrl';
import { Page } from '../../runtime/page';

const BANNER_PICTURE = 'statics/images/2023/adult/adult_bg.png';
const LOGO_PICTURE = 'statics/images/2023/adult_logo.png';

/** About the maker: banner, introduction and contact rows. */
export default class InfoMePage extends Page {
  /**
   * When `mediaUrl` yields no address the field becomes an empty string.
   */
  bannerSrc = mediaUrl(this.ctx.settings.imageBaseUrl, BANNER_PICTURE) ?? '';
  logoSrc = mediaUrl(this.ctx.settings.imageBaseUrl, LOGO_PICTURE) ?? '';

  jump_info(): void {
    void this.ctx.nav.back(1);
  }
}
