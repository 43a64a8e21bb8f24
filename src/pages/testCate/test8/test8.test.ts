/*
 * Tests the page that asks for the names of sounds, either after a clip that carries its own names
 * or after the last clip with the question's names. Picks accumulate over the question, so each
 * record repeats the earlier ones and adds the new one. The tests walk through clips and lists in
 * turn and compare the whole sequence of sent answers, since a single record would not show the
 * accumulation.
 */
import { describe, expect, it } from 'vitest';
import { BATTERY_SUBMIT, openBattery } from '../../../testing/question';
import type Test8Page from './test8';

/**
 * Leaving out the names gives an undefined list, while an empty array gives a list with nothing in
 * it; the tests need both forms.
 */
const clip = (name: string, names?: string[], pictures = 0) => ({
  audioPath: `${name}.mp3`,
  optionTxtList: names,
  imageList: Array.from({ length: pictures }, (_, i) => ({ id: i + 1, imagePath: `${name}${i}.svg` })),
});

/**
 * The three clips differ on purpose: pictures with an empty name list, own names, and neither.
 * Only the second stops for its own names, and the third is followed by the question's list.
 */
function question(n: number, extra: Record<string, unknown> = {}) {
  return {
    questionId: 1790000000000000100n + BigInt(n),
    questionType: 8,
    ruleId: 1790000000000000077n,
    hearingExamlId: 8,
    answer: '鼓,铃',
    description: '你听到了什么？',
    guideBeforeList: [],
    trainAudioList: [clip(`a${n}`, [], 2), clip(`b${n}`, ['鼓', '琴']), clip(`c${n}`)],
    optionTxtList: ['铃', '哨'],
    ...extra,
  };
}

type U = Awaited<ReturnType<typeof open>>;
const open = (questions: unknown[]) =>
  openBattery<Test8Page>({ route: 'pages/testCate/test8/test8', groups: [questions] });
const sent = (u: U) =>
  u.t.platform.http.requests(BATTERY_SUBMIT).map((r) => (r.body as { userAnswer: string }).userAnswer);

describe('sound-naming test page', () => {
  it('names after a clip with own names, then the question names after the last clip; every record repeats the picks', async () => {
    const u = await open([question(1), question(2)]);
    const { page } = u;
    u.player().emitPlay();
    expect([page.minPictureShow, page.minPictureBoxList.length, page.optionTxtShow]).toEqual([
      true,
      2,
      false,
    ]);
    u.player().emitEnded();
    await u.t.settle();
    expect(page.minPictureShow).toBe(false);
    // The empty name list of the first clip does not stop the run: the second clip starts as soon
    // as the first ends.
    expect(u.played()).toEqual(['a1.mp3', 'b1.mp3']);
    await u.finishClip();
    expect([page.optionTxtShow, page.optionTextBoxList.map((e) => e.name)]).toEqual([true, ['鼓', '琴']]);
    // A second tap moves the mark from 琴 to 鼓, so each list yields at most one name.
    page.optionTextBoxListClick(1);
    page.optionTextBoxListClick(0);
    expect(page.optionTextBoxList.map((e) => e.show)).toEqual([true, false]);
    await page.submitSelectedOptionText();
    expect([sent(u), page.optionTxtShow, u.played().at(-1)]).toEqual([['鼓'], false, 'c1.mp3']);
    // These 400 ms pass during the clip and the next 700 after it; the record reports 700, so
    // listening time is not counted.
    await u.t.advance(400);
    await u.finishClip();
    await u.t.advance(700);
    expect(page.optionTextBoxList.map((e) => e.name)).toEqual(['铃', '哨']);
    page.optionTextBoxListClick(0);
    await page.submitSelectedOptionText();
    expect(sent(u)).toEqual(['鼓', '鼓,铃']);
    // Only the second record, 鼓,铃, equals the expected answer; the first, 鼓, is sent without a
    // toast.
    expect(u.t.platform.ui.toasts()).toHaveLength(1);
    const last = u.t.platform.http.requests(BATTERY_SUBMIT)[1].body as Record<string, unknown>;
    expect([last.trueAnswer, last.duration, 'difference' in last]).toEqual(['鼓,铃', 700, false]);
    expect([page.questionIndex, u.played().at(-1)]).toEqual([1, 'a2.mp3']);
  });

  it.each([
    [
      'a last clip with own names ends the question there',
      [clip('x', ['甲']), clip('y', ['乙'])],
      ['甲', '甲,乙'],
    ],
    ['no clip with names: one list after the last clip', [clip('x'), clip('y')], ['铃']],
  ])('%s', async (_n, trainAudioList, records) => {
    // The final record doubles as the expected answer, so exactly one toast is due in either row.
    const u = await open([question(1, { trainAudioList, answer: records.at(-1) })]);
    // The loop answers whenever a list is open and otherwise ends a clip, so the number of records
    // shows how many lists were offered.
    while (!u.page.evaluateShow) {
      if (u.page.optionTxtShow) {
        u.page.optionTextBoxListClick(0);
        await u.page.submitSelectedOptionText();
      } else await u.finishClip();
    }
    expect(sent(u)).toEqual(records);
    expect(u.t.platform.ui.toasts()).toHaveLength(1);
  });

  it('提交答案 with nothing picked repeats the picks so far', async () => {
    const u = await open([question(1, { answer: '' })]);
    await u.finishClip();
    await u.finishClip();
    // The second clip's list is committed untouched, and the question still goes on to its last
    // clip.
    await u.page.submitSelectedOptionText();
    await u.finishClip();
    await u.page.submitSelectedOptionText();
    expect(sent(u)).toEqual(['', '']);
    // A toast for each of the two records shows that every record is compared, not just the last.
    expect(u.t.platform.ui.toasts()).toHaveLength(2);
  });
});
