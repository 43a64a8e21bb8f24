import { encodePairs } from '../../lib/query';

export const MENU_TITLES = ['测试结果', '数据分析', '能力评价', '提升方案'] as const;

/** The route names of the four report pages, in tile order. */
export const MENU_PAGES = ['menu_pcjg', 'menu_sjfx', 'menu_nlpj', 'menu_tsfa'] as const;

/** A tile's page in an area (`pages/Kiv` or `pages/menus`), given the record's id unchanged. */
export function menuTileUrl(area: string, index: number, scoreRecordId: string): string {
  const name = MENU_PAGES[index];
  return `/${area}/${name}/${name}?` + encodePairs({ scoreRecordId });
}
