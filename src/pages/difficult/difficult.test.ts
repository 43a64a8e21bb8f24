/*
 * Opens the level report page in the in-memory test app and checks what one stubbed report reply
 * becomes on it. The cases share one helper that stubs the report endpoint, sets the window width,
 * walks to the page and returns it with its request finished. They then read page fields, the
 * recorded request or the route stack.
 */
import { describe, expect, it } from 'vitest';
import type { StubReply } from '../../platform/memory/http';
import { SCREENING_REPORTS } from '../../screening/api';
import { startTestApp, TEST_SETTINGS, type TestApp } from '../../testing/harness';
import type DifficultPage from './difficult';

/**
 * Above 2^53, so a plain number would round the last digits; the bigint keeps them exact for the
 * query checks.
 */
const RECORD_ID = 1790000000000000777n;
/**
 * The four ability ranks all differ, so a swapped order in the radar values would show.
 */
const REPORT = (compositeRank: unknown) => ({
  text1: '综合等级8级',
  text2: '听力超常',
  text3: '继续保持',
  compositeRank,
  executionRank: 8,
  memoryScoreRank: 7,
  perceptionScoreRank: 9,
  attentionRank: 6,
});

async function openLevelReport(
  reply: StubReply,
  windowWidth = 390,
): Promise<{ t: TestApp; page: DifficultPage }> {
  const t = await startTestApp({
    endpoints: { [SCREENING_REPORTS.total]: reply },
    // The page reads the width once, in its onLoad, so it must be set before the push.
    setup: (p) => void (p.device.infoValue.windowWidth = windowWidth),
  });
  await t.advance(1500);
  await t.app.stack.switchTab('/pages/info/info');
  await t.app.stack.push(`/pages/difficult/difficult?scoreRecordId=${RECORD_ID}&type=1`);
  // onLoad starts the request without awaiting it; settling lets the reply reach the page fields.
  await t.settle();
  return { t, page: t.page<DifficultPage>() };
}

const image = (path: string) => TEST_SETTINGS.imageBaseUrl + path;

describe('level report', () => {
  it('shows level 8 in its colours and pictures, the texts and a radar of four abilities', async () => {
    const { t, page } = await openLevelReport({ body: { code: 200, data: REPORT(8) } });
    expect(t.platform.http.requests(SCREENING_REPORTS.total)[0].rawQuery).toBe(`scoreRecordId=${RECORD_ID}`);
    expect(page.resultBg).toBe('eightbg');
    expect(page.level?.background).toBe('#c55a11');
    expect(page.headingPicture).toBe(image('statics/images/2023/newResult/eightTop.png'));
    expect(page.levelPicture).toBe(image('statics/images/2023/adult/eightGrade.png'));
    expect([page.standardText1, page.standardText2, page.standardText3]).toEqual([
      '综合等级8级',
      '听力超常',
      '继续保持',
    ]);
    expect(page.radarIndicator.map((a) => a.name)).toEqual(['执行能力', '记忆力', '感知能力', '注意力']);
    expect(page.radarValues).toEqual([8, 7, 9, 6]);
    expect(page.chartSize).toBe(312);
  });

  it.each([
    ['level 1', 1, 'onebg', 'oneGrade.png'],
    ['level 10 as text', '10', 'tenbg', 'tenGrade.png'],
    ['outside the scale', 11, '', ''],
  ])('%s', async (_, rank, bg, picture) => {
    // Rank 11 has no level, so both class and picture become empty instead of keeping the level 1
    // defaults.
    const { page } = await openLevelReport({ body: { code: 200, data: REPORT(rank) } });
    expect(page.resultBg).toBe(bg);
    expect(page.levelPicture).toBe(picture ? image(`statics/images/2023/adult/${picture}`) : '');
  });

  // The chart is drawn at phone size and magnified with a wider column: its names must not grow twice.
  it.each([
    [360, 288, (52 * 360) / 1920],
    [390, 312, (52 * 390) / 1920],
    [576, 461, (52 * 390) / 1920],
  ])('in a %i px column the radar is %i px square, its names %d chart pixels', async (width, side, font) => {
    const { page } = await openLevelReport({ body: { code: 200, data: REPORT(8) } }, width);
    // 80 % of 576 is 460.8, which rounds to 461.
    expect(page.chartSize).toBe(side);
    expect(page.option).toMatchObject({ radar: { axisName: { fontSize: font } } });
  });

  // The body still carries a level 8 report, so this proves that the code decides: the page
  // returns before it touches its initial fields.
  it('keeps level 1 styling, empty texts and no chart on another code', async () => {
    const { page } = await openLevelReport({ body: { code: 500, data: REPORT(8) } });
    expect(page.resultBg).toBe('onebg');
    expect(page.level?.level).toBe(1);
    expect(page.standardText1).toBe('');
    expect(page.option).toBeNull();
  });

  it('switches to the "我的" tab on back and opens the detail report with the record', async () => {
    const { t, page } = await openLevelReport({ body: { code: 200, data: REPORT(8) } });
    page.jump_sjfx();
    await t.settle();
    expect(t.route()).toBe('pages/Kiv/menu_sjfx/menu_sjfx');
    expect(t.top().query).toEqual({ scoreRecordId: String(RECORD_ID) });
    await t.app.stack.back(1);
    await t.settle();
    // The page is looked up again because it is back on top only after the detail report closes.
    t.page<DifficultPage>().jump_info();
    await t.settle();
    expect(t.routes()).toEqual(['pages/info/info']);
  });
});
