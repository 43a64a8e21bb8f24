/*
 * Drives the asked-position page on a simulated platform: clips are ended by hand, the clock moves
 * only when told to, and the answers are read back from the recorded submit requests. The question
 * has four clips and two asks, so one question yields two records. The cases cover the gap between
 * clips, the pad's opening and closing, and what a refused or overlong answer does.
 */
import { describe, expect, it } from 'vitest';
import { BATTERY_SUBMIT, openBattery } from '../../../testing/question';
import type Test14Page from './test14';

/**
 * Asks come after the second and fourth clip. One expected answer is text and the other a number,
 * so the records show that each goes out as served.
 */
function question(n: number, extra: Record<string, unknown> = {}) {
  return {
    questionId: 1790000000000000100n + BigInt(n),
    questionType: 14,
    ruleId: 1790000000000000078n,
    hearingExamlId: 14,
    guideBeforeList: [],
    trainAudioList: [1, 2, 3, 4].map((k) => ({ audioPath: `i${n}${k}.mp3` })),
    askPositionList: [
      { position: 2, answer: '12' },
      { position: 4, answer: 34 },
    ],
    ...extra,
  };
}

type U = Awaited<ReturnType<typeof open>>;
const open = (questions: unknown[], endpoints = {}) =>
  openBattery<Test14Page>({ route: 'pages/testCate/test14/test14', groups: [questions], endpoints });
const bodies = (u: U) =>
  u.t.platform.http.requests(BATTERY_SUBMIT).map((r) => r.body as Record<string, unknown>);

/**
 * Presses one pad key per character; nothing is sent until nextAudio.
 */
function type(u: U, text: string) {
  for (const k of text) u.page.clickNumber(k);
}

describe('asked-position recall test page', () => {
  it('items 600 ms apart, the pad at each ask; the last answer ends the question on its acceptance', async () => {
    const u = await open([question(1), question(2)], {
      [BATTERY_SUBMIT]: { body: { code: 200 }, delay: 100 },
    });
    const { page } = u;
    await u.finishClip();
    expect(page.numShow).toBe(false);
    await u.t.advance(600);
    expect(u.played()).toEqual(['i11.mp3', 'i12.mp3']);
    await u.finishClip();
    expect(page.numShow).toBe(true);
    await u.t.advance(800);
    type(u, '12');
    // This returns although the reply is 100 ms away on a standing clock: an answer before the
    // last one does not wait for its reply.
    await page.nextAudio();
    expect([page.numShow, page.resAnswer]).toEqual([false, '']);
    await u.t.advance(600);
    await u.finishClip();
    await u.t.advance(600);
    await u.finishClip();
    type(u, '35');
    // Not awaited, because the last answer holds the question until its reply, and that arrives
    // only when the clock moves.
    void page.nextAudio();
    await u.t.settle();
    expect(page.questionIndex).toBe(0);
    await u.t.advance(100);
    expect(page.questionIndex).toBe(1);
    // 800 is the wait with the pad open. The second answer follows its clip with no time passed,
    // hence 0.
    expect(bodies(u).map((b) => [b.userAnswer, b.trueAnswer, b.duration])).toEqual([
      ['12', '12', 800],
      ['35', 34, 0],
    ]);
    expect(u.t.platform.ui.toasts()).toHaveLength(1);
  });

  it('a refused last record keeps the question, the pad closed', async () => {
    const u = await open(
      [
        question(1, {
          askPositionList: [{ position: 1, answer: '' }],
          trainAudioList: [{ audioPath: 'x.mp3' }],
        }),
      ],
      {
        [BATTERY_SUBMIT]: { body: { code: 500 } },
      },
    );
    await u.finishClip();
    await u.page.nextAudio();
    await u.t.settle();
    expect(bodies(u)[0].userAnswer).toBe('');
    expect([u.page.numShow, u.page.evaluateShow]).toEqual([false, false]);
  });

  it('takes 13 characters at most', async () => {
    const u = await open([question(1, { askPositionList: [{ position: 1, answer: '1' }] })]);
    await u.finishClip();
    // Fourteen digits go in: the final 4 is dropped, and so is the star pressed after it.
    type(u, '12345678901234');
    u.page.clickNumber('*');
    expect(u.page.resAnswer).toBe('1234567890123');
  });
});
