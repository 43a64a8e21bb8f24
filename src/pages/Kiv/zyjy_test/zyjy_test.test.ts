/*
 * Plays the memory screen on a simulated platform, where the tests move the clock and emit the
 * players' events by hand. The helpers build on each other: open() loads the screen with a
 * question set, toKeypad() takes it past the guide and the first question, and send() types
 * entries and confirms them. The checks then read the page's fields, the calls its players
 * received and the save requests that went out. Since the reaction time comes from a ticker, the
 * time a test lets pass before "确定" decides the value it expects.
 */
import { describe, expect, it } from 'vitest';
import { FORM_CONTENT_TYPE } from '../../../net/client';
import {
  AUDIO_ID_BASE,
  EXAM,
  HUB,
  clip,
  hideAndShow,
  openScreen,
  play,
  questionSet,
  saved,
  saves,
  screenProgressCalls,
  type Opened,
  type OpenOptions,
} from '../../../testing/abilityScreen';
import type ZyjyTestPage from './zyjy_test';

const ROUTE = 'pages/Kiv/zyjy_test/zyjy_test';
type Memory = Opened<ZyjyTestPage>;

/**
 * The caller's options are spread last, so a test that gives its own `set` replaces the default
 * one whole.
 */
const open = (o: OpenOptions = {}) =>
  openScreen<ZyjyTestPage>(ROUTE, {
    set: questionSet({ count: 3, left: 3, clips: 3 }),
    versionType: 2,
    ...o,
  });

/** The current question's clips heard, each 500 ms after the one before. */
async function hearQuestion(o: Memory, clips = 3): Promise<void> {
  // The wait falls only between clips. None follows the last one, so the ticker still stands at 0
  // when a test begins to count.
  for (let i = 0; i < clips; i++) {
    play(o.question);
    if (i < clips - 1) await o.t.advance(500);
  }
  await o.t.settle();
}

/** Guide heard, "开始测试", the first question's clips heard: the keypad shows. */
async function toKeypad(o: Memory): Promise<void> {
  for (let i = 0; i < 3; i++) play(o.guide);
  o.page.Audioplay();
  await hearQuestion(o);
}

function type(o: Memory, ...labels: string[]): void {
  for (const label of labels) o.page.keyboardnum(label);
}

async function send(o: Memory, ...labels: string[]): Promise<void> {
  // "确定" goes through the same key handler as the digits, so a locked keypad drops it as well.
  type(o, ...labels, '确定');
  await o.t.settle();
}

describe('memory screen: load', () => {
  it('shows 1/3 and a full bar until the set comes, then the count left, the unshortened fraction and the guide', async () => {
    // Two of three questions are left, so the screen resumes at number 2. The 300 ms delay leaves
    // time to look at the screen before the set arrives.
    const o = await open({ set: { ...questionSet({ count: 3, left: 2, clips: 3 }), delay: 300 } });
    const { t, page, guide } = o;
    expect([page.examTitle, page.num, page.audioCount, page.progressPrice, page.progressPrices]).toEqual([
      '听声音记顺序',
      1,
      3,
      1,
      0,
    ]);
    await t.advance(300);
    // 67 is 2/3 as a rounded percentage, while `progressPrice` keeps the raw fraction because
    // `barFraction` returns its argument unchanged.
    expect([page.num, page.audioCount, page.progressPrices]).toEqual([2, 3, 67]);
    expect(page.progressPrice).toBe(2 / 3);
    // The audio id and answer belong to the first question in the set, but `pageNo` counts the one
    // already done and so is 2.
    expect([page.audioId, page.pageNo, page.trueAnswer]).toEqual([AUDIO_ID_BASE + 1n, 2, '123']);
    expect(clip(guide)).toBe('guide1.mp3');
    expect(page.armIn).toBe(false);
    guide.emitPlay();
    expect(page.armIn).toBe(true);
  });
});

describe('memory screen: a question', () => {
  it('plays its clips 500 ms apart with the disc turning through the gaps, then shows the keypad', async () => {
    const o = await open();
    const { t, page, guide, question } = o;
    guide.emitPlay();
    page.Audioplay();
    expect(guide.calls.at(-1)).toBe('pause');
    expect(clip(question)).toBe('q1.mp3');
    play(question);
    // At 499 ms the second clip must not have been requested; the next millisecond completes the
    // gap.
    await t.advance(499);
    expect([question.playRequests, page.discTurning, page.keyboardpop]).toEqual([1, true, false]);
    await t.advance(1);
    expect([clip(question), question.playRequests]).toEqual(['q1b.mp3', 2]);
    play(question);
    await t.advance(500);
    expect(clip(question)).toBe('q1c.mp3');
    play(question);
    // No gap follows the last clip: its end event opens the keypad at once.
    expect([page.keyboardpop, page.discTurning, page.isClick, page.number]).toEqual([true, false, true, []]);
  });

  it('takes no key before the keypad shows', async () => {
    const o = await open();
    for (let i = 0; i < 3; i++) play(o.guide);
    o.page.Audioplay();
    // One of three clips has ended, so `keyboardpop` is still false and `keyboardnum` returns
    // before looking at the label, "确定" included.
    play(o.question);
    await send(o, '1');
    expect([o.page.number, saves(o.t)]).toEqual([[], []]);
  });
});

describe('memory screen: the keypad', () => {
  it('sends the entries joined, the first clip’s ids and answer, and the 100 ms ticker', async () => {
    const o = await open({ set: questionSet({ count: 3, left: 2, clips: 3 }) });
    await toKeypad(o);
    type(o, '1', '2', '*');
    // 750 ms hold seven full ticks, so 700 is sent and the remaining 50 ms are dropped.
    await o.t.advance(750);
    await send(o, '3');
    const [req] = saves(o.t);
    expect(req.headers['content-type']).toBe(FORM_CONTENT_TYPE);
    expect(req.bodyText).toBe(
      `answer=12*3&audioId=${AUDIO_ID_BASE + 1n}&userExamId=${EXAM}&examId=1&pageNo=2&reactTime=700&trueAnswer=123`,
    );
    // `reactTime` stops the ticker and resets the count after copying it for the request.
    expect(o.page.timerCount).toBe(0);
  });

  // Ticks fall at 100 ms steps from the heard time. Heard at 40, they come at 140, 240 and so on
  // to 740, so pressing at 830 gives 700 and at 130 gives 0. Heard 250 ms before the event, they
  // are due at -150, -50 and 50, so pressing at 60 gives 300.
  it.each<[string, number, number, number]>([
    // heard after the end event, "确定" after the end event, sent
    ['the last sample heard 40 ms after the end event', 40, 830, 700],
    ['a tick not yet due at the heard time counts nothing', 40, 130, 0],
    ['the end event 250 ms late: the ticks already due count at once', -250, 60, 300],
  ])('ticks from when the last sample was heard: %s', async (_name, heard, pressed, sent) => {
    const o = await open();
    for (let i = 0; i < 3; i++) play(o.guide);
    o.page.Audioplay();
    await hearQuestion(o, 2);
    await o.t.advance(500);
    o.question.emitPlay();
    o.question.emitEnded(o.t.platform.clock.now() + heard);
    await o.t.advance(pressed);
    await send(o, '1');
    expect(saved(o.t, 'reactTime')).toEqual([String(sent)]);
  });

  // The twelve-entry limit drops the 13th, a 4. The key pattern takes one character from 1 to 9 or
  // "*", which rules out "0", "x" and "10". An empty entry list is still sent, as an empty answer.
  it.each<[string, string[], string]>([
    ['nothing typed', [], ''],
    ['a 13th entry is ignored', Array.from({ length: 13 }, (_, i) => String((i % 9) + 1)), '123456789123'],
    ['"删除" removes the last entry and does nothing when empty', ['删除', '4', '5', '删除', '6'], '46'],
    ['there is no 0 and no other key', ['0', '7', 'x', '10'], '7'],
  ])('%s', async (_name, labels, sent) => {
    const o = await open();
    await toKeypad(o);
    await send(o, ...labels);
    expect(saved(o.t, 'answer')).toEqual([sent]);
  });

  it('takes no key from "确定" until the reply, and a second "确定" sends nothing', async () => {
    const o = await open({ save: { body: { code: 200 }, delay: 400 } });
    await toKeypad(o);
    await send(o, '5');
    await send(o, '6');
    // The keypad stays visible while the save is pending; `isClick` is what blocks the 6 and the
    // second "确定".
    expect([o.page.number, o.page.keyboardpop]).toEqual([['5'], true]);
    await o.t.advance(400);
    expect(saves(o.t)).toHaveLength(1);
  });

  it('a save with code 200 hides and clears the keypad and plays the next question', async () => {
    const o = await open();
    await toKeypad(o);
    await send(o, '9');
    expect([o.page.keyboardpop, o.page.number, o.page.num, o.page.progressPrices]).toEqual([
      false,
      [],
      2,
      67,
    ]);
    expect([o.page.clipIndex, clip(o.question), o.page.audioId]).toEqual([0, 'q2.mp3', AUDIO_ID_BASE + 2n]);
    expect(o.page.trueAnswer).toBe('234');
  });

  it('a refused save gives the keypad back with the entries; the ticker goes on from the time sent', async () => {
    // The stub reads `code` at each request, so changing it later turns the second save into a
    // success.
    let code = 500;
    const o = await open({ save: () => ({ body: { code, msg: '保存失败' } }) });
    await toKeypad(o);
    await o.t.advance(300);
    await send(o, '1', '2');
    expect([o.page.keyboardpop, o.page.number, o.page.num, clip(o.question)]).toEqual([
      true,
      ['1', '2'],
      1,
      'q1c.mp3',
    ]);
    expect(o.t.platform.ui.openModals()).toEqual([]);
    code = 200;
    // The refusal restores the count to 300 and sets the ticker's origin 300 ms back, so 200 ms
    // more give 500.
    await o.t.advance(200);
    await send(o, '删除', '3');
    expect([saved(o.t, 'answer'), saved(o.t, 'reactTime')]).toEqual([
      ['12', '13'],
      ['300', '500'],
    ]);
    expect([o.page.keyboardpop, o.page.num, clip(o.question)]).toEqual([false, 2, 'q2.mp3']);
  });

  // Neither the refusal nor the success path runs without a reply, so nothing sets `isClick`
  // again.
  it('a save that gets no reply leaves the keypad locked, without an error', async () => {
    const o = await open({ save: { noReply: true } });
    await toKeypad(o);
    await send(o, '4');
    await o.t.advance(60_000);
    await send(o, '5');
    expect([o.page.keyboardpop, o.page.number, saves(o.t).length, o.t.errors]).toEqual([true, ['4'], 1, []]);
  });
});

describe('memory screen: after the last answer', () => {
  it('stops and releases the question player and asks for the progress with versionType', async () => {
    // With one question left there is no next one after this answer, which is the case where
    // `next` drops the player before moving on.
    const o = await open({ set: questionSet({ count: 3, left: 1, clips: 2 }) });
    for (let i = 0; i < 3; i++) play(o.guide);
    o.page.Audioplay();
    await hearQuestion(o, 2);
    await send(o, '1');
    expect(o.question.calls.slice(-2)).toEqual(['stop', 'destroy']);
    const [call] = screenProgressCalls(o.t);
    expect(call.rawQuery).toBe('versionType=2');
    expect(o.page.modal).toBe(3);
  });
});

describe('memory screen: hide and show', () => {
  it('goes back to the hub when shown again after a hide; the unsent answer is not saved', async () => {
    const o = await open();
    await toKeypad(o);
    type(o, '1');
    await o.t.app.stack.push('/pages/video/video');
    expect([o.guide.calls.at(-1), o.question.calls.at(-1)]).toEqual(['pause', 'pause']);
    await o.t.advance(1000);
    // The ticker runs on while hidden.
    expect(o.page.timerCount).toBe(1000);
    await o.t.app.stack.back();
    await o.t.settle();
    expect([o.t.routes(), saves(o.t)]).toEqual([['pages/index/index', HUB], []]);
    expect([o.guide.destroyed, o.question.destroyed]).toEqual([true, true]);
  });

  it('a save reply that came while hidden plays nothing when the screen shows and leaves', async () => {
    const o = await open({ save: { body: { code: 200 }, delay: 300 } });
    await toKeypad(o);
    await send(o, '1');
    await hideAndShow(o.t, 300);
    await o.t.settle();
    // The reply falls due during the 300 ms hide. Three play requests are just the first
    // question's clips, so the second question never started.
    expect([o.t.route(), clip(o.question), o.question.playRequests]).toEqual([HUB, 'q1c.mp3', 3]);
  });

  it('at unload pauses and releases both players and stops the ticker', async () => {
    const o = await open();
    await toKeypad(o);
    o.page.jump_home();
    await o.t.settle();
    expect(o.question.calls.slice(-2)).toEqual(['pause', 'destroy']);
    expect(o.guide.calls.slice(-2)).toEqual(['pause', 'destroy']);
    // The count is read after unload and compared 1000 ms later; a ticker still running would have
    // added ten steps.
    const count = o.page.timerCount;
    await o.t.advance(1000);
    expect(o.page.timerCount).toBe(count);
  });
});
