/*
 * Checks a question that plays numbered items and opens a number pad after the items named in
 * askPositionList. Each entry posts a record under the item's index from 0, is appended to the
 * answer with a comma, and lets the chain go on once the record is taken. After the last item the
 * whole answer is posted and the next question begins. Unlike a chain whose pad stays open on a
 * refusal, a refused post here stops the question with the pad closed.
 */
import { describe, expect, it } from 'vitest';
import { openUnit, RECORD, SUBMIT } from '../../../testing/question';
import type Music14Page from './music14';

const RULE = 1790000000000000077n;

/**
 * Expected values come from the asks, so the question's own answer can hold any text. Positions
 * count from 1 and may be numbers or text. Every question has a guide clip, which must end before
 * its items start.
 */
function question(n: number, items: number, asks: unknown, extra: Record<string, unknown> = {}) {
  return {
    questionId: 1790000000000000100n + BigInt(n),
    questionType: 14,
    ruleId: RULE,
    answer: 'not read',
    abilityName: '听觉记忆',
    beforeGuideDesc: '请记住每个数字',
    guideBeforeList: [`q${n}/guide.mp3`],
    trainAudioList: Array.from({ length: items }, (_, i) => ({ audioPath: `q${n}/item${i}.mp3` })),
    askPositionList: asks,
    ...extra,
  };
}

const open = (questions: unknown[], endpoints = {}) =>
  openUnit<Music14Page>({ route: 'pages/Kivtest/music14/music14', questions, endpoints });
type Unit = Awaited<ReturnType<typeof open>>;

/**
 * Must run once after opening: the guide clip ends first, and only then does Audioplay begin the
 * items.
 */
async function startItems(u: Unit) {
  await u.finishClip();
  u.page.Audioplay();
}

/**
 * An empty text presses no key and submits an empty entry. Settling afterwards lets the record,
 * and an answer that follows it, reach the server.
 */
async function type(u: Unit, text: string) {
  for (const k of text) u.page.clickNumber(k);
  await u.page.nextAudio();
  await u.t.settle();
}

describe('the item chain', () => {
  it('plays items 600 ms apart, opens the pad at each asked item and goes on after its record', async () => {
    // The first ask expects a number, so '012' equals 12. The second expects text, so '34' does
    // not equal '0034' and is judged wrong.
    const asks = [
      { position: '2', answer: 12 },
      { position: 4, answer: '0034' },
    ];
    const u = await open([question(1, 4, asks), question(2, 1, [{ position: 1, answer: 1 }])]);
    const { page, t } = u;
    await startItems(u);
    u.player().emitPlay();
    expect([page.cdrun, page.cd1run]).toEqual([true, true]);
    u.player().emitEnded();
    await t.settle();
    expect([page.cdrun, page.numShow]).toEqual([false, false]);
    await t.advance(599);
    // The two clips so far are the guide and item 0; the next one starts only when the gap is
    // complete.
    expect(u.played()).toHaveLength(2);
    await t.advance(1);
    expect(u.played().at(-1)).toBe('q1/item1.mp3');
    await u.finishClip();
    // An asked item opens the pad the moment it ends, with no 600 ms gap.
    expect(page.numShow).toBe(true);
    await t.advance(700);
    await type(u, '012');
    expect([page.numShow, page.judgeShow, page.answer, page.resAnswer]).toEqual([false, 2, '012,', '']);
    // The pad is closed, so this submit is ignored; otherwise the answer would gain an extra comma
    // and the records an extra entry.
    await page.nextAudio();
    await t.advance(600);
    await u.finishClip();
    expect(page.numShow).toBe(false);
    await t.advance(600);
    await u.finishClip();
    expect(page.trainAudioIndex).toBe(3);
    await type(u, '34');
    expect(page.judgeShow).toBe(1);
    // Positions 2 and 4 become sequences 1 and 3. The 700 is the time between the end of item 1
    // and its submit.
    expect(u.records()).toEqual([
      {
        ruleId: RULE,
        questionId: 1790000000000000101n,
        sequence: 1,
        repeatCount: 1,
        switchPeriod: 0,
        duration: 700,
      },
      {
        ruleId: RULE,
        questionId: 1790000000000000101n,
        sequence: 3,
        repeatCount: 1,
        switchPeriod: 0,
        duration: 0,
      },
    ]);
    // The ask on the last item sends the answer at once.
    expect(u.answers()).toEqual(['012,34,']);
    expect(page.pageNo).toBe(2);
    expect(u.played()).toEqual([
      'q1/guide.mp3',
      'q1/item0.mp3',
      'q1/item1.mp3',
      'q1/item2.mp3',
      'q1/item3.mp3',
      'q2/guide.mp3',
    ]);
  });

  // The empty entry counts as equal to the expected number 0, so judgeShow is 2 although nothing
  // was typed.
  it('an ask on the first item opens the pad as soon as it ends; an empty entry adds only a comma', async () => {
    const u = await open([question(1, 1, [{ position: 1, answer: 0 }])]);
    await startItems(u);
    await u.finishClip();
    expect(u.page.numShow).toBe(true);
    await type(u, '');
    expect(u.page.judgeShow).toBe(2);
    expect(u.answers()).toEqual([',']);
    expect(u.page.evaluateShow).toBe(true);
  });

  // The last column counts answer posts: none when the record is refused, as the answer follows
  // it, and one when the answer itself is refused.
  it.each([
    ['the record', { [RECORD]: { body: { code: 500 } } }, 0],
    ['the answer', { [SUBMIT]: { body: { code: 500 } } }, 1],
  ])('%s refused stops the question there', async (_n, endpoints, answers) => {
    const u = await open([question(1, 2, [{ position: 2, answer: 1 }]), question(2, 1, [])], endpoints);
    await startItems(u);
    await u.finishClip();
    await u.t.advance(600);
    await u.finishClip();
    await type(u, '1');
    await u.t.advance(5000);
    expect(u.answers()).toHaveLength(answers);
    expect([u.page.pageNo, u.page.numShow]).toEqual([1, false]);
    expect(u.t.platform.audio.live()).toHaveLength(0);
  });
});

describe('asks that break the contract', () => {
  // Asks are taken in list order. With positions 2 and then 1, item 1 has already passed when its
  // turn comes, so the pad opens only once and the answer is '5,'. With no asks the answer is
  // empty.
  it.each([
    ['no asks', [], ''],
    ['a missing list', undefined, ''],
    ['the last ask before the last item', [{ position: 1, answer: 5 }], '5,'],
    [
      'an ask that has already passed',
      [
        { position: 2, answer: 5 },
        { position: 1, answer: 6 },
      ],
      '5,',
    ],
  ])('%s: the question ends after the last item with what was answered', async (_n, asks, answer) => {
    const u = await open([question(1, 3, asks), question(2, 1, [])]);
    await startItems(u);
    // Each pass answers an open pad, ends a live clip or lets a gap run out, until the page moves
    // to question 2.
    while (u.page.pageNo === 1) {
      if (u.page.numShow) await type(u, '5');
      else if (u.t.platform.audio.live().length) await u.finishClip();
      else await u.t.advance(600);
    }
    expect(u.answers()).toEqual([answer]);
    // The remaining items still play after the last ask is answered.
    expect(u.played().filter((p) => p.startsWith('q1/item'))).toHaveLength(3);
  });
});

describe('hide and show', () => {
  it('the next item due while the screen is hidden waits for it to show; a hidden clip pauses', async () => {
    const u = await open([question(1, 2, [{ position: 2, answer: 1 }])]);
    await startItems(u);
    await u.finishClip();
    await u.t.app.stack.push('/pages/login/login');
    await u.t.advance(3000);
    // Only the guide and item 0 have players, although 3000 ms is far beyond the gap.
    expect(u.t.platform.audio.players).toHaveLength(2);
    await u.t.app.stack.back();
    await u.t.settle();
    const item = u.player();
    expect(u.played().at(-1)).toBe('q1/item1.mp3');
    // Now the clip is really playing, so hiding the page has to pause it and showing it has to
    // resume the same player.
    item.emitPlay();
    await u.t.app.stack.push('/pages/login/login');
    expect(item.calls.at(-1)).toBe('pause');
    await u.t.app.stack.back();
    expect(item.calls.at(-1)).toBe('play');
  });
});
