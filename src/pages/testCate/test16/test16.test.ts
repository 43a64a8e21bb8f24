/*
 * Tests the page where short code clips sound over a background passage, followed by a spoken
 * question and an answer. A passage is answered either from a list of names or on the number pad,
 * and each answer gives one record. Code clips run on their own timer beside the background sound,
 * so the tests address players by creation order and watch how the timer and a clip still sounding
 * behave when an answer is sent, refused, or the page is hidden.
 */
import { describe, expect, it } from 'vitest';
import { BATTERY_SUBMIT, openBattery } from '../../../testing/question';
import type Test16Page from './test16';

/**
 * The first passage has two code clips and a name list; the second has no codes and is answered on
 * the pad. The answer text holds one entry per passage, the second being a number.
 */
function question(n: number, extra: Record<string, unknown> = {}) {
  return {
    questionId: 1790000000000000100n + BigInt(n),
    questionType: 16,
    ruleId: 1790000000000000078n,
    hearingExamlId: 16,
    answer: '["二号",123]',
    guideBeforeList: [],
    yxltAudioList: [
      {
        bgAudioPath: `bg${n}a.mp3`,
        pwdArray: [
          { audioPath: 'c1.mp3', period: 2.5 },
          { audioPath: 'c2.mp3', period: 0.3 },
        ],
        guideQuizList: [`q${n}a.mp3`],
        askType: 1,
        optionList: [{ txt: '一号' }, { txt: '二号' }],
      },
      { bgAudioPath: `bg${n}b.mp3`, guideQuizList: [`q${n}b.mp3`], askType: 2 },
    ],
    ...extra,
  };
}

type U = Awaited<ReturnType<typeof open>>;
const open = (questions: unknown[], endpoints = {}) =>
  openBattery<Test16Page>({ route: 'pages/testCate/test16/test16', groups: [questions], endpoints });
const sent = (u: U) =>
  u.t.platform.http.requests(BATTERY_SUBMIT).map((r) => {
    const b = r.body as Record<string, unknown>;
    return [b.userAnswer, b.trueAnswer, b.duration];
  });
const played = (u: U) => u.played().map((p) => p.replace('.mp3', ''));

describe('code-listening test page', () => {
  it('code clips on 100 ms ticks, never overlapping; one record per passage', async () => {
    const u = await open([question(1), question(2)], {
      [BATTERY_SUBMIT]: { body: { code: 200 }, delay: 50 },
    });
    const { page } = u;
    // The first code has a period of 2.5 seconds: nothing sounds at 2400 ms, and c1 starts at 2500
    // ms.
    await u.t.advance(2400);
    expect(played(u)).toEqual(['bg1a']);
    await u.t.advance(100);
    expect(played(u)).toEqual(['bg1a', 'c1']);
    const code = u.t.platform.audio.players[1];
    // The second period is only 0.3 seconds, but a full second passes without c2 because c1 is
    // still sounding.
    await u.t.advance(1000);
    code.emitEnded();
    await u.t.settle();
    // The end of c1 does not start c2 by itself; the next 100 ms tick does.
    expect(played(u)).toEqual(['bg1a', 'c1']);
    await u.t.advance(100);
    expect(played(u).at(-1)).toBe('c2');
    u.t.platform.audio.players[0].emitEnded();
    await u.t.settle();
    // This ends the spoken question, not c2, which stays alive at index 2 and is checked after the
    // answer.
    await u.finishClip();
    expect(page.optionTxtShow).toBe(true);
    page.optionTextBoxListClick(0);
    page.optionTextBoxListClick(1);
    await u.t.advance(700);
    const second = u.t.platform.audio.players[2];
    await page.submitSelectedOptionText();
    // The timer and its count are reset with the answer, so the next passage starts counting from
    // zero.
    expect([page.passwordTimer, page.passwordTimeCount]).toEqual([undefined, 0]);
    expect(played(u).at(-1)).toBe('bg1b');
    // The next passage starts under the answered passage's code clip: only the 200 reply ends it.
    expect(second.destroyed).toBe(false);
    await u.finishClip();
    await u.finishClip();
    expect(page.numShow).toBe(true);
    // The pad holds nine digits, so the 0 is dropped; six deletions then leave 123.
    for (const k of '1234567890') page.clickNumber(k);
    expect(page.resAnswer).toBe('123456789');
    for (let i = 0; i < 6; i++) page.delNumber();
    await page.nextAudio();
    expect(sent(u)).toEqual([
      ['二号', '二号', 700],
      ['123', 123, 0],
    ]);
    // Both answers earn a toast, so the typed text 123 matches the served number 123.
    expect(u.t.platform.ui.toasts()).toHaveLength(2);
    // The page has moved on although the 50 ms reply is still pending; unlike the clip's release,
    // the step does not wait for it.
    expect([page.questionIndex, page.resAnswer]).toEqual([1, '']);
    await u.t.advance(50);
    expect(second.destroyed).toBe(true);
  });

  it('a refused answer leaves the code clip playing to its end, which releases it alone', async () => {
    const u = await open([question(1)], { [BATTERY_SUBMIT]: { body: { code: 500 } } });
    await u.t.advance(2500);
    const code = u.t.platform.audio.players[1];
    u.t.platform.audio.players[0].emitEnded();
    await u.t.settle();
    await u.finishClip();
    await u.page.submitSelectedOptionText();
    await u.t.settle();
    // The page goes on to the second passage despite the refusal, with the old code clip still
    // sounding under it.
    expect([code.destroyed, played(u).at(-1)]).toEqual([false, 'bg1b']);
    code.emitEnded();
    await u.t.settle();
    expect(code.destroyed).toBe(true);
    // The end of the code clip must release that player alone, leaving the new background sound as
    // the one live player.
    expect(u.t.platform.audio.live().map((p) => p.src.split('/').pop())).toEqual(['bg1b.mp3']);
  });

  it('nothing picked sends the empty answer and shows nothing; hiding stops the code timer', async () => {
    const u = await open([question(1)]);
    await u.t.advance(2500);
    const code = u.t.platform.audio.players[1];
    await u.t.app.stack.push('/pages/login/login');
    expect([code.destroyed, u.page.passwordTimer]).toEqual([true, undefined]);
    await u.t.app.stack.back();

    // With just the first passage kept, its answer is also the question's last, so the evaluation
    // can be checked straight after it.
    const w = await open([question(1, { yxltAudioList: [question(1).yxltAudioList[0]] })]);
    // The background and the spoken question are ended without moving the clock, so no code clip
    // starts and the duration is 0.
    await w.finishClip();
    await w.finishClip();
    await w.page.submitSelectedOptionText();
    expect(sent(w)).toEqual([['', '二号', 0]]);
    expect(w.t.platform.ui.toasts()).toHaveLength(0);
    expect(w.page.evaluateShow).toBe(true);
  });
});
