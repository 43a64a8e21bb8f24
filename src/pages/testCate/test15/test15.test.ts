/*
 * Exercises the page that plays a left and a right sound together and offers their names as the
 * choices. Each test opens the page on the simulated platform, reaches the two players through its
 * list of created players, and fires their play and end events separately. The main concerns are
 * which names are offered, where the answer time starts, and who releases a player once its pair
 * has been answered.
 */
import { describe, expect, it } from 'vitest';
import { BATTERY_SUBMIT, openBattery, RECORD, SUBMIT } from '../../../testing/question';
import type Test15Page from './test15';

/**
 * The index goes into the path: side l1 gives l10.mp3, l11.mp3 and l12.mp3, so a played path names
 * its question and pair.
 */
const pair = (side: string, names: string[]) =>
  names.map((answer, i) => ({ audioPath: `${side}${i}.mp3`, answer }));

/**
 * The answer is a JSON array in text form with one name per pair, so the second pair expects 鼓.
 */
function question(n: number, extra: Record<string, unknown> = {}) {
  return {
    questionId: 1790000000000000100n + BigInt(n),
    questionType: 15,
    ruleId: 1790000000000000078n,
    hearingExamlId: 15,
    difference: 3,
    answer: '["猫","鼓","铃"]',
    guideBeforeList: [],
    leftAudioList: pair(`l${n}`, ['猫', '鼓', '号']),
    rightAudioList: pair(`r${n}`, ['狗', '', '铃']),
    ...extra,
  };
}

type U = Awaited<ReturnType<typeof open>>;
const open = (questions: unknown[]) =>
  openBattery<Test15Page>({ route: 'pages/testCate/test15/test15', groups: [questions] });
const bodies = (u: U) =>
  u.t.platform.http.requests(BATTERY_SUBMIT).map((r) => r.body as Record<string, unknown>);

describe('left-right pair test page', () => {
  it('offers the names at once, takes answers during the pair, and sends one record per pair', async () => {
    const u = await open([question(1), question(2)]);
    const { page } = u;
    expect([page.modal, page.optionTxtShow, page.optionTextBoxList.map((e) => e.name)]).toEqual([
      0,
      true,
      ['猫', '狗'],
    ]);
    expect(u.played()).toEqual(['l10.mp3', 'r10.mp3']);
    const [left] = u.t.platform.audio.players;
    left.emitPlay();
    await u.t.advance(300);
    left.emitEnded();
    await u.t.settle();
    await u.t.advance(500);
    // Picking 狗 and then 猫 leaves only 猫 in the record: a later pick replaces the earlier one.
    page.optionTextBoxListClick(1);
    page.optionTextBoxListClick(0);
    await page.submitSelectedOptionText();
    // The right name of the second pair is empty: the left name alone.
    expect(page.optionTextBoxList.map((e) => e.name)).toEqual(['鼓']);
    await page.submitSelectedOptionText();
    // The third pair offers 号 and 铃; index 0 picks the left name, which is not the expected 铃.
    page.optionTextBoxListClick(0);
    await page.submitSelectedOptionText();
    expect(bodies(u).map((b) => [b.userAnswer, b.trueAnswer, b.difference])).toEqual([
      ['猫', '猫', 3],
      ['', '鼓', 3],
      ['号', '铃', 3],
    ]);
    // The time runs from the end of the left sound: the 300 ms it played are left out and the 500
    // ms after it count.
    expect(bodies(u)[0].duration).toBe(500);
    // Only the first of the three answers matches, so there is a single toast.
    expect(u.t.platform.ui.toasts()).toHaveLength(1);
    expect([page.questionIndex, u.played().slice(-2)]).toEqual([1, ['l20.mp3', 'r20.mp3']]);
  });

  it('the sounds of an answered pair play on under the next pair, each releasing only its own player', async () => {
    const u = await open([question(1)]);
    const { page } = u;
    const [left, right] = u.t.platform.audio.players;
    left.emitPlay();
    right.emitPlay();
    await page.submitSelectedOptionText();
    // The player list keeps earlier players, so the second pair's two start at index 2.
    const [nextLeft, nextRight] = u.t.platform.audio.players.slice(2);
    expect(u.played().slice(-2)).toEqual(['l11.mp3', 'r11.mp3']);
    // Answering neither stops nor destroys the sounds still running; their own end events do that
    // below.
    expect([left.destroyed, right.destroyed, left.calls.includes('stop')]).toEqual([false, false, false]);
    left.emitEnded();
    right.emitEnded();
    await u.t.settle();
    expect([left.destroyed, right.destroyed, nextLeft.destroyed, nextRight.destroyed]).toEqual([
      true,
      true,
      false,
      false,
    ]);
    // The old left sound's end does not move the answer clock.
    expect(page.startTime).toBe(0);
  });

  it.each([
    [
      'a pair without names',
      { rightAudioList: pair('r', ['', '', '']), leftAudioList: pair('l', ['', '', '']) },
    ],
    ['a question without pairs', { leftAudioList: [], rightAudioList: [] }],
  ])('%s sends nothing to the training endpoints', async (_n, extra) => {
    // The first question has no name to offer, so the page must reach the second one without any
    // tap.
    const u = await open([question(1, extra), question(2)]);
    await u.t.settle();
    expect(u.t.platform.http.requests(SUBMIT)).toEqual([]);
    expect(u.t.platform.http.requests(RECORD)).toEqual([]);
    expect(u.page.questionIndex).toBe(1);
  });

  it('hiding the page stops both sounds of the pair', async () => {
    const u = await open([question(1)]);
    const [left, right] = u.t.platform.audio.players;
    // Opening another page over this one hides it, and both players must then be released without
    // an end event.
    await u.t.app.stack.push('/pages/login/login');
    expect([left.destroyed, right.destroyed]).toEqual([true, true]);
  });
});
