/*
 * Tests the page that plays clips, some with pictures, and then offers a list of names where
 * several can be picked. The helpers end clips until the list shows, and the submit requests
 * reveal how the picks were joined and which expected answer went with them. The cases cover
 * order-sensitive matching, the rule whose answer is not parsed, and an empty choice.
 */
import { describe, expect, it } from 'vitest';
import { BATTERY_SUBMIT, openBattery } from '../../../testing/question';
import type Test3Page from './test3';

/**
 * The answer is JSON text whose element 0 is itself a list; the page takes only that element, and
 * the x must not reach a record.
 */
function question(n: number, extra: Record<string, unknown> = {}) {
  return {
    questionId: 1790000000000000100n + BigInt(n),
    questionType: 3,
    ruleId: 1790000000000000077n + 1n,
    hearingExamlId: 4,
    answer: '[["苹果","香蕉"],"x"]',
    description: '不显示',
    guideBeforeList: [],
    trainAudioList: [
      { audioPath: `s${n}a.mp3`, imageList: [{ id: 1, imagePath: 'p.svg' }] },
      { audioPath: `s${n}b.mp3` },
    ],
    guideAfterList: [`a${n}.mp3`],
    optionTxtList: ['香蕉', '苹果', '梨'],
    ...extra,
  };
}

type U = Awaited<ReturnType<typeof open>>;
const open = (questions: unknown[]) =>
  openBattery<Test3Page>({ route: 'pages/testCate/test3/test3', groups: [questions] });
const bodies = (u: U) =>
  u.t.platform.http.requests(BATTERY_SUBMIT).map((r) => r.body as Record<string, unknown>);

/**
 * Ends clips one by one until the list appears, whatever the number of guides; it would loop
 * forever on a question that shows no list.
 */
async function toList(u: U) {
  while (!u.page.optionTxtShow) await u.finishClip();
}

describe('text-choice test page', () => {
  it('pictures while their clip plays, the list after the after-guide; picks in list order against element 0', async () => {
    const u = await open([question(1), question(2, { answer: '["梨","a","b"]' })]);
    const { page } = u;
    expect([page.minPictureShow, page.trueAnswer]).toEqual([true, ['苹果', '香蕉']]);
    page.minPictureBoxChage(0);
    expect(page.minPictureBoxList[0].show).toBe(true);
    await u.finishClip();
    expect(page.minPictureShow).toBe(false);
    await u.finishClip();
    // This second passes while the after-guide plays, yet the record reports 1000 ms, so the
    // answer time is already running before the list appears.
    await u.t.advance(1000);
    await u.finishClip();
    expect([page.optionTxtShow, page.multipleTxtShow, page.optionTextBoxList.map((e) => e.name)]).toEqual([
      true,
      false,
      ['香蕉', '苹果', '梨'],
    ]);
    // Index 2 is tapped twice and ends unmarked. The other two are joined in list order, not tap
    // order, giving 香蕉,苹果.
    page.optionTextBoxListClick(1);
    page.optionTextBoxListClick(2);
    page.optionTextBoxListClick(0);
    page.optionTextBoxListClick(2);
    await page.submitSelectedOptionText();
    // Listed as 香蕉, 苹果: the expected 苹果,香蕉 does not match.
    expect(bodies(u)[0]).toEqual({
      ruleId: 1790000000000000078n,
      questionId: 1790000000000000101n,
      userExamId: '1790000000000000555',
      examId: 4,
      userAnswer: '香蕉,苹果',
      trueAnswer: ['苹果', '香蕉'],
      duration: 1000,
    });
    expect(u.t.platform.ui.toasts()).toHaveLength(0);
    // The next question is already loaded, with element 0 of its answer, 梨, as the expected name.
    expect(page.trueAnswer).toBe('梨');
    await toList(u);
    page.optionTextBoxListClick(2);
    await page.submitSelectedOptionText();
    expect(u.t.platform.ui.toasts()).toHaveLength(1);
    expect(page.evaluateShow).toBe(true);
  });

  it.each([55, '55'])('rule %j takes the answer as served', async (ruleId) => {
    // The plain name is not valid JSON, so it reaches the record only if this rule skips parsing;
    // the rule number may come as a number or as text.
    const u = await open([question(1, { ruleId, answer: '苹果', guideAfterList: [] })]);
    await toList(u);
    u.page.optionTextBoxListClick(1);
    await u.page.submitSelectedOptionText();
    expect([bodies(u)[0].userAnswer, bodies(u)[0].trueAnswer]).toEqual(['苹果', '苹果']);
    expect(u.t.platform.ui.toasts()).toHaveLength(1);
  });

  it('nothing picked sends the empty answer and shows nothing', async () => {
    const u = await open([question(1)]);
    await toList(u);
    // An empty choice does not block the commit; a record is still sent.
    await u.page.submitSelectedOptionText();
    expect(bodies(u)[0].userAnswer).toBe('');
    expect(u.t.platform.ui.toasts()).toHaveLength(0);
  });
});
