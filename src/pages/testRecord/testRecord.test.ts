/*
 * Tests the training record page, which loads two things on opening: the totals with a staged
 * calendar, and an analysis of a date range drawn as three bar charts. A shared opener starts the
 * app with stubbed replies, sets the date and stored values, and reaches the page through the info
 * tab. The tests then call the page's handlers and compare its fields with the recorded requests.
 * Replies can be delayed or replaced in mid-test, which is how late, refused and malformed ones
 * are covered.
 */
import { describe, expect, it } from 'vitest';
import type { StubHandler, StubReply } from '../../platform/memory/http';
import { startTestApp, type TestApp } from '../../testing/harness';
import { localDateText } from '../../training/dates';
import type TestRecordPage from './testRecord';
import { TRAIN } from '../../training/api';
import { dayStatus } from './testRecord';

const RECORD_PATH = TRAIN.queryRecord;
const ANALYSIS_PATH = TRAIN.queryAnalysis;

// A zone east of UTC: just after local midnight, the UTC date is still the day before.
process.env.TZ = 'Asia/Shanghai';

/**
 * The stages differ in length and one is empty, so showing the wrong stage cannot pass unnoticed.
 */
const CALENDAR = {
  stage1: [
    { date: '2027-01-01', status: 2 },
    { date: '2027-01-02', status: 1 },
  ],
  stage2: [{ date: '2027-02-01', status: 0 }],
  stage3: [],
};
const RECORD = { code: 200, data: { todayMinute: 12, totalMinute: 340, totalDays: 21, calendar: CALENDAR } };
/**
 * The duration chart holds one entry that is not an object, and the reaction chart a value too
 * large for an exact number; both must get through chart building.
 */
const ANALYSIS = {
  code: 200,
  data: {
    days: 2,
    avgAccuracy: 81.5,
    durationMinute: 35,
    avgReaction: 1203,
    accuracyChart: [
      { date: '01-01', value: 80 },
      { date: '01-02', value: 83 },
    ],
    durationChart: [{ date: '01-01', value: 20 }, 'bad', { date: '01-02', value: 15 }],
    reactionChart: [{ date: '01-01', value: 12345678901234567890n }],
  },
};

interface Options {
  record?: StubReply | StubHandler;
  analysis?: StubReply | StubHandler;
  now?: Date;
  nickName?: string;
  /** The column's width and the whole screen's, 390 unless given. */
  windowWidth?: number;
  screenWidth?: number;
}

/**
 * Opens the page in a fixed order: the app starts first, then the date, name and sign-in flag are
 * set, and only then is the page pushed, because it reads them on opening. It settles pending work
 * without moving the clock, so a delayed reply is still outstanding on return.
 */
async function recordPage(options: Options = {}): Promise<{ t: TestApp; page: TestRecordPage }> {
  const t = await startTestApp({
    endpoints: {
      [RECORD_PATH]: options.record ?? { body: RECORD },
      [ANALYSIS_PATH]: options.analysis ?? { body: ANALYSIS },
    },
    setup: (p) => {
      p.device.infoValue.windowWidth = options.windowWidth ?? 390;
      p.device.infoValue.screenWidth = options.screenWidth ?? 390;
    },
  });
  await t.advance(1500);
  if (options.now) {
    const now = options.now;
    // Each call returns a new Date, so code that changes the one it received cannot shift the
    // test's today.
    t.platform.clock.date = () => new Date(now);
  }
  // Without a name the key stays unset, which is the case the empty card name relies on.
  if (options.nickName !== undefined) t.platform.storage.set('nickName', options.nickName);
  t.platform.storage.set('isLogin', true);
  // The page is pushed on top of the info tab, so the back control has somewhere to return to.
  await t.app.stack.switchTab('/pages/info/info');
  await t.app.stack.push('/pages/testRecord/testRecord');
  await t.settle();
  return { t, page: t.page<TestRecordPage>() };
}

describe('training record: dates', () => {
  it('opens on today to today in the local calendar, with limits 60 years back and 2 ahead', async () => {
    // Months count from 0, so this is 5 March at 00:30. In Shanghai, eight hours ahead, the UTC
    // date is still 4 March, and a date built from UTC would fail here.
    const { t, page } = await recordPage({ now: new Date(2027, 2, 5, 0, 30) });
    expect([page.date, page.dates]).toEqual(['2027-03-05', '2027-03-05']);
    expect([page.startDate, page.endDate, page.startDates, page.endDates]).toEqual([
      '1967-03-05',
      '2029-03-05',
      '1967-03-05',
      '2029-03-05',
    ]);
    expect(t.platform.http.requests(ANALYSIS_PATH)[0].query).toEqual({
      startDate: '2027-03-05',
      endDate: '2027-03-05',
    });
  });

  // 29 February falls back to the 28th when the target year is not a leap year, where plain Date
  // arithmetic would roll on to 1 March. 2160 less 60 is 2100, a century year without a leap day;
  // 2024 less 60 is 1964, which has one.
  it.each([
    [new Date(2028, 1, 29), 2, '2030-02-28'],
    [new Date(2160, 1, 29), -60, '2100-02-28'],
    [new Date(2024, 1, 29), -60, '1964-02-29'],
    [new Date(2027, 11, 31, 23, 59), 0, '2027-12-31'],
  ])('from %s, %i years gives the real date %s', (today, years, text) => {
    expect(localDateText(today, years)).toBe(text);
  });

  it('a chosen range is sent as chosen, even with the end before the start', async () => {
    const { t, page } = await recordPage();
    page.bindDateChange('2027-01-09');
    page.bindDateChanges('2027-01-03');
    // An empty value is ignored: the request below still carries the end date chosen before it.
    page.bindDateChanges('');
    // The one request is from opening the page; choosing dates sends nothing until dayBoxList
    // runs.
    expect(t.platform.http.requests(ANALYSIS_PATH)).toHaveLength(1);
    await page.dayBoxList();
    expect(t.platform.http.requests(ANALYSIS_PATH)[1].query).toEqual({
      startDate: '2027-01-09',
      endDate: '2027-01-03',
    });
  });
});

describe('training record: totals and calendar', () => {
  it('shows the totals and stage 1; the stage buttons switch the days', async () => {
    const { page } = await recordPage();
    expect([page.testTime1, page.testTime2, page.testTime3]).toEqual([12, 340, 21]);
    expect(page.calendarList).toEqual(CALENDAR.stage1);
    page.RecordBoxs(2);
    expect(page.testRecordId).toBe(2);
    expect(page.calendarList).toEqual(CALENDAR.stage2);
    // A stage without days clears the list instead of leaving the previous stage's days on screen.
    page.RecordBoxs(3);
    expect(page.calendarList).toEqual([]);
  });

  // The status may come as text, and a number outside the usual ones, such as 7, counts as met
  // instead of none.
  it.each([
    [{ status: 2 }, 'met'],
    [{ status: '1' }, 'missed'],
    [{ status: 0 }, 'none'],
    [{ status: 7 }, 'met'],
  ])('a day %j is %s', (day, status) => {
    expect(dayStatus(day)).toBe(status);
  });

  it('reopening the calendar tab asks again and keeps the chosen stage and its days in step', async () => {
    const { t, page } = await recordPage();
    page.RecordBoxs(2);
    // Going to the other tab, even twice, must not ask for the record again; only the return to
    // tab 0 does.
    page.recordChageBox(1);
    page.recordChageBox(1);
    expect(t.platform.http.requests(RECORD_PATH)).toHaveLength(1);
    // The new reply changes only stage 2, the chosen one, so stale days would show up at once.
    t.platform.http.on(RECORD_PATH, {
      body: {
        code: 200,
        data: { ...RECORD.data, calendar: { ...CALENDAR, stage2: [{ date: 'new', status: 1 }] } },
      },
    });
    page.recordChageBox(0);
    await t.settle();
    expect(t.platform.http.requests(RECORD_PATH)).toHaveLength(2);
    expect(page.testRecordId).toBe(2);
    expect(page.calendarList).toEqual([{ date: 'new', status: 1 }]);
    // Choosing the stage again reads the stored calendar, so this proves that it was replaced
    // along with the visible list.
    page.RecordBoxs(2);
    expect(page.calendarList).toEqual([{ date: 'new', status: 1 }]);
  });

  it('another code shows the server message and keeps the values on screen', async () => {
    const { t, page } = await recordPage();
    t.platform.http.on(RECORD_PATH, { body: { code: 500, msg: '查询失败' } });
    // Leaving the calendar tab and coming back triggers the second request, which now meets the
    // refusal.
    page.recordChageBox(1);
    page.recordChageBox(0);
    await t.settle();
    expect(t.platform.ui.topModal().options).toEqual({
      title: '提示',
      content: '查询失败',
      showCancel: false,
    });
    // A refused reply must not blank the page: the totals and days of the first load stay.
    expect(page.testTime2).toBe(340);
    expect(page.calendarList).toEqual(CALENDAR.stage1);
  });

  it('an expired sign-in shows only the expiry modal, however many requests met it', async () => {
    const expired = { body: { code: 401, msg: '登录状态已过期' } };
    const { t } = await recordPage({ record: expired, analysis: expired });
    const shown = t.platform.ui.openModals().map((m) => m.options.content);
    // The modal text is the app's own, not the server's message, so a server message slipping
    // through would fail.
    expect(shown.every((content) => content === '登录已过期')).toBe(true);
    // A check over every element also passes on an empty list, so the count proves that a modal
    // was shown.
    expect(shown.length).toBeGreaterThan(0);
  });

  it('a reply without a calendar shows no days and stays usable', async () => {
    // The calendar is text instead of an object, and the totals are absent altogether; they show
    // as empty text.
    const { page } = await recordPage({ record: { body: { code: 200, data: { calendar: 'x' } } } });
    expect(page.calendarList).toEqual([]);
    expect(page.testTime1).toBe('');
    // Switching stage must also work without a usable calendar.
    page.RecordBoxs(2);
    expect(page.calendarList).toEqual([]);
  });

  it.each([
    ['小鹿', '小鹿'],
    [undefined, ''],
  ])('the card shows the stored name %j as %j', async (nickName, shown) => {
    const { page } = await recordPage({ nickName });
    expect(page.testRecordName).toBe(shown);
  });
});

describe('training record: analysis', () => {
  it('before the reply: 7 days, empty figures and no charts', async () => {
    // The reply is 1000 ms away and the clock is not moved, so the page is seen in its waiting
    // state.
    const { page } = await recordPage({ analysis: { body: ANALYSIS, delay: 1000 } });
    expect([page.testDay, page.testRatio1, page.optionShow1, page.optionShow2, page.optionShow3]).toEqual([
      7,
      '',
      null,
      null,
      null,
    ]);
  });

  it('the reply fills the figures and builds the three bar charts', async () => {
    const { page } = await recordPage();
    expect([page.testDay, page.testRatio1, page.testRatio2, page.testRatio3]).toEqual([2, 81.5, 35, 1203]);
    // 68 units of a 1920-unit design width, scaled to 390 pixels, give 13.8125.
    const size = (68 * 390) / 1920;
    expect([page.nameFontSize, page.nameFontSizes]).toEqual([size, size]);
    const axisLine = { show: true, lineStyle: { type: 'solid', color: '#000', width: 2 } };
    const axisLabel = { color: '#000', fontSize: size };
    expect(page.optionShow1).toEqual({
      title: { subtext: '（正确率%）', top: 0, padding: 0, subtextStyle: { color: '#000', fontSize: size } },
      grid: { top: '12%', right: '2%', bottom: 0, left: 0, containLabel: true },
      xAxis: { type: 'category', data: ['01-01', '01-02'], axisLine, axisLabel },
      yAxis: { type: 'value', axisLine, axisLabel },
      series: [
        {
          type: 'bar',
          data: [80, 83],
          barWidth: size,
          itemStyle: { color: '#34ABFF' },
          label: { show: true, position: 'top', formatter: '{c}%', color: '#000', fontSize: size },
        },
      ],
    });
    // Picks out the four parts that differ between charts: subtitle, categories, bar values and
    // label format.
    const chart = (option: unknown) => {
      const o = option as {
        title: { subtext: string };
        xAxis: { data: unknown[] };
        series: { data: unknown[]; label: { formatter: string } }[];
      };
      return [o.title.subtext, o.xAxis.data, o.series[0].data, o.series[0].label.formatter];
    };
    // The bad entry is dropped from dates and values alike, so the two lists stay paired: 01-02
    // keeps its 15.
    expect(chart(page.optionShow2)).toEqual(['（分钟）', ['01-01', '01-02'], [20, 15], '{c}']);
    // The big integer arrives as text with all its digits; turning it into a number would round
    // it.
    expect(chart(page.optionShow3)).toEqual(['（答题效率）', ['01-01'], ['12345678901234567890'], '{c}ms']);
  });

  // The charts are drawn at phone size and magnified with a wider column (a tablet's is narrower
  // than its screen): their fonts and bars must not grow twice.
  it.each([
    [360, 360, (68 * 360) / 1920],
    [390, 390, (68 * 390) / 1920],
    [576, 768, (68 * 390) / 1920],
  ])(
    'in a %i px column on a %i px screen the charts use %d chart pixels',
    async (windowWidth, screenWidth, size) => {
      const { page } = await recordPage({ windowWidth, screenWidth });
      // The width used stops at 390: a 576 pixel column would give 20.4, but 13.8125 is expected.
      // A 360 pixel screen is below the limit and gives 12.75.
      expect([page.nameFontSize, page.nameFontSizes]).toEqual([size, size]);
      expect(page.optionShow1).toMatchObject({
        xAxis: { axisLabel: { fontSize: size } },
        series: [{ barWidth: size, label: { fontSize: size } }],
      });
    },
  );

  it('a slow earlier 查询 cannot overwrite the figures of the latest one', async () => {
    const { t, page } = await recordPage({
      // The reply echoes the requested start date as its day count, so testDay tells which
      // request's figures are on screen. The earlier query takes 2000 ms, every other one 100.
      analysis: (req) => ({
        body: { code: 200, data: { ...ANALYSIS.data, days: req.query.startDate } },
        delay: req.query.startDate === '2026-12-01' ? 2000 : 100,
      }),
    });
    page.bindDateChange('2026-12-01');
    // Neither query is awaited, since both must be in flight together and their replies need the
    // clock to move.
    void page.dayBoxList();
    page.bindDateChange('2026-12-05');
    void page.dayBoxList();
    await t.advance(100);
    expect(page.testDay).toBe('2026-12-05');
    // The slow reply is now due as well, and the figures of the later query must stay.
    await t.advance(2000);
    expect(page.testDay).toBe('2026-12-05');
    // The opening request and the two queries: the earlier one was really sent, and its reply was
    // ignored on arrival.
    expect(t.platform.http.requests(ANALYSIS_PATH)).toHaveLength(3);
  });

  it('another code shows the server message; a reply without data leaves empty figures and empty charts', async () => {
    const { t, page } = await recordPage({ analysis: { body: { code: 404, msg: '无数据' } } });
    expect(t.platform.ui.topModal().options).toEqual({ title: '提示', content: '无数据', showCancel: false });
    // After a refusal the initial 7 stays, whereas the successful reply without data below
    // replaces it with empty text.
    expect(page.testDay).toBe(7);
    t.platform.http.on(ANALYSIS_PATH, { body: { code: 200 } });
    await page.dayBoxList();
    expect([page.testDay, page.testRatio1]).toEqual(['', '']);
    // The chart is built with no bars instead of staying null as it was before the first
    // successful reply.
    expect((page.optionShow1 as { series: { data: unknown[] }[] }).series[0].data).toEqual([]);
    expect(t.errors).toEqual([]);
  });

  it('the back control returns to the tab', async () => {
    const { t, page } = await recordPage();
    // The control removes this page from the stack, leaving the tab it was opened from as the only
    // route.
    page.jump_info();
    await t.settle();
    expect(t.routes()).toEqual(['pages/info/info']);
  });
});
