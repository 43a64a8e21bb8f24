/*
 * Drives the picture-grid unit clip by clip through a stubbed app. After a clip ends, one pick is
 * judged against the expected id at that clip's position and sent to RECORD; the reply to the last
 * record releases the joined answer to SUBMIT, then the next question or the rating. The tests
 * control reply delays, refusals and silence to show which steps wait for the server and which do
 * not. In judgeShow, 2 stands for a match and 1 for a mismatch.
 */
import { describe, expect, it } from 'vitest';
import { openUnit, RECORD, SUBMIT } from '../../../testing/question';
import { pictureIds } from '../../../question/types/pictureGrid';
import type Music1Page from './music1';
import { captureConsole } from '../../../testing/console';

const RULE = 1790000000000000077n;

/**
 * Paths combine question number and position, so pictures stay distinct even where ids repeat
 * between clips.
 */
const pictures = (n: number, ids: unknown[]) => ids.map((id, i) => ({ id, imagePath: `p${n}-${i}.svg` }));

/**
 * Expects picture 3 for the first clip and 1 for the second. The second clip offers only 1 and 2,
 * so the two grids can be told apart.
 */
function question(n: number, extra: Record<string, unknown> = {}) {
  return {
    questionId: 1790000000000000100n + BigInt(n),
    questionType: 1,
    ruleId: RULE,
    answer: '[3,1]',
    abilityName: '声音配对',
    beforeGuideDesc: '请仔细听',
    guideBeforeList: [`g${n}.mp3`],
    trainAudioList: [
      { audioPath: `s${n}a.mp3`, imageList: pictures(n, [1, 2, 3]) },
      { audioPath: `s${n}b.mp3`, imageList: pictures(n, [1, 2]) },
    ],
    ...extra,
  };
}

const open = (questions: unknown[], endpoints = {}) =>
  openUnit<Music1Page>({ route: 'pages/Kivtest/music1/music1', questions, endpoints });

type U = Awaited<ReturnType<typeof open>>;

/** Passes the guide dialog, if any, so the first clip plays. */
async function start(u: U) {
  // Modal 1 is the guide dialog: its clip has to end before Audioplay starts the first stimulus.
  // Without guide clips the page is already past this point and nothing is done.
  if (u.page.modal === 1) {
    await u.finishClip();
    u.page.Audioplay();
  }
}

/** Taps the picture with this id in the grid. */
function pick(u: U, id: unknown) {
  // Matches strictly, so the id must have the type the question used: 2 does not find '2', and a
  // miss passes index -1 to the page.
  const index = u.page.minPictureBoxList.findIndex((p) => p.id === id);
  u.page.minPictureBoxChage(index, id);
}

const records = (u: U) => u.t.platform.http.requests(RECORD).map((r) => r.body);
const answers = (u: U) => u.t.platform.http.requests(SUBMIT).map((r) => r.body);

describe('expected answer', () => {
  // Blanks around ids are dropped. Empty brackets give one empty element, as splitting an empty
  // string does, while a value that is no text gives no elements.
  it.each([
    ['[3,1,2]', ['3', '1', '2']],
    ['[2, 1]', ['2', '1']],
    ['[7]', ['7']],
    ['[]', ['']],
    [null, []],
    [5, []],
  ])('%j gives %j', (answer, ids) => {
    expect(pictureIds(answer)).toEqual(ids);
  });
});

describe('clips and picks', () => {
  it('shows each clip’s pictures, takes one pick per clip after its end, and starts the next clip at once', async () => {
    const u = await open([question(1), question(2)], { [RECORD]: { body: { code: 200 }, delay: 1000 } });
    await start(u);
    const { page } = u;
    expect(page.minPictureShow).toBe(true);
    expect(page.minPictureBoxList.map((p) => p.id)).toEqual([1, 2, 3]);
    u.player().emitPlay();
    // Picked while the clip still plays, so the closed gate must drop it.
    pick(u, 3);
    expect(page.answerArray).toEqual([]);
    await u.t.advance(700);
    u.player().emitEnded();
    await u.t.settle();
    expect(u.played()).toEqual(['g1.mp3', 's1a.mp3']);
    // Only this wait after the clip's end counts: the record below expects 400, not the 1100 that
    // would include the 700 ms of playing.
    await u.t.advance(400);
    pick(u, 3);
    expect(page.judgeShow).toBe(2);
    // A second pick for the same clip; the first one closed the gate, so it must not join the
    // answer.
    pick(u, 2);
    expect(page.answerArray).toEqual([3]);
    // The next clip plays while the overlay shows and before the record's reply.
    expect(u.played().at(-1)).toBe('s1b.mp3');
    expect(page.minPictureBoxList.map((p) => p.id)).toEqual([1, 2]);
    expect(records(u)).toEqual([
      {
        ruleId: RULE,
        questionId: 1790000000000000101n,
        sequence: 0,
        repeatCount: 0,
        switchPeriod: 0,
        duration: 400,
      },
    ]);
    await u.finishClip();
    // The second expected id is 1, so picking 2 is judged wrong, yet it is recorded and posted all
    // the same.
    pick(u, 2);
    expect(page.judgeShow).toBe(1);
    // Every cell keeps one style; the grid stays with the gate closed until the reply.
    expect(page.minPictureBoxList.some((p) => p.show)).toBe(false);
    expect([page.minPictureShow, page.minPictureBottonShow]).toEqual([true, false]);
    expect(answers(u)).toEqual([]);
    // Lets the last record's delayed reply arrive; only then is the answer posted and question 2
    // opened, with its guide dialog.
    await u.t.advance(1000);
    expect(answers(u)).toEqual([{ ruleId: RULE, questionId: 1790000000000000101n, answer: '3,2' }]);
    expect(records(u).map((r) => (r as { sequence: number }).sequence)).toEqual([0, 1]);
    expect(page.pageNo).toBe(2);
    expect(page.modal).toBe(1);
  });

  it('a question without guide clips starts its first clip at once; one clip sends sequence 0 and one id', async () => {
    const u = await open([
      question(1, {
        guideBeforeList: [],
        answer: '[2]',
        trainAudioList: [{ audioPath: 's.mp3', imageList: pictures(1, [1, 2]) }],
      }),
    ]);
    expect(u.page.modal).toBe(0);
    expect(u.played()).toEqual(['s.mp3']);
    await u.finishClip();
    pick(u, 2);
    await u.t.settle();
    expect(records(u)).toEqual([expect.objectContaining({ sequence: 0, repeatCount: 0 })]);
    expect(answers(u)).toEqual([expect.objectContaining({ answer: '2' })]);
  });

  it('a clip without pictures hides the grid; a clip that fails to play keeps the gate closed', async () => {
    const u = await open([
      question(1, {
        guideBeforeList: [],
        trainAudioList: [{ audioPath: 's.mp3', imageList: [] }],
      }),
    ]);
    expect(u.page.minPictureShow).toBe(false);
    const warn = captureConsole('warn');
    // A failed clip never reports an end, so nothing opens the gate for a pick.
    u.player().emitError();
    await u.t.settle();
    expect(warn).toHaveBeenCalledWith('clip failed', expect.anything(), expect.anything());
    expect(u.page.minPictureBottonShow).toBe(false);
    expect(u.t.errors).toEqual([]);
  });
});

describe('judgement', () => {
  // Columns are name, expected answer, offered ids, picks and verdicts. A clip beyond the expected
  // ids is judged wrong. In the last row id 0 meets an empty element: plain loose equality would
  // call them equal, but the verdict must be 1.
  it.each([
    ['[2, 1] with numeric ids', '[2, 1]', [1, 2], [2, 1], [2, 2]],
    ['[2, 1] with text ids', '[2, 1]', ['1', '2'], ['2', '1'], [2, 2]],
    [
      '19-digit ids',
      '[1790000000000000901,1790000000000000902]',
      [1790000000000000901n, 1790000000000000902n],
      [1790000000000000901n, 1790000000000000901n],
      [2, 1],
    ],
    ['fewer expected ids than clips', '[2]', [1, 2], [2, 2], [2, 1]],
    ['an answer that is no bracketed text', null, [1, 2], [1, 2], [1, 1]],
    ['an empty expected element', '[,]', [0, 1], [0, 1], [1, 1]],
  ])('%s', async (_name, answer, ids, picks, verdicts) => {
    const clips = [0, 1].map((i) => ({ audioPath: `s${i}.mp3`, imageList: pictures(1, ids) }));
    const u = await open([question(1, { guideBeforeList: [], answer, trainAudioList: clips })]);
    const seen: number[] = [];
    for (const id of picks) {
      await u.finishClip();
      pick(u, id);
      // Read straight after the pick, before the next clip's pick sets a new verdict.
      seen.push(u.page.judgeShow);
    }
    await u.t.settle();
    expect(seen).toEqual(verdicts);
    expect(records(u)).toHaveLength(2);
    expect(answers(u)).toEqual([expect.objectContaining({ answer: picks.map(String).join(',') })]);
  });
});

describe('records and the end of the unit', () => {
  it('a refused or missing reply to an earlier clip’s record does not hold the question up', async () => {
    let n = 0;
    const u = await open([question(1, { guideBeforeList: [] })], {
      // Only the first clip's record goes unanswered; the last one succeeds, and that is the reply
      // the question waits for.
      [RECORD]: () => (n++ === 0 ? { noReply: true } : { body: { code: 200 } }),
    });
    await u.finishClip();
    pick(u, 3);
    await u.finishClip();
    pick(u, 1);
    await u.t.settle();
    expect(answers(u)).toHaveLength(1);
    expect(u.page.evaluateShow).toBe(true);
    // Gives the unanswered request time to fail; that failure must not surface as an app error.
    await u.t.advance(60000);
    expect(u.t.errors).toEqual([]);
  });

  it.each([[{ body: { code: 500 } }], [{ noReply: true }]])(
    'the last clip’s record refused (%j): no answer, the page stays',
    async (reply) => {
      let n = 0;
      const u = await open([question(1, { guideBeforeList: [] }), question(2)], {
        // The first record succeeds, so the stop can only come from the last one.
        [RECORD]: () => (n++ === 0 ? { body: { code: 200 } } : reply),
      });
      await u.finishClip();
      pick(u, 3);
      await u.finishClip();
      pick(u, 1);
      await u.t.advance(60000);
      expect(answers(u)).toEqual([]);
      expect(u.page.pageNo).toBe(1);
      // The grid stays visible with its gate closed, so no further pick can be made.
      expect([u.page.minPictureShow, u.page.minPictureBottonShow]).toEqual([true, false]);
      expect(u.t.platform.ui.openModals()).toHaveLength(0);
    },
  );

  it('the last question opens the rating on its last record’s reply while the answer is on its way', async () => {
    const u = await open([question(1, { guideBeforeList: [] })], {
      [SUBMIT]: { body: { code: 500 }, delay: 2000 },
    });
    await u.finishClip();
    pick(u, 3);
    await u.finishClip();
    pick(u, 1);
    await u.t.settle();
    expect(u.page.evaluateShow).toBe(true);
    expect(u.page.minPictureShow).toBe(true);
    await u.t.advance(2000);
    expect(u.page.evaluateShow).toBe(true);
  });

  it('pull-down refresh ends after 500 ms', async () => {
    const u = await open([question(1)]);
    expect(u.t.app.stack.pullDownRefresh()).toBe(true);
    await u.t.advance(500);
    expect(u.t.top().refreshing).toBe(false);
  });
});
