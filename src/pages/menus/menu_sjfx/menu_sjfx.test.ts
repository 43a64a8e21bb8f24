/*
 * Drives the data-analysis page through its three parallel requests, one for each ability type,
 * with a stub that can delay each answer separately. This lets the tests hold the replies back,
 * reorder them or drop some, and compare the six charts before and after each arrival. The chart
 * checks read the drawn series directly. The last test covers the info pop-up, which needs no
 * reply.
 */
import { describe, expect, it } from 'vitest';
import type { StubReply, StubRequest } from '../../../platform/memory/http';
import { SCREENING_REPORTS } from '../../../screening/api';
import { startTestApp, type TestApp } from '../../../testing/harness';
import type MenusSjfxPage from './menu_sjfx';
import { INFO_ENTRIES } from './menu_sjfx';

const RECORD_ID = '1790000000000000777';
/**
 * Keyed by `dimensionType`. In the tables of types 2 and 3 each key is a position and each value a
 * height, and the separate sensitivity or rank names the key that gets marked, such as 30 for
 * loudness.
 */
const REPLIES: Record<string, Record<string, unknown>> = {
  '1': {
    executionRankTxt: '执行',
    executionRankTxt2: '不读',
    conformityReactTime: 420,
    notConformityReactTime: 610,
    conformityRate: 90,
    notConformityRate: 75,
  },
  '2': {
    loudnessTxt: '响度',
    frequencyTxt: '频率',
    timeDomainTxt: '时间',
    tableData: {
      loudnessSensitivity: 30,
      frequencySensitivity: 500,
      timeDomainSensitivity: 20,
      loudness: { '20': 10, '30': 45, '40': 30 },
      frequency: { '500': 100 },
      timeDomain: { '10': 50, '20': 50 },
    },
  },
  '3': { memoryScoreRankTxt: '记忆', tableData: { memoryScoreRank: 70, memory: { '60': 40, '70': 60 } } },
};

/** Answers each ability after its own delay, so the replies come in the order the test wants. */
function answers(
  delays: Record<string, number>,
  reply = (type: string): StubReply['body'] => ({ data: REPLIES[type] }),
) {
  // The stub sees the real query, so one handler can serve the three requests. A type missing from
  // `delays` gets an undefined delay, as in the tests that pass `{}`.
  return (req: StubRequest): StubReply => {
    const type = req.query.dimensionType;
    return { body: reply(type), delay: delays[type] };
  };
}

async function openAnalysis(
  handler: (req: StubRequest) => StubReply,
  id = RECORD_ID,
): Promise<{ t: TestApp; page: MenusSjfxPage }> {
  const t = await startTestApp({ endpoints: { [SCREENING_REPORTS.analysis]: handler } });
  await t.advance(1500);
  // Must come before the push: the requests leave during the page's load and carry the token
  // stored at that time.
  t.platform.storage.set('sessionKey', 'tok');
  await t.app.stack.push(`/pages/menus/menu_sjfx/menu_sjfx?scoreRecordId=${encodeURIComponent(id)}`);
  await t.settle();
  return { t, page: t.page<MenusSjfxPage>() };
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the tests read chart records of any shape
const seriesData = (option: any, i: number) => option.series[i].data;
const barValues = (option: unknown) => seriesData(option, 0).map((d: { value: unknown }) => d.value);

describe('older data-analysis report', () => {
  it('sends three direct requests at once, ids in the query, no body, the stored token', async () => {
    const { t } = await openAnalysis(answers({ '1': 100, '2': 100, '3': 100 }));
    const sent = t.platform.http.requests(SCREENING_REPORTS.analysis);
    // The log keeps the order of sending, so this also pins execution, perception, memory as the
    // order of the calls.
    expect(sent.map((r) => r.rawQuery)).toEqual(
      ['1', '2', '3'].map((n) => `scoreRecordId=${RECORD_ID}&dimensionType=${n}`),
    );
    for (const req of sent) {
      expect(req.method).toBe('POST');
      expect(req.bodyText).toBe('');
      expect(req.headers).toMatchObject({
        'content-type': 'application/json;charset=utf-8',
        Authorization: 'Bearer tok',
      });
    }
  });

  // Replies are due after 1000 ms and the clock is not advanced after the push, so the page is
  // seen as its load left it.
  it('draws every chart empty and every text blank until the replies arrive', async () => {
    const { page } = await openAnalysis(answers({ '1': 1000, '2': 1000, '3': 1000 }));
    expect([page.text_zx, page.textXD, page.textHZ, page.textTime, page.textMemory]).toEqual([
      '',
      '',
      '',
      '',
      '',
    ]);
    // Bar charts keep their two named bars with null values, while the point charts below start
    // with empty series.
    expect(barValues(page.option1)).toEqual([null, null]);
    expect(page.option1).toMatchObject({ xAxis: { data: ['简单任务', '复杂任务'] } });
    for (const option of [page.option3, page.option4, page.option5, page.option6]) {
      expect([seriesData(option, 0), seriesData(option, 1)]).toEqual([[], []]);
    }
    // 60 by 50, 56 by 50 and 56 by 60 hundredths of the 390 px screen.
    expect([page.barSize, page.measureSize, page.memorySize]).toEqual([
      { width: 234, height: 195 },
      { width: 218, height: 195 },
      { width: 218, height: 234 },
    ]);
  });

  it.each([
    ['in the order sent', { '1': 10, '2': 20, '3': 30 }],
    ['in reverse', { '1': 30, '2': 20, '3': 10 }],
    ['perception first', { '1': 20, '2': 5, '3': 15 }],
  ])('each reply rebuilds only its own ability, %s', async (_, delays) => {
    // The largest delay is 30 ms and opening does not use it up, so the replies are still to come
    // when the loop starts.
    const { t, page } = await openAnalysis(answers(delays));
    // Types sorted by arrival: for 'perception first' that gives 2, 3, 1.
    const order = Object.entries(delays).sort(([, a], [, b]) => a - b);
    const charts = () => [page.option1, page.option2, page.option3, page.option4, page.option5, page.option6];
    // Chart positions in `charts()`, counted from 0, that each type may replace: type 2 owns
    // `option3` to `option5`.
    const OWN: Record<string, number[]> = { '1': [0, 1], '2': [2, 3, 4], '3': [5] };
    let at = 0;
    for (const [type, delay] of order) {
      const before = charts();
      // Delays count from the sending but `advance` moves on from the present, so only the
      // difference is added: 10, 20, 30 becomes three steps of 10 ms.
      await t.advance(delay - at);
      at = delay;
      const after = charts();
      // Compared by identity: a redraw makes a new option object, so an untouched chart must still
      // be the very same one.
      after.forEach((option, i) => expect(option !== before[i]).toBe(OWN[type].includes(i)));
    }
    expect([page.text_zx, page.textXD, page.textHZ, page.textTime, page.textMemory]).toEqual([
      '执行',
      '响度',
      '频率',
      '时间',
      '记忆',
    ]);
    expect(barValues(page.option1)).toEqual([420, 610]);
    expect(barValues(page.option2)).toEqual([90, 75]);
    // Loudness sensitivity is 30, so the entry '30': 45 leaves the ordinary points and becomes the
    // marked one in series 1, as [45, 30, 45]. The entries for 20 and 40 stay in series 0.
    expect(seriesData(page.option3, 1)).toEqual([[45, 30, 45]]);
    expect(seriesData(page.option3, 0)).toEqual([
      [10, 20, 10],
      [30, 40, 30],
    ]);
    // The rank 70 picks the entry '70': 60 in the same way.
    expect(seriesData(page.option6, 1)).toEqual([[60, 70, 60]]);
  });

  // Types 1 and 2 get a refusal without data and no reply, while type 3 gets code 500 with data,
  // so one run shows that the abilities do not hold each other up.
  it('keeps an ability empty when its reply has no data, a refusal or no reply at all', async () => {
    const { t, page } = await openAnalysis((req) => {
      const type = req.query.dimensionType;
      if (type === '1') return { body: { code: 500, msg: '无权限' } };
      if (type === '2') return { noReply: true };
      return { body: { code: 500, data: REPLIES['3'] } };
    });
    // Long enough for the unanswered request to run out; its charts and texts must stay as the
    // load left them.
    await t.advance(60000);
    expect([page.text_zx, page.textXD]).toEqual(['', '']);
    expect(barValues(page.option1)).toEqual([null, null]);
    // The code is not looked at: data is data.
    expect(page.textMemory).toBe('记忆');
    expect(t.errors).toEqual([]);
  });

  // Unescaped, this id would bring its own `dimensionType` and cut the query off at `#`; the field
  // must still hold 1 for the first request.
  it('keeps ids from the query inside their query fields', async () => {
    const { t } = await openAnalysis(answers({}), '1&dimensionType=9#x');
    expect(t.platform.http.requests(SCREENING_REPORTS.analysis)[0].query).toEqual({
      scoreRecordId: '1&dimensionType=9#x',
      dimensionType: '1',
    });
  });

  it('opens, switches and closes the info pop-up, which stays open across tabs', async () => {
    const { page } = await openAnalysis(answers({}));
    page.switch_click(1);
    expect([page.popShow, page.popTitle, page.popText]).toEqual([
      true,
      '强度敏感度',
      INFO_ENTRIES[1].pop_text,
    ]);
    // A different entry replaces the content and leaves the pop-up open; choosing the same entry
    // again, as below, closes it.
    page.switch_click(2);
    expect([page.switchSrc, page.popTitle]).toEqual([2, '频率敏感度']);
    page.tab_click(3);
    expect(page.popShow).toBe(true);
    page.switch_click(2);
    expect([page.switchSrc, page.popShow]).toEqual([-1, false]);
    page.switch_click(4);
    // Closing from the pop-up itself has to reset `switchSrc` too, or the next tap on entry 4
    // would count as a second tap and close instead of open.
    page.pop_click();
    expect([page.switchSrc, page.popShow]).toEqual([-1, false]);
  });
});
