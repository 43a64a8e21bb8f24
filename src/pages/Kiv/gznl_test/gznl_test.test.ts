/*
 * Checks the perception screen from the exam kind table to the release of its players. The pure
 * lookup is tested directly; the rest opens the screen on stubbed replies, ends guide and question
 * clips by hand and taps the two keys. The saves are compared as whole request bodies, so a change
 * in the order of the fields fails too.
 */
import { describe, expect, it } from 'vitest';
import {
  AUDIO_ID_BASE,
  DONE,
  EXAM,
  hideAndShow,
  openScreen,
  play,
  progress,
  questionSet,
  saved,
  saves,
  screenProgressCalls,
  toFirstAnswer,
  type Opened,
  type OpenOptions,
} from '../../../testing/abilityScreen';
import type GznlTestPage from './gznl_test';
import { perceptionKind } from './gznl_test';

const ROUTE = 'pages/Kiv/gznl_test/gznl_test';
type Perception = Opened<GznlTestPage>;

/**
 * Exam kind 5 is the default here, and a test's own options override it.
 */
const open = (o: OpenOptions = {}) => openScreen<GznlTestPage>(ROUTE, { versionType: 2, examId: '5', ...o });

/** Answers every remaining question with the left key. */
async function answerAll(o: Perception, count: number): Promise<void> {
  await toFirstAnswer(o);
  for (let i = 0; i < count; i++) {
    o.page.left();
    await o.t.settle();
    // No clip follows the last answer, as there is no further question to play.
    if (i < count - 1) play(o.question);
  }
}

describe('perception exam kinds', () => {
  // Each known kind comes back every 7 ids, as 5, 12, 19 and 26 do. An id outside the table, or an
  // empty one, gets the general title with the first picture.
  it.each([
    ['5', '听声音辨大小', 'Kiv/gz1', true],
    ['12', '听声音辨大小', 'Kiv/gz1', true],
    ['19', '听声音辨大小', 'Kiv/gz1', true],
    ['26', '听声音辨大小', 'Kiv/gz1', true],
    ['6', '听声音辨音调', 'Kiv/gz2', true],
    ['13', '听声音辨音调', 'Kiv/gz2', true],
    ['20', '听声音辨音调', 'Kiv/gz2', true],
    ['27', '听声音辨音调', 'Kiv/gz2', true],
    ['7', '听声音辨节奏', 'Kiv/gz3', false],
    ['14', '听声音辨节奏', 'Kiv/gz3', false],
    ['21', '听声音辨节奏', 'Kiv/gz3', false],
    ['28', '听声音辨节奏', 'Kiv/gz3', false],
    ['1', '感知能力', 'Kiv/gz1', true],
    ['', '感知能力', 'Kiv/gz1', true],
  ])('examId %j: %s, %s, same-or-different %s', (examId, title, picture, examindex) => {
    expect(perceptionKind(examId)).toEqual({ title, picture, examindex });
  });

  it.each([
    ['7', '听声音辨节奏', '有', '没有'],
    ['12', '听声音辨大小', '一样', '不一样'],
  ])('examId %s shows %s with the keys %s and %s', async (examId, title, left, right) => {
    const { page } = await open({ examId });
    expect([page.titleText, page.leftLabel, page.rightLabel]).toEqual([title, left, right]);
  });
});

describe('perception screen: load', () => {
  it('swings the tone arm in with the first question clip, not the guide', async () => {
    const o = await open();
    o.guide.emitPlay();
    // The guide is sounding, yet the arm stays out; on the attention screen the same event swings
    // it in.
    expect(o.page.armIn).toBe(false);
    o.page.Audioplay();
    o.question.emitPlay();
    expect(o.page.armIn).toBe(true);
  });
});

describe('perception screen: answers', () => {
  it('sends the number shown as pageNo, whatever the item carries', async () => {
    const set = questionSet({ count: 24, left: 20 });
    const items = (set.body as { data: { mima: { pageNo: unknown }[] } }).data.mima;
    // Every item gets the same wrong number, so a pageNo read from the item would show up as 99 in
    // the save.
    items.forEach((q) => (q.pageNo = 99));
    const o = await open({ set });
    await toFirstAnswer(o);
    await o.t.advance(640);
    o.page.right();
    expect(o.page.rights).toBe(true);
    await o.t.settle();
    play(o.question);
    // Tapped with no time passed since the clip ended, hence reactTime=0 in the second body.
    o.page.left();
    await o.t.settle();
    // With 20 of 24 left the counter starts at 5, so the two saves carry 5 and 6.
    expect(saves(o.t).map((r) => r.bodyText)).toEqual([
      `answer=2&audioId=${AUDIO_ID_BASE + 1n}&userExamId=${EXAM}&examId=5&pageNo=5&reactTime=640&trueAnswer=1`,
      `answer=1&audioId=${AUDIO_ID_BASE + 2n}&userExamId=${EXAM}&examId=5&pageNo=6&reactTime=0&trueAnswer=2`,
    ]);
    // After two answers the counter is at 7, and 7 / 24 is 0.2917: 0.29 as a fraction and 29 as a
    // percentage. The audio id is already that of the third item.
    expect([o.page.num, o.page.progressPrice, o.page.progressPrices, o.page.audioId]).toEqual([
      7,
      0.29,
      29,
      AUDIO_ID_BASE + 3n,
    ]);
  });

  it('takes one tap per question, only after the clip ends', async () => {
    const o = await open();
    for (let i = 0; i < 3; i++) play(o.guide);
    // Too early: the guide has ended, but no question clip has started.
    o.page.left();
    o.page.Audioplay();
    o.question.emitPlay();
    // Still too early, as the clip is sounding.
    o.page.right();
    o.question.emitEnded();
    o.page.right();
    // A second tap on the same question; only the 2 of the tap before it is saved.
    o.page.left();
    await o.t.settle();
    expect(saved(o.t, 'answer')).toEqual(['2']);
  });

  it('clears the lit key at every save reply, the last too, before the progress reply; a refused save moves on', async () => {
    // The progress reply is held back for 500 ms, which opens a gap between the last save reply
    // and the next exam where the keys can be checked.
    const o = await open({
      set: questionSet({ count: 2, left: 2 }),
      save: { body: { code: 500, msg: '保存失败' } },
      progress: {
        ...progress({ 1: DONE, 3: DONE, 4: DONE, 5: [1, [2, EXAM, 5], [0, 52n, 12], [0, 53n, 19]] }),
        delay: 500,
      },
    });
    await answerAll(o, 2);
    expect(saves(o.t)).toHaveLength(2);
    expect(screenProgressCalls(o.t).map((r) => r.rawQuery)).toEqual(['versionType=2']);
    // The progress has been asked for but not answered: the keys are out and the screen has not
    // changed yet.
    expect([o.page.lefts, o.page.rights, o.t.route()]).toEqual([false, false, ROUTE]);
    await o.t.advance(500);
    // Of the three exams listed under 5, the screen passes over the one just done and opens 52 of
    // kind 12, ahead of 53.
    expect(o.t.top().query).toEqual({ userExamId: '52', examId: '12' });
    expect(o.t.page<GznlTestPage>().titleText).toBe('听声音辨大小');
  });
});

describe('perception screen: life on the stack', () => {
  it('a show resumes the question clip that sounded; unload pauses and releases both players', async () => {
    const o = await open();
    for (let i = 0; i < 3; i++) play(o.guide);
    o.page.Audioplay();
    o.question.emitPlay();
    await hideAndShow(o.t);
    expect(o.question.calls.slice(-2)).toEqual(['pause', 'play']);
    o.page.jump_home();
    await o.t.settle();
    // The order counts: the player is paused first and destroyed after.
    expect(o.question.calls.slice(-2)).toEqual(['pause', 'destroy']);
    expect(o.guide.destroyed).toBe(true);
  });
});
