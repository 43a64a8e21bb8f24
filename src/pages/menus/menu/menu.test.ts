import { describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../../../testing/harness';
import type MenusMenuPage from './menu';

const RECORD_ID = '1790000000000000777';

async function openMenu(): Promise<{ t: TestApp; page: MenusMenuPage }> {
  const t = await startTestApp();
  await t.advance(1500);
  await t.app.stack.push('/pages/Kiv/record/record');
  await t.app.stack.push(`/pages/menus/menu/menu?scoreRecordId=${RECORD_ID}`);
  await t.settle();
  return { t, page: t.page<MenusMenuPage>() };
}

describe('older report menu', () => {
  it.each([
    [0, 'pages/menus/menu_pcjg/menu_pcjg'],
    [1, 'pages/menus/menu_sjfx/menu_sjfx'],
    [2, 'pages/menus/menu_nlpj/menu_nlpj'],
    [3, 'pages/menus/menu_tsfa/menu_tsfa'],
  ])('tile %i opens %s with the record id', async (i, route) => {
    const { t, page } = await openMenu();
    page.jump_menu(i);
    await t.settle();
    expect(t.route()).toBe(route);
    expect(t.app.stack.top?.query).toEqual({ scoreRecordId: RECORD_ID });
  });

  it('the home picture goes back two pages', async () => {
    const { t, page } = await openMenu();
    page.jump_home();
    await t.settle();
    expect(t.route()).toBe('pages/index/index');
  });
});
