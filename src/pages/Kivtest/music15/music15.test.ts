/*
 * Checks a question that plays one clip for the left ear and one for the right at the same time,
 * then asks which name was wanted. The end of the left clip opens the options; the right clip may
 * still be playing and is stopped by the pick. Each pick posts a record under the pair's index,
 * and the next pair waits for that record to be taken. The final answer joins the picked names
 * with commas, and the page moves on without waiting for its reply.
 */
import { describe, expect, it } from 'vitest';
import { openUnit, RECORD, SUBMIT } from '../../../testing/question';
import type Music15Page from './music15';
import { captureConsole } from '../../../testing/console';

const RULE = 1790000000000000077n;

/**
 * Null stands for an ear whose list element is missing, which differs from a clip with an empty or
 * absent name.
 */
type Side = { audioPath: string; answer?: unknown } | null;

/**
 * Splits the pairs into two parallel lists, so the same index in both makes one pair. The answer
 * is a JSON list with the expected name for each pair.
 */
function question(n: number, pairs: [Side, Side][], answer: unknown[], extra: Record<string, unknown> = {}) {
  return {
    questionId: 1790000000000000100n + BigInt(n),
    questionType: 15,
    ruleId: RULE,
    answer: JSON.stringify(answer),
    abilityName: '双耳分听',
    beforeGuideDesc: '左右耳各有一个声音',
    guideBeforeList: [],
    leftAudioList: pairs.map((p) => p[0]),
    rightAudioList: pairs.map((p) => p[1]),
    ...extra,
  };
}

const side = (path: string, answer?: unknown): Side => ({ audioPath: path, answer });
/**
 * Passing undefined would bring back the default name, so tests that need an empty name pass '' or
 * 0.
 */
const pairOf = (k: number, left: unknown = `左${k}`, right: unknown = `右${k}`): [Side, Side] => [
  side(`q/left${k}.mp3`, left),
  side(`q/right${k}.mp3`, right),
];

const open = (questions: unknown[], endpoints = {}) =>
  openUnit<Music15Page>({ route: 'pages/Kivtest/music15/music15', questions, endpoints });
type Unit = Awaited<ReturnType<typeof open>>;

/** The left and right players of the pair now playing. */
function pair(u: Unit) {
  // Takes the last two players ever created, left before right. This holds only while the current
  // pair has both clips; for a guide or a lone left clip it would return a player from earlier.
  const players = u.t.platform.audio.players;
  return { left: players[players.length - 2], right: players[players.length - 1] };
}

/**
 * The right clip ends first, so the left end comes when nothing else plays and opens the options
 * with the pair fully finished.
 */
async function endBoth(u: Unit) {
  const { left, right } = pair(u);
  left.emitPlay();
  right.emitPlay();
  right.emitEnded();
  left.emitEnded();
  await u.t.settle();
}

async function answer(u: Unit, index: number) {
  u.page.optionTextBoxListClick(index);
  await u.t.settle();
}

describe('the pair stage', () => {
  it('starts the left and right clips in one step, offers their names and opens taps at the left end', async () => {
    const u = await open([question(1, [pairOf(1), pairOf(2)], ['左1', '右2'])]);
    const { page, t } = u;
    const audio = t.app.settings.audioBaseUrl;
    const { left, right } = pair(u);
    expect([left.src, right.src]).toEqual([`${audio}q/left1.mp3`, `${audio}q/right1.mp3`]);
    // The left clip starts through autoplay and the right one through a single explicit play
    // request.
    expect([left.autoplay, right.autoplay, right.playRequests]).toEqual([true, false, 1]);
    expect([left.category, right.category]).toEqual(['ambient', 'ambient']);
    expect(page.optionTextBoxList).toEqual([
      { name: '左1', show: false },
      { name: '右1', show: false },
    ]);
    // The names are visible from the start, but taps stay closed until the left clip ends.
    expect([page.optionTxtShow, page.optionTxtClick]).toEqual([true, false]);
    right.emitPlay();
    left.emitPlay();
    expect([page.Tonow, page.cdrun, page.cd1run]).toEqual([2, true, true]);
    // The left clip is still playing, so this tap must mark no option and post nothing.
    await answer(u, 0);
    expect(page.optionTextBoxList.some((o) => o.show)).toBe(false);
    left.emitEnded();
    await t.settle();
    // Tonow stays at 2 because the right clip still plays, yet the end of the left one is enough
    // to open taps.
    expect([page.Tonow, page.cdrun, page.optionTxtClick, left.destroyed]).toEqual([2, false, true, true]);
    // Becomes the first record's duration, which therefore counts from the end of the left clip
    // and not of the right one.
    await t.advance(250);

    // Answered while the right clip still plays: it is stopped without its end step.
    await answer(u, 0);
    // The verdict belongs to the first pair, while the options are already those of the second
    // pair and closed again.
    expect([page.judgeShow, page.optionTxtShow, page.optionTxtClick]).toEqual([2, true, false]);
    expect(right.destroyed).toBe(true);
    expect(right.calls).toContain('stop');
    const next = pair(u);
    expect(next.left.src).toBe(`${audio}q/left2.mp3`);
    await endBoth(u);
    expect(page.Tonow).toBe(0);
    // Option 0 of the second pair is 左2 where 右2 is expected, so judgeShow becomes 1.
    await answer(u, 0);
    expect(page.judgeShow).toBe(1);
    expect(u.records()).toEqual([
      {
        ruleId: RULE,
        questionId: 1790000000000000101n,
        sequence: 0,
        repeatCount: 0,
        switchPeriod: 0,
        duration: 250,
      },
      {
        ruleId: RULE,
        questionId: 1790000000000000101n,
        sequence: 1,
        repeatCount: 0,
        switchPeriod: 0,
        duration: 0,
      },
    ]);
    expect(u.answers()).toEqual(['左1,左2']);
    expect(page.evaluateShow).toBe(true);
  });

  // The reverse order of ends: with the left clip still going, the right end changes neither Tonow
  // nor the taps.
  it('the right clip ending first leaves the pair going; Tonow goes to 0 only when neither plays', async () => {
    const u = await open([question(1, [pairOf(1)], ['右1'])]);
    const { left, right } = pair(u);
    left.emitPlay();
    right.emitPlay();
    right.emitEnded();
    await u.t.settle();
    expect([u.page.Tonow, right.destroyed, u.page.optionTxtClick]).toEqual([2, true, false]);
    left.emitEnded();
    await u.t.settle();
    expect([u.page.Tonow, u.page.optionTxtClick]).toEqual([0, true]);
    await answer(u, 1);
    expect(u.page.judgeShow).toBe(2);
  });

  // An empty text or the number 0 removes the option, but an absent name keeps one with an empty
  // label. In the last case the right name is '' and is dropped, which leaves only that empty
  // option.
  it.each([
    [
      'one empty name offers one option',
      [side('l.mp3', ''), side('r.mp3', '鸟')],
      [{ name: '鸟', show: false }],
    ],
    ['the number 0 counts as empty', [side('l.mp3', 0), side('r.mp3', '鸟')], [{ name: '鸟', show: false }]],
    [
      'a missing name offers an empty option',
      [side('l.mp3'), side('r.mp3', '')],
      [{ name: '', show: false }],
    ],
  ])('%s', async (_n, sides, options) => {
    const u = await open([question(1, [sides as [Side, Side]], ['鸟'])]);
    expect(u.page.optionTextBoxList).toEqual(options);
    await endBoth(u);
    await answer(u, 0);
    expect(u.answers()).toEqual([options[0].name]);
  });

  // The skipped pair still holds its place everywhere: the next record has sequence 2, the answer
  // keeps an empty entry between the commas, and the third pick is judged against 右3 and not
  // against 'x'.
  it('a pair with both names empty is passed over: no clip, no record, an empty entry', async () => {
    const u = await open([question(1, [pairOf(1), pairOf(2, '', 0), pairOf(3)], ['左1', 'x', '右3'])]);
    await endBoth(u);
    await answer(u, 0);
    expect(u.played()).toEqual(['q/left1.mp3', 'q/right1.mp3', 'q/left3.mp3', 'q/right3.mp3']);
    await endBoth(u);
    await answer(u, 1);
    expect(u.page.judgeShow).toBe(2);
    expect(u.records().map((r) => r.sequence)).toEqual([0, 2]);
    expect(u.answers()).toEqual(['左1,,右3']);
  });

  // The second pair has no expected entry, so its pick is judged wrong but still recorded in the
  // answer.
  it('a missing right element plays the left clip alone; an answer list shorter than the pairs judges 再努力', async () => {
    const u = await open([question(1, [pairOf(1), [side('q/left2.mp3', '左2'), null]], ['左1'])]);
    await endBoth(u);
    await answer(u, 0);
    // Only live players are listed, with the base address cut off, to prove that no right player
    // was made for the second pair.
    expect(u.t.platform.audio.live().map((p) => p.src.replace(u.t.app.settings.audioBaseUrl, ''))).toEqual([
      'q/left2.mp3',
    ]);
    await u.finishClip();
    await answer(u, 0);
    expect(u.page.judgeShow).toBe(1);
    expect(u.answers()).toEqual(['左1,左2']);
  });

  // The two halves contrast the posts: a refused record blocks the next pair, while an answer that
  // gets no reply does not hold back the next question.
  it('a refused record leaves the pair answered with the options hidden, and the answer is never waited on', async () => {
    const refused = await open([question(1, [pairOf(1), pairOf(2)], [])], {
      [RECORD]: { body: { code: 500 } },
    });
    await endBoth(refused);
    await answer(refused, 0);
    await refused.t.advance(5000);
    // leftAudioIndex has already moved to 1, but there are still only the two players of the first
    // pair, so the second never started.
    expect([refused.page.optionTxtShow, refused.page.leftAudioIndex]).toEqual([false, 1]);
    expect(refused.t.platform.audio.players).toHaveLength(2);
    expect(refused.answers()).toEqual([]);

    const slow = await open([question(1, [pairOf(1)], []), question(2, [pairOf(9)], [])], {
      [SUBMIT]: { noReply: true },
    });
    await endBoth(slow);
    await answer(slow, 0);
    expect(slow.page.pageNo).toBe(2);
    expect(pair(slow).left.src).toContain('q/left9.mp3');
    expect(slow.t.platform.http.requests(SUBMIT)[0].body).toMatchObject({ questionId: 1790000000000000101n });
  });

  // Taps depend on the left end event alone. If the left clip fails, that event never comes; if
  // the right one fails, the left can still end and open them.
  it.each([
    ['the left clip fails: taps never open', 'left', false],
    ['the right clip fails: the pair goes on', 'right', true],
  ])('%s', async (_n, failing, opens) => {
    const u = await open([question(1, [pairOf(1)], [])]);
    const players = pair(u);
    players.left.emitPlay();
    players.right.emitPlay();
    // The console is captured before the error is raised, since the warning is logged at once.
    const warn = captureConsole('warn');
    players[failing as 'left' | 'right'].emitError({ errMsg: 'decode failed', errCode: 10004 });
    expect(warn).toHaveBeenCalledWith('clip failed', 'decode failed', 10004);
    if (failing === 'right') players.left.emitEnded();
    await u.t.settle();
    expect(u.page.optionTxtClick).toBe(opens);
    expect(u.t.errors).toEqual([]);
  });
});

describe('two players and the page life', () => {
  it('hide pauses both clips of the pair and show resumes both; nothing resumes at the first show', async () => {
    const u = await open([question(1, [pairOf(1)], [])]);
    const { left, right } = pair(u);
    // Opening the page must not count as a return from hiding, so neither clip has been paused
    // yet.
    expect(left.calls.concat(right.calls).filter((c) => c === 'pause')).toEqual([]);
    left.emitPlay();
    right.emitPlay();
    await u.t.app.stack.push('/pages/login/login');
    expect([left.calls.at(-1), right.calls.at(-1)]).toEqual(['pause', 'pause']);
    await u.t.app.stack.back();
    expect([left.calls.at(-1), right.calls.at(-1)]).toEqual(['play', 'play']);

    // With the right clip finished, the next hide and show has to pause and resume the left one,
    // which can then end and open taps as usual.
    right.emitEnded();
    await u.t.app.stack.push('/pages/login/login');
    await u.t.app.stack.back();
    expect(left.calls.slice(-2)).toEqual(['pause', 'play']);
    left.emitEnded();
    await u.t.settle();
    expect(u.page.optionTxtClick).toBe(true);
  });

  // No play event has arrived yet, so resuming must not depend on the clip having been reported as
  // playing.
  it('a clip hidden before it started playing resumes too', async () => {
    const u = await open([question(1, [pairOf(1)], [])]);
    const { left, right } = pair(u);
    await u.t.app.stack.push('/pages/login/login');
    await u.t.app.stack.back();
    expect([left.calls.at(-1), right.calls.at(-1)]).toEqual(['play', 'play']);
  });

  // A guide uses one player, so hide and show have a single clip to handle. The later step back
  // leaves the page itself, and both clips of the pair must be released even though neither has
  // ended.
  it('a guide clip resumes alone; unload releases both players', async () => {
    const u = await open([question(1, [pairOf(1)], [], { guideBeforeList: ['g.mp3'] })]);
    u.player().emitPlay();
    await u.t.app.stack.push('/pages/login/login');
    await u.t.app.stack.back();
    expect(u.player().calls.slice(-2)).toEqual(['pause', 'play']);
    await u.finishClip();
    u.page.Audioplay();
    const { left, right } = pair(u);
    await u.t.app.stack.back();
    expect([left.destroyed, right.destroyed]).toEqual([true, true]);
    expect(right.calls).toContain('stop');
  });

  // The record's reply takes 1000 ms and arrives while the page is hidden. The second pair is then
  // due, but its players are created only when the page shows again.
  it('the next pair due while the screen is hidden starts when it shows', async () => {
    const u = await open([question(1, [pairOf(1), pairOf(2)], [])], {
      [RECORD]: { body: { code: 200 }, delay: 1000 },
    });
    await endBoth(u);
    await answer(u, 0);
    await u.t.app.stack.push('/pages/login/login');
    await u.t.advance(2000);
    expect(u.t.platform.audio.players).toHaveLength(2);
    await u.t.app.stack.back();
    // Skips the two clips of the first pair and leaves just those started after the return.
    expect(u.played().slice(2)).toEqual(['q/left2.mp3', 'q/right2.mp3']);
  });
});
