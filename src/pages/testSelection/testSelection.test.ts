/*
 * Drives the module selection page in a started test app whose endpoints give scripted replies,
 * then checks the page's fields, the requests it sent, the modals and the route stack. The helper
 * selection() opens the page and lets its list request finish before a test acts, so a test that
 * wants another reply has to pass it in up front. From there the tests follow the page's own path:
 * load the list, tick cards, save the ids, and open the unit handed out, with the noise chart as a
 * side branch.
 */
import { describe, expect, it } from 'vitest';
import type { StubHandler, StubReply } from '../../platform/memory/http';
import { startTestApp, type TestApp } from '../../testing/harness';
import type TestSelectionPage from './testSelection';

/**
 * These paths serve twice: as keys of the scripted endpoints and as keys for looking up the logged
 * requests.
 */
const LIST = 'curriculumDesign/userTrain/getTrainType';
const SAVE = 'curriculumDesign/userTrain/saveTrainType';
const NEXT = 'curriculumDesign/userTrain/getQuestionType';
const CHART = 'curriculumDesign/userTrain/noiseTrainChart';

/**
 * Tests address cards by position, so order matters here. Card (0,1) is finished and has the text
 * id "8", card (1,1) is finished with another id, and card (1,0) arrives already ticked because
 * its isShow is 2. The long ids lie beyond 2^53, where a plain number would round them, and one
 * progress comes as text.
 */
const GROUPS = [
  [
    { id: 1790000000000000011n, name: '声音感知', progress: 0.29, isShow: 1, parentName: '感知能力训练' },
    { id: '8', name: '噪声训练', progress: 1, isShow: 1, parentName: '感知能力训练' },
  ],
  [
    { id: 1790000000000000021n, name: '听觉记忆', progress: '0.999', isShow: 2, parentName: '认知能力训练' },
    { id: 1790000000000000022n, name: '听觉注意', progress: 1, isShow: 1, parentName: '认知能力训练' },
    { id: 1790000000000000023n, name: '听觉理解', progress: 0, isShow: 1, parentName: '认知能力训练' },
  ],
];

/**
 * Starts the app and opens the page on it. The caller's endpoints are spread after the default
 * list reply, so a test can replace that reply under the same key.
 */
async function selection(
  endpoints: Record<string, StubReply | StubHandler> = {},
  windowWidth = 390,
): Promise<{ t: TestApp; page: TestSelectionPage }> {
  const t = await startTestApp({
    endpoints: { [LIST]: { body: { code: 200, data: GROUPS } }, ...endpoints },
    setup: (p) => {
      // The id must be in storage before the page is pushed, because each show reads it for the
      // list request.
      p.storage.set('userId', 1790000000000000001n);
      p.device.infoValue.windowWidth = windowWidth;
    },
  });
  await t.advance(1500);
  await t.app.stack.push('/pages/testSelection/testSelection');
  // The page starts its list request without waiting for it, so the push can end before the reply
  // is applied.
  await t.settle();
  return { t, page: t.page<TestSelectionPage>() };
}

describe('module list', () => {
  // With noReply the request stays pending, which freezes the page in the state it has before any
  // data. The placeholders carry a group name but neither a name nor a progress of their own.
  it('shows the placeholder groups until the first reply', async () => {
    const { page } = await selection({ [LIST]: { noReply: true } });
    expect(page.testList.map((g) => [g[0].parentName, g.length])).toEqual([
      ['感知能力训练', 2],
      ['认知能力训练', 3],
    ]);
    expect(page.testList.flat().every((m) => m.name === undefined && m.progress === undefined)).toBe(true);
  });

  // In floating point 0.29 * 100 is 28.999999999999996, which would truncate to 28, so 29 proves
  // decimal arithmetic. The text "0.999" must become 99 and not round up to 100, since 100 is what
  // marks a card as finished.
  it('loads with the stored userId and turns progress into whole percents on the exact decimal', async () => {
    const { t, page } = await selection();
    // Neighbouring doubles are 256 apart at this size, so the final 1 survives only if the id
    // never passes through a plain number.
    expect(t.platform.http.requests(LIST)[0].rawQuery).toBe('userId=1790000000000000001');
    expect(page.testList.flat().map((m) => m.progress)).toEqual([29, 100, 99, 100, 0]);
    expect(page.testList[0][0].id).toBe(1790000000000000011n);
  });

  it('reloads on every show and keeps the old list on a refusal', async () => {
    let calls = 0;
    const { t, page } = await selection({
      // The first call comes from opening the page and the second from returning to it. Only the
      // second is refused, so the names still there at the end come from the first reply.
      [LIST]: () => (++calls === 1 ? { body: { code: 200, data: GROUPS } } : { body: { code: 500 } }),
    });
    await t.app.stack.push('/pages/Kivtest/music2/music2?ruleId=1');
    await t.app.stack.back();
    expect(calls).toBe(2);
    expect(page.testList[0][0].name).toBe('声音感知');
  });
});

describe('ticking and the choice', () => {
  // Card (1,2) is tapped three times in all and ends ticked, (0,0) is ticked once, and (1,0) was
  // ticked by the reply. The query therefore holds the ids ending in 11, 21 and 23, in card order
  // although (1,2) was tapped first.
  it('toggles unfinished cards, never finished ones, and sends the ticked ids in card order', async () => {
    // The refused save keeps the page where it is and brings up the prompt checked at the end.
    const { t, page } = await selection({ [SAVE]: { body: { code: 500 } } });
    page.jump_noise(1, 2);
    page.jump_noise(0, 0);
    page.jump_noise(1, 1); // finished: the congratulation pop-up instead
    expect(page.popSelection).toBe(1);
    page.popSelectionShow();
    page.jump_noise(1, 2);
    page.jump_noise(1, 2);
    await page.saveTrainType();
    expect(t.platform.http.requests(SAVE)[0].rawQuery).toBe(
      'abilityIds=1790000000000000011&abilityIds=1790000000000000021&abilityIds=1790000000000000023',
    );
    expect(t.platform.ui.topModal().options).toEqual({
      title: '提示',
      content: '请选择您想要训练的模块。',
      confirmText: '我知道了',
      showCancel: false,
    });
  });

  it('a second tap unticks; nothing ticked sends one empty abilityIds', async () => {
    const { t, page } = await selection({ [SAVE]: { body: { code: 500 } } });
    // This card arrives ticked, so a single tap clears the only tick in the list.
    page.jump_noise(1, 0);
    await page.saveTrainType();
    expect(t.platform.http.requests(SAVE)[0].rawQuery).toBe('abilityIds=');
  });

  // A placeholder has no progress, so it counts as unfinished and can be ticked, but its made-up
  // id must not reach the server.
  it('ticks on the placeholder cards are not sent', async () => {
    const { t, page } = await selection({ [LIST]: { noReply: true }, [SAVE]: { body: { code: 500 } } });
    page.jump_noise(0, 0);
    expect(page.testList[0][0].isShow).toBe(2);
    await page.saveTrainType();
    expect(t.platform.http.requests(SAVE)[0].rawQuery).toBe('abilityIds=');
  });

  it('the finished noise module (id "8") opens the chart', async () => {
    const { t, page } = await selection({
      [CHART]: {
        body: { code: 200, data: { nameList: ['a', 'b'], accuracyList: [50, 80], durationList: [900, 700] } },
      },
    });
    // The module is finished, yet its id "8" sends the tap to the chart and not to the
    // congratulation pop-up, so popSelection stays 0.
    page.jump_noise(0, 1);
    await t.settle();
    expect(page.popSelection).toBe(0);
    expect(page.optionShow).toBe(true);
    expect(t.platform.http.requests(CHART)[0].bodyText).toBe('{}');
    expect(t.platform.http.requests(CHART)[0].headers['content-type']).toBe('application/json;charset=UTF-8');
    const option = page.option1 as { series: { data: unknown[] }[]; grid: { left: string } };
    // Accuracy comes first and duration second, each in the order of nameList.
    expect(option.series.map((s) => s.data)).toEqual([
      [50, 80],
      [900, 700],
    ]);
    expect(option.grid.left).toBe('10%');
    page.jump_option();
    expect(page.optionShow).toBe(false);
  });

  // The chart is drawn at phone size and magnified with a wider column: its fonts must not grow twice.
  it.each([
    [360, (64 * 360) / 1920],
    [390, (64 * 390) / 1920],
    [576, (64 * 390) / 1920],
  ])('in a %i px column the chart names are %d chart pixels, its labels two thirds', async (width, font) => {
    // The empty chart data is enough here, because the fonts depend on the column width alone.
    const { t, page } = await selection({ [CHART]: { body: { code: 200, data: {} } } }, width);
    page.jump_noise(0, 1);
    await t.settle();
    // A width of 360 gives 64 * 360 / 1920 = 12 with labels of 8, and 390 gives 13. A width of 576
    // also gives 13, as the drawing width stops at 390 and the magnification does the rest.
    expect([page.nameFontSize, page.nameFontSizes]).toEqual([font, (font * 2) / 3]);
    expect(page.option1).toMatchObject({
      legend: { textStyle: { fontSize: (font * 2) / 3 } },
      xAxis: { axisLabel: { fontSize: (font * 2) / 3 } },
      yAxis: [{ nameTextStyle: { fontSize: font } }, { nameTextStyle: { fontSize: font } }],
    });
  });
});

describe('hand-out of the first unit', () => {
  // The rows cover a numeric type with a long id, and a text type with a rule id that needs
  // escaping in the address.
  it.each([
    [
      { questionType: 2, ruleId: 1790000000000000031n },
      '/pages/Kivtest/music2/music2?ruleId=1790000000000000031',
    ],
    [{ questionType: '16', ruleId: 'a b' }, '/pages/Kivtest/music16/music16?ruleId=a%20b'],
  ])('%s opens the training page of that type', async (data, url) => {
    const { t, page } = await selection({
      [SAVE]: { body: { code: 200 } },
      [NEXT]: { body: { code: 200, data } },
    });
    page.jump_noise(0, 0);
    await page.saveTrainType();
    await t.settle();
    const top = t.top();
    // The stack hands the query over decoded, so the rule id is encoded again before the
    // comparison.
    expect('/' + top.route + '?ruleId=' + encodeURIComponent(top.query.ruleId)).toBe(url);
    expect(t.routes()).toContain('pages/testSelection/testSelection');
  });

  // The rule id 9 is not zero, so work remains, but type 5 yields no route and the page stays put
  // without a modal.
  it('a type without a training page opens nothing', async () => {
    const { t, page } = await selection({
      [SAVE]: { body: { code: 200 } },
      [NEXT]: { body: { code: 200, data: { questionType: 5, ruleId: 9 } } },
    });
    await page.saveTrainType();
    await t.settle();
    expect(t.route()).toBe('pages/testSelection/testSelection');
  });

  it('rule "0" says all is done, and 返回首页 goes back to the home tab', async () => {
    const { t, page } = await selection({
      [SAVE]: { body: { code: 200 } },
      [NEXT]: { body: { code: 200, data: { questionType: 2, ruleId: '0' } } },
    });
    // Not awaited, because the call ends only after the modal is answered, which happens further
    // down. Awaiting it here would hang the test.
    void page.saveTrainType();
    await t.settle();
    const modal = t.platform.ui.topModal();
    expect(modal.options).toEqual({
      title: '提示',
      content: '恭喜您，选择的训练模块已全部完成！',
      confirmText: '返回首页',
      showCancel: false,
    });
    modal.answer(true);
    await t.settle();
    expect(t.route()).toBe('pages/index/index');
  });
});

describe('operations no control calls', () => {
  // The reply nests its questions in a list of lists. The type 12 of the first one selects the
  // screen, and the id reaches it as text with every digit kept.
  it('start pushes the battery screen of the first question type', async () => {
    const { t, page } = await selection({
      'curriculumDesign/TSHearing/start': { body: { code: 200, data: [[{ questionType: 12 }]] } },
    });
    await page.start(1790000000000000041n);
    await t.settle();
    expect(t.route()).toBe('pages/testCate/test12/test12');
    expect(t.top().query).toEqual({ id: '1790000000000000041' });
  });

  it('testProcess keeps each ability and its first open slot in the fixed slot order', async () => {
    // The exam id is the last two digits of the user exam id, so 1790000000000000501 gives 1 and
    // the expected pairs are easy to match.
    const slot = (status: number, id: bigint) => ({ status, userExamId: id, examId: Number(id % 100n) });
    const { page } = await selection({
      'hearing/user/student/test/process': {
        body: {
          code: 200,
          data: {
            process: [
              {
                type: 1,
                completeStatus: 1,
                exams: [slot(0, 1790000000000000100n), slot(2, 1790000000000000101n)],
              },
              {
                type: 5,
                completeStatus: 0,
                reportMsg: '好',
                exams: [
                  slot(0, 1790000000000000500n),
                  slot(0, 1790000000000000501n),
                  slot(2, 1790000000000000502n),
                ],
              },
            ],
          },
        },
      },
    });
    await page.testProcess();
    // Type 1 looks at index 1 first, finds it done, and takes index 0. Type 5 looks at index 2,
    // then 1, and stops there, although index 0 is open as well.
    expect(page.processList).toEqual([
      { type: 1, completeStatus: 1, reportMsg: undefined, userExamId: 1790000000000000100n, examId: 0 },
      { type: 5, completeStatus: 0, reportMsg: '好', userExamId: 1790000000000000501n, examId: 1 },
    ]);
  });
});
