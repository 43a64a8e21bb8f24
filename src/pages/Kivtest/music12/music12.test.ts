/*
 * Checks a question that plays a chain of items, asks for a 对 or 错 judgement after some of them,
 * then opens a number pad for a typed string. Each judgement posts a record under its item's
 * index, and the typed string posts one under the item count. The answer joins the judgements and
 * the typed string with commas and is sent only after the outstanding records are dealt with.
 * Refused records are kept for the next submit, while the clock is moved by hand to pin the 600 ms
 * gaps.
 */
import { describe, expect, it } from 'vitest';
import type { StubRequest } from '../../../platform/memory/http';
import { openUnit, RECORD, SUBMIT } from '../../../testing/question';
import type Music12Page from './music12';

const RULE = 1790000000000000077n;

interface Item {
  text: string;
  judged?: boolean;
}

/**
 * The question's answer is a JSON list holding one mark per judged item and then the typed string.
 * An item's own answer field is the text shown while it plays, and a filled optionTxtList is what
 * makes the item judged.
 */
function question(n: number, items: Item[], answer: unknown[], extra: Record<string, unknown> = {}) {
  return {
    questionId: 1790000000000000100n + BigInt(n),
    questionType: 12,
    ruleId: RULE,
    answer: JSON.stringify(answer),
    abilityName: '听觉记忆',
    beforeGuideDesc: '请听并判断',
    guideBeforeList: [],
    trainAudioList: items.map((item, i) => ({
      audioPath: `q${n}/item${i}.mp3`,
      answer: item.text,
      optionTxtList: item.judged ? ['对', '错'] : [],
      imageList: [{ id: 1, imagePath: 'x.png' }],
    })),
    ...extra,
  };
}

/**
 * The first item is not judged, so judgement records for this list start at sequence 1, not 0.
 */
const THREE = [{ text: '小猫' }, { text: '苹果', judged: true }, { text: '香蕉', judged: true }];

const open = (questions: unknown[], endpoints = {}) =>
  openUnit<Music12Page>({ route: 'pages/Kivtest/music12/music12', questions, endpoints });
type Unit = Awaited<ReturnType<typeof open>>;

/** Plays items, judging each judged one with the given marks, until the pad opens. */
async function toPad(u: Unit, marks: ('对' | '错')[] = []) {
  // A copy is consumed, so the caller's array stays intact. Once the marks run out, shift gives
  // undefined and the loop taps left_zx, which is 对.
  const queue = [...marks];
  while (!u.page.numShow) {
    if (u.page.isClick) {
      if (queue.shift() === '错') u.page.right_zx();
      else u.page.left_zx();
      await u.t.advance(600);
    } else if (u.t.platform.audio.live().length) await u.finishClip();
    else await u.t.advance(600);
  }
}

/** Answers a record or answer by its place among all posts to the path, refusing those listed. */
function refusing(...refused: number[]) {
  // The count starts at 0 and belongs to this one handler, so refusing(1) rejects the second post
  // only and refusing() accepts them all. Record and submit paths given separate handlers count
  // separately.
  let n = 0;
  return (_req: StubRequest) => ({ body: { code: refused.includes(n++) ? 500 : 200 } });
}

describe('the item chain', () => {
  it('shows each text while its item plays, waits 600 ms between items and for each judgement', async () => {
    const u = await open([question(1, THREE, ['对', '错', 123]), question(2, [{ text: '月亮' }], [1])]);
    const { page, t } = u;
    // The text appears on the play event, not when the clip is loaded, so it is still empty here.
    expect(page.musicText).toBe('');
    u.player().emitPlay();
    expect(page.musicText).toBe('小猫');
    expect(page.minPictureShow).toBe(false);
    u.player().emitEnded();
    await t.advance(599);
    expect(t.platform.audio.live()).toHaveLength(0);
    // The item that just ended is not judged, so a tap during its gap leaves judgeShow at 0.
    page.left_zx();
    expect(page.judgeShow).toBe(0);
    await t.advance(1);
    expect(u.played()).toEqual(['q1/item0.mp3', 'q1/item1.mp3']);
    u.player().emitPlay();
    // A judged item takes no tap until its clip has ended, so this one leaves no mark.
    page.left_zx();
    expect(page.left).toBe(false);
    u.player().emitEnded();
    await t.advance(400);
    expect(page.isClick).toBe(true);
    // The chain waits for the judgement however long it takes. Together with the 400 ms before,
    // this makes the 5400 in the first record.
    await t.advance(5000);
    expect(u.played()).toHaveLength(2);

    page.left_zx();
    expect([page.left, page.right, page.isClick, page.judgeShow]).toEqual([true, false, false, 2]);
    // The first tap closed the judgement, so the opposite button can neither change the mark nor
    // post a second record.
    page.right_zx();
    expect(page.right).toBe(false);
    await t.advance(600);
    u.player().emitPlay();
    expect([page.left, page.musicText]).toEqual([false, '香蕉']);
    u.player().emitEnded();
    await t.settle();
    // The tap comes at the moment the clip ends, so this record's duration is 0. It chooses 对
    // where 错 is expected, so judgeShow becomes 1.
    page.left_zx();
    expect(page.judgeShow).toBe(1);
    await t.advance(599);
    expect(page.numShow).toBe(false);
    await t.advance(1);
    expect(page.numShow).toBe(true);

    for (const k of ['0', '1', '2', '3']) page.clickNumber(k);
    // The typed record's duration is 900: the 600 ms gap before the pad opened plus these 300 ms,
    // so time is not counted from the opening of the pad.
    await t.advance(300);
    await page.nextAudio();
    expect(page.judgeShow).toBe(2);
    await t.settle();
    expect(u.records()).toEqual([
      {
        ruleId: RULE,
        questionId: 1790000000000000101n,
        sequence: 1,
        repeatCount: 1,
        switchPeriod: 0,
        duration: 5400,
      },
      {
        ruleId: RULE,
        questionId: 1790000000000000101n,
        sequence: 2,
        repeatCount: 1,
        switchPeriod: 0,
        duration: 0,
      },
      {
        ruleId: RULE,
        questionId: 1790000000000000101n,
        sequence: 3,
        repeatCount: 1,
        switchPeriod: 0,
        duration: 900,
      },
    ]);
    expect(t.platform.http.requests(SUBMIT).map((r) => r.body)).toEqual([
      { ruleId: RULE, questionId: 1790000000000000101n, answer: '对,对,0123' },
    ]);
    // Both entry buffers must be empty before question 2, or its answer would begin with the text
    // of question 1.
    expect([page.numShow, page.resAnswer, page.answer, page.pageNo]).toEqual([false, '', '', 2]);
    // The last text stays until the next question's first item plays.
    expect(page.musicText).toBe('香蕉');
  });

  // Without judged items the answer is the typed string alone, with no leading comma, and the last
  // clip is still followed by the full gap.
  it('a question without judged items opens the pad 600 ms after its last clip', async () => {
    const u = await open([question(1, [{ text: '一' }, { text: '二' }], [12])]);
    await u.finishClip();
    await u.t.advance(600);
    await u.finishClip();
    await u.t.advance(599);
    expect(u.page.numShow).toBe(false);
    await u.t.advance(1);
    expect(u.page.numShow).toBe(true);
    u.page.clickNumber('1');
    u.page.clickNumber('2');
    await u.page.nextAudio();
    await u.t.settle();
    expect(u.answers()).toEqual(['12']);
    expect(u.page.evaluateShow).toBe(true);
  });

  it('keeps nine keys, ignores others, and 删除 on an empty entry does nothing', async () => {
    const u = await open([question(1, [{ text: '一' }], [1])]);
    u.page.delNumber();
    // The first nine keys, 1 to 8 and the star, fill the entry, so 0 and 9 are dropped and the
    // later delete takes off the star.
    for (const k of ['1', '2', '3', '4', '5', '6', '7', '8', '*', '0', '9']) u.page.clickNumber(k);
    expect(u.page.resAnswer).toBe('12345678*');
    u.page.clickNumber('x');
    u.page.delNumber();
    expect(u.page.resAnswer).toBe('12345678');
  });
});

describe('judging the typed string', () => {
  // The type of the expected entry decides the comparison. Against the number 7, '007' counts as
  // equal, and an empty entry equals 0; against the text '7' the characters must match exactly.
  // '1*2' is no number, and a missing entry matches nothing typed.
  it.each([
    ['leading zeros against a number', [7], '007', 2],
    ['leading zeros against a text', ['7'], '007', 1],
    ['an empty entry against 0', [0], '', 2],
    ['a star against a number', [12], '1*2', 1],
    ['no typed-string entry', [], '1', 1],
  ])('%s', async (_name, answer, typed, judged) => {
    const u = await open([question(1, [{ text: '一' }], answer), question(2, [{ text: '二' }], [1])]);
    await toPad(u);
    for (const k of typed) u.page.clickNumber(k);
    await u.page.nextAudio();
    expect(u.page.judgeShow).toBe(judged);
    await u.t.settle();
    expect(u.page.pageNo).toBe(2);
  });

  // Completion depends on the judgements and typed string actually given, here two, and not on the
  // length of the expected list, so the surplus third entry is never waited for.
  it('an expected list longer than the answers still lets the question complete', async () => {
    const u = await open([question(1, [{ text: '一', judged: true }], ['对', 5, '多余'])]);
    await toPad(u, ['对']);
    u.page.clickNumber('5');
    await u.page.nextAudio();
    await u.t.settle();
    expect(u.page.trueAnswerIndex).toBe(2);
    expect(u.page.evaluateShow).toBe(true);
  });
});

describe('records the server has not taken', () => {
  it('a refused judgement goes on, and 提交答案 sends it again with its own duration, then the rest', async () => {
    // Only the first record post, the judgement of item 1, is refused.
    const u = await open([question(1, THREE, ['对', '错', 1]), question(2, [{ text: '二' }], [1])], {
      [RECORD]: refusing(0),
    });
    await toPad(u, ['对', '错']);
    // Two judgements were made but one was refused, and trueAnswerIndex stands at 1.
    expect(u.page.trueAnswerIndex).toBe(1);
    u.page.clickNumber('1');
    await u.page.nextAudio();
    await u.t.settle();
    // Submitting first repeats sequence 1 with its original duration of 0, not a newly measured
    // one, and then posts the typed record as sequence 3.
    expect(u.records().map((r) => [r.sequence, r.duration])).toEqual([
      [1, 0],
      [2, 0],
      [1, 0],
      [3, 600],
    ]);
    expect(u.answers()).toHaveLength(1);
    expect(u.page.pageNo).toBe(2);
  });

  // Each inner list holds the record sequences posted so far: at the pad, after the first submit
  // and after the second. A refused typed record is posted twice, but the answer once. A refused
  // answer is posted twice, while the records already taken are not repeated.
  it.each([
    ['the typed record refused', refusing(1), {}, [[0], [0, 1], [0, 1, 1]], 1],
    ['the answer refused', refusing(), { [SUBMIT]: refusing(0) }, [[0], [0, 1], [0, 1]], 2],
  ])(
    '%s: the pad stays and the next tap sends only what is missing',
    async (_n, record, more, seqs, answers) => {
      const u = await open(
        [question(1, [{ text: '一', judged: true }], ['对', 1]), question(2, [{ text: '二' }], [1])],
        {
          [RECORD]: record,
          ...more,
        },
      );
      await toPad(u, ['对']);
      const sequences = () => u.records().map((r) => r.sequence);
      expect(sequences()).toEqual(seqs[0]);
      u.page.clickNumber('1');
      await u.page.nextAudio();
      await u.t.settle();
      expect(sequences()).toEqual(seqs[1]);
      // The typed text must survive the refusal, since the next tap sends the same '对,1' without
      // any new key press.
      expect([u.page.numShow, u.page.resAnswer, u.page.pageNo]).toEqual([true, '1', 1]);
      await u.page.nextAudio();
      await u.t.settle();
      expect(sequences()).toEqual(seqs[2]);
      expect(u.answers()).toEqual(Array(answers).fill('对,1'));
      expect(u.page.pageNo).toBe(2);
    },
  );

  // Times run from the judgement: the pad opens at 600, the typed record is out by 610, the
  // judgement's reply arrives at 1000 and releases the answer, and the answer's reply at 1300
  // completes the question.
  it('提交答案 acts while a judgement waits for its reply; the answer follows that reply', async () => {
    let posts = 0;
    const u = await open([question(1, [{ text: '一', judged: true }], ['对', 1])], {
      // Only the first post, the judgement, is slow; the typed record gets its reply without
      // delay.
      [RECORD]: () => ({ body: { code: 200 }, delay: posts++ === 0 ? 1000 : 0 }),
      [SUBMIT]: { body: { code: 200 }, delay: 300 },
    });
    await u.finishClip();
    u.page.left_zx();
    await u.t.advance(600);
    u.page.clickNumber('1');
    // Not awaited, so that the test can move the clock while the posts are still in flight.
    void u.page.nextAudio();
    expect(u.page.judgeShow).not.toBe(0);
    await u.t.advance(10);
    expect(u.records().map((r) => r.sequence)).toEqual([0, 1]);
    expect(u.answers()).toEqual([]);
    // Its own posts on their way: a second tap sends nothing.
    void u.page.nextAudio();
    await u.t.advance(390);
    expect(u.answers()).toEqual(['对,1']);
    // The answer is now in flight, and this tap must not post it twice.
    void u.page.nextAudio();
    await u.t.advance(300);
    expect(u.records()).toHaveLength(2);
    expect(u.answers()).toHaveLength(1);
    expect(u.page.evaluateShow).toBe(true);
  });

  // A refusal proves that the record was not taken, but silence proves nothing, so sending again
  // could store it twice. The typed record and the answer still go out.
  it('a judgement that got no reply is never sent again: it may have been stored', async () => {
    let posts = 0;
    const u = await open(
      [question(1, [{ text: '一', judged: true }], ['对', 1]), question(2, [{ text: '二' }], [1])],
      { [RECORD]: () => (posts++ === 0 ? { noReply: true } : { body: { code: 200 } }) },
    );
    await toPad(u, ['对']);
    await u.t.advance(60000);
    u.page.clickNumber('1');
    void u.page.nextAudio();
    await u.t.settle();
    expect(u.records().map((r) => r.sequence)).toEqual([0, 1]);
    expect(u.answers()).toEqual(['对,1']);
    expect(u.page.pageNo).toBe(2);
  });
});

describe('hide and show', () => {
  // The last column is the number of players ever created: 2 when another item follows, 1 when the
  // pad is next.
  it.each([
    ['the next item', [{ text: '一' }, { text: '二' }], 2],
    ['the pad', [{ text: '一' }], 1],
  ])('%s due while the screen is hidden waits for it to show', async (_n, items, players) => {
    const u = await open([question(1, items, [1])]);
    await u.finishClip();
    await u.t.app.stack.push('/pages/login/login');
    // Well past the 600 ms gap, so the next step falls due while the page is covered by another
    // one.
    await u.t.advance(2000);
    expect(u.t.platform.audio.players).toHaveLength(1);
    expect(u.page.numShow).toBe(false);
    await u.t.app.stack.back();
    // No more time is advanced here: the overdue step runs as soon as the page shows again.
    await u.t.settle();
    expect(u.t.platform.audio.players).toHaveLength(players);
    expect(u.page.numShow).toBe(players === 1);
  });
});
