/*
 * Opens modals and picker sheets in the in-memory test app, then takes the page away from under
 * them or covers it, and checks what stays open. Most tests use the older home's grade sheet
 * through gradeSheetOpen; two use notices that pages raise from a server reply. Stored values and
 * sent requests show whether an answer reached its page.
 */
import { describe, expect, it } from 'vitest';
import type { StubReply } from '../platform/memory/http';
import { startTestApp, type TestApp } from '../testing/harness';

// A modal or picker sheet belongs to the page that opened it: it closes when another page
// covers that page or the page leaves, and one the page opens while covered waits for its show.

const HOME = 'pages/index/index';
const OLDER_HOME = 'pages/Kiv/home/home';
const RECORDS = 'pages/Kiv/record/record';
const EXAM_START = 'hearing/user/exam/new/start';

type Operations = Record<string, (...args: unknown[]) => unknown>;

/**
 * The record list is empty by default, which is what makes the total report raise its notice.
 * Entries passed in override it.
 */
async function app(endpoints: Record<string, StubReply> = {}): Promise<TestApp> {
  const t = await startTestApp({
    endpoints: { 'hearing/user/record/list': { body: { code: 200, data: [] } }, ...endpoints },
  });
  await t.advance(1500);
  return t;
}

/** The older screening home with its grade sheet open: "开始测试" without a grade, then the grade box. */
async function gradeSheetOpen(t: TestApp): Promise<Operations> {
  await t.app.stack.push('/' + OLDER_HOME);
  await t.settle();
  const home = t.top().page as unknown as Operations;
  // Starting without a grade is awaited first, as it brings up the pop-up holding the grade box.
  // The pick is not awaited, because the sheet has to stay open for the caller.
  await home.start();
  void home.pickGrade();
  await t.settle();
  expect(t.platform.picker.top().open).toBe(true);
  return home;
}

/**
 * Closed sheets remain in the picker list, so they are filtered out here.
 */
const openPickers = (t: TestApp) => t.platform.picker.pickers.filter((p) => p.open);

describe('a page’s overlays go with it', () => {
  it.each([
    ['the system back', (t: TestApp) => void t.app.stack.systemBack(), [HOME]],
    [
      'a page pushed over it',
      (t: TestApp) => void t.app.stack.push('/' + RECORDS),
      [HOME, OLDER_HOME, RECORDS],
    ],
    ['a tab switch', (t: TestApp) => void t.app.stack.switchTab('/pages/info/info'), ['pages/info/info']],
  ])('the grade sheet closes on %s, and a late choice reaches nothing', async (_, leave, routes) => {
    const t = await app({ [EXAM_START]: { body: { code: 200, data: { userExamId: 0 } } } });
    await gradeSheetOpen(t);
    // Kept before leaving, so that the choice can still be given to this sheet after it has
    // closed.
    const sheet = t.platform.picker.top();
    leave(t);
    await t.settle();
    expect(t.routes()).toEqual(routes);
    expect(openPickers(t)).toEqual([]);
    sheet.answer(3);
    await t.settle();
    // Nothing was stored and no exam was started, so the choice made after closing had no effect.
    expect(t.platform.storage.get('gradeId')).toBe('');
    expect(t.platform.http.requests(EXAM_START)).toEqual([]);
  });

  it('the total report’s notice closes on the system back', async () => {
    const t = await app();
    await t.app.stack.switchTab('/pages/info/info');
    await t.app.stack.push('/pages/Kiv/menu_pcjg/menu_pcjg?type=2');
    await t.settle();
    expect(t.platform.ui.topModal().options.content).toBe('您还没有做过测试，请先做测试');
    t.app.stack.systemBack();
    await t.settle();
    expect(t.routes()).toEqual(['pages/info/info']);
    expect(t.platform.ui.openModals()).toEqual([]);
  });

  it('the sheet stays while the app is in the background, and still answers', async () => {
    const t = await app({
      [EXAM_START]: { body: { code: 200, data: { userExamId: 0, message: '进行中' } } },
    });
    await gradeSheetOpen(t);
    t.app.stack.appHidden();
    t.app.stack.appShown();
    t.platform.picker.top().answer(2);
    await t.settle();
    // The answer is a position counted from 0: choosing 2 stores grade 3.
    expect(t.platform.storage.get('gradeId')).toBe(3);
    expect(t.platform.http.requests(EXAM_START)).toHaveLength(1);
  });

  it('a page back on top shows its own pop-up again, without the sheet it had over it', async () => {
    const t = await app();
    const home = await gradeSheetOpen(t);
    await t.app.stack.push('/' + RECORDS);
    await t.app.stack.back(1);
    await t.settle();
    expect(t.route()).toBe(OLDER_HOME);
    expect(openPickers(t)).toEqual([]);
    // The page's own pop-up is part of its state and survives being covered; only the sheet above
    // it is gone.
    expect((home as unknown as { isRuleTrue: boolean }).isRuleTrue).toBe(true);
  });

  it('a notice the page raises while covered waits for its show, over the page that raised it', async () => {
    const guide = 'https://app.test/api/front/app/user/children/updateFirst';
    const t = await app({
      [guide]: { body: { code: 500, msg: '更新失败' }, delay: 2000 },
      'curriculumDesign/userTrain/getQuestionList': { body: { code: 200, data: [] } },
    });
    t.platform.storage.set('sessionKey', 'token-1');
    await t.app.stack.push('/pages/Kivtest/index/index');
    await t.settle();
    const map = t.top().page as unknown as Operations;
    map.mynewbie();
    expect(t.tap(() => void map.start())).toBe(true);
    await t.advance(100);
    // The demo level opens while the completion waits; its refusal comes in under the player.
    expect(t.tap(() => map.sz())).toBe(true);
    await t.settle();
    // The refusal is due 2000 ms after the request, and the player has covered the map since about
    // 100 ms, so it lands while the map is hidden and no modal may open.
    await t.advance(2000);
    expect(t.route()).toBe('pages/Kivtest/music/music');
    expect(t.platform.ui.openModals()).toEqual([]);
    await t.app.stack.back(1);
    await t.settle();
    expect(t.platform.ui.topModal().options.content).toBe('更新失败');
  });
});
