/*
 * Plays the judge-and-recall question, in which clips run one after another, some of them are
 * judged right or wrong, and typed digits are submitted at the end. The tests step the clock by
 * hand, because the page waits 600 ms after a clip before moving on. The answer is a JSON text
 * whose leading entries belong to the judged clips in order and whose last entry belongs to the
 * digits.
 */
import { describe, expect, it } from 'vitest';
import { BATTERY_SUBMIT, openBattery } from '../../../testing/question';
import type Test12Page from './test12';

/**
 * An empty optionTxtList makes a clip that is only heard and produces no record.
 */
const item = (n: string, judged: boolean) => ({
  audioPath: `${n}.mp3`,
  answer: n,
  optionTxtList: judged ? ['对', '错'] : [],
});

function question(n: number, extra: Record<string, unknown> = {}) {
  return {
    questionId: 1790000000000000100n + BigInt(n),
    questionType: 12,
    ruleId: 1790000000000000078n,
    hearingExamlId: 12,
    answer: '["对","错",385]',
    guideBeforeList: [],
    trainAudioList: [item(`a${n}`, false), item(`b${n}`, true), item(`c${n}`, false), item(`d${n}`, true)],
    ...extra,
  };
}

type U = Awaited<ReturnType<typeof open>>;
const open = (questions: unknown[], endpoints = {}) =>
  openBattery<Test12Page>({ route: 'pages/testCate/test12/test12', groups: [questions], endpoints });
const sent = (u: U) =>
  u.t.platform.http.requests(BATTERY_SUBMIT).map((r) => {
    const b = r.body as Record<string, unknown>;
    return [b.userAnswer, b.trueAnswer];
  });

describe('judge-and-recall test page', () => {
  it('judges items against their entries, the typed digits against the last; ends on the last acknowledgement', async () => {
    const u = await open([question(1), question(2)], {
      [BATTERY_SUBMIT]: { body: { code: 200 }, delay: 5000 },
    });
    const { page } = u;
    u.player().emitPlay();
    expect(page.musicText).toBe('a1');
    // This clip has no options, so the tap must leave no trace; the first record below belongs to
    // b1.
    page.left_zx();
    u.player().emitEnded();
    await u.t.advance(600);
    await u.finishClip();
    page.left_zx();
    // The first tap stands, so tapping right after left changes nothing for this clip.
    page.right_zx();
    expect([page.left, page.right]).toEqual([true, false]);
    await u.t.advance(600);
    expect([page.left, page.musicText]).toEqual([false, 'b1']);
    await u.finishClip();
    await u.t.advance(600);
    await u.finishClip();
    page.left_zx();
    // One millisecond short of the 600 ms wait, so digit entry must still be hidden.
    await u.t.advance(599);
    expect(page.numShow).toBe(false);
    await u.t.advance(1);
    // Thirteen digits are typed and the last is dropped, as entry stops at twelve. Nine deletions
    // then leave 385.
    for (const k of '3851234567890') page.clickNumber(k);
    expect(page.resAnswer).toBe('385123456789');
    for (let i = 0; i < 9; i++) page.delNumber();
    // Not awaited, because the reply needs 5000 ms and the clock moves only through advance.
    void page.nextAudio();
    await u.t.settle();
    expect(sent(u)).toEqual([
      ['对', '对'],
      ['对', '错'],
      ['385', 385],
    ]);
    // The first judgement and the digits are right, so the text '385' counts as equal to the
    // number 385.
    expect(u.t.platform.ui.toasts()).toHaveLength(2);
    expect(page.questionIndex).toBe(0);
    await u.t.advance(5000);
    expect([page.questionIndex, page.musicText]).toEqual([1, 'd1']);
  });

  it('a refused record leaves the question in storing', async () => {
    const u = await open([question(1, { answer: '["1"]', trainAudioList: [item('a', false)] })], {
      [BATTERY_SUBMIT]: { body: { code: 500 } },
    });
    await u.finishClip();
    await u.t.advance(600);
    await u.page.nextAudio();
    await u.t.settle();
    expect(sent(u)).toEqual([['', '1']]);
    // Digit entry has closed, but without an accepted record the page does not go on to the
    // rating.
    expect([u.page.numShow, u.page.evaluateShow]).toEqual([false, false]);
  });

  it('without judged items: one record, then the rating', async () => {
    // No clip is judged, so the single entry 12 belongs to the digits.
    const u = await open([
      question(1, { answer: '[12]', trainAudioList: [item('a', false), item('b', false)] }),
    ]);
    await u.finishClip();
    await u.t.advance(600);
    await u.finishClip();
    await u.t.advance(600);
    u.page.clickNumber('1');
    u.page.clickNumber('2');
    await u.page.nextAudio();
    await u.t.settle();
    expect(sent(u)).toEqual([['12', 12]]);
    expect(u.page.evaluateShow).toBe(true);
  });
});
