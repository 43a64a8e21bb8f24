/*
 * Drives a code-listening page by emitting audio events and advancing a simulated clock, then
 * checks what was played, shown and sent. Tests build their data with the passage and question
 * helpers, open the page on it, and carry each passage from background clip to answer. Clips end
 * when a test says so, while the code timer follows the clock, so the two can be interleaved at
 * will. A passage must reach its answer step before anything is typed.
 */
import { describe, expect, it } from 'vitest';
import type { MemoryAudioPlayer } from '../../../platform/memory/audio';
import { openUnit, RECORD, SUBMIT } from '../../../testing/question';
import type Music16Page from './music16';
import { captureConsole } from '../../../testing/console';

/**
 * A BigInt, because ids of this size are beyond 2^53 and a plain number would round the last
 * digits.
 */
const RULE = 1790000000000000077n;

interface PassageShape {
  codes?: unknown[];
  quiz?: number;
  askType?: unknown;
  options?: string[];
}

/**
 * Every clip path begins with the passage name, which toAnswer relies on. The defaults are no code
 * clips, one question clip and askType 2, the typed answer; codes [1, '3'] gives code0.mp3 period
 * 1 and code1.mp3 period '3'.
 */
function passage(n: string, shape: PassageShape = {}) {
  return {
    bgAudioPath: `${n}/bg.mp3`,
    pwdArray: (shape.codes ?? []).map((period, i) => ({ audioPath: `${n}/code${i}.mp3`, period })),
    guideQuizList: Array.from({ length: shape.quiz ?? 1 }, (_, i) => `${n}/quiz${i}.mp3`),
    askType: shape.askType ?? 2,
    optionList: (shape.options ?? []).map((txt) => ({ txt })),
  };
}

/**
 * The id is a fixed base plus n, so question(1) appears in the records as 1790000000000000101n.
 * The expected values go in as JSON text, and extra comes last so that it can replace fields.
 */
function question(n: number, passages: unknown[], answer: unknown[], extra: Record<string, unknown> = {}) {
  return {
    questionId: 1790000000000000100n + BigInt(n),
    questionType: 16,
    ruleId: RULE,
    answer: JSON.stringify(answer),
    abilityName: '听觉注意',
    beforeGuideDesc: '请听密码',
    guideBeforeList: [],
    optionTxtList: ['问题自带'],
    yxltAudioList: passages,
    ...extra,
  };
}

const open = (questions: unknown[], endpoints = {}) =>
  openUnit<Music16Page>({ route: 'pages/Kivtest/music16/music16', questions, endpoints });
type Unit = Awaited<ReturnType<typeof open>>;

const base = (u: Unit) => u.t.app.settings.audioBaseUrl;
/**
 * Takes the newest player with this source, and throws with the path so that a clip that never
 * started is named in the failure.
 */
const byPath = (u: Unit, path: string): MemoryAudioPlayer => {
  const found = u.t.platform.audio.players.filter((p) => p.src === base(u) + path).at(-1);
  if (!found) throw new Error(`no player for ${path}`);
  return found;
};

/**
 * Settles after the events so that the page's follow-up, such as starting the next clip, is done
 * before the caller looks.
 */
async function end(u: Unit, path: string) {
  const p = byPath(u, path);
  p.emitPlay();
  p.emitEnded();
  await u.t.settle();
}

/** Plays the background and the question clips of the passage now playing. */
async function toAnswer(u: Unit) {
  // The last clip started may be a code clip, so only its prefix is used: 'a/code0.mp3' gives 'a'.
  const n = u.played().at(-1)!.split('/')[0];
  await end(u, `${n}/bg.mp3`);
  for (let i = 0; i < u.page.guideQuizList.length; i++) await end(u, `${n}/quiz${i}.mp3`);
}

/**
 * An empty text goes straight to submission. Settling lets the record, the answer and the move to
 * the next passage finish.
 */
async function typeAndSubmit(u: Unit, text: string) {
  for (const k of text) u.page.clickNumber(k);
  await u.page.nextAudio();
  await u.t.settle();
}

describe('the code timer', () => {
  it('starts each code clip at the tick its period falls due and stops after the last clip ends', async () => {
    // Periods are seconds from the start of the passage, as number or text, and the timer ticks
    // every 200 ms: these clips fall due at 1000 and 3000 ms.
    const u = await open([question(1, [passage('p', { codes: [1, '3'] })], ['1'])]);
    const { page, t } = u;
    expect(page.passwordTimeCount).toBe(0);
    await t.advance(800);
    expect(u.played()).toEqual(['p/bg.mp3']);
    await t.advance(200);
    expect(u.played()).toEqual(['p/bg.mp3', 'p/code0.mp3']);
    const code = byPath(u, 'p/code0.mp3');
    expect([code.autoplay, code.playRequests, code.category]).toEqual([false, 1, 'ambient']);
    expect(page.cdrun).toBe(false);
    await t.advance(400);
    await end(u, 'p/code0.mp3');
    expect(page.passwordAudioIndex).toBe(1);
    // This reaches 2800 ms. The second period does not run from the end of the first clip, so
    // nothing starts before 3000.
    await t.advance(1400);
    expect(u.played()).toHaveLength(2);
    await t.advance(200);
    expect(u.played().at(-1)).toBe('p/code1.mp3');
    await t.advance(500);
    await end(u, 'p/code1.mp3');
    // The clip ended at 3500 ms, so the count is still that of the tick at 3400. The tick at 3600
    // finds no clip left, resets the count and ends the timer.
    expect(page.passwordTimeCount).toBe(3400);
    await t.advance(200);
    expect([page.passwordTimeCount, page.passwordTimer]).toEqual([0, undefined]);
    expect(t.platform.clock.pendingCount()).toBe(0);
  });

  // A period between two ticks waits for the later one: 0.3 s is past the tick at 200 ms, so its
  // clip starts at 400.
  it.each([
    [0.3, 400],
    ['1.5', 1600],
    [16.1, 16200],
    // 32.2 * 1000 is 32200.000000000004 in floating point: one tick late unless rounded.
    [32.2, 32200],
  ])('a period of %s s starts its clip at the tick of %i ms', async (period, at) => {
    const u = await open([question(1, [passage('p', { codes: [period] })], ['1'])]);
    await u.t.advance(at - 200);
    expect(u.played()).toHaveLength(1);
    await u.t.advance(200);
    expect(u.played().at(-1)).toBe('p/code0.mp3');
  });

  it('a clip whose time came while the one before still played starts at the first tick after its end', async () => {
    const u = await open([question(1, [passage('p', { codes: [0.2, 0.4] })], ['1'])]);
    await u.t.advance(1000);
    expect(u.played()).toEqual(['p/bg.mp3', 'p/code0.mp3']);
    await u.t.advance(50);
    await end(u, 'p/code0.mp3');
    // The first clip ended at 1050 ms, so the second, due since 400, starts at the tick of 1200.
    await u.t.advance(150);
    expect(u.played().at(-1)).toBe('p/code1.mp3');
  });

  it('a failed code clip silences the rest of its passage; the passage goes on', async () => {
    const u = await open([question(1, [passage('p', { codes: [0.2, 0.4] })], ['1'])]);
    await u.t.advance(200);
    const warn = captureConsole('warn');
    // The second clip would be due at 400 ms; this error at 200 must keep it from starting at all.
    byPath(u, 'p/code0.mp3').emitError({ errMsg: 'decode failed', errCode: 10004 });
    expect(warn).toHaveBeenCalledWith('clip failed', 'decode failed', 10004);
    await u.t.advance(3000);
    expect(u.played()).toEqual(['p/bg.mp3', 'p/code0.mp3']);
    await toAnswer(u);
    expect(u.page.numShow).toBe(true);
  });

  it('a passage without code clips starts no timer', async () => {
    const u = await open([question(1, [passage('p')], ['1'])]);
    await u.t.advance(1000);
    expect([u.page.passwordTimer, u.page.passwordTimeCount]).toEqual([undefined, 0]);
  });

  it('the next passage stops the code clip still playing, and its own clips count from 0', async () => {
    const u = await open([
      question(1, [passage('a', { codes: [0.2, 5] }), passage('b', { codes: [0.4] })], [1, 2]),
    ]);
    await u.t.advance(200);
    const code = byPath(u, 'a/code0.mp3');
    code.emitPlay();
    await toAnswer(u);
    await typeAndSubmit(u, '1');
    expect([code.destroyed, code.calls.includes('stop')]).toEqual([true, true]);
    expect(u.page.passwordTimeCount).toBe(0);
    // The code of passage b is due at 400 ms. Had the 200 ms counted in passage a been carried
    // over, it would start here already.
    await u.t.advance(200);
    expect(u.played().at(-1)).toBe('b/bg.mp3');
    await u.t.advance(200);
    expect(u.played().at(-1)).toBe('b/code0.mp3');
    expect(u.played()).not.toContain('a/code1.mp3');
  });
});

describe('passages and answers', () => {
  it('plays background then question clips, then the answer input; records carry passage and repeat counts', async () => {
    const passages = [
      passage('a', { quiz: 2 }),
      passage('b', { askType: '1', options: ['红', '蓝'] }),
      passage('c', { askType: 2 }),
    ];
    const u = await open([question(1, passages, [7, '蓝', '12']), question(2, [passage('d')], [0])]);
    const { page, t } = u;
    const bg = byPath(u, 'a/bg.mp3');
    bg.emitPlay();
    expect([page.cdrun, page.cd1run, page.showPlay]).toEqual([true, true, true]);
    bg.emitEnded();
    await t.settle();
    expect(u.played().at(-1)).toBe('a/quiz0.mp3');
    await end(u, 'a/quiz0.mp3');
    expect(page.numShow).toBe(false);
    await end(u, 'a/quiz1.mp3');
    expect(page.numShow).toBe(true);
    // The clock moves only here, so the first record carries 1500 ms and the later ones 0.
    await t.advance(1500);
    // '007' is right for an expected 7, so typed text is not compared character by character.
    await typeAndSubmit(u, '007');
    expect(page.judgeShow).toBe(2);

    await toAnswer(u);
    expect(page.optionTextBoxList).toEqual([
      { name: '红', show: false },
      { name: '蓝', show: false },
    ]);
    expect([page.optionTxtShow, page.optionTxtClick, page.numShow]).toEqual([true, true, false]);
    page.optionTextBoxListClick(1);
    expect([page.judgeShow, page.optionTxtShow, page.optionTxtClick]).toEqual([2, false, false]);
    // The first tap closed the choice, so this one must neither change the answer nor add a
    // record.
    page.optionTextBoxListClick(0);
    await t.settle();

    await toAnswer(u);
    await typeAndSubmit(u, '');
    expect(page.judgeShow).toBe(1);
    expect(u.records()).toEqual([
      {
        ruleId: RULE,
        questionId: 1790000000000000101n,
        sequence: 0,
        repeatCount: 1,
        switchPeriod: 0,
        duration: 1500,
      },
      {
        ruleId: RULE,
        questionId: 1790000000000000101n,
        sequence: 1,
        repeatCount: 0,
        switchPeriod: 0,
        duration: 0,
      },
      {
        ruleId: RULE,
        questionId: 1790000000000000101n,
        sequence: 2,
        repeatCount: 1,
        switchPeriod: 0,
        duration: 0,
      },
    ]);
    // One text per question, joined by commas in passage order; the empty third answer leaves the
    // trailing comma.
    expect(u.answers()).toEqual(['007,蓝,']);
    // The next question starts again at passage 0.
    expect([page.pageNo, page.yxltAudioIndex]).toEqual([2, 0]);
    await toAnswer(u);
    await typeAndSubmit(u, '');
    expect(page.judgeShow).toBe(2);
    expect(u.records().at(-1)).toMatchObject({
      questionId: 1790000000000000102n,
      sequence: 0,
      repeatCount: 1,
    });
    expect(page.evaluateShow).toBe(true);
  });

  // Typed passages (kind 2) count up while they follow one another; a tapped one (kind 1) sends 0
  // and restarts the count. So 2, 2 sends 1, 2, while 2, 1, 2 sends 1, 0, 1.
  it.each([
    [
      ['2', '2'],
      [1, 2],
    ],
    [
      ['1', '2'],
      [0, 1],
    ],
    [
      ['2', '1', '2'],
      [1, 0, 1],
    ],
  ])('answered by %j, the records send repeatCount %j', async (kinds, counts) => {
    const passages = kinds.map((k, i) => passage(`p${i}`, { askType: k, options: ['甲'] }));
    const u = await open([question(1, passages, [])]);
    for (const k of kinds) {
      await toAnswer(u);
      if (k === '1') u.page.optionTextBoxListClick(0);
      else await typeAndSubmit(u, '1');
      await u.t.settle();
    }
    expect(u.records().map((r) => r.repeatCount)).toEqual(counts);
  });

  // The last column tells whether the first passage asks for an answer. Without question clips the
  // input opens when the background ends; askType 3, or 1 with nothing to tap, passes on to the
  // next passage.
  it.each([
    ['no question clips', passage('a', { quiz: 0 }), true],
    ['askType 3', passage('a', { askType: 3 }), false],
    ['askType 1 without options', passage('a', { askType: 1 }), false],
  ])('%s', async (_n, first, asks) => {
    const u = await open([question(1, [first, passage('b')], ['', 5])]);
    await end(u, 'a/bg.mp3');
    if (first.guideQuizList.length) await end(u, 'a/quiz0.mp3');
    expect(u.page.numShow).toBe(asks);
    if (asks) await typeAndSubmit(u, '');
    await toAnswer(u);
    await typeAndSubmit(u, '5');
    // A passage that asked nothing sends no record but keeps its place: the next record has
    // sequence 1 and the answer text still starts with an empty entry.
    expect(u.records().map((r) => r.sequence)).toEqual(asks ? [0, 1] : [1]);
    expect(u.answers()).toEqual([',5']);
  });

  // The last column counts answer requests. The answer goes out only after the record was
  // accepted, so a refused record leaves it at 0.
  it.each([
    ['a refused record', { [RECORD]: { body: { code: 500 } } }, 0],
    ['a refused answer', { [SUBMIT]: { body: { code: 500 } } }, 1],
  ])('%s keeps the question where it is', async (_n, endpoints, answers) => {
    const u = await open([question(1, [passage('a')], []), question(2, [passage('b')], [])], endpoints);
    await toAnswer(u);
    await typeAndSubmit(u, '1');
    await u.page.nextAudio();
    await u.t.advance(5000);
    expect(u.records()).toHaveLength(1);
    expect(u.answers()).toHaveLength(answers);
    expect(u.page.pageNo).toBe(1);
  });

  it('a question without passages sends its empty answer and moves on', async () => {
    // With nothing to play, question 1 is submitted while the page opens, and the first clip heard
    // belongs to question 2.
    const u = await open([question(1, [], []), question(2, [passage('b')], [])]);
    expect(u.answers()).toEqual(['']);
    expect(u.played()).toEqual(['b/bg.mp3']);
  });
});

describe('hide and show', () => {
  it('hide halts the background, the code clip and the timer; show goes on with the same count', async () => {
    // The page is hidden at count 400, with the first code clip still playing and the second due
    // at 800.
    const u = await open([question(1, [passage('p', { codes: [0.2, 0.8] })], [])]);
    const bg = byPath(u, 'p/bg.mp3');
    bg.emitPlay();
    await u.t.advance(400);
    const code = byPath(u, 'p/code0.mp3');
    code.emitPlay();
    await u.t.app.stack.push('/pages/login/login');
    expect([bg.calls.at(-1), code.calls.at(-1)]).toEqual(['pause', 'pause']);
    const count = u.page.passwordTimeCount;
    await u.t.advance(5000);
    expect(u.page.passwordTimeCount).toBe(count);
    await u.t.app.stack.back();
    expect([bg.calls.at(-1), code.calls.at(-1)]).toEqual(['play', 'play']);
    await end(u, 'p/code0.mp3');
    // The 5000 ms spent hidden do not count: 400 plus 400 reaches 800, when the second clip is
    // due.
    await u.t.advance(400);
    expect(u.page.passwordTimeCount).toBe(count + 400);
    expect(u.played().at(-1)).toBe('p/code1.mp3');
  });

  it('unload stops the timer and releases both players', async () => {
    const u = await open([question(1, [passage('p', { codes: [0.2] })], [])]);
    await u.t.advance(200);
    const [bg, code] = [byPath(u, 'p/bg.mp3'), byPath(u, 'p/code0.mp3')];
    // Leaving the training page itself unloads it, so the players must be destroyed, not merely
    // paused as on hide.
    await u.t.app.stack.back();
    expect([bg.destroyed, code.destroyed]).toEqual([true, true]);
    expect(u.page.passwordTimer).toBeUndefined();
  });
});
