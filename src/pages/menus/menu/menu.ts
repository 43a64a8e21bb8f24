/*
 * Pairs each shared menu title with a shipped picture and opens the report page for a chosen tile
 * index. The record id read at load goes into each tile's address.
 */
import { staticImage } from '../../../app/images';
import { MENU_PAGES, MENU_TITLES, menuTileUrl } from '../../../components/reports/menuTiles';
import { Page, type Query } from '../../../runtime/page';

/** The older report menu, on shipped tile pictures. */
export default class MenusMenuPage extends Page {
  scoreRecordId = '';
  /**
   * Titles and pages are matched by index, so both lists must keep the same order; a page
   * `menu_nlpj` yields the picture `reports/tile-nlpj`.
   */
  tiles = MENU_TITLES.map((title, i) => ({
    title,
    picture: staticImage(`reports/tile-${MENU_PAGES[i].replace('menu_', '')}`),
  }));

  onLoad(query: Query): void {
    this.scoreRecordId = query.scoreRecordId ?? '';
  }

  jump_menu(index: number): void {
    void this.ctx.nav.push(menuTileUrl('pages/menus', index, this.scoreRecordId));
  }

  /** The home picture under the tiles. */
  jump_home(): void {
    void this.ctx.nav.back(2);
  }

  jump_back(): void {
    void this.ctx.nav.back(1);
  }
}
