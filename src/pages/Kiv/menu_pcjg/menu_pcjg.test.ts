/*
 * Opens the total report on top of the info tab and follows its two calls: the record list first,
 * then the report of the record named first. The list and the report are stubbed separately, so a
 * test can refuse or reshape one while the other answers normally. The tests read the texts,
 * level, heading picture and radar option left on the page, and the routes after the dialog or the
 * back control.
 */
import { describe, expect, it } from 'vitest';
import { FORM_CONTENT_TYPE } from '../../../net/client';
import type { StubReply } from '../../../platform/memory/http';
import { startTestApp, TEST_SETTINGS, type TestApp } from '../../../testing/harness';
import type MenuPcjgPage from './menu_pcjg';
import { SCREENING_REPORTS } from '../../../screening/api';
import { NO_RECORD } from './menu_pcjg';

const REPORT_PATHS = SCREENING_REPORTS;

/**
 * A bigint, because a number cannot hold this id exactly; in a template string it prints its
 * digits without the `n`.
 */
const RECORD_ID = 1790000000000000777n;
const LIST: StubReply = {
  body: { code: 200, data: [{ scoreRecordId: RECORD_ID, finishTime: '2027-01-01 09:00:00' }] },
};
/**
 * The rank is `unknown` so that tests can send strings and ranks off the scale. `executionRank`
 * differs from the default composite rank of 6, so a level taken from the wrong field would show.
 */
const REPORT = (compositeRank: unknown): StubReply => ({
  body: {
    code: 200,
    data: {
      text1: '综合等级',
      text2: 'a',
      text3: 'b',
      text4: 'c',
      text5: 'd',
      compositeRank,
      executionRank: 3,
    },
  },
});

async function openReport(
  endpoints: Record<string, StubReply> = {},
  url = '/pages/Kiv/menu_pcjg/menu_pcjg?type=2',
): Promise<{ t: TestApp; page: MenuPcjgPage }> {
  const t = await startTestApp({
    endpoints: { [REPORT_PATHS.recordList]: LIST, [REPORT_PATHS.total]: REPORT(6), ...endpoints },
  });
  await t.advance(1500);
  // Puts a known page below the report, so that the dialog tests can name the route that going
  // back must reach.
  await t.app.stack.switchTab('/pages/info/info');
  await t.app.stack.push(url);
  await t.settle();
  return { t, page: t.page<MenuPcjgPage>() };
}

const texts = (p: MenuPcjgPage) => [
  p.standardText1,
  p.standardText2,
  p.standardText3,
  p.standardText4,
  p.standardText5,
];

describe('total report', () => {
  it('shows the report of the first record: a form list call, then the report by its exact id', async () => {
    const { t, page } = await openReport();
    const [list] = t.platform.http.requests(REPORT_PATHS.recordList);
    expect(list.headers['content-type']).toBe(FORM_CONTENT_TYPE);
    // One record is enough, as the page reads only the first entry of the list.
    expect(list.bodyText).toBe('pageNo=1&pageSize=1');
    expect(t.platform.http.requests(REPORT_PATHS.total)[0].rawQuery).toBe(`scoreRecordId=${RECORD_ID}`);
    expect(texts(page)).toEqual(['综合等级', 'a', 'b', 'c', 'd']);
    expect(page.level?.level).toBe(6);
    expect(page.headingPicture).toBe(`${TEST_SETTINGS.imageBaseUrl}statics/images/2023/newResult/sixTop.png`);
    expect(page.popShow).toBe(false);
  });

  it.each([
    ['/pages/Kiv/menu_pcjg/menu_pcjg?type=1'],
    ['/pages/Kiv/menu_pcjg/menu_pcjg?type=2&scoreRecordId=1790000000000000001'],
    ['/pages/Kiv/menu_pcjg/menu_pcjg?scoreRecordId=1790000000000000001'],
  ])('%s still shows the record the list names first, without the badge', async (url) => {
    const { t, page } = await openReport({}, url);
    // The id comes from the list: the one ending in 001 in the address must not be sent, since
    // `onLoad` takes no query.
    expect(t.platform.http.requests(REPORT_PATHS.total)[0].query).toEqual({
      scoreRecordId: String(RECORD_ID),
    });
    expect(page.popShow).toBe(false);
  });

  // Rank 12 has no level, so `headingPicture` is ''. Splitting that and popping gives '' again,
  // which `|| undefined` turns into the expected undefined.
  it.each([
    ['10', 10, '#fbe5d6', 'tenTop.png'],
    [1, 1, '#b02418', 'oneTop.png'],
    [12, undefined, undefined, undefined],
  ])('compositeRank %j: level %j, background %s, picture %s', async (rank, level, background, picture) => {
    const { page } = await openReport({ [REPORT_PATHS.total]: REPORT(rank) });
    expect(page.level?.level).toBe(level);
    expect(page.level?.background).toBe(background);
    expect(page.headingPicture.split('/').pop() || undefined).toBe(picture);
  });

  // The third case answers with code 200 but an object where the list should be, and must end like
  // a refusal.
  it.each([
    ['list', { [REPORT_PATHS.recordList]: { body: { code: 500, msg: 'x' } } }],
    ['report', { [REPORT_PATHS.total]: { body: { code: 500, msg: 'x' } } }],
    ['list without a list', { [REPORT_PATHS.recordList]: { body: { code: 200, data: { rows: [] } } } }],
  ])('a refused %s leaves the waiting state: level 1, empty texts, no dialog', async (_name, endpoints) => {
    const { t, page } = await openReport(endpoints);
    expect(page.level?.level).toBe(1);
    expect(texts(page)).toEqual(['', '', '', '', '']);
    // Only an empty list means that there is no record; a list call that failed must not tell the
    // user so.
    expect(t.platform.ui.openModals()).toEqual([]);
  });

  it('builds a radar option of the four ability levels from the report, which nothing shows', async () => {
    const reply: StubReply = {
      body: {
        code: 200,
        data: {
          compositeRank: 6,
          executionRank: 3,
          memoryScoreRank: '7',
          perceptionScoreRank: 9,
          attentionRank: 5,
        },
      },
    };
    const { page } = await openReport({ [REPORT_PATHS.total]: reply });
    const radar = page.option?.radar as { indicator: unknown[] };
    expect(radar.indicator).toEqual(
      ['执行能力', '记忆力', '感知能力', '注意力'].map((name) => ({ name, min: 0, max: 10 })),
    );
    const [series] = page.option?.series as { type: string; data: { value: unknown[] }[] }[];
    expect(series.type).toBe('radar');
    // Values keep the order of the indicators and the type they were sent with: the memory rank
    // stays the string '7'.
    expect(series.data.map((d) => d.value)).toEqual([[3, '7', 9, 5]]);
  });

  it('has no radar option before the report, nor after a refused one', async () => {
    const { page } = await openReport({ [REPORT_PATHS.total]: { body: { code: 500, msg: 'x' } } });
    // `getReportTotal` returns before it builds the option, so the initial null remains.
    expect(page.option).toBeNull();
  });

  it('texts that are not text (a record, a list, null) show nothing; numbers show as sent', async () => {
    const reply: StubReply = {
      body: {
        code: 200,
        data: { text1: { a: 1 }, text2: [1, 2], text3: null, text4: 7, text5: 'e', compositeRank: 6 },
      },
    };
    const { page } = await openReport({ [REPORT_PATHS.total]: reply });
    // Only 7 and 'e' can be shown as text; the record, the list and the null each become an empty
    // string instead of something like '[object Object]'.
    expect(texts(page)).toEqual(['', '', '', '7', 'e']);
  });

  // The page ignores which button was pressed, so both answers must lead to the same route.
  it.each([true, false])('no record: the dialog, and confirm %s goes back one page', async (confirm) => {
    const { t } = await openReport({ [REPORT_PATHS.recordList]: { body: { code: 200, data: [] } } });
    const modal = t.platform.ui.topModal();
    expect(modal.options).toMatchObject({ title: '提示', content: NO_RECORD, showCancel: true });
    // With an empty list there is no id to ask with, so the report call must not go out.
    expect(t.platform.http.requests(REPORT_PATHS.total)).toHaveLength(0);
    // `getRecordList` waits for the dialog, so the page goes back only after this answer.
    modal.answer(confirm);
    await t.settle();
    expect(t.routes()).toEqual(['pages/info/info']);
  });

  it('the back control switches to the "我的" tab, also when opened over an ability screen', async () => {
    const t = await startTestApp({
      endpoints: { [REPORT_PATHS.recordList]: LIST, [REPORT_PATHS.total]: REPORT(3) },
    });
    await t.advance(1500);
    await t.app.stack.push('/pages/testSelectionGrade/testSelectionGrade');
    await t.app.stack.push('/pages/Kiv/menu_pcjg/menu_pcjg?type=2');
    await t.settle();
    t.page<MenuPcjgPage>().jump_info();
    await t.settle();
    // Switching to a tab drops the pages pushed above, the ability screen included; a plain step
    // back would have ended there.
    expect(t.routes()).toEqual(['pages/info/info']);
  });
});
