/*
 * Calls question-page operations directly on the page object and checks what they do to the clips,
 * the timing and the saved answers. Each test opens a real route with one question, then moves the
 * in-memory players and the virtual clock by hand, and reads page fields and the recorded
 * requests. Time passes only through advance or the helpers, so durations can be compared exactly.
 * A clip counts as sounding once its player has emitted play, which is why emitPlay comes before
 * replays and timed answers.
 */
import { describe, expect, it } from 'vitest';
import type { MemoryAudioPlayer } from '../platform/memory/audio';
import { BATTERY_SUBMIT, openBattery, openUnit, RECORD, SUBMIT, type Unit } from '../testing/question';
import type { QuestionPage } from './engine';

// The question screens' operations that no control calls, on both families' routes.

const RULE = 1790000000000000077n;

/**
 * The ids are derived from n: n = 1 gives a questionId ending in 101, which the play-record test
 * compares literally. They are bigints because they exceed what a number holds exactly. Since
 * fields is spread last, it can override any default.
 */
function question(n: number, type: number, fields: Record<string, unknown>) {
  return {
    questionId: 1790000000000000100n + BigInt(n),
    questionType: type,
    ruleId: RULE,
    hearingExamlId: 1790000000000000900n + BigInt(n),
    guideBeforeList: [],
    ...fields,
  };
}

const pictures = (...ids: number[]) => ids.map((id) => ({ id, imagePath: `p${id}.png` }));

/**
 * Clip 0 expects picture 3 and clip 1 picture 5, so 4 and 6 are wrong picks. The words are there
 * so that a clip ending normally would lead on to a text step, which a submission of pictures must
 * not do.
 */
const TYPE_3 = question(1, 3, {
  answer: '[3,5]',
  trainAudioList: [
    { audioPath: 's0.mp3', imageList: pictures(3, 4) },
    { audioPath: 's1.mp3', imageList: pictures(5, 6) },
  ],
  optionTxtList: ['甲', '乙'],
});
const TYPE_12 = question(1, 12, {
  answer: '["对","12"]',
  trainAudioList: [{ audioPath: 's0.mp3', answer: '小猫', optionTxtList: ['对', '错'] }],
});
const TYPE_14 = question(1, 14, {
  trainAudioList: [{ audioPath: 's0.mp3' }],
  askPositionList: [{ position: 1, answer: '12' }],
});
/**
 * As in the other questions, the clip to be replayed is s0.mp3, so one test can find it by the
 * same name for every type.
 */
const TYPE_15 = question(1, 15, {
  answer: '["鼓"]',
  leftAudioList: [{ audioPath: 's0.mp3', answer: '鼓' }],
  rightAudioList: [{ audioPath: 'r0.mp3', answer: '铃' }],
});
const TYPE_16 = question(1, 16, {
  answer: '["1"]',
  yxltAudioList: [{ bgAudioPath: 's0.mp3', guideQuizList: ['q0.mp3'], askType: 2, pwdArray: [] }],
});

/** What the tests reach of the screens: each call only on the types that have it. */
interface Operations {
  showReplay(): void;
  startSetInter(): void;
  isClick: boolean;
  left_zx(): void;
  nextAudio(): void | Promise<void>;
  saveUserTrainRecord(): Promise<boolean>;
  selectMinPictureListSubmit(): Promise<void>;
  minPictureBoxChage(index: number, id?: unknown): void;
}
type Screen = Unit<QuestionPage & Operations>;

/** Opens route N of a family with one question: a training unit or a battery module. */
function open(family: 'training' | 'battery', n: number, q: unknown): Promise<Screen> {
  // Training takes a flat list of questions, while a battery module takes groups of them, hence
  // the extra brackets.
  return family === 'training'
    ? openUnit({ route: `pages/Kivtest/music${n}/music${n}`, questions: [q] })
    : openBattery({ route: `pages/testCate/test${n}/test${n}`, groups: [[q]] });
}

/**
 * True as soon as the page has asked the player to play, even if it has not sounded yet. The slash
 * keeps a name from matching the tail of a longer one.
 */
const started = (u: Screen, path: string) =>
  u.t.platform.audio.players.some((p) => p.src.endsWith('/' + path) && p.wantsToPlay);

function clip(u: Screen, path: string): MemoryAudioPlayer {
  // Takes the first player made for the file, and the error below names the file if there is none.
  const player = u.t.platform.audio.players.find((p) => p.src.endsWith('/' + path));
  if (!player) throw new Error(`no player for ${path}`);
  return player;
}

const FAMILIES = ['training', 'battery'] as const;

// What the end of the first clip leads to on each screen.
const REPLAYS: [number, string, unknown, (u: Screen) => boolean][] = [
  [3, 'the next clip', TYPE_3, (u) => started(u, 's1.mp3')],
  [12, 'the judgement', TYPE_12, (u) => u.page.isClick],
  [14, 'the pad', TYPE_14, (u) => u.page.numShow],
  [15, 'the answer clock', TYPE_15, (u) => u.page.startTime > 0],
  [16, 'the question clip', TYPE_16, (u) => started(u, 'q0.mp3')],
];

// Five types in two families make ten runs.
describe.each(FAMILIES)('showReplay (%s)', (family) => {
  it.each(REPLAYS)(
    'type %i: restarts the playing clip on its own player and counts it; its end still leads to %s, once',
    async (n, _next, q, reached) => {
      const u = await open(family, n, q);
      const { page, t } = u;
      const main = clip(u, 's0.mp3');
      const count = page.repeatCount;
      page.showReplay(); // loading, not yet sounding: nothing to restart
      main.emitPlay();
      main.emitTimeUpdate(0.7);
      page.showReplay();
      // This is the player's whole list of stops and plays, so it also proves that the first
      // showReplay, made before the clip sounded, touched nothing.
      expect(main.calls.filter((c) => c === 'stop' || c === 'play')).toEqual(['stop', 'play']);
      // Two calls were made but the count rises by one, because the call during loading does not
      // count.
      expect([main.currentTime, page.repeatCount]).toEqual([0, count + 1]);
      const made = t.platform.audio.players.length;
      main.emitPlay();
      // The restarted clip sounds on the same player; its second play event must not make another.
      expect(t.platform.audio.players).toHaveLength(made);
      // Restarting alone must not trigger the next step, so this is checked before the clip ends.
      expect(reached(u)).toBe(false);
      main.emitEnded();
      await t.advance(600);
      expect(reached(u)).toBe(true);
      expect(main.destroyed).toBe(true);
      // Nothing plays on the main player any more: nothing to restart or count.
      const after = page.repeatCount;
      page.showReplay();
      // The finished clip's player is destroyed, so another replay has nothing to act on and must
      // leave the count as it is.
      expect(page.repeatCount).toBe(after);
    },
  );
});

describe.each(FAMILIES)('startSetInter (%s)', (family) => {
  // Reads the first saved answer on the family's own endpoint. If nothing was sent it gives
  // undefined, so the comparison fails instead of the helper throwing.
  const sentDuration = (u: Screen) => {
    const path = family === 'training' ? RECORD : BATTERY_SUBMIT;
    const [req] = u.t.platform.http.requests(path);
    return (req?.body as { duration?: unknown } | undefined)?.duration;
  };

  it.each([
    [12, TYPE_12, (u: Screen): void => u.page.left_zx()],
    [14, TYPE_14, (u: Screen): void => void u.page.nextAudio()],
  ] as const)('type %i: the answer is timed from the call, not from the clip end', async (n, q, answer) => {
    const u = await open(family, n, q);
    await u.finishClip();
    // This wait must not be counted: the call below resets startTime, so the answer 250 ms later
    // sends 250, where timing from the clip end would give at least 1250.
    await u.t.advance(1000);
    u.page.startSetInter();
    expect(u.page.startTime).toBe(u.t.platform.clock.now());
    await u.t.advance(250);
    answer(u);
    await u.t.settle();
    expect(sentDuration(u)).toBe(250);
  });
});

describe('the text-choice screen: the picture submission', () => {
  /** Marks the pictures with these ids on the grid of the clip now playing, after `ms` of it. */
  async function mark(u: Screen, path: string, ms: number, ...ids: number[]) {
    // The play event restarts the page's answer time, so the duration sent later equals ms,
    // however long the clip was loading.
    clip(u, path).emitPlay();
    await u.t.advance(ms);
    u.page.minPictureBoxList.forEach((p, i) => {
      if (ids.includes(Number(p.id))) u.page.minPictureBoxChage(i, p.id);
    });
  }

  it('training: each clip answered by its marked pictures, judged, recorded and cut short; then the answer', async () => {
    const u = await open('training', 3, TYPE_3);
    const { page, t } = u;
    // The clip has not sounded, so the time runs from when it was started, and the record shows
    // the full 700 ms.
    await t.advance(700);
    await page.selectMinPictureListSubmit(); // nothing marked, before the clip sounds: still clip 0's answer
    expect(u.records()).toHaveLength(1);
    expect(u.records()[0]).toMatchObject({ sequence: 0, repeatCount: 0, duration: 700 });
    expect(page.judgeShow).toBe(1);
    expect(clip(u, 's0.mp3').destroyed).toBe(true);

    // Both pictures are marked although 5 alone is expected, so '5,6' is judged wrong and
    // judgeShow stays 1.
    await mark(u, 's1.mp3', 400, 5, 6);
    await page.selectMinPictureListSubmit();
    await t.settle();
    expect(page.judgeShow).toBe(1);
    expect(u.records()[1]).toMatchObject({ sequence: 1, repeatCount: 0, duration: 400 });
    // The answers of the two clips are '' and '5,6'; joined by a comma they give ',5,6', so an
    // empty answer still keeps its place.
    expect(u.answers()).toEqual([',5,6']);
    // The cut clip ran no end step: no after-guide, no words to choose.
    expect([page.minPictureShow, page.optionTxtShow, page.modal]).toEqual([false, false, 0]);
    expect(page.evaluateShow).toBe(true);
    expect(t.platform.http.requests(SUBMIT)).toHaveLength(1);
  });

  it('training: a right pick shows 答对了; a second submission of the same clip does nothing', async () => {
    const u = await open('training', 3, TYPE_3);
    await mark(u, 's0.mp3', 300, 3);
    await u.page.selectMinPictureListSubmit();
    expect(u.page.judgeShow).toBe(2);
    expect(u.records()[0]).toMatchObject({ sequence: 0, duration: 300 });
    // The next clip is started by the submission itself, without waiting for the first to end.
    expect(clip(u, 's1.mp3').wantsToPlay).toBe(true);
    await u.page.selectMinPictureListSubmit(); // clip 1 is not yet sounding, its grid is up
    // This submission belongs to clip 1 and saves an empty answer for it, hence the second record.
    expect(u.records()).toHaveLength(2);
    // The last clip's submission took the grid down, and with minPictureShow false the method
    // returns before it saves anything.
    await u.page.selectMinPictureListSubmit();
    expect(u.records()).toHaveLength(2);
  });

  it('battery: each clip’s pictures are saved as an answer of their own', async () => {
    const u = await open('battery', 3, TYPE_3);
    const { page, t } = u;
    await mark(u, 's0.mp3', 200, 3);
    await page.selectMinPictureListSubmit();
    await t.settle();
    await mark(u, 's1.mp3', 100, 6);
    await page.selectMinPictureListSubmit();
    await t.settle();
    const sent = t.platform.http.requests(BATTERY_SUBMIT).map((r) => r.body);
    // The marked ids are sent as a joined string, while trueAnswer is the element of [3,5] at the
    // clip's index. Each duration covers its own clip.
    expect(sent).toMatchObject([
      { userAnswer: '3', trueAnswer: 3, duration: 200 },
      { userAnswer: '6', trueAnswer: 5, duration: 100 },
    ]);
    // Picking 3 for 3 gives the one toast; picking 6 for 5 adds none.
    expect(t.platform.ui.toasts().map((toast) => toast.title)).toEqual(['正确']);
    expect(page.evaluateShow).toBe(true);
  });
});

describe('saveUserTrainRecord (battery)', () => {
  const BATTERY_RECORD = 'curriculumDesign/TSHearing/saveRecord';

  // route, question, where the record goes, its sequence: the item before the one at hand
  it.each([
    [12, TYPE_12, BATTERY_RECORD, -1],
    [14, TYPE_14, BATTERY_RECORD, -1],
    [16, TYPE_16, BATTERY_RECORD, -1],
    [15, TYPE_15, BATTERY_RECORD, -1],
    // The text-choice page's goes to the training record, and its first clip has moved it on.
    [3, TYPE_3, RECORD, 0],
  ] as const)('type %i: posts a play record, timed from startTime', async (n, q, path, sequence) => {
    const u: Screen = await openBattery({
      route: `pages/testCate/test${n}/test${n}`,
      groups: [[q]],
      endpoints: { [path]: { body: { code: 200 } } },
    });
    const { page, t } = u;
    await u.finishClip();
    // Read before the wait, so the expected duration covers the 420 ms and any time already run
    // since startTime.
    const since = page.startTime;
    await t.advance(420);
    // Set after the clip has finished, so that the page's own steps cannot change the value before
    // the record is sent.
    page.repeatCount = 2;
    expect(await page.saveUserTrainRecord()).toBe(true);
    const [req] = t.platform.http.requests(path);
    expect(req.headers['content-type']).toBe('application/json;charset=utf-8');
    // toEqual also fails on additional fields, so this is the complete body.
    expect(req.body).toEqual({
      ruleId: RULE,
      questionId: 1790000000000000101n,
      sequence,
      repeatCount: 2,
      switchPeriod: 0,
      duration: t.platform.clock.now() - since,
    });
    // The record must go to one endpoint and not to both, so the other one is checked for silence.
    expect(t.platform.http.requests(path === RECORD ? BATTERY_RECORD : RECORD)).toHaveLength(0);
  });
});
