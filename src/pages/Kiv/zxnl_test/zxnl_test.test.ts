/*
 * Plays whole exams on the execution screen with fake guide and question players, a stubbed server
 * and a controlled clock. A run goes from the question set through the guide clips to the
 * questions; the end of a question's clip opens the gate for one answer, whose save brings the
 * next clip. After the last save the progress reply decides between another exam, the end of the
 * test and the chooser. The tests emit player events themselves, so `answer` works only once the
 * current clip has ended. `answerAll` keeps that order for a whole set.
 */
import { describe, expect, it, vi } from 'vitest';
import { FORM_CONTENT_TYPE } from '../../../net/client';
import type { StubReply, StubRequest } from '../../../platform/memory/http';
import {
  clip,
  EXAM,
  HUB,
  type Opened as FrameOpened,
  type OpenOptions,
  openScreen,
  play,
  progress,
  type ProgressRow,
  questionSet,
  saves,
  screenProgressCalls,
  toFirstAnswer,
} from '../../../testing/abilityScreen';
import { SCREENING_PATHS } from '../../../screening/api';
import type ZxnlTestPage from './zxnl_test';
import { executionKind, RULE_TEXTS } from './zxnl_test';

const ROUTE = 'pages/Kiv/zxnl_test/zxnl_test';
const NEXT_EXAM = 1790000000000000102n;
/**
 * Bigints keep the 19 digits exact; the answer test compares the first id with the text of the
 * request.
 */
const AUDIO_IDS = [1790000000000000901n, 1790000000000000902n, 1790000000000000903n];

/**
 * An ability's own state comes first, then a tuple for each exam with its state, user exam id and
 * exam id. A state of 2 stands for complete.
 */
const DONE: ProgressRow = [2, [2, 1n, 1]];
const ALL_DONE = progress({ 1: [2, [2, EXAM, 1], [2, NEXT_EXAM, 2]], 3: DONE, 4: DONE, 5: DONE });
/**
 * The first exam is complete and the second still open, so this reply sends the screen on to
 * NEXT_EXAM with exam id 2.
 */
const SECOND_OPEN = progress({ 1: [1, [2, EXAM, 1], [0, NEXT_EXAM, 2]], 3: DONE, 4: DONE, 5: DONE });

type Opened = FrameOpened<ZxnlTestPage>;

/**
 * `hubProgress` is the state before the exam and `progress` the reply after its last answer. The
 * caller's options are spread last and so override both.
 */
const openExecution = (o: OpenOptions = {}): Promise<Opened> =>
  openScreen<ZxnlTestPage>(ROUTE, {
    hubProgress: progress({ 1: [1, [1, EXAM, 1]], 3: DONE, 4: DONE, 5: DONE }),
    progress: ALL_DONE,
    ...o,
  });

/** Answers the current question with "左键" after `ms` and waits for the save reply. */
async function answer(o: Opened, ms = 100): Promise<StubRequest> {
  // The wait comes before the tap because it becomes the reaction time: the clip has ended, and
  // `ms` passes until the key is pressed.
  await o.t.advance(ms);
  o.page.left_zx();
  await o.t.settle();
  // This is the latest save sent so far, not necessarily this answer's: with the connection off
  // nothing has gone out, and the cast hides an undefined result.
  return saves(o.t).at(-1) as StubRequest;
}

/** Every remaining question answered, each clip heard. */
async function answerAll(o: Opened, count = 3): Promise<void> {
  // Brings the screen to the point where the first question takes an answer, which is why the loop
  // begins with an answer and not with a clip.
  await toFirstAnswer(o);
  for (let i = 0; i < count; i++) {
    await answer(o);
    // No clip follows the last answer, so playing one there would emit events for a question
    // already answered.
    if (i < count - 1) play(o.question);
  }
  await o.t.settle();
}

describe('execution screen: load and guide', () => {
  // The 200 ms delay makes the placeholders visible. They already read 1/24, so the progress
  // values tell the two states apart: 1 and 0 before the set, then 1/24 as 0.04 and 4 %.
  it('posts the exam as a form, shows the placeholders until the set arrives, then 1/24 and the guide', async () => {
    const o = await openExecution({ set: { ...questionSet({ left: 24 }), delay: 200 } });
    const { t, page, guide } = o;
    expect([page.modal, page.pageNo, page.all, page.progressPrice, page.progressPrices]).toEqual([
      1, 1, 24, 1, 0,
    ]);
    expect(guide.playRequests).toBe(0);
    const [req] = t.platform.http.requests(SCREENING_PATHS.questionSet);
    expect(req.headers['content-type']).toBe(FORM_CONTENT_TYPE);
    expect(req.bodyText).toBe(`userExamId=${EXAM}&guide=false`);
    await t.advance(200);
    expect([page.pageNo, page.all, page.progressPrice, page.progressPrices]).toEqual([1, 24, 0.04, 4]);
    expect(clip(guide)).toBe('guide1.mp3');
    expect(guide.playRequests).toBe(1);
    expect(t.platform.device.keepScreenOn).toBe(true);
  });

  // The current number is count - left + 1: with 24 and 10 left it is 15, and 15/24 = 62.5 %
  // rounds to 63. A count of 0 falls back to the number of questions received, hence 1/3.
  it.each([
    [24, 24, '1/24', 4],
    [24, 10, '15/24', 63],
    [24, 1, '24/24', 100],
    [0, 3, '1/3', 33],
  ])('count %i with %i left shows %s and %i %%', async (count, left, counter, percent) => {
    const { page } = await openExecution({ set: questionSet({ count, left }) });
    expect(`${page.pageNo}/${page.all}`).toBe(counter);
    expect(page.progressPrices).toBe(percent);
  });

  it('chains the guide clips, waits at the end, and "重听音频" restarts it from the first clip', async () => {
    const { page, guide, question } = await openExecution();
    guide.emitPlay();
    expect(page.Tonow).toBe(2);
    guide.emitEnded();
    expect(clip(guide)).toBe('guide2.mp3');
    play(guide);
    expect(clip(guide)).toBe('guide3.mp3');
    page.Repeatplay();
    expect(clip(guide)).toBe('guide1.mp3');
    // The stop before the play matters when the guide is restarted in the middle of a clip.
    expect(guide.calls.slice(-2)).toEqual(['stop', 'play']);
    // Three ends run through the whole guide. Both counters return to 0 but the overlay stays,
    // since the questions wait for the start button.
    for (let i = 0; i < 3; i++) play(guide);
    expect([page.Tonow, page.guideIndex, page.modal]).toEqual([0, 0, 1]);
    expect(question.playRequests).toBe(0);
  });

  it('"开始测试" during the guide pauses it and plays the first question; the guide then stays silent', async () => {
    const { page, guide, question } = await openExecution();
    guide.emitPlay();
    page.Audioplay();
    expect(page.modal).toBe(0);
    expect(guide.calls.at(-1)).toBe('pause');
    expect(clip(question)).toBe('q1.mp3');
    expect(question.playRequests).toBe(1);
    // An end event can still arrive after the pause. It must not move the guide on to its second
    // clip while a question is sounding.
    guide.emitEnded();
    expect(clip(guide)).toBe('guide1.mp3');
    expect(page.Tonow).toBe(0);
  });

  // The early tap is not remembered: when the set arrives no question plays, and the button has to
  // be pressed again.
  it('"开始测试" before the set has arrived does nothing', async () => {
    const { t, page, question } = await openExecution({ set: { ...questionSet(), delay: 500 } });
    page.Audioplay();
    expect(page.modal).toBe(1);
    await t.advance(500);
    expect(question.playRequests).toBe(0);
    page.Audioplay();
    expect(question.playRequests).toBe(1);
  });
});

describe('execution screen: the gate', () => {
  // Taps are tried during the guide, during the clip and after its end. Of the three taps after
  // the end the first wins, so the one save holds "2" from the right key.
  it('takes exactly one answer per question, only after its clip has ended', async () => {
    const o = await openExecution();
    const { t, page, guide, question } = o;
    guide.emitPlay();
    page.left_zx();
    page.Audioplay();
    question.emitPlay();
    page.right_zx();
    await t.settle();
    expect(saves(t)).toHaveLength(0);
    expect([page.left, page.right]).toEqual([false, false]);

    question.emitEnded();
    expect(page.isClick).toBe(true);
    page.right_zx();
    page.left_zx();
    page.right_zx();
    await t.settle();
    expect(saves(t)).toHaveLength(1);
    expect(saves(t)[0].body).toMatchObject({ answer: '2' });
    // The next clip is playing: the lit key went out and the gate is shut until it ends.
    expect([page.left, page.right, page.isClick]).toEqual([false, false, false]);
    expect(clip(question)).toBe('q2.mp3');
    page.left_zx();
    await t.settle();
    expect(saves(t)).toHaveLength(1);
  });

  // The second end event arrives while the save is under way. If it opened the gate again, the
  // right key would send another answer for the same question.
  it('keeps the gate shut while a save is pending, and a late second end of the clip reopens nothing', async () => {
    const o = await openExecution({ save: { body: { code: 200 }, delay: 400 } });
    await toFirstAnswer(o);
    o.page.left_zx();
    o.question.emitEnded();
    o.page.right_zx();
    await o.t.advance(400);
    expect(saves(o.t)).toHaveLength(1);
  });
});

describe('execution screen: the answer', () => {
  // The set has 10 of 24 questions left, so the first answer carries pageNo 15. The save's reply
  // takes no time on the test clock, which is why `startTime` still lies 850 ms back.
  it('sends the ids exactly, the item pageNo, the expected answer as received, and the ms since the clip ended', async () => {
    const o = await openExecution({ set: questionSet({ count: 24, left: 10 }) });
    await toFirstAnswer(o);
    const req = await answer(o, 850);
    expect(req.headers['content-type']).toBe(FORM_CONTENT_TYPE);
    expect(req.bodyText).toBe(
      `answer=1&audioId=${AUDIO_IDS[0]}&userExamId=${EXAM}&examId=1&pageNo=15&reactTime=850&trueAnswer=1`,
    );
    expect(o.page.startTime).toBe(o.t.platform.clock.now() - 850);
  });

  it('"中键" of a number exam sends 3', async () => {
    const o = await openExecution({ examId: '2' });
    await toFirstAnswer(o);
    o.page.center_zx();
    expect(o.page.center).toBe(true);
    await o.t.settle();
    expect(saves(o.t)[0].body).toMatchObject({ answer: '3' });
  });

  it('"中键" is not there for a word exam', async () => {
    const o = await openExecution({ examId: '1' });
    await toFirstAnswer(o);
    o.page.center_zx();
    await o.t.settle();
    expect(saves(o.t)).toHaveLength(0);
    // The gate stays open, so the ignored key has not used up the question's one answer.
    expect(o.page.isClick).toBe(true);
  });

  // Both ends of the interval use the time of the event itself: heard at +40 ms and tapped at +880
  // ms gives 840. The handlers' own times, 0 and 900, would give 900.
  it('measures from when the last sample was heard to when the tap happened, not from the late events', async () => {
    const o = await openExecution();
    for (let i = 0; i < 3; i++) play(o.guide);
    o.page.Audioplay();
    o.question.emitPlay();
    const end = o.t.platform.clock.now();
    // The end event comes 40 ms before the last sample is heard; the tap's event waits 20 ms.
    o.question.emitEnded(end + 40);
    await o.t.advance(900);
    o.t.platform.clock.input(end + 880, () => o.page.left_zx());
    await o.t.settle();
    expect(saves(o.t)[0].body).toMatchObject({ reactTime: '840' });
  });

  // 300 ms before the hide and 550 ms after the return make 850; the minute in between does not
  // count.
  it('leaves out the time the screen was hidden', async () => {
    const o = await openExecution();
    await toFirstAnswer(o);
    await o.t.advance(300);
    await o.t.app.stack.push('/pages/video/video');
    await o.t.advance(60_000);
    await o.t.app.stack.back();
    const req = await answer(o, 550);
    expect(req.body).toMatchObject({ reactTime: '850' });
  });

  // A refusal is still a reply, so the screen goes on. Each of the three answers is sent once,
  // with no repeat for the refused ones.
  it('moves on after a refused save, and after the last answer asks for the progress with no fields', async () => {
    const o = await openExecution({ save: { body: { code: 500, msg: '保存失败' } } });
    await answerAll(o);
    expect(saves(o.t)).toHaveLength(3);
    expect(screenProgressCalls(o.t)).toHaveLength(1);
    // The key tapped last stays lit while the screen goes on.
    expect(o.page.left).toBe(true);
  });

  // The reaction time is fixed at the tap: the save leaves more than 5 seconds later and still
  // says 400. The next clip also waits for that save's reply.
  it('holds a save that falls due offline and sends it when the connection returns', async () => {
    const o = await openExecution();
    await toFirstAnswer(o);
    o.t.platform.setOnline(false);
    await answer(o, 400);
    expect(saves(o.t)).toHaveLength(0);
    await o.t.advance(5000);
    o.t.platform.setOnline(true);
    await o.t.settle();
    expect(saves(o.t)[0].body).toMatchObject({ reactTime: '400' });
    expect(clip(o.question)).toBe('q2.mp3');
  });

  // Without a reply the screen cannot tell whether the answer arrived, so it neither moves on nor
  // takes a second one, and no error surfaces.
  it('stays with the gate shut when a save gets no reply', async () => {
    const o = await openExecution({ save: { noReply: true } });
    await toFirstAnswer(o);
    await answer(o);
    await o.t.advance(60_000);
    expect([o.page.isClick, clip(o.question), o.t.errors]).toEqual([false, 'q1.mp3', []]);
  });
});

describe('execution screen: after the last answer', () => {
  // The next exam uses the same route, so the test checks for a new page object with its own id,
  // title and keys. Both old players must be destroyed; the two still live belong to the fresh
  // screen.
  it('replaces itself with a fresh screen for the second exam of the ability', async () => {
    const o = await openExecution({ progress: SECOND_OPEN });
    const first = o.page;
    await answerAll(o);
    expect(o.t.routes()).toEqual(['pages/index/index', HUB, ROUTE]);
    expect(o.t.app.stack.log.at(-1)).toEqual({
      kind: 'replace',
      url: `/${ROUTE}?userExamId=${NEXT_EXAM}&examId=2`,
      opened: true,
    });
    const fresh = o.t.page<ZxnlTestPage>();
    expect(fresh).not.toBe(first);
    expect([fresh.userExamId, fresh.examId, fresh.modal, fresh.zxnl_text, fresh.threeKeys]).toEqual([
      String(NEXT_EXAM),
      '2',
      1,
      '听数按键',
      true,
    ]);
    expect([o.guide.destroyed, o.question.destroyed]).toEqual([true, true]);
    expect(o.t.platform.http.requests(SCREENING_PATHS.questionSet).at(-1)?.body).toEqual({
      userExamId: String(NEXT_EXAM),
      guide: 'false',
    });
    expect(o.t.platform.audio.live()).toHaveLength(2);
    expect(o.t.platform.ui.openModals()).toEqual([]);
  });

  // The report is pushed on top of the exam screen, and its query has the type but no record id.
  it('ends the test when all four are complete; "查看结果" pushes the total report', async () => {
    const o = await openExecution();
    await answerAll(o);
    expect(o.page.modal).toBe(3);
    await o.page.jump_record();
    expect(o.t.routes()).toEqual(['pages/index/index', HUB, ROUTE, 'pages/Kiv/menu_pcjg/menu_pcjg']);
    expect(o.t.top().query).toEqual({ type: '2' });
  });

  // Such a reply names no next step, so the screen keeps its last state, with the tapped key lit
  // and no overlay.
  it('stays as it is when the progress reply has no list', async () => {
    const o = await openExecution({ progress: { body: { code: 500, msg: '出错了' } } });
    await answerAll(o);
    expect([o.page.modal, o.page.left, o.t.route()]).toEqual([0, true, ROUTE]);
  });
});

describe('execution screen: a set without questions', () => {
  // `audioCount` still claims 24, so a set counts as empty by its question list and not by the
  // announced count.
  const emptySet: StubReply = {
    body: { code: 200, data: { zhidao: { guideAudio: ['g/a.mp3'], audioCount: 24 }, mima: [] } },
  };

  // The progress still names this exam as open. Reopening it would fetch the same empty set again
  // and could go round without end, so the screen shows the chooser, here with nothing to choose.
  it('goes on as after the last answer, never reopening the exam that came back empty', async () => {
    const sameAgain = progress({ 1: [1, [1, EXAM, 1]], 3: DONE, 4: DONE, 5: DONE });
    const o = await openExecution({ set: emptySet, progress: sameAgain });
    expect(screenProgressCalls(o.t)).toHaveLength(1);
    expect([o.page.modal, o.page.chooserAbilities, o.t.route()]).toEqual([4, [], ROUTE]);
    expect(o.guide.playRequests).toBe(0);
    // With no ability left to choose, the chooser leads back to the hub.
    o.page.jump_home();
    await o.t.settle();
    expect(o.t.route()).toBe(HUB);
  });

  it('opens another open exam of the ability that the progress names', async () => {
    const o = await openExecution({ set: emptySet, progress: SECOND_OPEN });
    expect(o.t.top().query).toEqual({ userExamId: String(NEXT_EXAM), examId: '2' });
  });

  // A failed reply is not an empty set: the exam must not be taken as finished, so no progress is
  // requested.
  it('a reply holding no set leaves the guide overlay with nothing playing', async () => {
    const o = await openExecution({ set: { body: { code: 500, msg: '无' } } });
    expect([o.page.modal, o.guide.playRequests, screenProgressCalls(o.t)]).toEqual([1, 0, []]);
  });
});

describe('execution screen: life on the stack', () => {
  it('asks to keep the screen on at every show, pauses both players at a hide and resumes the one that sounded', async () => {
    const o = await openExecution();
    // The spy is set after the screen has opened, so the single call it records comes from the
    // return to the screen.
    const keepOn = vi.spyOn(o.t.platform.device, 'setKeepScreenOn');
    await toFirstAnswer(o);
    await o.t.settle();
    await answer(o);
    o.question.emitPlay();
    // A position inside the second clip shows that the return resumes it there and does not
    // restart it. The guide, silent by then, stays paused.
    o.question.currentTime = 0.2;
    await o.t.app.stack.push('/pages/video/video');
    expect([o.guide.calls.at(-1), o.question.calls.at(-1)]).toEqual(['pause', 'pause']);
    await o.t.app.stack.back();
    expect(o.question.calls.at(-1)).toBe('play');
    expect(o.question.currentTime).toBe(0.2);
    expect(o.guide.calls.at(-1)).toBe('pause');
    expect(keepOn.mock.calls).toEqual([[true]]);
  });

  // The save's reply falls due at 300 ms, while another page is on top. The move to the second
  // clip is put off until the screen shows again, not dropped.
  it('holds the next question while hidden: a save reply that comes then plays and navigates nothing', async () => {
    const o = await openExecution({ save: { body: { code: 200 }, delay: 300 }, progress: SECOND_OPEN });
    await toFirstAnswer(o);
    o.page.left_zx();
    await o.t.app.stack.push('/pages/video/video');
    await o.t.advance(300);
    expect(clip(o.question)).toBe('q1.mp3');
    await o.t.app.stack.back();
    expect(clip(o.question)).toBe('q2.mp3');
  });

  // The second call of the back control must not leave the hub as well. The save was sent before
  // leaving and stands, but its reply and the late end events find a screen that no longer reacts.
  it('after the back control nothing of the left screen acts: no clip, no save, no navigation', async () => {
    const o = await openExecution({ save: { body: { code: 200 }, delay: 300 } });
    await toFirstAnswer(o);
    o.page.left_zx();
    o.page.jump_home();
    o.page.jump_home();
    await o.t.settle();
    expect(o.t.routes()).toEqual(['pages/index/index', HUB]);
    expect(o.question.calls).toContain('stop');
    await o.t.advance(300);
    o.guide.emitEnded();
    o.question.emitEnded();
    await o.t.settle();
    expect(saves(o.t)).toHaveLength(1);
    expect(clip(o.question)).toBe('q1.mp3');
    expect(screenProgressCalls(o.t)).toHaveLength(0);
    expect(o.t.routes()).toEqual(['pages/index/index', HUB]);
  });

  // SECOND_OPEN would normally open the next exam. Its reply comes 500 ms after the request, when
  // the user is already back at the hub and must not be pulled out of it.
  it('a progress reply that comes after the back control opens nothing', async () => {
    const o = await openExecution({ progress: { ...SECOND_OPEN, delay: 500 } });
    await answerAll(o);
    expect(screenProgressCalls(o.t)).toHaveLength(1);
    o.page.jump_home();
    await o.t.advance(500);
    expect(o.t.routes()).toEqual(['pages/index/index', HUB]);
  });
});

describe('execution screen: a clip that cannot play', () => {
  // A failed clip has not been heard, so the gate stays shut and the tap sends nothing. The replay
  // loads the same question again, and the gate waits for its end as at a first playing.
  it('says so and plays it again on request; the gate opens at the end of the replayed clip', async () => {
    const o = await openExecution();
    for (let i = 0; i < 3; i++) play(o.guide);
    o.page.Audioplay();
    o.question.emitError({ errMsg: 'load failed', errCode: 10002 });
    expect([o.page.clipFailed, o.page.isClick, o.page.discTurning]).toEqual([true, false, false]);
    o.page.left_zx();
    await o.t.settle();
    expect(saves(o.t)).toHaveLength(0);
    const requests = o.question.playRequests;
    o.page.replayClip();
    expect(o.page.clipFailed).toBe(false);
    expect(clip(o.question)).toBe('q1.mp3');
    expect(o.question.playRequests).toBe(requests + 1);
    play(o.question);
    expect(o.page.isClick).toBe(true);
  });

  it('a question without a usable clip path counts as one that cannot play', async () => {
    const set = questionSet({ left: 1 });
    // An object in place of the path string cannot be played. The screen must report the failure
    // itself, as the player is not asked to play and so raises no error.
    (set.body as { data: { mima: { audioPath: unknown }[] } }).data.mima[0].audioPath = { path: 'q.mp3' };
    const o = await openExecution({ set });
    for (let i = 0; i < 3; i++) play(o.guide);
    o.page.Audioplay();
    expect([o.page.clipFailed, o.question.playRequests]).toEqual([true, 0]);
  });
});

describe('execution exam kinds', () => {
  // The word exams 1, 8, 15 and 22 and the number exams 2, 9, 16 and 23 each lie 7 apart. The last
  // of each row has no rule, and 23 alone takes the tall picture. Other ids, the empty one
  // included, get the word title with the second picture.
  it.each([
    ['1', '听词按键', 'Kiv/zx1', false, 1, false],
    ['8', '听词按键', 'Kiv/zx1', false, 1, false],
    ['15', '听词按键', 'Kiv/zx1', false, 1, false],
    ['22', '听词按键', 'Kiv/zx1', false, 0, false],
    ['2', '听数按键', 'Kiv/zx2', true, 2, false],
    ['9', '听数按键', 'Kiv/zx2', true, 3, false],
    ['16', '听数按键', 'Kiv/zx2', true, 4, false],
    ['23', '听数按键', 'Kiv/zx2', true, 0, true],
    ['5', '听词按键', 'Kiv/zx2', false, 0, false],
    ['', '听词按键', 'Kiv/zx2', false, 0, false],
  ])(
    'examId %s: %s, %s, three keys %s, rule %i, tall %s',
    (examId, title, picture, threeKeys, rule, tall) => {
      expect(executionKind(examId)).toEqual({ title, picture, threeKeys, rule, tallPicture: tall });
    },
  );

  // Ending the first clip starts the second, which brings the rule up, and ending the second takes
  // it down. A restart passes through the same steps, so the rule returns.
  it('shows the rule of a number exam only while its second guide clip plays', async () => {
    const o = await openExecution({ examId: '2' });
    expect(o.page.regulation).toBe(0);
    play(o.guide);
    expect(o.page.ruleText).toBe(RULE_TEXTS[2]);
    play(o.guide);
    expect(o.page.regulation).toBe(0);
    o.page.Repeatplay();
    play(o.guide);
    expect(o.page.regulation).toBe(2);
  });

  // A third clip is what clears the rule. With a guide of two clips nothing follows the second, so
  // rule 1 is still set after a question has been answered.
  it('with a guide of two clips the rule stays through the questions; kind 22 never shows one', async () => {
    const two = await openExecution({ examId: '1', set: questionSet({ guide: 2 }) });
    play(two.guide);
    play(two.guide);
    two.page.Audioplay();
    play(two.question);
    await answer(two);
    expect(two.page.regulation).toBe(1);

    const none = await openExecution({ examId: '22' });
    for (let i = 0; i < 3; i++) play(none.guide);
    expect(none.page.regulation).toBe(0);
  });
});
