/*
 * Checks the training statistics page: the dates it asks for, the rows of its table and the option
 * of its bar chart. statsPage stubs the two endpoints, fixes the device's date and then opens the
 * page, whose load sends both requests. Later queries go through Inquire, after a test has changed
 * the dates or swapped a stub. The two replies are handled apart: the durations can be late or
 * refused while the table is still filled.
 */
import { describe, expect, it } from 'vitest';
import type { StubHandler, StubReply } from '../../platform/memory/http';
import { startTestApp, type TestApp } from '../../testing/harness';
import { BAR_COLOURS, PALETTE } from './chart';
import type DataFormPage from './dataForm';
import { TRAIN } from '../../training/api';
import { answerRowCells } from './dataForm';

const ANSWER_DETAILS_PATH = TRAIN.answerDetails;
const DURATION_PATH = TRAIN.duration;

// A zone east of UTC: just after local midnight, the UTC date is still the day before.
process.env.TZ = 'Asia/Shanghai';

/**
 * Counts come as numbers and as numeric text; the cells must read the same either way.
 */
const ROWS = [
  { subject_name: '听觉记忆', subjectCount: 20, correctAnswerCount: 17, accuracy: 85 },
  { subject_name: '听觉注意', subjectCount: '12', correctAnswerCount: 6, accuracy: '50' },
];
const DURATIONS = [
  { statisticDate: '2027-03-04', duration: 12 },
  { statisticDate: '2027-03-05', duration: '30' },
];

interface Options {
  answers?: StubReply | StubHandler;
  durations?: StubReply | StubHandler;
  now?: Date;
}

async function statsPage(options: Options = {}): Promise<{ t: TestApp; page: DataFormPage }> {
  const t = await startTestApp({
    endpoints: {
      [ANSWER_DETAILS_PATH]: options.answers ?? { body: { code: 200, data: ROWS } },
      [DURATION_PATH]: options.durations ?? { body: { code: 200, data: DURATIONS } },
    },
  });
  await t.advance(1500);
  // Month 2 is March: 00:30 on the 5th in Shanghai is 16:30 on the 4th in UTC, so a date cut from
  // UTC would read 2027-03-04.
  const now = options.now ?? new Date(2027, 2, 5, 0, 30);
  // Set before the push, because the page takes its dates as it loads. Each call gives a fresh
  // Date, so changing one cannot move the clock.
  t.platform.clock.date = () => new Date(now);
  await t.app.stack.push('/pages/dataForm/dataForm');
  await t.settle();
  return { t, page: t.page<DataFormPage>() };
}

type Bar = { value: unknown; itemStyle: { color: string } };
function bars(page: DataFormPage): Bar[] {
  return (page.chartOption as { series: { data: Bar[] }[] }).series[0].data;
}
function categories(page: DataFormPage): unknown[] {
  return (page.chartOption as { xAxis: { data: unknown[] } }).xAxis.data;
}

describe('training statistics: dates and requests', () => {
  it('loads today to today in the local calendar, the table first; pickers span 60 years back to 2 ahead', async () => {
    const { t, page } = await statsPage();
    expect([page.date, page.dateFinish, page.startDate, page.endDate]).toEqual([
      '2027-03-05',
      '2027-03-05',
      '1967-03-05',
      '2029-03-05',
    ]);
    const sent = t.platform.http.log.filter((r) => r.path.startsWith('training/'));
    // At load the answers are asked for before the durations; Inquire sends them the other way
    // round.
    expect(sent.map((r) => [r.method, r.path, r.query])).toEqual([
      ['GET', ANSWER_DETAILS_PATH, { startTime: '2027-03-05', endTime: '2027-03-05' }],
      ['GET', DURATION_PATH, { startTime: '2027-03-05', endTime: '2027-03-05' }],
    ]);
  });

  it('a picker change asks nothing; 查询 sends the range as chosen, durations first', async () => {
    const { t, page } = await statsPage();
    page.bindDateChange('2027-03-09');
    page.bindFinishDateChange('2027-03-01');
    // An empty value is ignored: the request below still ends at 2027-03-01. The start lying after
    // the end is sent as it is, neither swapped nor refused.
    page.bindFinishDateChange('');
    expect(t.platform.http.log.filter((r) => r.path.startsWith('training/'))).toHaveLength(2);
    page.Inquire();
    await t.settle();
    const sent = t.platform.http.log.filter((r) => r.path.startsWith('training/')).slice(2);
    expect(sent.map((r) => [r.path, r.query])).toEqual([
      [DURATION_PATH, { startTime: '2027-03-09', endTime: '2027-03-01' }],
      [ANSWER_DETAILS_PATH, { startTime: '2027-03-09', endTime: '2027-03-01' }],
    ]);
  });

  it('the back control goes one page back', async () => {
    const { t, page } = await statsPage();
    page.jump_index();
    await t.settle();
    expect(t.routes()).toEqual(['pages/index/index']);
  });
});

describe('training statistics: table and chart', () => {
  it('shows the rows in reply order and the bars of the durations', async () => {
    const { page } = await statsPage();
    expect(page.TrainingAnswerList).toEqual(ROWS);
    expect(page.TrainingAnswerList.map(answerRowCells)).toEqual([
      ['听觉记忆', '20', '17', '85%'],
      ['听觉注意', '12', '6', '50%'],
    ]);
    // 12 stays a number and '30' stays text: chartValue converts big integers alone.
    expect([page.chartDates, page.chartDurations]).toEqual([
      ['2027-03-04', '2027-03-05'],
      [12, '30'],
    ]);
    const axisLabel = { rotate: 40, fontSize: 12 };
    expect(page.chartOption).toMatchObject({
      color: PALETTE,
      xAxis: {
        type: 'category',
        data: ['2027-03-04', '2027-03-05'],
        axisLabel: { ...axisLabel, interval: 0 },
      },
      yAxis: { type: 'value', axisLabel },
      series: [
        {
          type: 'bar',
          barWidth: '40%',
          showBackground: true,
          label: { show: true, position: 'top' },
          data: [
            { value: 12, itemStyle: { color: '#EFE42A' } },
            { value: '30', itemStyle: { color: '#64BD3D' } },
          ],
        },
      ],
    });
  });

  it('colours bars by index from seventeen colours, then starts over; the palette leads with #29AAE3', async () => {
    // Nineteen points are two more than the colours, so bars 17 and 18 wrap to 17 % 17 = 0 and 18
    // % 17 = 1.
    const points = Array.from({ length: 19 }, (_, i) => ({ statisticDate: `d${i}`, duration: i }));
    const { page } = await statsPage({ durations: { body: { code: 200, data: points } } });
    const colours = bars(page).map((b) => b.itemStyle.color);
    expect(colours.slice(0, 17)).toEqual(BAR_COLOURS);
    // The list holds #4A235A twice, at 8 and 15, so a colour does not identify a bar.
    expect([colours[8], colours[15], colours[17], colours[18]]).toEqual([
      '#4A235A',
      '#4A235A',
      '#EFE42A',
      '#64BD3D',
    ]);
    expect(BAR_COLOURS).toHaveLength(17);
    expect(PALETTE.slice(0, 5)).toEqual(['#29AAE3', '#EFE42A', '#64BD3D', '#EE9201', '#B74AE5']);
    // Sorted copies, since sort works in place. The palette leaves out index 3 by position, not by
    // colour, so the repeated entry must appear twice in both.
    expect([...PALETTE].sort()).toEqual([...BAR_COLOURS].sort());
  });

  it('before the first duration reply the chart has an empty option', async () => {
    const { page } = await statsPage({ durations: { body: { code: 200, data: DURATIONS }, delay: 1000 } });
    // settle does not run out the 1000 ms delay, so the reply is still on its way; the table has
    // not waited for it.
    expect(page.chartOption).toEqual({});
    expect(page.TrainingAnswerList).toEqual(ROWS);
  });

  it('empty lists: no rows and no bars', async () => {
    const { page } = await statsPage({
      answers: { body: { code: 200, data: [] } },
      durations: { body: { code: 200, data: [] } },
    });
    expect(page.TrainingAnswerList).toEqual([]);
    // bars reads series[0], so this also shows that an option was built, unlike the empty one
    // before a first reply.
    expect(bars(page)).toEqual([]);
  });

  it('a second 查询 replaces both the table and the chart', async () => {
    const { t, page } = await statsPage();
    t.platform.http.on(ANSWER_DETAILS_PATH, { body: { code: 200, data: [ROWS[1]] } });
    t.platform.http.on(DURATION_PATH, {
      body: { code: 200, data: [{ statisticDate: '03-01', duration: 5 }] },
    });
    page.Inquire();
    await t.settle();
    expect(page.TrainingAnswerList).toEqual([ROWS[1]]);
    expect([page.chartDates, page.chartDurations, categories(page)]).toEqual([['03-01'], [5], ['03-01']]);
  });

  it.each<[string, StubReply]>([
    ['another code', { body: { code: 500, msg: '查询失败' } }],
    ['no reply', { noReply: true }],
  ])('%s leaves the table and chart as they were and shows nothing', async (_, failure) => {
    const { t, page } = await statsPage();
    t.platform.http.on(DURATION_PATH, failure);
    // The durations fail while the answers succeed, with the code as text '200', so the table
    // takes its new row and the chart keeps its old dates.
    t.platform.http.on(ANSWER_DETAILS_PATH, { body: { code: '200', data: [ROWS[1]] } });
    page.Inquire();
    await t.advance(61000);
    expect(page.TrainingAnswerList).toEqual([ROWS[1]]);
    expect(categories(page)).toEqual(['2027-03-04', '2027-03-05']);
    expect(t.platform.ui.openModals()).toEqual([]);
    expect(t.platform.ui.toasts()).toEqual([]);
    expect(t.errors).toEqual([]);
  });

  it('a slow earlier 查询 cannot overwrite the table or chart of the latest one', async () => {
    // The January query takes 2000 ms and others 100, so its replies arrive after those of the
    // February query sent later.
    const slow = (req: { query: Record<string, string> }) =>
      req.query.startTime === '2027-01-01' ? 2000 : 100;
    const { t, page } = await statsPage({
      answers: (req) => ({
        body: { code: 200, data: [{ subject_name: req.query.startTime }] },
        delay: slow(req),
      }),
      durations: (req) => ({
        body: { code: 200, data: [{ statisticDate: req.query.startTime, duration: 1 }] },
        delay: slow(req),
      }),
    });
    page.bindDateChange('2027-01-01');
    page.Inquire();
    page.bindDateChange('2027-02-01');
    page.Inquire();
    await t.advance(2000);
    expect(page.TrainingAnswerList).toEqual([{ subject_name: '2027-02-01' }]);
    expect(page.chartDates).toEqual(['2027-02-01']);
  });

  it('bad entries and a reply without data stay harmless', async () => {
    const { t, page } = await statsPage({
      answers: {
        body: { code: 200, data: [null, { subject_name: { a: 1n }, subjectCount: 12345678901234567890n }] },
      },
      durations: { body: { code: 200, data: ['x', { statisticDate: 1, duration: 12345678901234567890n }] } },
    });
    // A null row still gives four cells, with the bare % of the missing accuracy. An object as the
    // subject is blanked, and the 20-digit count keeps its digits.
    expect(page.TrainingAnswerList.map(answerRowCells)).toEqual([
      ['', '', '', '%'],
      ['', '12345678901234567890', '', '%'],
    ]);
    // The entry 'x' is no record and is skipped in both lists, so dates and durations stay paired
    // by index.
    expect([page.chartDates, page.chartDurations]).toEqual([[1], ['12345678901234567890']]);
    t.platform.http.on(ANSWER_DETAILS_PATH, { body: { code: 200 } });
    t.platform.http.on(DURATION_PATH, { body: { code: 200 } });
    page.Inquire();
    await t.settle();
    // Code 200 without data counts as an empty list and clears table and bars, whereas a refused
    // duration reply leaves the chart alone.
    expect(page.TrainingAnswerList).toEqual([]);
    expect(bars(page)).toEqual([]);
    expect(t.errors).toEqual([]);
  });
});
