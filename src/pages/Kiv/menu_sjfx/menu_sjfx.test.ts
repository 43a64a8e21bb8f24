/*
 * Tests the detail report at two levels: the block helpers directly, and the page inside a test
 * app with stubbed replies. The first group loads the report by its schedule and reads the
 * sections of both tabs. The second calls the analysis operations by hand and reads the texts,
 * background and chart options they leave on the page. Both groups open the page through
 * `openDetail`, which always has a detail reply ready unless a test replaces it.
 */
import { describe, expect, it } from 'vitest';
import { FORM_CONTENT_TYPE } from '../../../net/client';
import type { StubHandler, StubReply } from '../../../platform/memory/http';
import { SCREENING_REPORTS } from '../../../screening/api';
import { startTestApp, type TestApp } from '../../../testing/harness';
import { detailBlock, measureLines } from './detailItems';
import type KivMenuSjfxPage from './menu_sjfx';

const SCHEDULE = '1790000000000000555';
/**
 * The optional texts default to null, so a test names only the fields it is about.
 */
const item = (fields: Record<string, unknown>) => ({
  txt1: 'A',
  txt2: 'B',
  txt3: 'C',
  txt4: null,
  txt5: null,
  txt6: null,
  txt7: null,
  accuracy: 85,
  duration: 620,
  ...fields,
});
/**
 * The outer `G1` and `R1` are the records of the two tabs; the inner `G1` is a list within the
 * first. Its item has exam 3, so 35 is read as decibels and not as a percentage.
 */
const DETAIL = {
  G1: { Y1: [item({ txt1: '言语' })], G1: [item({ hearingExamId: 3, accuracy: 35 })] },
  R1: { L1: [item({ txt1: '逻辑' })], J1: [], Z1: [item({ txt5: '注意' })] },
};

async function openDetail(
  endpoints: Record<string, StubReply | StubHandler> = {},
): Promise<{ t: TestApp; page: KivMenuSjfxPage }> {
  const t = await startTestApp({
    endpoints: { [SCREENING_REPORTS.detail]: { body: { code: 200, data: DETAIL } }, ...endpoints },
  });
  await t.advance(1500);
  await t.app.stack.push(`/pages/Kiv/menu_sjfx/menu_sjfx?schedule=${SCHEDULE}`);
  await t.settle();
  return { t, page: t.page<KivMenuSjfxPage>() };
}

const headings = (p: KivMenuSjfxPage) => p.sections.map((s) => [s.heading, s.blocks.length]);

describe('detail report', () => {
  it('asks by the schedule and shows perception, then cognition, each under its headings', async () => {
    const { t, page } = await openDetail();
    expect(t.platform.http.requests(SCREENING_REPORTS.detail)[0].rawQuery).toBe(`id=${SCHEDULE}`);
    expect(headings(page)).toEqual([
      ['言语感知', 1],
      ['非言语感知', 1],
    ]);
    expect(page.sections[1].blocks[0].measures).toEqual(['分贝：35DB']);
    page.tab_click(2);
    // `J1` is empty, yet its heading stays, with no blocks below it.
    expect(headings(page)).toEqual([
      ['逻辑与理解力', 1],
      ['听觉记忆力', 0],
      ['注意力', 1],
    ]);
    // `tab_click` sets the tab and does not toggle it, so a second tap changes nothing.
    page.tab_click(2);
    expect(page.exchange).toBe(2);
    page.tab_click(1);
    expect(page.sections[0].blocks[0].paragraphs[0]).toBe('言语');
    // Before any analysis the index is '1', the second colour of the scale; level 1 has index 0
    // and another colour, as the perception test shows.
    expect(page.background).toBe('#cd3333');
  });

  // The first case carries full data under code 500: the code decides, not the presence of data.
  it.each([
    ['another code', { body: { code: 500, data: DETAIL } }],
    ['no lists', { body: { code: 200, data: {} } }],
    ['no reply', { noReply: true }],
  ])('shows headings only on %s', async (_, reply: StubReply) => {
    const { t, page } = await openDetail({ [SCREENING_REPORTS.detail]: reply });
    // Lets a minute of test time pass, so the unanswered request is also checked long after it was
    // sent.
    await t.advance(60000);
    expect(headings(page)).toEqual([
      ['言语感知', 0],
      ['非言语感知', 0],
    ]);
  });

  it('joins txt2 and txt3 and shows only the further texts that are present', () => {
    // 'B' and 'C' share one paragraph. The null texts are dropped rather than shown as empty
    // paragraphs, so 'E' follows directly.
    expect(detailBlock(item({ txt5: 'E' }), 'plain')).toEqual({
      paragraphs: ['A', 'BC', 'E'],
      measures: ['正确率：85%', '反应时长：620毫秒'],
    });
  });

  // The exam id is compared loosely, so the string '23' counts as 23. An unknown or absent exam
  // gives no lines at all, not the default pair.
  it.each([
    [2, ['正确率：85%', '反应时长：620毫秒']],
    [3, ['分贝：85DB']],
    ['23', ['赫兹：85HZ']],
    [24, ['毫秒：85MS']],
    [5, []],
    [undefined, []],
  ])('non-speech item of exam %s', (hearingExamId, lines) => {
    expect(measureLines(item({ hearingExamId }), 'byExam')).toEqual(lines);
  });

  it('goes back one page and opens the record list', async () => {
    const { t, page } = await openDetail();
    page.jump_record();
    await t.settle();
    expect(t.route()).toBe('pages/Kiv/record/record');
    // Brings the detail page back to the top, so that `t.page` returns it for the second jump.
    await t.app.stack.back(1);
    await t.settle();
    t.page<KivMenuSjfxPage>().jump_menu();
    await t.settle();
    expect(t.route()).toBe('pages/index/index');
  });
});

/**
 * The second text is null and the fourth is absent, because the page treats the two differently:
 * '' for the null, undefined for the absent one.
 */
const EXECUTION = {
  levelId: 10,
  executionRankTxt: '执行1',
  executionRankTxt2: null,
  executionRankTxt3: '执行3',
  conformityReactTime: 420,
  notConformityReactTime: 610,
  conformityRate: 90,
  notConformityRate: 75,
  stroopCorrectRateRank: 82,
  tableData: [
    { stroopCorrectRateRank: 60, conformityReactTime: 700 },
    { stroopCorrectRateRank: 70, conformityReactTime: 650 },
  ],
};
/**
 * The sensitivities are also keys of the distributions: a loudness of 30 finds 45 in `loudness`,
 * which gives the own point [45, 30, 45].
 */
const PERCEPTION = {
  levelId: 1,
  loudnessTxt: '响度',
  frequencyTxt: '频率',
  timeDomainTxt2: null,
  tableData: {
    loudnessSensitivity: 30,
    frequencySensitivity: 500,
    timeDomainSensitivity: 20,
    loudness: { '20': 10, '30': 45, '40': 30, '50': 15 },
    frequency: { '250': 20, '500': 80 },
    timeDomain: { '10': 50, '20': 50 },
  },
};
const MEMORY = {
  levelId: 6,
  memoryScoreRankTxt: '记忆',
  tableData: { memoryScoreRank: 70, memory: { '60': 40, '70': 60 } },
};
const ATTENTION = {
  levelId: 4,
  executionRankTxt: '注意1',
  conformityReactTime: 400,
  notConformityReactTime: 500,
  attentionCorrectRate: 88,
  notConformityRate: 66,
  stroopCorrectRateRank: 77,
  stroopReactTimeRank: 530,
  tableData: [{ stroopCorrectRateRank: 50, stroopReactTimeRank: 800 }],
};

/**
 * Picks the reply by the dimension sent, through `String` so that a number and a string match
 * alike. An unlisted dimension gets code 500.
 */
function byDimension(req: { body: unknown }): StubReply {
  const type = String((req.body as Record<string, unknown>).dimensionType);
  const data = { '1': EXECUTION, '5': PERCEPTION, '3': MEMORY, '4': ATTENTION }[type];
  return { body: data ? { code: 200, data } : { code: 500 } };
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the tests read chart records of any shape
const seriesData = (option: any, i: number) => option.series[i].data;

describe('detail report analysis operations', () => {
  it('execution: texts, the background of its level, the two bars and the scatter', async () => {
    const { t, page } = await openDetail({ [SCREENING_REPORTS.analysis]: byDimension });
    // Set by hand, because opening the page fills only `schedule`.
    page.scoreRecordId = 1790000000000000999n;
    await page.analysis_menu();
    const [req] = t.platform.http.requests(SCREENING_REPORTS.analysis);
    expect(req.headers['content-type']).toBe(FORM_CONTENT_TYPE);
    expect(req.bodyText).toBe('scoreRecordId=1790000000000000999&dimensionType=1');
    expect([page.text_zx, page.text_zx2, page.text_zx3, page.text_zx4]).toEqual([
      '执行1',
      '',
      '执行3',
      undefined,
    ]);
    // Level 10 sits at index 9, as the index counts from zero.
    expect(page.analysisBgIndex).toBe(9);
    expect(page.background).toBe('#fbe5d6');
    // The complex task comes first, so 610 from `notConformityReactTime` stands before 420.
    expect(seriesData(page.option1, 0).map((d: { value: unknown }) => d.value)).toEqual([610, 420]);
    expect(seriesData(page.option2, 0).map((d: { value: unknown }) => d.value)).toEqual([75, 90]);
    // A point is rate, time and the rate again.
    expect(seriesData(page.option7, 1)).toEqual([[82, 420, 82]]);
    expect(seriesData(page.option7, 0)).toEqual([
      [60, 700, 60],
      [70, 650, 70],
    ]);
  });

  it('perception, memory and attention fill their own texts and charts', async () => {
    const { page } = await openDetail({ [SCREENING_REPORTS.analysis]: byDimension });
    await page.analysis_menu_two();
    expect([page.textXD, page.textHZ, page.textTime2]).toEqual(['响度', '频率', '']);
    expect(page.background).toBe('#b02418');
    expect(seriesData(page.option3, 1)).toEqual([[45, 30, 45]]);
    // Loudness has four entries, but the one at 30 is the own point in series 1, which leaves
    // three.
    expect(seriesData(page.option3, 0)).toHaveLength(3);
    expect(seriesData(page.option4, 1)).toEqual([[80, 500, 80]]);
    expect(seriesData(page.option5, 1)).toEqual([[50, 20, 50]]);
    await page.analysis_menu_three();
    expect(page.textMemory).toBe('记忆');
    expect(seriesData(page.option6, 1)).toEqual([[60, 70, 60]]);
    await page.analysis_menu_four();
    expect(page.text_zhuyi).toBe('注意1');
    expect(seriesData(page.option9, 0).map((d: { value: unknown }) => d.value)).toEqual([66, 88]);
    expect(seriesData(page.option10, 1)).toEqual([[77, 530, 77]]);
    // The execution analysis was not run here, so its chart must still be null after the other
    // three.
    expect(page.option1).toBeNull();
  });

  it('changes nothing on another code', async () => {
    const { page } = await openDetail({
      [SCREENING_REPORTS.analysis]: { body: { code: 500, data: EXECUTION } },
    });
    await page.analysis_menu();
    expect(page.text_zx).toBe('');
    expect(page.option1).toBeNull();
    // Still the initial string; a taken reply would have left the number 9.
    expect(page.analysisBgIndex).toBe('1');
  });
});
