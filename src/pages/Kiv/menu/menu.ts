/*
 * Keeps the record id from the query and hands it on with the index of the tapped tile, so the
 * report that opens belongs to the same record.
 */
import { MENU_PAGES, MENU_TITLES, menuTileUrl } from '../../../components/reports/menuTiles';
import { mediaUrl } from '../../../net/mediaUrl';
import { Page, type Query } from '../../../runtime/page';

/** The four report pages of one record. */
export default class KivMenuPage extends Page {
  scoreRecordId = '';

  onLoad(query: Query): void {
    this.scoreRecordId = query.scoreRecordId ?? '';
  }

  private picture(path: string): string {
    return mediaUrl(this.ctx.settings.imageBaseUrl, path) ?? '';
  }

  get tiles(): { title: string; picture: string }[] {
    // Titles and page names are paired by index: a title with no page at its index would throw on
    // `replace`.
    return MENU_TITLES.map((title, i) => ({
      title,
      picture: this.picture(`statics/app/menu/${MENU_PAGES[i].replace('menu_', '')}.png`),
    }));
  }

  get background(): string {
    return this.picture('statics/app/menu/menu_bg.png');
  }

  jump_menu(index: number): void {
    void this.ctx.nav.push(menuTileUrl('pages/Kiv', index, this.scoreRecordId));
  }

  jump_home(): void {
    void this.ctx.nav.switchTab('/pages/index/index');
  }

  jump_back(): void {
    void this.ctx.nav.back(1);
  }
}
