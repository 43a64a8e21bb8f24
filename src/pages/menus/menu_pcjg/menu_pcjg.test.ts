/*
 * Opens the total report page against a stubbed endpoint and checks what it derives from the
 * reply: the bar's fill, three texts and a radar. The helper stores the token before pushing the
 * route, because the page asks for its report while loading. Other cases cover odd ranks, missing
 * replies, a second opening and the way back.
 */
import { describe, expect, it } from 'vitest';
import type { StubReply } from '../../../platform/memory/http';
import { SCREENING_REPORTS } from '../../../screening/api';
import { startTestApp, type TestApp } from '../../../testing/harness';
import type MenusPcjgPage from './menu_pcjg';

const RECORD_ID = '1790000000000000777';
/**
 * `attentionRank` has a value that appears nowhere in the expected radar, so a page that drew it
 * by mistake would fail the test.
 */
const REPORT = {
  text1: '综合',
  text2: '核心',
  text3: '说明',
  compositeRank: 64,
  executionRank: 70,
  memoryScoreRank: 55,
  perceptionScoreRank: 80,
  attentionRank: 9,
};

async function openOlderReport(
  reply: StubReply,
  id = RECORD_ID,
): Promise<{ t: TestApp; page: MenusPcjgPage }> {
  const t = await startTestApp({ endpoints: { [SCREENING_REPORTS.total]: reply } });
  await t.advance(1500);
  t.platform.storage.set('sessionKey', 'tok');
  await t.app.stack.push(`/pages/menus/menu_pcjg/menu_pcjg?scoreRecordId=${encodeURIComponent(id)}`);
  await t.settle();
  return { t, page: t.page<MenusPcjgPage>() };
}

describe('older total report', () => {
  it('asks directly with the stored token and fills the bar, the texts and a radar of three', async () => {
    const { t, page } = await openOlderReport({ body: { code: 200, data: REPORT } });
    const [req] = t.platform.http.requests(SCREENING_REPORTS.total);
    expect(req.rawQuery).toBe(`scoreRecordId=${RECORD_ID}`);
    expect(req.headers).toMatchObject({
      'content-type': 'application/json;charset=utf-8',
      Authorization: 'Bearer tok',
    });
    expect([page.standardText1, page.standardText2, page.standardText3]).toEqual(['综合', '核心', '说明']);
    expect(page.barPercent).toBe(64);
    // The order is execution, memory, perception, and must match the axis names checked next: 55
    // belongs to the joint attention and memory axis.
    expect(page.radarValues).toEqual([70, 55, 80]);
    expect(page.radarIndicator.map((a) => a.name)).toEqual(['执行能力', '注意力和记忆力', '感知能力']);
    expect(page.option).not.toBeNull();
    // 80 and 60 hundredths of the device's 390 px.
    expect([page.chartWidth, page.chartHeight]).toEqual([312, 234]);
  });

  // The bar takes `Number(rank)` and clamps it to 0 to 100: '35' becomes 35, 140 is cut to 100,
  // and null converts to 0.
  it.each([
    ['0 is an empty bar', 0, 0],
    ['100 is a full bar', 100, 100],
    ['text counts', '35', 35],
    ['beyond the bar stays full', 140, 100],
    ['nothing is empty', null, 0],
  ])('%s', async (_, rank, percent) => {
    const { page } = await openOlderReport({ body: { code: 200, data: { ...REPORT, compositeRank: rank } } });
    expect(page.barPercent).toBe(percent);
  });

  // The reply's code plays no part; what counts is whether `data` is a record. If it is not, the
  // page returns before setting texts or radar, so `option` stays null.
  it.each([
    ['another code is still used', { body: { code: 500, data: REPORT } }, '综合'],
    ['no data leaves it empty', { body: { code: 200 } }, ''],
    ['no reply leaves it empty', { noReply: true }, ''],
  ])('%s', async (_, reply: StubReply, text) => {
    const { t, page } = await openOlderReport(reply);
    // A minute passes so that a request left without a reply has time to run out, and the error
    // list below would show a rejection nobody handled.
    await t.advance(60000);
    expect(page.standardText1).toBe(text);
    expect(page.option === null).toBe(text === '');
    expect(t.errors).toEqual([]);
  });

  it('keeps an id from the query inside its one query field', async () => {
    const { t } = await openOlderReport({ body: { code: 200 } }, '1&x=/../y');
    expect(t.platform.http.requests(SCREENING_REPORTS.total)[0].query).toEqual({
      scoreRecordId: '1&x=/../y',
    });
  });

  // Each opening builds a new page object, but module-level lists such as the radar's abilities
  // are shared. Equal options and still three values show that the first drawing left nothing
  // behind in them.
  it('draws the same radar at a second opening', async () => {
    const { t, page } = await openOlderReport({ body: { code: 200, data: REPORT } });
    await t.app.stack.push(`/pages/menus/menu_pcjg/menu_pcjg?scoreRecordId=${RECORD_ID}`);
    await t.settle();
    const second = t.page<MenusPcjgPage>();
    expect(second).not.toBe(page);
    expect(second.option).toEqual(page.option);
    expect(second.radarValues).toHaveLength(3);
  });

  // The report was pushed straight onto the start page, so one step back lands on the index.
  it('goes back one page', async () => {
    const { t, page } = await openOlderReport({ body: { code: 200, data: REPORT } });
    page.jump_back();
    await t.settle();
    expect(t.route()).toBe('pages/index/index');
  });
});
