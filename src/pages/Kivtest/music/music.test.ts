/*
 * Plays the level player through a whole test app: a stubbed question list feeds the page, and the
 * test stands in for the audio hardware by emitting play, time and end events on in-memory
 * players. Each ended clip moves the question on from guide to stimuli to after-guide, until the
 * text choice opens and a submission posts to SUBMIT. Expectations read three traces: page fields,
 * the sources of the players created, and the recorded requests. Because the app and page are
 * shared within one test, the order of finish, choose, submit and settle matters.
 */
import { describe, expect, it } from 'vitest';
import type { MemoryAudioPlayer } from '../../../platform/memory/audio';
import type { StubHandler, StubReply } from '../../../platform/memory/http';
import { LIST, RECORD, SUBMIT } from '../../../testing/question';
import { startTestApp, TEST_SETTINGS, type TestApp } from '../../../testing/harness';
import type MusicPage from './music';

/**
 * A bigint because the value is above Number.MAX_SAFE_INTEGER. As a number it would round to a
 * multiple of 256, and the posted ids could no longer be compared exactly.
 */
const RULE = 1790000000000020003n;
const AUDIO = TEST_SETTINGS.audioBaseUrl;

/**
 * By default a question has four clips: before-guide, two stimuli, after-guide. Only the first
 * stimulus has a picture, so a test can see the picture area open and close again. The extra
 * fields are spread last and so replace any default.
 */
function question(n: number, extra: Record<string, unknown> = {}) {
  return {
    questionId: 1790000000000004000n + BigInt(n),
    questionType: 3,
    ruleId: RULE,
    answer: '["小鸟"]',
    guideBeforeList: [`q${n}-before.mp3`],
    trainAudioList: [
      { audioPath: `q${n}-s1.mp3`, imageList: [{ id: 11n, imagePath: 'bird.png' }] },
      { audioPath: `q${n}-s2.mp3`, imageList: [] },
    ],
    guideAfterList: [`q${n}-after.mp3`],
    optionAudioList: [],
    optionTxtList: ['小鸟', '小鱼', '小马', '小猫'],
    ...extra,
  };
}

interface Player {
  t: TestApp;
  page: MusicPage;
  /**
   * Throws when no clip is live, so a flow that stalls early fails here and not at a later
   * expectation.
   */
  clip(): MemoryAudioPlayer;
  /** The current clip plays to its end. */
  finish(): Promise<void>;
  /** Audio paths played so far, relative to the audio server. */
  played(): string[];
  answers(): unknown[];
}

/**
 * Starts the app and opens the player above the level map; the returned helpers all read that one
 * app. The list may be a fixed reply or a handler that answers each fetch differently.
 */
async function openPlayer(
  list: StubReply | StubHandler,
  url = '/pages/Kivtest/music/music',
): Promise<Player> {
  const t = await startTestApp({
    endpoints: { [LIST]: list, [SUBMIT]: { body: { code: 200 } } },
    // Stored before the app starts; the first test expects this token back in the Authorization
    // header.
    setup: (p) => p.storage.set('sessionKey', 'tok'),
  });
  await t.advance(1500);
  // The map goes on the stack first, so that going back one page from the player lands on it.
  await t.app.stack.push('/pages/Kivtest/index/index');
  await t.app.stack.push(url);
  await t.settle();
  const clip = () => {
    const live = t.platform.audio.live();
    if (!live.length) throw new Error('no clip is playing');
    return live[live.length - 1];
  };
  return {
    t,
    page: t.page<MusicPage>(),
    clip,
    // The player is taken once, before the events: its end may start the next clip, and a second
    // lookup could then return that one. Settling lets the next clip begin before the caller
    // looks.
    finish: async () => {
      const p = clip();
      p.emitPlay();
      p.emitEnded();
      await t.settle();
    },
    // One entry per player created, not per play call, so a replay on the same player adds nothing
    // here.
    played: () => t.platform.audio.players.map((p) => p.src.replace(AUDIO, '')),
    answers: () => t.platform.http.requests(SUBMIT).map((r) => r.body),
  };
}

const listReply = (...questions: unknown[]): StubReply => ({ body: { code: 200, data: questions } });

/** Plays guide, stimuli and after-guide of the current question to its answer step. */
async function toAnswer(u: Player): Promise<void> {
  // Four rounds match the default question's four clips. The bound also ends the loop if the
  // choice never opens, leaving the caller's expectation to fail.
  for (let i = 0; i < 4 && !u.page.optionTxtShow; i++) await u.finish();
}

describe('level player: the flow', () => {
  it('asks by type alone, whatever the query, and plays every clip straight through to the choice', async () => {
    const u = await openPlayer(
      listReply(question(1)),
      '/pages/Kivtest/music/music?gradeId=%E4%BA%8C%E5%B9%B4%E7%BA%A7&rank=7',
    );
    // Destructuring takes the first list request; neither gradeId nor rank from the page address
    // may show up in its query.
    const [sent] = u.t.platform.http.requests(LIST);
    expect(sent.rawQuery).toBe('questionType=3');
    expect(sent.headers).toEqual({ 'content-type': 'application/json', Authorization: 'Bearer tok' });

    expect(u.page.modal).toBe(0);
    // Ends the before-guide, so the first stimulus, which has a picture, is now current. The next
    // end brings the stimulus without pictures, and the one after that the after-guide, during
    // which the choice is still closed.
    await u.finish();
    expect(u.page.minPictureShow).toBe(true);
    await u.finish();
    expect(u.page.minPictureShow).toBe(false);
    await u.finish();
    expect(u.page.optionTxtShow).toBe(false);
    await u.finish();
    expect(u.played()).toEqual(['q1-before.mp3', 'q1-s1.mp3', 'q1-s2.mp3', 'q1-after.mp3']);
    expect(u.page.optionTxtShow).toBe(true);
    // The disc stays still and the arm at rest.
    expect([u.page.cdrun, u.page.cd1run, u.page.judgeShow]).toEqual([false, false, 0]);
  });

  it('the choice can change; "提交答案" posts only the last choice, judges nothing and goes on at once', async () => {
    const u = await openPlayer(listReply(question(1), question(2)));
    await toAnswer(u);
    u.page.optionTextBoxListClick(1);
    u.page.optionTextBoxListClick(3);
    expect(u.page.optionTextBoxList.map((o) => o.show)).toEqual([false, false, false, true]);
    // Tapping the chosen option again must leave it chosen at the end: index 3 is 小猫, the text
    // expected in the post.
    u.page.optionTextBoxListClick(3);
    u.page.optionTextBoxListClick(3);
    void u.page.submitSelectedOptionText();
    await u.t.settle();
    expect(u.answers()).toEqual([{ ruleId: RULE, questionId: 1790000000000004001n, answer: '小猫' }]);
    expect(u.t.platform.http.requests(SUBMIT)[0].headers['content-type']).toBe(
      'application/json;charset=utf-8',
    );
    expect(u.t.platform.http.requests(RECORD)).toEqual([]);
    expect([u.page.optionTxtShow, u.page.judgeShow, u.page.questionIndex]).toEqual([false, 0, 1]);
    expect(u.played().at(-1)).toBe('q2-before.mp3');
  });

  it('nothing chosen posts the empty text; the answer is not awaited and goes through the offline hold', async () => {
    const u = await openPlayer(listReply(question(1), question(2)));
    // Replaces the immediate success reply with a refusal after 60 seconds, so moving to the next
    // question cannot depend on the answer's reply.
    u.t.platform.http.on(SUBMIT, { body: { code: 500 }, delay: 60_000 });
    await toAnswer(u);
    u.t.platform.setOnline(false);
    void u.page.submitSelectedOptionText();
    await u.t.settle();
    expect(u.page.questionIndex).toBe(1);
    // While offline no request has gone out, although the page is already on question 2; the held
    // answer follows once the connection returns.
    expect(u.answers()).toEqual([]);
    u.t.platform.setOnline(true);
    await u.t.settle();
    expect(u.answers()).toEqual([{ ruleId: RULE, questionId: 1790000000000004001n, answer: '' }]);
    expect(u.t.errors).toEqual([]);
  });

  it('after the last question a new list is fetched and played from its first question, without end', async () => {
    const u = await openPlayer(listReply(question(1)));
    for (let round = 1; round <= 3; round++) {
      await toAnswer(u);
      void u.page.submitSelectedOptionText();
      await u.t.settle();
      // One fetch on opening plus one per finished round: after round 3 there are four.
      expect(u.t.platform.http.requests(LIST)).toHaveLength(round + 1);
    }
    expect(u.answers()).toHaveLength(3);
    // Three rounds were answered and the fourth list has already started its first clip, hence
    // four plays for three answers.
    expect(u.played().filter((p) => p === 'q1-before.mp3')).toHaveLength(4);
  });

  it('an empty list after a full one leaves the page idle; another code shows the message', async () => {
    let calls = 0;
    // Only the first fetch gets a question; later ones succeed with an empty list.
    const u = await openPlayer(() => (++calls === 1 ? listReply(question(1)) : listReply()));
    await toAnswer(u);
    void u.page.submitSelectedOptionText();
    await u.t.settle();
    expect([u.page.questionList, u.t.platform.audio.live(), u.t.platform.ui.openModals()]).toEqual([
      [],
      [],
      [],
    ]);

    const refused = await openPlayer({ body: { code: 500, msg: '暂无题目' } });
    expect(refused.t.platform.ui.openModals().map((m) => m.options.content)).toEqual(['暂无题目']);
  });

  it('without after-guide clips the choice opens after the last stimulus; without options the page goes on', async () => {
    const u = await openPlayer(
      listReply(question(1, { guideAfterList: [] }), question(2, { optionTxtList: [] }), question(3)),
    );
    await u.finish();
    await u.finish();
    await u.finish();
    expect(u.page.optionTxtShow).toBe(true);
    void u.page.submitSelectedOptionText();
    await u.t.settle();
    // Question 2 lacks only its options, so its four clips still play before the page skips to
    // question 3 without posting an answer.
    for (let i = 0; i < 4; i++) await u.finish();
    expect(u.page.questionIndex).toBe(2);
    expect(u.played().at(-1)).toBe('q3-before.mp3');
    expect(u.answers()).toHaveLength(1);
  });

  it('a list that offers nothing at all is not fetched again and again', async () => {
    const u = await openPlayer(
      listReply(
        question(1, { guideBeforeList: [], trainAudioList: [], guideAfterList: [], optionTxtList: [] }),
      ),
    );
    // Gives a repeated fetch a second of test time to show itself.
    await u.t.advance(1000);
    expect(u.t.platform.http.requests(LIST)).toHaveLength(1);
  });
});

describe('level player: controls and lifecycle', () => {
  it('"重听" restarts the playing clip on its own player and its end drives the flow once', async () => {
    const u = await openPlayer(listReply(question(1)));
    u.page.showReplay();
    // No play event has arrived yet, so the replay is ignored.
    expect(u.clip().calls).toEqual([]);
    const p = u.clip();
    p.emitPlay();
    u.page.showReplay();
    expect(p.calls.slice(-2)).toEqual(['stop', 'play']);
    expect(u.t.platform.audio.players).toHaveLength(1);
    p.emitPlay();
    p.emitEnded();
    // One end after the restart must start exactly one next clip; a handler registered twice would
    // skip a stimulus.
    await u.t.settle();
    expect(u.played()).toEqual(['q1-before.mp3', 'q1-s1.mp3']);
  });

  it('the time line shows position and length of every clip that plays', async () => {
    const u = await openPlayer(listReply(question(1)));
    const p = u.clip();
    p.duration = 65;
    p.emitPlay();
    expect([u.page.audioCurrent, u.page.audioDuration, u.page.audioPos]).toEqual(['00:00', '01:05', '0']);
    // 13 of 65 seconds is 20 percent, the expected position.
    p.emitTimeUpdate(13);
    expect([u.page.audioCurrent, u.page.audioDuration, u.page.audioPos]).toEqual(['00:13', '01:05', '20']);
    expect(u.page.showPlay).toBe(true);
    await u.finish();
    expect([u.page.audioCurrent, u.page.audioPos]).toEqual(['00:00', '0']);
    // The last clip before the choice stays shown whole.
    for (const length of [1, 2, 3]) {
      // The lengths go to the two stimuli and the after-guide in turn, so the line ends at 3
      // seconds. No time update is emitted: the end alone must set the position to 100.
      u.clip().duration = length;
      await u.finish();
    }
    expect(u.page.optionTxtShow).toBe(true);
    expect([u.page.audioCurrent, u.page.audioDuration, u.page.audioPos]).toEqual(['00:03', '00:03', '100']);
  });

  it('hiding releases the playing clip; showing again starts it over, so the question goes on', async () => {
    const u = await openPlayer(listReply(question(1)));
    await u.finish();
    const cut = u.clip();
    cut.emitPlay();
    await u.t.app.stack.push('/pages/rankingList/rankingList');
    await u.t.settle();
    expect(cut.destroyed).toBe(true);
    expect(u.t.platform.audio.live()).toEqual([]);
    await u.t.app.stack.back(1);
    await u.t.settle();
    // The first stimulus appears twice because returning creates a new player for the clip that
    // was cut off; the finished guide clip is not repeated.
    expect(u.played()).toEqual(['q1-before.mp3', 'q1-s1.mp3', 'q1-s1.mp3']);
    await u.finish();
    expect(u.played().at(-1)).toBe('q1-s2.mp3');
  });

  it('the back control goes back one page, to the level map', async () => {
    const u = await openPlayer(listReply(question(1)));
    u.page.jump_info();
    await u.t.settle();
    expect(u.t.route()).toBe('pages/Kivtest/index/index');
    expect(u.t.platform.audio.live()).toEqual([]);
  });
});
