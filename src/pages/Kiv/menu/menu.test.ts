/*
 * Opens the report menu with a record id and checks that each of its four tiles shows the right
 * title and picture and leads to its own page, and that the home button goes to the home tab.
 */
import { describe, expect, it } from 'vitest';
import { startTestApp, TEST_SETTINGS, type TestApp } from '../../../testing/harness';
import type KivMenuPage from './menu';

/**
 * Text, since a number of this size would be rounded on its way through the URL.
 */
const RECORD_ID = '1790000000000000777';

async function openMenu(): Promise<{ t: TestApp; page: KivMenuPage }> {
  const t = await startTestApp();
  await t.advance(1500);
  await t.app.stack.push(`/pages/Kiv/menu/menu?scoreRecordId=${RECORD_ID}`);
  await t.settle();
  return { t, page: t.page<KivMenuPage>() };
}

describe('report menu', () => {
  it.each([
    [0, '测试结果', 'pcjg', 'pages/Kiv/menu_pcjg/menu_pcjg'],
    [1, '数据分析', 'sjfx', 'pages/Kiv/menu_sjfx/menu_sjfx'],
    [2, '能力评价', 'nlpj', 'pages/Kiv/menu_nlpj/menu_nlpj'],
    [3, '提升方案', 'tsfa', 'pages/Kiv/menu_tsfa/menu_tsfa'],
  ])('tile %i %s on %s.png opens %s with the record id unchanged', async (i, title, picture, route) => {
    const { t, page } = await openMenu();
    expect(page.tiles[i]).toEqual({
      title,
      picture: `${TEST_SETTINGS.imageBaseUrl}statics/app/menu/${picture}.png`,
    });
    page.jump_menu(i);
    await t.settle();
    expect(t.route()).toBe(route);
    // Compared as a string, digit for digit, and with no other parameter beside it.
    expect(t.app.stack.top?.query).toEqual({ scoreRecordId: RECORD_ID });
  });

  it('jump_home switches to the home tab', async () => {
    const { t, page } = await openMenu();
    page.jump_home();
    await t.settle();
    expect(t.route()).toBe('pages/index/index');
  });
});
