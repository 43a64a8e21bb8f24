/*
 * Checks how marked horns become an answer, when the success toast appears, and what the submit
 * request carries. Each row opens two questions, marks horns on the first and commits, so the move
 * to the second is seen too.
 */
import { describe, expect, it } from 'vitest';
import {
  BATTERY_SUBMIT,
  EXAM_ID,
  openBattery,
  optionClipTestQuestion as question,
  toHorns,
} from '../../../testing/question';
import type Test2Page from './test2';

// What type 2 adds on the battery page; the family's own tests sit beside it.

const RULE = 1790000000000000077n;

const open = (groups: unknown[][]) => openBattery<Test2Page>({ route: 'pages/testCate/test2/test2', groups });

type U = Awaited<ReturnType<typeof open>>;

const submitted = (u: U) => u.t.platform.http.requests(BATTERY_SUBMIT).map((r) => r.body);

describe('commit and record', () => {
  // Taps count from 0 and answers from 1: taps 1 and 2 send 2,3. The number 2 matches the text 2,
  // but 02 does not, so the comparison is not numeric.
  it.each([
    ['2', [1], '2', true],
    [2, [1], '2', true],
    ['2', [1, 2], '2,3', false],
    ['2', [], '', false],
    ['02', [1], '2', false],
  ])('expected %j, horns %j marked: answer %j, toast %s', async (expected, taps, sent, toast) => {
    const u = await open([[question(1, { answer: expected }), question(2)]]);
    await toHorns(u);
    await u.t.advance(700);
    // A second tap unmarks: horn 4 goes on and off again.
    u.page.clickOptionAudioList(3);
    u.page.clickOptionAudioList(3);
    for (const i of taps) u.page.clickOptionAudioList(i);
    await u.page.selectOptionAudioListSubmit();
    expect(u.t.platform.ui.toasts()).toEqual(
      toast ? [{ title: '正确', icon: 'success', duration: 2000 }] : [],
    );
    // The expected answer goes out in its served type, while the user's is text.
    expect(submitted(u)).toEqual([
      {
        ruleId: RULE + 1n,
        questionId: 1790000000000000101n,
        userExamId: EXAM_ID,
        examId: 1790000000000000901n,
        userAnswer: sent,
        trueAnswer: expected,
        duration: 700,
      },
    ]);
    expect(u.t.platform.http.requests(BATTERY_SUBMIT)[0].headers['content-type']).toBe(
      'application/json;charset=utf-8',
    );
    expect(u.page.answerDuration).toBe(700);
    // Right or wrong, the answer leads on to the second question's guide.
    expect(u.page.pageNo).toBe(2);
    expect(u.played().at(-1)).toBe('g2a.mp3');
  });
});
