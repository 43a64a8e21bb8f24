/*
 * Runs the attention screen against stubbed replies and two fake players, one for the spoken guide
 * and one for the question clips. A test opens the screen, ends the clips by hand, taps the keys
 * and then reads the saves, the lit keys and the player calls. Besides the guide's life, it covers
 * what sets this screen apart: the middle key of exam kind 2 and the key that stays lit after the
 * last answer.
 */
import { describe, expect, it } from 'vitest';
import {
  AUDIO_ID_BASE,
  DONE,
  EXAM,
  clip,
  hideAndShow,
  openScreen,
  play,
  progress,
  questionSet,
  saved,
  saves,
  screenProgressCalls,
  toFirstAnswer,
  type OpenOptions,
} from '../../../testing/abilityScreen';
import type AttentionTextPage from './attention_text';

const ROUTE = 'pages/Kiv/attention_text/attention_text';

/**
 * The test's options are spread last, so they can replace the stored versionType of 2.
 */
const open = (o: OpenOptions = {}) => openScreen<AttentionTextPage>(ROUTE, { versionType: 2, ...o });

describe('attention screen: guide', () => {
  it('shows 1/24 and an empty bar until the set comes, then plays zhidaoyin, counting zhidao.audioCount', async () => {
    // With 20 of 24 questions left, 4 are done and the screen opens at number 5. The delay leaves
    // time to look at the page before the set is there.
    const o = await open({ set: { ...questionSet({ count: 24, left: 20 }), delay: 200 } });
    const { t, page, guide } = o;
    expect([
      page.zxnl_text,
      page.ModalText,
      page.pageNo,
      page.all,
      page.progressPrice,
      page.progressPrices,
    ]).toEqual(['听声按键', '请耐心听完测试规则', 1, 24, 0, 0]);
    await t.advance(200);
    // The bar counts the question on show: 5 / 24 is 0.208, shown as 21.
    expect([page.pageNo, page.all, page.progressPrices]).toEqual([5, 24, 21]);
    expect(clip(guide)).toBe('notice1.mp3');
    guide.emitPlay();
    expect(page.armIn).toBe(true);
    guide.emitEnded();
    expect(clip(guide)).toBe('notice2.mp3');
  });

  it('"开始测试" plays the first question and stops and releases the guide; a show never resumes it', async () => {
    const o = await open();
    const { t, page, guide, question } = o;
    guide.emitPlay();
    page.Audioplay();
    expect(clip(question)).toBe('q1.mp3');
    expect(guide.calls.slice(-2)).toEqual(['stop', 'destroy']);
    // Asks for a replay when the guide is already destroyed; the last check shows that neither
    // this nor the show reached the guide again.
    page.Repeatplay();
    question.emitPlay();
    await hideAndShow(t);
    expect(question.calls.slice(-2)).toEqual(['pause', 'play']);
    expect(guide.calls.at(-1)).toBe('destroy');
  });

  it('before "开始测试" a show resumes the guide that sounded', async () => {
    const o = await open();
    o.guide.emitPlay();
    await hideAndShow(o.t);
    expect(o.guide.calls.slice(-2)).toEqual(['pause', 'play']);
  });
});

describe('attention screen: keys', () => {
  it.each<[string, boolean]>([
    ['2', true],
    ['1', false],
    ['15', false],
    ['', false],
  ])('examId %j has the middle key: %s', async (examId, threeKeys) => {
    const o = await open({ examId });
    expect(o.page.threeKeys).toBe(threeKeys);
  });

  it('"中键" of exam kind 2 lights the middle key and sends 3; the next question has no key lit', async () => {
    const o = await open({ examId: '2' });
    await toFirstAnswer(o);
    // These 850 ms pass before the tap and come back in the save as reactTime=850.
    await o.t.advance(850);
    o.page.center_zx();
    // The light has to be read before settle, because the move to the next question puts it out.
    expect(o.page.center).toBe(true);
    await o.t.settle();
    expect(saves(o.t)[0].bodyText).toBe(
      `answer=3&audioId=${AUDIO_ID_BASE + 1n}&userExamId=${EXAM}&examId=2&pageNo=22&reactTime=850&trueAnswer=1`,
    );
    expect([o.page.left, o.page.center, o.page.right, o.page.answer, clip(o.question)]).toEqual([
      false,
      false,
      false,
      0,
      'q2.mp3',
    ]);
  });

  it('"中键" does nothing for another kind', async () => {
    const o = await open({ examId: '15' });
    await toFirstAnswer(o);
    o.page.center_zx();
    await o.t.settle();
    expect([saves(o.t), o.page.isClick]).toEqual([[], true]);
  });

  it('moves on after a refused save; after the last asks for the progress with versionType and offers the others', async () => {
    // One stub per stage: two questions, a refusal for both saves, and a progress reply with four
    // entries, from which the chooser ends up offering two abilities.
    const o = await open({
      set: questionSet({ count: 2, left: 2 }),
      save: { body: { code: 500, msg: '保存失败' } },
      progress: progress({ 1: [1, [0, 11n, 1]], 3: [0, [0, 31n, 8]], 4: [2, [2, EXAM, 15]], 5: DONE }),
    });
    await toFirstAnswer(o);
    o.page.right_zx();
    await o.t.settle();
    play(o.question);
    o.page.left_zx();
    await o.t.settle();
    // The right key sends 2 and the left key 1. The second answer could only be given because the
    // refused first save still moved the screen on.
    expect(saved(o.t, 'answer')).toEqual(['2', '1']);
    expect(screenProgressCalls(o.t).map((r) => r.rawQuery)).toEqual(['versionType=2']);
    // The left key is still lit, since no next question came to clear it; the perception screen
    // clears its keys here as well.
    expect([o.page.modal, o.page.left]).toEqual([4, true]);
    expect(o.page.chooserAbilities.map((a) => a.popupName)).toEqual(['记忆力', '执行能力']);
  });
});
