/*
 * Opens the improvement plan page on a realistic page stack with a stubbed reply, then checks the
 * request, the five figures shown and the jump home. The stack matters because that jump counts
 * pages rather than naming a route.
 */
import { describe, expect, it } from 'vitest';
import { SCREENING_REPORTS } from '../../../screening/api';
import type { StubReply } from '../../../platform/memory/http';
import { startTestApp, type TestApp } from '../../../testing/harness';
import type MenusTsfaPage from './menu_tsfa';

const RECORD_ID = '1790000000000000777';
const PLAN = { target: '8级', test: '每月', times: '每周5次', cycle: '12周', initial: '3阶', targetTxt: 't' };

async function openPlan(reply: StubReply): Promise<{ t: TestApp; page: MenusTsfaPage }> {
  const t = await startTestApp({ endpoints: { [SCREENING_REPORTS.program]: reply } });
  await t.advance(1500);
  t.platform.storage.set('sessionKey', 'tok');
  // Two menus go under the plan, making the stack index, menu, report menu, plan. With fewer pages
  // the three steps back would not be tested in full.
  for (const route of ['/pages/Kiv/menu/menu', '/pages/menus/menu/menu']) await t.app.stack.push(route);
  await t.app.stack.push(`/pages/menus/menu_tsfa/menu_tsfa?scoreRecordId=${RECORD_ID}`);
  await t.settle();
  return { t, page: t.page<MenusTsfaPage>() };
}

const shown = (p: MenusTsfaPage) => [p.target, p.test, p.times, p.cycle, p.initial];

describe('older improvement plan', () => {
  it('asks directly with the stored token and shows the plan, whatever the code', async () => {
    // Code 500 with data on purpose: the page looks at the data and ignores the code.
    const { t, page } = await openPlan({ body: { code: 500, data: PLAN } });
    const [req] = t.platform.http.requests(SCREENING_REPORTS.program);
    expect(req.rawQuery).toBe(`scoreRecordId=${RECORD_ID}`);
    expect(req.headers).toMatchObject({
      'content-type': 'application/json;charset=utf-8',
      Authorization: 'Bearer tok',
    });
    expect(shown(page)).toEqual(['8级', '每月', '每周5次', '12周', '3阶']);
  });

  // In both cases there is no record to read, so the five figures keep their blank starting
  // values.
  it.each([
    ['no data', { body: { code: 200 } }],
    ['no reply', { noReply: true }],
  ])('%s leaves the pyramid without figures', async (_, reply: StubReply) => {
    const { page } = await openPlan(reply);
    expect(shown(page)).toEqual(['', '', '', '', '']);
  });

  it('the home picture goes back three pages', async () => {
    const { t, page } = await openPlan({ body: { code: 200, data: PLAN } });
    // Three steps from the plan pass the report menu and the first menu and end on the index.
    page.jump_home();
    await t.settle();
    expect(t.route()).toBe('pages/index/index');
  });
});
