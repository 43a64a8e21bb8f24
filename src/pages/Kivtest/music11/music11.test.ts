/*
 * Checks the speaker box question by driving the page against in-memory audio and HTTP. Clips are
 * started and ended by hand, a box is tapped once the last clip has ended, and the posts are read
 * back from the recorded requests. Taps take an index from 0, while box ids and the sent answer
 * count from 1. The record goes out before the answer, and a refusal of either leaves the page on
 * that question.
 */
import { describe, expect, it } from 'vitest';
import { openUnit, RECORD, SUBMIT } from '../../../testing/question';
import type Music11Page from './music11';

/**
 * A bigint, because the value is beyond what a number holds exactly and would lose its last
 * digits.
 */
const RULE = 1790000000000000077n;

/**
 * Question 1 with 3 clips gets an id ending in 101 and the paths s1-0.mp3 to s1-2.mp3. Since extra
 * is spread last, it can replace any field, such as answer.
 */
function question(n: number, clips: number, extra: Record<string, unknown> = {}) {
  return {
    questionId: 1790000000000000100n + BigInt(n),
    questionType: 11,
    ruleId: RULE,
    answer: '2',
    abilityName: '声音定位',
    beforeGuideDesc: '哪个喇叭的声音不一样？',
    guideBeforeList: [],
    trainAudioList: Array.from({ length: clips }, (_, i) => ({ audioPath: `s${n}-${i}.mp3` })),
    ...extra,
  };
}

const open = (questions: unknown[], endpoints = {}) =>
  openUnit<Music11Page>({ route: 'pages/Kivtest/music11/music11', questions, endpoints });

type U = Awaited<ReturnType<typeof open>>;

const lit = (u: U) => u.page.minPictureBoxList.map((b) => b.show);
const records = (u: U) => u.t.platform.http.requests(RECORD).map((r) => r.body);
const answers = (u: U) =>
  u.t.platform.http.requests(SUBMIT).map((r) => (r.body as { answer: string }).answer);

/**
 * Relies on each finished clip moving trainAudioIndex on; the loop would never end if the index
 * stood still.
 */
async function playAll(u: U) {
  while (u.page.trainAudioIndex < u.page.trainAudioList.length) await u.finishClip();
}

describe('speaker boxes', () => {
  it('the first clip builds one box per clip; each box lights while its clip plays; the pick waits for the last clip', async () => {
    const u = await open([question(1, 3, { guideBeforeList: ['g.mp3'] })]);
    const { page } = u;
    expect(page.minPictureShow).toBe(false);
    // The guide clip has to end before Audioplay can start the question's own clips, and the grid
    // stays hidden until then.
    await u.finishClip();
    page.Audioplay();
    expect(page.minPictureShow).toBe(true);
    expect(page.minPictureBoxList).toEqual(
      [1, 2, 3].map((id) => ({ id, show: false, imagePath: '/static/image/KivTest/greyHorn.png' })),
    );
    u.player().emitPlay();
    expect(lit(u)).toEqual([true, false, false]);
    // A tap while the first clip plays must be dropped: no box changes, and only the later pick
    // reaches the server.
    page.setPictureShowStatus(2);
    expect(lit(u)).toEqual([true, false, false]);
    u.player().emitEnded();
    await u.t.settle();
    expect(lit(u)).toEqual([false, false, false]);
    u.player().emitPlay();
    expect(lit(u)).toEqual([false, true, false]);
    u.player().emitEnded();
    await u.t.settle();
    u.player().emitPlay();
    expect([lit(u), page.ToReplay]).toEqual([[false, false, true], false]);
    // These 900 ms pass while the last clip still plays, so they must not show up in the record's
    // duration of 650.
    await u.t.advance(900);
    u.player().emitEnded();
    await u.t.settle();
    expect([lit(u), page.ToReplay]).toEqual([[false, false, false], true]);
    expect(u.played()).toEqual(['g.mp3', 's1-0.mp3', 's1-1.mp3', 's1-2.mp3']);
    await u.t.advance(650);
    // Index 1 is box 2, which is sent as '2' and equals the expected answer, so judgeShow becomes
    // 2.
    page.setPictureShowStatus(1);
    expect(page.judgeShow).toBe(2);
    expect([page.minPictureShow, page.ToReplay]).toEqual([false, false]);
    // A second tap after the pick is ignored, hence the single record and the single answer '2'
    // below.
    page.setPictureShowStatus(0);
    await u.t.settle();
    expect(records(u)).toEqual([
      {
        ruleId: RULE,
        questionId: 1790000000000000101n,
        sequence: 3,
        repeatCount: 0,
        switchPeriod: 0,
        duration: 650,
      },
    ]);
    expect(answers(u)).toEqual(['2']);
    expect(page.evaluateShow).toBe(true);
  });

  it('one clip: one box, sequence 1; the next question shows its own boxes, ids from 1 again', async () => {
    // With an empty guide list the first clip starts on opening, so the boxes exist before any
    // call to Audioplay.
    const u = await open([question(1, 1), question(2, 4)]);
    expect(u.page.minPictureBoxList.map((b) => b.id)).toEqual([1]);
    await playAll(u);
    u.page.setPictureShowStatus(0);
    expect(u.page.judgeShow).toBe(1);
    await u.t.settle();
    expect(records(u)).toEqual([expect.objectContaining({ sequence: 1 })]);
    expect(answers(u)).toEqual(['1']);
    expect(u.page.minPictureBoxList.map((b) => b.id)).toEqual([1, 2, 3, 4]);
    expect(u.page.minPictureShow).toBe(true);
  });
});

describe('judgement', () => {
  // The number 2 and the text '2' both accept box index 1, but ' 2' is not trimmed and '1,3' is
  // compared as a whole, so box index 0, sent as '1', is judged wrong.
  it.each([
    [2, 1, 2],
    ['2', 1, 2],
    [' 2', 1, 1],
    ['2', 2, 1],
    ['1,3', 0, 1],
    [null, 0, 1],
  ])('expected %j, box %i tapped: overlay %i', async (answer, box, verdict) => {
    const u = await open([question(1, 3, { answer })]);
    await playAll(u);
    u.page.setPictureShowStatus(box);
    expect(u.page.judgeShow).toBe(verdict);
    await u.t.settle();
    expect(answers(u)).toEqual([String(box + 1)]);
  });
});

describe('records', () => {
  // The last column counts answer posts. A record that is refused or gets no reply holds the
  // answer back, giving 0; a refused answer was posted once, giving 1.
  it.each([
    ['a refused record', { [RECORD]: { body: { code: 500 } } }, 0],
    ['a record without reply', { [RECORD]: { noReply: true } }, 0],
    ['a refused answer', { [SUBMIT]: { body: { code: 500 } } }, 1],
  ])('%s leaves the page on the answered question with the grid hidden', async (_n, endpoints, sent) => {
    const u = await open([question(1, 2), question(2, 2)], endpoints);
    await playAll(u);
    u.page.setPictureShowStatus(1);
    // A whole minute passes to show that nothing is sent again on its own.
    await u.t.advance(60000);
    expect(answers(u)).toHaveLength(sent);
    expect([u.page.pageNo, u.page.minPictureShow, u.page.ToReplay]).toEqual([1, false, false]);
    expect(u.t.errors).toEqual([]);
  });

  it('has no pull-down refresh', async () => {
    const u = await open([question(1, 2)]);
    expect(u.t.app.stack.pullDownRefresh()).toBe(false);
  });
});
