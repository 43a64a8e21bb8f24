/*
 * Takes the dichotic-digits page from its rules through practice and the formal list to the
 * hand-over, on an in-memory platform with a controlled clock. Practice repeats a guide clip, an
 * item clip and, on the digit steps, a typed answer, until two right answers in a row or a sixth
 * wrong one ask for the formal test. Formal items are posted with their answering time, without a
 * verdict. The helpers must follow that order, since the keypad takes digits only after an item
 * has ended.
 */
import { describe, expect, it } from 'vitest';
import { staticImage } from '../../app/images';
import { BINAURAL } from '../../hearing/api';
import type { StubHandler, StubReply, StubRequest } from '../../platform/memory/http';
import { endClip, sounding } from '../../testing/clips';
import { startTestApp, type TestApp } from '../../testing/harness';
import type BinauralTestPage from './binauralTest';
import { CANNOT_START } from './binauralTest';

const EXAM_ID = '1790000000000030005';
const START = 'curriculumDesign/TSHearing/start';
const ROUTE = 'pages/binauralTest/binauralTest';
/**
 * Bigint keeps neighbouring record ids distinct; as doubles of this size they would round to the
 * same value.
 */
const REC = (n: number) => 1790000000000050000n + BigInt(n);

/**
 * The left and right digits differ in the items used here, so judging the wrong ear would show up.
 */
const item = (n: number, left: unknown, right: unknown) => ({
  recordId: REC(n),
  audioPath: `hearing/binaural/dichotic-${n}.mp3`,
  leftNumber: left,
  rightNumber: right,
});
/**
 * The channel type tells a left-ear formal list (1) from a right-ear one (2).
 */
const listReply = (audioList: unknown[], testChannelType: unknown = 0): StubReply => ({
  body: { code: 200, data: { audioList, testChannelType, problemNum: audioList.length } },
});

/**
 * A field left out falls back to the working reply set up in open.
 */
interface Options {
  /** Practice replies by step (0 to 3), reused; defaults give each step one item. */
  practice?: (body: Record<string, unknown>, served: number) => StubReply;
  formal?: StubReply;
  /**
   * A handler in place of a fixed reply lets one test refuse the first request and accept the
   * next.
   */
  init?: StubReply | StubHandler;
  start?: StubReply;
}

// Left digits 7, right digits 42 on every practice item.
const PRACTICE_ITEM = (body: Record<string, unknown>) =>
  listReply([item(Number(body.channelType) * 10 + Number(body.audioType), 7, 42)]);

async function open(o: Options = {}): Promise<{ t: TestApp; page: BinauralTestPage }> {
  // Counts practice requests from 0; formal requests leave it alone.
  let served = 0;
  const t = await startTestApp({
    endpoints: {
      // Practice and formal lists share one endpoint. A body with audioType asks for practice, and
      // the formal request has an empty body.
      [BINAURAL.list]: (req: StubRequest) => {
        const body = (req.body ?? {}) as Record<string, unknown>;
        if ('audioType' in body) return (o.practice ?? PRACTICE_ITEM)(body, served++);
        return o.formal ?? listReply([item(101, 4, 71), item(102, 58, 3)], 1);
      },
      [BINAURAL.init]: o.init ?? { body: { code: 200 } },
      [BINAURAL.submit]: { body: { code: 200 } },
      [START]: o.start ?? { body: { code: 200, data: [[{ questionType: 1 }]] } },
    },
    setup: (p) => p.storage.set('sessionKey', 'tok'),
  });
  await t.advance(1500);
  await t.app.stack.push(`/${ROUTE}?id=${EXAM_ID}`);
  await t.settle();
  return { t, page: t.page<BinauralTestPage>() };
}

/**
 * Gives each practice request as channel/audio type: 1/1 is the left demonstration, 2/1 the right
 * one and 0/3 a digit item. Formal requests are filtered out.
 */
const practiceAsks = (t: TestApp) =>
  t.platform.http
    .requests(BINAURAL.list)
    .map((r) => r.body as Record<string, unknown>)
    .filter((b) => 'audioType' in b)
    .map((b) => `${b.channelType}/${b.audioType}`);

/** From the rules to the first left-ear digit item's keypad. */
async function toFirstDigits(t: TestApp, page: BinauralTestPage): Promise<void> {
  page.hideCorrectRule();
  await t.settle();
  // Left demonstration, right demonstration and first digit item make three steps of two clips, so
  // six clips must end before the keypad opens.
  for (let i = 0; i < 3; i++) {
    await endClip(t); // the step's guide
    await endClip(t); // its item
  }
  expect(page.numShow).toBe(true);
}

/**
 * An empty string types nothing and just confirms. The keypad must be open already, or the presses
 * have no effect.
 */
async function answer(t: TestApp, page: BinauralTestPage, digits: string): Promise<void> {
  for (const d of digits) page.clickNumber(d);
  page.nextAudio();
  await t.settle();
}

describe('dichotic-digits rules', () => {
  it('plays guide 7 with the rules panel; 确定 stops it and starts the left demonstration once', async () => {
    const { t, page } = await open();
    expect(sounding(t)).toBe('7.mp3');
    expect([page.hideRecordTrue, page.hideRecordTrue1]).toEqual([true, true]);
    const guide = t.platform.audio.last();
    page.hideCorrectRule();
    // The second press must not start a second demonstration; the single request below proves it.
    page.hideCorrectRule();
    await t.settle();
    expect(guide.destroyed).toBe(true);
    expect(practiceAsks(t)).toEqual(['1/1']);
    expect(sounding(t)).toBe('1.mp3');
    expect([page.hideRecordTrue, page.hideRecordTrue2, page.stepText]).toEqual([
      true,
      true,
      '这是左边的声音。',
    ]);
  });

  it('the guide ending does the same, once', async () => {
    const { t, page } = await open();
    await endClip(t);
    // The guide has already ended and moved the page on, so this late press must not ask again.
    page.hideCorrectRule();
    await t.settle();
    expect(practiceAsks(t)).toEqual(['1/1']);
    expect(page.hideRecordTrue1).toBe(false);
  });
});

describe('dichotic-digits practice', () => {
  it('runs the two demonstrations without an answer, then digit items for each ear in turn', async () => {
    const { t, page } = await open();
    page.hideCorrectRule();
    await t.settle();
    const seen: string[] = [];
    // The two demonstrations, left then right, leave the keypad closed after their clips.
    for (let i = 0; i < 2; i++) {
      await endClip(t);
      // The unary plus turns the lamp flags into 1 or 0, so L1R0 means that just the left lamp is
      // lit.
      seen.push(`${sounding(t)} ${page.stepText} L${+page.leftShow}R${+page.rightShow}`);
      await endClip(t);
      expect(page.numShow).toBe(false);
    }
    await endClip(t);
    seen.push(`${sounding(t)} ${page.stepText} L${+page.leftShow}R${+page.rightShow}`);
    await endClip(t);
    // Clip numbers come from channel type times 10 plus audio type: 1 and 1 give 11, 2 and 1 give
    // 21, 0 and 3 give 3.
    expect(seen).toEqual([
      'dichotic-11.mp3 这是左边的声音。 L1R0',
      'dichotic-21.mp3 这是右边的声音。 L0R1',
      'dichotic-3.mp3 现在请仔细听左边出现的数字。 L1R1',
    ]);
    // The keypad opens after the digit item, with the panel hidden and the lamp out.
    expect([page.numShow, page.hideRecordTrue, page.leftShow]).toEqual([true, false, false]);
    expect(practiceAsks(t)).toEqual(['1/1', '2/1', '0/3']);
    const [first] = t.platform.http.requests(BINAURAL.list);
    expect(first.body).toEqual({ problemNum: 1, problemType: 1, channelType: 1, audioType: 1 });

    // The step asks for the left ear, so 7 is right; the item's right digits are 42.
    await answer(t, page, '7');
    expect(t.platform.ui.toasts().at(-1)).toMatchObject({ title: '正确', icon: 'success', duration: 1000 });
    // The verdict is followed at once by the request for the next item, before its toast has gone.
    expect(practiceAsks(t)).toHaveLength(4);
    await endClip(t);
    expect([page.stepText, page.priority]).toEqual(['现在请仔细听右边出现的数字。', 4]);
    await endClip(t);
    expect(page.priority).toBe(2);
    // The right ear heard 42, so 43 is wrong even though one digit matches.
    await answer(t, page, '43');
    const wrong = t.platform.ui.toasts().at(-1);
    expect(wrong).toMatchObject({ title: '错误', icon: 'error', duration: 1000 });
    expect(wrong?.image).toBe(staticImage('index/fail'));
    // The wrong answer puts the run of right answers back to 0, so no formal test is asked for
    // here.
    expect([page.correctQuestion, page.wrongQuestion]).toEqual([0, 1]);
    expect(t.platform.http.requests(BINAURAL.init)).toHaveLength(0);
    expect(page.stepText).toBe('现在请仔细听左边出现的数字。');
  });

  it('takes at most three digits; 删除 on nothing does nothing; 确定 with nothing typed is a wrong answer', async () => {
    const { t, page } = await open();
    await toFirstDigits(t, page);
    // Nothing has been typed yet, so this delete has to leave the answer empty.
    page.delNumber();
    for (const d of '12345') page.clickNumber(d);
    // The fourth and fifth digits are dropped; they do not push out earlier ones.
    expect(page.resAnswer).toBe('123');
    page.delNumber();
    expect(page.resAnswer).toBe('12');
    // From 12 these three presses leave 1, then nothing, and the last finds nothing to remove.
    page.delNumber();
    page.delNumber();
    page.delNumber();
    expect(page.resAnswer).toBe('');
    page.nextAudio();
    // The first confirm closed the keypad, so this one must not count a second wrong answer.
    page.nextAudio();
    await t.settle();
    expect(t.platform.ui.toasts().map((x) => x.title)).toEqual(['错误']);
    expect([page.numShow, page.resAnswer, page.wrongQuestion]).toEqual([false, '', 1]);
  });

  it('a refused formal test keeps the practice going, and the next threshold asks again', async () => {
    // The counter is read before it is raised: the first request sees 0 and is refused, later ones
    // are accepted.
    let inits = 0;
    const { t, page } = await open({ init: () => ({ body: { code: inits++ === 0 ? 500 : 200 } }) });
    await toFirstDigits(t, page);
    await answer(t, page, '7');
    await endClip(t);
    await endClip(t);
    await answer(t, page, '42');
    expect(t.platform.http.requests(BINAURAL.init)).toHaveLength(1);
    // The refusal leaves the formal test unstarted, and practice carries on with the left ear.
    expect([page.isStart, page.stepText]).toEqual(['', '现在请仔细听左边出现的数字。']);
    await endClip(t);
    await endClip(t);
    // Leading zeros do not matter: 07 counts as 7, and 042 below as 42.
    await answer(t, page, '07');
    await endClip(t);
    await endClip(t);
    await answer(t, page, '042');
    // Two more right answers bring the second request, which is accepted.
    expect(t.platform.http.requests(BINAURAL.init)).toHaveLength(2);
    expect(page.isStart).toBe(1);
  });

  it('an empty practice list is asked again after a pause a few times, then the test says it cannot start', async () => {
    // A successful reply with an empty list is what brings retries; a refusal or missing data does
    // not.
    const { t, page } = await open({ practice: () => listReply([]) });
    page.hideCorrectRule();
    await t.settle();
    expect(practiceAsks(t)).toHaveLength(1);
    // One millisecond short of a second, no retry has gone out yet.
    await t.advance(999);
    expect(practiceAsks(t)).toHaveLength(1);
    await t.advance(10_000);
    // The first request and three retries make four, after which the message opens.
    expect(practiceAsks(t)).toHaveLength(4);
    expect(t.platform.ui.openModals().map((m) => m.options.content)).toEqual([CANNOT_START]);
    // A further minute shows that the retries have ended for good.
    await t.advance(60_000);
    expect(practiceAsks(t)).toHaveLength(4);
    page.jump_back();
    await t.settle();
    expect(t.route()).toBe('pages/index/index');
  });

  it('the retries stop when the page is left', async () => {
    const { t, page } = await open({ practice: () => listReply([]) });
    page.hideCorrectRule();
    await t.settle();
    // Leaves while the first retry is still pending; ten seconds later it must not have been sent.
    page.jump_back();
    await t.advance(10_000);
    expect(practiceAsks(t)).toHaveLength(1);
  });

  it.each([
    ['a refusal', { body: { code: 500, msg: 'x' } }],
    ['no data', { body: { code: 200 } }],
  ])('%s starts nothing', async (_n, reply: StubReply) => {
    const { t, page } = await open({ practice: () => reply });
    page.hideCorrectRule();
    await t.advance(10_000);
    // Unlike an empty list, these replies are not asked for again, and no message opens.
    expect(practiceAsks(t)).toHaveLength(1);
    expect(sounding(t)).toBe('');
    expect(t.platform.ui.openModals()).toHaveLength(0);
  });
});

describe('dichotic-digits formal test', () => {
  // Reaches the formal test the shortest way: 7 for the left ear, then 42 for the right, two right
  // answers in a row. The caller gets the page just after the formal list was asked for.
  async function toFormal(o: Options = {}) {
    const opened = await open(o);
    const { t, page } = opened;
    await toFirstDigits(t, page);
    await answer(t, page, '7');
    await endClip(t);
    await endClip(t);
    await answer(t, page, '42');
    await t.advance(1000); // the judgement's toast
    return opened;
  }

  // The formal panel stands low on the screen, the toast in its middle: on a 9:16 screen the two
  // would overlap, so the formal list is asked for once the toast has gone.
  it.each([
    ['two right in a row', ['7', '42'], '正确'],
    ['the sixth wrong answer', ['0', '0', '0', '0', '0', '0'], '错误'],
  ])('after %s the formal panel waits for the toast', async (_, typed, last) => {
    // Zero matches neither 7 nor 42, so the second row is wrong six times whichever ear is asked.
    const { t, page } = await open();
    await toFirstDigits(t, page);
    for (const [i, digits] of typed.entries()) {
      // The first keypad is already open; later answers need the next guide and item to end first.
      if (i > 0) {
        await endClip(t);
        await endClip(t);
      }
      await answer(t, page, digits);
    }
    const toast = t.platform.ui.toasts().at(-1)!;
    expect([toast.title, toast.duration, page.isStart]).toEqual([last, 1000, 1]);
    // Taken after the verdict, so any later increase comes from the formal request.
    const lists = t.platform.http.requests(BINAURAL.list).length;
    // The toast lasts 1000 ms. At 999 the list must not have been requested, nor may the panel or
    // its guide have started.
    await t.advance(999);
    expect([t.platform.http.requests(BINAURAL.list).length, page.hideRecordTrue6, sounding(t)]).toEqual([
      lists,
      false,
      '',
    ]);
    // The last millisecond ends the toast and sends the formal request, known by its empty body.
    await t.advance(1);
    expect(t.platform.http.requests(BINAURAL.list).at(-1)?.body).toEqual({});
    expect([page.hideRecordTrue6, sounding(t)]).toEqual([true, '5.mp3']);
  });

  it('two right in a row open it; the left-ear list plays its guide, then each item, timed from the clip end', async () => {
    const { t, page } = await toFormal();
    expect(t.platform.http.requests(BINAURAL.init)).toHaveLength(1);
    const formalAsk = t.platform.http.requests(BINAURAL.list).at(-1);
    expect(formalAsk?.body).toEqual({});
    expect([page.isStart, page.hideRecordTrue6, sounding(t)]).toEqual([1, true, '5.mp3']);
    // Comparing this count at the end shows that formal answers bring no verdict toast.
    const toasts = t.platform.ui.toasts().length;

    await endClip(t);
    expect([sounding(t), page.leftShow, page.rightShow, page.hideRecordTrue]).toEqual([
      'dichotic-101.mp3',
      true,
      true,
      false,
    ]);
    await endClip(t);
    // The wait between clip end and answer is what must be posted as the first duration.
    await t.advance(2345);
    await answer(t, page, '4');
    // The next item starts 1000 ms after the answer, not at once: silent at 999, playing one
    // millisecond later.
    expect(sounding(t)).toBe('');
    await t.advance(999);
    expect(sounding(t)).toBe('');
    await t.advance(1);
    expect(sounding(t)).toBe('dichotic-102.mp3');
    await endClip(t);
    await t.advance(800);
    // Confirming without digits is allowed in the formal test and posts an empty reply.
    await answer(t, page, '');

    // Compares the raw text because parsing it would round the record ids, and an id that had lost
    // digits could then pass.
    expect(t.platform.http.requests(BINAURAL.submit).map((r) => r.bodyText)).toEqual([
      `{"reply":"4","recordId":${REC(101)},"duration":2345}`,
      `{"reply":"","recordId":${REC(102)},"duration":800}`,
    ]);
    expect(t.platform.ui.toasts()).toHaveLength(toasts);
    // Once the last item is answered, the page asks for the exam's questions and opens the page
    // for the first one.
    expect(t.platform.http.requests(START)[0].rawQuery).toBe(`id=${EXAM_ID}`);
    expect([t.route(), t.top().query]).toEqual(['pages/testCate/test1/test1', { id: EXAM_ID }]);
  });

  it('the sixth wrong answer opens it, right answers in between', async () => {
    const { t, page } = await open();
    await toFirstDigits(t, page);
    // The wrong count runs 1, 2, stays, 3, 4, 5, stays, 6. Each 7 falls on a left-ear turn and
    // stands alone, so two in a row does not open the test first.
    const typed = ['0', '0', '7', '0', '0', '0', '7', '0'];
    for (const [i, digits] of typed.entries()) {
      if (i > 0) {
        await endClip(t);
        await endClip(t);
      }
      await answer(t, page, digits);
      // Stops at the answer that opens the formal test, as no practice clips follow it.
      if (page.isStart === 1) break;
    }
    expect([page.wrongQuestion, page.isStart]).toEqual([6, 1]);
    expect(t.platform.ui.toasts().map((x) => x.title)).toEqual([
      '错误',
      '错误',
      '正确',
      '错误',
      '错误',
      '错误',
      '正确',
      '错误',
    ]);
  });

  it.each([
    ['before its end event', -120],
    ['after its end event: the pad opens only then', 30],
  ])('the pad opens, and its time runs, from when the clip was heard ending %s', async (_name, heard) => {
    const { t, page } = await toFormal();
    await endClip(t);
    // The time the clip was heard ending can lie before or after the moment its end event arrives.
    const heardAt = t.platform.clock.now() + heard;
    await endClip(t, heardAt);
    // When the sound outlasts the event by 30 ms, the keypad must still be closed at 29 ms, and an
    // answer tried then must post nothing.
    if (heard > 0) {
      await t.advance(heard - 1);
      expect(page.numShow).toBe(false);
      await answer(t, page, '4');
      expect(t.platform.http.requests(BINAURAL.submit)).toHaveLength(0);
    }
    await t.advance(1000);
    await answer(t, page, '4');
    const [sent] = t.platform.http.requests(BINAURAL.submit);
    // Time counts from the heard end, not from the event. For the late case the clock moves 29 and
    // then 1000 ms, so 1029 minus 30 gives 999.
    expect((sent.body as { duration: number }).duration).toBe(t.platform.clock.now() - heardAt);
  });

  it('a right-ear list judges nothing but posts each answer, both lamps lit', async () => {
    // The channel type is given as text here and must still select the right-ear guide and panel.
    const { t, page } = await toFormal({ formal: listReply([item(201, 2, 96)], '2') });
    expect([page.hideRecordTrue7, page.priority, sounding(t)]).toEqual([true, 4, '6.mp3']);
    await endClip(t);
    expect([page.leftShow, page.rightShow]).toEqual([true, true]);
    await endClip(t);
    expect(page.priority).toBe(2);
    const toasts = t.platform.ui.toasts().length;
    // 96 matches the right ear, so a page that judged formal answers would show a toast here.
    await answer(t, page, '96');
    expect(t.platform.ui.toasts()).toHaveLength(toasts);
    expect(t.platform.http.requests(BINAURAL.submit)).toHaveLength(1);
  });

  it('an empty formal list shows the done panel, whose 确定 opens the record page', async () => {
    // An empty formal list leaves nothing to play, so the page goes straight to the done panel.
    const { t, page } = await toFormal({ formal: listReply([]) });
    expect([page.isRecordTrue, page.hideRecordTrue]).toEqual([true, true]);
    page.jumpRecord();
    // The second press must not stack the record page twice.
    page.jumpRecord();
    await t.settle();
    expect(t.routes().filter((r) => r === 'pages/recordBinaural/recordBinaural')).toHaveLength(1);
    expect(page.isRecordTrue).toBe(false);
  });

  it.each([
    ['an empty list', { body: { code: 200, data: [] } }],
    ['a refusal', { body: { code: 500, msg: 'x' } }],
  ])('a hand-over with %s opens nothing', async (_n, start: StubReply) => {
    // One item is enough, since its answer ends the list and starts the hand-over.
    const { t, page } = await toFormal({ start, formal: listReply([item(101, 4, 71)], 1) });
    await endClip(t);
    await endClip(t);
    await answer(t, page, '4');
    // Without a first question there is no page to go to, so this one stays open.
    expect(t.route()).toBe(ROUTE);
  });
});

describe('dichotic-digits hide and show', () => {
  it('the guide a hide cut off plays again from its start at the show', async () => {
    const { t, page } = await open();
    page.hideCorrectRule();
    await t.settle();
    // Kept so that the player after the show can be proved to be a new one.
    const guide = t.platform.audio.live()[0];
    await t.app.stack.push('/pages/video/video');
    expect(guide.destroyed).toBe(true);
    // Checks the wish to play as well, so no player is left waiting to sound behind the other
    // page.
    expect(t.platform.audio.live().filter((p) => p.wantsToPlay)).toHaveLength(0);
    await t.app.stack.back();
    expect(sounding(t)).toBe('1.mp3');
    // The guide restarts on a fresh player; the old one was destroyed by the hide and cannot be
    // resumed.
    expect(t.platform.audio.live()[0]).not.toBe(guide);
    await endClip(t);
    // The replayed guide still leads on to its item, so the cut did not break the order of steps.
    expect(sounding(t)).toBe('dichotic-11.mp3');
  });

  it('an item cut off plays again with its lamps; the next item waits for the show', async () => {
    const { t, page } = await open();
    await toFirstDigits(t, page);
    await answer(t, page, '7');
    await endClip(t);
    // The right-ear item is cut off while it plays.
    await t.app.stack.push('/pages/video/video');
    // The lamps go out with the sound, and come back when the item is replayed.
    expect([page.leftShow, page.rightShow]).toEqual([false, false]);
    await t.app.stack.back();
    // The same item clip plays again without its guide, so a cut item restarts at the item, not at
    // the start of the step.
    expect([sounding(t), page.leftShow]).toEqual(['dichotic-3.mp3', true]);
  });

  it('a pending item start falls due after the show', async () => {
    const { t, page } = await open();
    await toFirstDigits(t, page);
    await answer(t, page, '7');
    await endClip(t);
    await endClip(t);
    await answer(t, page, '42');
    await t.advance(1000); // the judgement's toast
    await endClip(t); // guide 5
    await endClip(t); // first formal item
    // This answer starts the 1000 ms wait for the second formal item.
    await answer(t, page, '4');
    await t.app.stack.push('/pages/video/video');
    // The wait runs out while the page is hidden, and nothing may start playing there.
    await t.advance(5000);
    expect(t.platform.audio.live().filter((p) => p.wantsToPlay)).toHaveLength(0);
    await t.app.stack.back();
    // The overdue item starts at the show, with no further time passing.
    expect(sounding(t)).toBe('dichotic-102.mp3');
  });
});
