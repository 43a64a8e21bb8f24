/*
 * Opens the plan page against a stubbed programme endpoint and compares what the page keeps with
 * what the stub sent. `openPlan` starts the app, pushes the page with a record id and waits for
 * the fetch, so the page returned has already taken in the reply. `planOf` narrows it to the plan
 * fields.
 */
import { describe, expect, it } from 'vitest';
import { SCREENING_REPORTS } from '../../../screening/api';
import type { StubReply } from '../../../platform/memory/http';
import { startTestApp, TEST_SETTINGS, type TestApp } from '../../../testing/harness';
import type MenuTsfaPage from './menu_tsfa';

/**
 * Kept as a string: 19 digits exceed what a JavaScript number holds exactly, and the request must
 * repeat the id digit for digit.
 */
const RECORD_ID = '1790000000000000777';
const PLAN = {
  target: '达到8级',
  test: '每月一次',
  times: '每周5次',
  cycle: '12周',
  initial: '3阶',
  targetTxt: '目标',
};

async function openPlan(reply: StubReply): Promise<{ t: TestApp; page: MenuTsfaPage }> {
  const t = await startTestApp({ endpoints: { [SCREENING_REPORTS.program]: reply } });
  await t.advance(1500);
  await t.app.stack.push(`/pages/Kiv/menu_tsfa/menu_tsfa?scoreRecordId=${RECORD_ID}`);
  await t.settle();
  return { t, page: t.page<MenuTsfaPage>() };
}

const planOf = (p: MenuTsfaPage) => ({
  target: p.target,
  test: p.test,
  times: p.times,
  cycle: p.cycle,
  initial: p.initial,
  targetTxt: p.targetTxt,
});

describe('improvement plan', () => {
  it('asks for the plan of its record and keeps the six fields', async () => {
    const { t, page } = await openPlan({ body: { code: 200, data: PLAN } });
    expect(t.platform.http.requests(SCREENING_REPORTS.program)[0].rawQuery).toBe(
      `scoreRecordId=${RECORD_ID}`,
    );
    expect(planOf(page)).toEqual(PLAN);
  });

  // The first case carries a complete plan under code 500, so it passes only if the code is
  // checked before the data is used.
  it.each([
    ['another code', { body: { code: 500, data: PLAN } }],
    ['no data', { body: { code: 200 } }],
  ])('%s keeps nothing', async (_, reply: StubReply) => {
    const { page } = await openPlan(reply);
    expect(Object.values(planOf(page))).toEqual(['', '', '', '', '', '']);
  });

  // PLAN's target text mentions level 8, yet the page must still show level 1.
  it('shows level 1, whatever the plan says: its name, colour and pyramid', async () => {
    const { page } = await openPlan({ body: { code: 200, data: PLAN } });
    expect(page.level?.name).toBe('1级  紧急预警');
    expect(page.level?.planText).toBe('#b02418');
    expect(page.programmeImage).toBe(`${TEST_SETTINGS.imageBaseUrl}statics/images/2023/report/oneSteps.png`);
  });

  it('the home picture switches to the home tab', async () => {
    const { t, page } = await openPlan({ body: { code: 200, data: PLAN } });
    page.jump_home();
    await t.settle();
    expect(t.route()).toBe('pages/index/index');
  });
});
