/*
 * Walks the older screening home through its whole start: picking a grade, asking the server for
 * an exam, finding its exam kind in the progress and opening the right page. openHome stubs both
 * endpoints and stores a user, and a grade only when one is given. Pickers and modals stay open
 * until the test answers them, so several tests hold the promise of a call, answer the dialog, and
 * only then await it.
 */
import { describe, expect, it } from 'vitest';
import type { StubReply } from '../../../platform/memory/http';
import { SCREENING_EXAM_PATHS } from '../../../screening/api';
import { startTestApp, type TestApp } from '../../../testing/harness';
import type KivProductPage from '../product/product';
import type KivHomePage from './home';

const PROGRESS = 'hearing/user/student/test/process';
const EXAM_START = SCREENING_EXAM_PATHS.newExam;
/**
 * A bigint, because the value is above 2^53 and a plain number would round it.
 */
const EXAM_ID = 1790000000000012345n;
/**
 * The exam sits in the second slot, behind another exam of kind 21. An examId of 2 in the URLs
 * therefore proves that the slot was found by userExamId and not by its place.
 */
const PROGRESS_REPLY: StubReply = {
  body: {
    code: 200,
    data: {
      process: [
        { type: 5, completeStatus: 1, exams: [{ status: 0, userExamId: 1790000000000000001n, examId: 21 }] },
        { type: 1, completeStatus: 1, exams: [{ status: 0, userExamId: EXAM_ID, examId: 2 }] },
      ],
    },
  },
};
const started = (data: Record<string, unknown>): StubReply => ({ body: { code: 200, data } });

async function openHome(
  startReply: StubReply = started({ userExamId: EXAM_ID, isSkip: 0, dimensionId: 1 }),
  grade?: number,
): Promise<{ t: TestApp; page: KivHomePage }> {
  const t = await startTestApp({ endpoints: { [EXAM_START]: startReply, [PROGRESS]: PROGRESS_REPLY } });
  await t.advance(1500);
  t.platform.storage.set('userId', 1790000000000000001n);
  // Without a grade the storage stays as on a first visit, and start shows the picker box instead
  // of sending a request.
  if (grade !== undefined) t.platform.storage.set('gradeId', grade);
  await t.app.stack.push('/pages/Kiv/home/home');
  await t.settle();
  return { t, page: t.page<KivHomePage>() };
}

/**
 * The grades of all start requests in order, as text because they are read from the query; the
 * length of the list is also the number of starts.
 */
const starts = (t: TestApp) => t.platform.http.requests(EXAM_START).map((r) => r.query.gradeId);

describe('older screening home: the grade', () => {
  it('shows the picker at "一年级" on the first start; the mask hides it and nothing is sent', async () => {
    const { t, page } = await openHome();
    await page.start();
    expect([page.isRuleTrue, page.gradeName]).toEqual([true, '一年级']);
    page.hideRule();
    expect(page.isRuleTrue).toBe(false);
    expect(starts(t)).toEqual([]);
  });

  it('stores the chosen grade and sends it at once, and the next start sends it without the picker', async () => {
    // A userExamId of 0 is a refusal, so the page stays where it is with a modal and can be
    // started a second time.
    const { t, page } = await openHome(started({ userExamId: 0, message: '已有进行中的测评' }));
    await page.start();
    // Not awaited yet: the promise waits for the picker, and after it for the refusal modal of the
    // start that follows the choice.
    const picking = page.pickGrade();
    const picker = t.platform.picker.top();
    expect(picker.options).toEqual({ items: page.allGrade.map((g) => g.grade_name), current: 0 });
    expect(picker.options.items).toHaveLength(14);
    // Index 13 is the last of the 14 grades. Its grade_id is 14, and that id is stored and sent,
    // not the index.
    picker.answer(13);
    await t.settle();
    expect([page.GradeIndex, page.isRuleTrue, t.platform.storage.get('gradeId')]).toEqual([13, false, 14]);
    expect(starts(t)).toEqual(['14']);
    // Closes the refusal modal; without this the next line would never finish.
    t.platform.ui.topModal().answer(true);
    await picking;
    // This start ends in a modal as well, which nobody answers, so it must not be awaited.
    void page.start();
    await t.settle();
    expect(starts(t)).toEqual(['14', '14']);
    // Still the one picker of the first round: the stored grade was enough for the second start.
    expect(t.platform.picker.pickers).toHaveLength(1);
  });

  it('changes nothing when the picker is cancelled', async () => {
    const { t, page } = await openHome();
    await page.start();
    const picking = page.pickGrade();
    t.platform.picker.top().answer(null);
    await picking;
    // The empty string is what the storage gives for a grade that was never set.
    expect([page.GradeIndex, page.isRuleTrue, t.platform.storage.get('gradeId')]).toEqual([0, true, '']);
    expect(starts(t)).toEqual([]);
  });
});

describe('older screening home: the start', () => {
  // The columns are isSkip, dimensionId and the expected URL. An isSkip of 0 leads to the noise
  // check, which passes the ability on as jumpType; 1, '1' and 2 go straight to the exam. The
  // ability may come as a number or as text, as 3 and '4' show.
  it.each([
    [
      'the noise check first, whatever the ability',
      0,
      3,
      `/pages/Kiv/noise/noise?noise=1&jumpType=3&userExamId=${EXAM_ID}&examId=2`,
    ],
    ['execution', 1, 1, `/pages/Kiv/zxnl_test/zxnl_test?userExamId=${EXAM_ID}&examId=2`],
    ['memory', 1, 2, `/pages/Kiv/zyjy_test/zyjy_test?userExamId=${EXAM_ID}&examId=2`],
    ['attention', '1', 3, `/pages/Kiv/attention_text/attention_text?userExamId=${EXAM_ID}&examId=2`],
    ['perception', 2, '4', `/pages/Kiv/gznl_test/gznl_test?userExamId=${EXAM_ID}&examId=2`],
    ['an unknown ability opens nothing', 1, 5, null],
    ['no ability opens nothing', 1, undefined, null],
  ])('%s', async (_, isSkip, dimensionId, url) => {
    const { t, page } = await openHome(started({ userExamId: EXAM_ID, isSkip, dimensionId }), 3);
    await page.start();
    await t.settle();
    expect(starts(t)).toEqual(['3']);
    // With no page for the ability, the start ends silently: same route and no modal.
    if (url === null) {
      expect(t.route()).toBe('pages/Kiv/home/home');
      expect(t.platform.ui.openModals()).toEqual([]);
    } else {
      const [path, query] = url.slice(1).split('?');
      expect(t.route()).toBe(path);
      // Both sides go through URLSearchParams, so escaping makes no difference, but the order of
      // the parameters still does.
      expect(new URLSearchParams(query).toString()).toBe(new URLSearchParams(t.top().query).toString());
    }
    expect([page.userExamId, page.isSkip]).toEqual([EXAM_ID, isSkip]);
  });

  it('hands over an empty exam kind when no progress slot holds the exam', async () => {
    // No slot of the progress reply holds exam 42, so the exam page opens with an empty examId.
    const { t, page } = await openHome(started({ userExamId: 42, isSkip: 1, dimensionId: 1 }), 3);
    await page.start();
    await t.settle();
    expect(t.top().query).toEqual({ userExamId: '42', examId: '' });
  });

  it.each([
    [
      'a refused start shows its message with two buttons',
      started({ userExamId: 0, message: '请先完成上一次测评' }),
      '请先完成上一次测评',
      true,
    ],
    ['another code shows "请求失败" with one button', { body: { code: 500, msg: 'x' } }, '请求失败', false],
  ])('%s', async (_, reply: StubReply, content, showCancel) => {
    const { t, page } = await openHome(reply, 1);
    const starting = page.start();
    await t.settle();
    expect(t.platform.ui.topModal().options).toMatchObject({ title: '提示', content, showCancel });
    // start waits for the modal, so it has to be answered before starting can be awaited.
    t.platform.ui.topModal().answer(false);
    await starting;
    expect(t.route()).toBe('pages/Kiv/home/home');
  });

  it('goes on to the exam with no exam kind when the progress read gets no reply: one start only', async () => {
    const { t, page } = await openHome(started({ userExamId: EXAM_ID, isSkip: 0, dimensionId: 1 }), 2);
    // Replaces the stub from openHome: the start itself still succeeds, and only the progress read
    // after it fails.
    t.platform.http.on(PROGRESS, { noReply: true });
    expect(t.tap(() => page.start())).toBe(true);
    await t.advance(60_000);
    expect(t.route()).toBe('pages/Kiv/noise/noise');
    expect(t.top().query).toEqual({ noise: '1', jumpType: '1', userExamId: String(EXAM_ID), examId: '' });
    // Back on the home, the list must still hold one start, which shows that the failed read did
    // not cause a second.
    await t.app.stack.back(1);
    await t.settle();
    expect(starts(t)).toEqual(['2']);
  });

  it('takes no second tap while a start is in flight', async () => {
    // The delay keeps the first start waiting for its reply while the second tap comes in.
    const { t, page } = await openHome(
      { ...started({ userExamId: EXAM_ID, isSkip: 1, dimensionId: 1 }), delay: 500 },
      1,
    );
    expect(t.tap(() => page.start())).toBe(true);
    // False means the tap was not taken; the single entry in starts confirms it.
    expect(t.tap(() => page.start())).toBe(false);
    await t.advance(500);
    expect(starts(t)).toEqual(['1']);
  });
});

describe('older screening home: its other pages', () => {
  it('opens the record list, and the picture pages open a new home on top', async () => {
    const { t, page } = await openHome();
    page.record();
    await t.settle();
    expect(t.route()).toBe('pages/Kiv/record/record');
    await t.app.stack.back(1);
    await t.settle();
    page.product();
    await t.settle();
    t.page<KivProductPage>().jump_home();
    await t.settle();
    // The product page pushes a fresh home instead of going back, so two homes are on the stack
    // with the product page between them.
    expect(t.routes().slice(-3)).toEqual([
      'pages/Kiv/home/home',
      'pages/Kiv/product/product',
      'pages/Kiv/home/home',
    ]);
    // The page is fetched again because the home on top is now the new one, not the one openHome
    // returned.
    t.page<KivHomePage>().problem();
    await t.settle();
    expect(t.route()).toBe('pages/Kiv/problem/problem');
  });
});
