/*
 * Checks the dichotic practice rules as pure functions, with no page, player or server involved.
 * Single calls cover how typed digits are matched and which lamps a step lights. The threshold
 * cases replay whole answer sequences through the counter, since what one answer does depends on
 * the run before it.
 */
import { describe, expect, it } from 'vitest';
import { countPractice, lampsOf, sameDigits, type PracticeCount } from './binaural';

describe('practice judgement', () => {
  it.each([
    ['7', 7, true],
    ['07', 7, true],
    ['007', 7, true],
    ['8', 7, false],
    ['', 0, false],
    ['0', 0, true],
    ['123', 123, true],
    ['12', 123, false],
    ['7', 7n, true],
    ['7', '7', true],
    ['07', '7', false],
    ['7', '07', false],
    ['', '', false],
    ['7', null, false],
    ['7', undefined, false],
    ['7', 7.5, false],
  ] as const)('typed %j against %s: %s', (typed, expected, right) => {
    // A numeric expectation compares by value, so '07' matches 7, while a string expectation
    // compares as text, so '07' fails against '7'. Empty input fails even against 0, because the
    // digit check runs before Number(''), which would give 0.
    expect(sameDigits(typed, expected)).toBe(right);
  });
});

type Answer = [ear: 'L' | 'R', right: boolean];

/** The answer (1-based) at which the formal test is first asked for, or 0. */
function firstAsk(answers: Answer[]): number {
  let count: PracticeCount = { correctQuestion: 0, wrongQuestion: 0 };
  for (const [i, [ear, right]] of answers.entries()) {
    const next = countPractice(count, right, ear === 'R');
    if (next.askFormal) return i + 1;
    // The returned counts feed the next answer; starting afresh each time would never reach either
    // threshold.
    count = next;
  }
  return 0;
}

describe('practice threshold', () => {
  it.each<[string, Answer[], number]>([
    [
      'left right, right right',
      [
        ['L', true],
        ['R', true],
      ],
      2,
    ],
    [
      'left wrong, right right',
      [
        ['L', false],
        ['R', true],
      ],
      0,
    ],
    [
      'left right, right wrong, left right, right right',
      [
        ['L', true],
        ['R', false],
        ['L', true],
        ['R', true],
      ],
      4,
    ],
    [
      'two right ending on the left ear',
      [
        ['R', false],
        ['L', true],
        ['R', false],
        ['L', true],
      ],
      0,
    ],
    [
      'the sixth wrong answer, with right answers in between',
      [
        ['L', false],
        ['R', false],
        ['L', true],
        ['R', false],
        ['L', false],
        ['R', false],
        ['L', true],
        ['R', false],
      ],
      8,
    ],
    ['six wrong in a row', Array.from({ length: 6 }, (_, i): Answer => [i % 2 ? 'R' : 'L', false]), 6],
  ])('%s: asked at answer %i', (_name, answers, at) => {
    // In the eight-answer case the wrong answers are 1, 2, 4, 5, 6 and 8, so the sixth falls at
    // answer 8. The right answers at 3 and 7 leave that count alone.
    expect(firstAsk(answers)).toBe(at);
  });

  it('a wrong answer resets the run but not the wrong count; a refused ask is asked again', () => {
    const wrong = countPractice({ correctQuestion: 3, wrongQuestion: 2 }, false, true);
    expect(wrong).toEqual({ correctQuestion: 0, wrongQuestion: 3, askFormal: false });
    // Still two or more in a row at the next right-ear answer.
    expect(countPractice({ correctQuestion: 3, wrongQuestion: 0 }, true, true).askFormal).toBe(true);
    // The wrong count goes from 6 to 7 here, so the threshold must hold from six upwards, not only
    // at exactly six.
    expect(countPractice({ correctQuestion: 0, wrongQuestion: 6 }, false, false).askFormal).toBe(true);
  });
});

describe('lamps', () => {
  it.each([
    [1, false, { left: true, right: false }],
    [2, false, { left: false, right: true }],
    [3, false, { left: true, right: true }],
    [4, false, { left: true, right: true }],
    [3, true, { left: true, right: true }],
    [4, true, { left: true, right: true }],
  ])('step %i (formal %s)', (priority, formal, lamps) => {
    expect(lampsOf(priority, formal)).toEqual(lamps);
  });
});
