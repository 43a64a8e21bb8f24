/*
 * Plays the sound-position question, in which four clips light four boxes in turn and one choice
 * is submitted after the last clip. The helpers open the battery, run the clips and read back the
 * lit boxes and the posted bodies. The tests follow the order the page expects: a tap made during
 * a clip is dropped when the next one starts, an early submit posts nothing, and the rating
 * appears after the last question.
 */
import { describe, expect, it } from 'vitest';
import { BATTERY_SUBMIT, openBattery } from '../../../testing/question';
import type Test11Page from './test11';

function question(n: number, extra: Record<string, unknown> = {}) {
  return {
    questionId: 1790000000000000100n + BigInt(n),
    questionType: 11,
    ruleId: 1790000000000000077n,
    hearingExamlId: 11,
    difference: 2,
    answer: '3',
    description: '哪个位置是小狗的叫声？',
    guideBeforeList: [],
    trainAudioList: ['猫', '鸟', '狗', '牛'].map((answer, k) => ({ audioPath: `s${n}${k}.mp3`, answer })),
    ...extra,
  };
}

type U = Awaited<ReturnType<typeof open>>;
const open = (questions: unknown[]) =>
  openBattery<Test11Page>({ route: 'pages/testCate/test11/test11', groups: [questions] });

const lit = (u: U) => u.page.minPictureBoxList.map((b) => b.show);
const bodies = (u: U) =>
  u.t.platform.http.requests(BATTERY_SUBMIT).map((r) => r.body as Record<string, unknown>);

async function playAll(u: U) {
  // Four matches the clips in question(); the submit opens only after the last of them.
  for (let k = 0; k < 4; k++) await u.finishClip();
}

describe('sound-position test page', () => {
  it('lights one box per clip, drops a tap at the next clip, and opens 提交答案 after the last', async () => {
    const u = await open([question(1), question(2)]);
    const { page } = u;
    u.player().emitPlay();
    expect([page.minPictureShow, page.ToReplay, lit(u)]).toEqual([true, false, [true, false, false, false]]);
    // The tap moves the light from the playing clip's box 0 to box 2.
    page.setPictureShowStatus(2);
    expect(lit(u)).toEqual([false, false, true, false]);
    await page.submitSelectedPictureOption();
    expect(bodies(u)).toEqual([]);
    u.player().emitEnded();
    await u.t.settle();
    u.player().emitPlay();
    expect(lit(u)).toEqual([false, true, false, false]);
    // Starts at 1 because the first clip was already ended by hand above.
    for (let k = 1; k < 4; k++) await u.finishClip();
    expect([lit(u), page.ToReplay]).toEqual([[false, false, false, false], true]);
    await u.t.advance(1500);
    // The lights went out after the last clip, so the choice has to be made again. Box index 2 is
    // posted as position '3', counted from 1.
    page.setPictureShowStatus(2);
    await page.submitSelectedPictureOption();
    expect(u.t.platform.ui.toasts()).toEqual([{ title: '正确', icon: 'success', duration: 2000 }]);
    expect(bodies(u)[0]).toEqual({
      ruleId: 1790000000000000077n,
      questionId: 1790000000000000101n,
      userExamId: '1790000000000000555',
      examId: 11,
      userAnswer: '3',
      trueAnswer: '3',
      duration: 1500,
    });
    // The next question: its first clip plays, no submit yet.
    expect([page.questionIndex, page.ToReplay, u.played().at(-1)]).toEqual([1, false, 's20.mp3']);
  });

  // A question id of -1, as number or text, changes the record: it carries the chosen clip's own
  // answer text in place of the position, plus the difference field. Box 1 then sends '鸟' against
  // '狗' and is wrong. With nothing chosen and an empty answer the texts match under either kind of
  // id, but only the ordinary id shows the toast.
  it.each([
    [-1, '狗', 2, '狗', true],
    ['-1', '狗', 1, '鸟', false],
    [-1, '', null, '', false],
    [1790000000000000105n, '', null, '', true],
  ])('question id %s, answer %j, box %j: sends %j, toast %s', async (id, answer, box, sent, toast) => {
    const u = await open([question(1, { questionId: id, answer })]);
    await playAll(u);
    if (box !== null) u.page.setPictureShowStatus(box);
    await u.page.submitSelectedPictureOption();
    const [body] = bodies(u);
    expect(body.userAnswer).toBe(sent);
    expect(body.trueAnswer).toBe(answer);
    // The in check tells an absent field from one that is present but undefined.
    expect('difference' in body ? body.difference : 'none').toBe(String(id).trim() === '-1' ? 2 : 'none');
    expect(u.t.platform.ui.toasts()).toHaveLength(toast ? 1 : 0);
    expect(u.page.evaluateShow).toBe(true);
  });

  it('ends the battery with the completion modal', async () => {
    let starts = 0;
    const u = await openBattery<Test11Page>({
      route: 'pages/testCate/test11/test11',
      // Only the first request returns a question, so the rating finds no further group and the
      // battery ends.
      groups: () => ({ body: { code: 200, data: starts++ === 0 ? [[question(1)]] : [] } }),
      endpoints: {
        'curriculumDesign/TSHearing/notice': { body: { code: 200 } },
        'curriculumDesign/TSHearing/scheduleBy2': { body: { code: 200, data: [{ id: 1, status: 3 }] } },
      },
    });
    await playAll(u);
    await u.page.submitSelectedPictureOption();
    await u.page.evaluateAdd();
    await u.t.settle();
    expect(u.page.modal).toBe(3);
    // This page is built without the report ending, so it stops on a modal and requests no report;
    // jump_record then leads to the menu.
    expect(u.t.platform.http.requests('curriculumDesign/TSHearing/report')).toHaveLength(0);
    u.page.jump_record();
    await u.t.settle();
    expect([u.t.route(), u.t.top().query]).toEqual(['pages/Kiv/menu_pcjg/menu_pcjg', { type: '1' }]);
  });
});
