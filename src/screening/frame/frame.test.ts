/*
 * Checks the logic behind the ability screens without opening a page: the time taken to answer,
 * what follows an exam, and how a question set is read. Times and replies are passed in as plain
 * values, so no test waits for a timer. Each test builds its own clock or input, so no state
 * passes between them.
 */
import { describe, expect, it } from 'vitest';
import { ABILITIES, type AbilityKey } from '../abilities';
import { clipListQuestions, questionCountOf, questionSetOf } from './questionSet';
import { ReactionClock } from './reactionClock';
import { chooserAbilities, wayOn } from './wayOn';

/**
 * The `!` only satisfies the type checker: a key absent from `ABILITIES` would give undefined and
 * throw later, where its `key` is read.
 */
const byKey = (key: AbilityKey) => ABILITIES.find((a) => a.key === key)!;

describe('reaction clock', () => {
  type Step = ['start' | 'hide' | 'show', number, boolean?];
  // Each row holds a name, the steps, the time of reading and the expected milliseconds. In 'two
  // hides' the screen is hidden for 100 and then 1000 ms, so 1500 - 1100 = 400. In 'still hidden
  // when read' the open hide counts up to the reading, so 9000 - 8700 = 300.
  it.each<[string, Step[], number, number]>([
    ['plain', [['start', 1000]], 1850, 850],
    [
      'a hide and show in between',
      [
        ['start', 0],
        ['hide', 300],
        ['show', 5300],
      ],
      5850,
      850,
    ],
    [
      'two hides',
      [
        ['start', 0],
        ['hide', 100],
        ['show', 200],
        ['hide', 400],
        ['show', 1400],
      ],
      1500,
      400,
    ],
    [
      'still hidden when read',
      [
        ['start', 0],
        ['hide', 300],
      ],
      9000,
      300,
    ],
    [
      'started while hidden',
      [
        ['start', 0, true],
        ['show', 2000],
      ],
      2250,
      250,
    ],
    [
      'a show without a hide',
      [
        ['start', 0],
        ['show', 500],
      ],
      700,
      700,
    ],
    [
      'a hide before the start does not count',
      [
        ['hide', 0],
        ['start', 100],
      ],
      400,
      300,
    ],
    ['never started', [], 500, 0],
  ])('%s', (_name, steps, now, expected) => {
    const clock = new ReactionClock();
    for (const [kind, at, hidden] of steps) {
      if (kind === 'start') clock.start(at, hidden);
      else clock[kind](at);
    }
    expect(clock.elapsed(now)).toBe(expected);
  });

  it('a new start forgets the hidden time of the question before', () => {
    const clock = new ReactionClock();
    clock.start(0);
    clock.hide(100);
    clock.show(1100);
    // The earlier hide left 1000 ms in the total. Were it kept, 2600 - 2000 - 1000 would fall
    // below zero and read as 0 instead of 600.
    clock.start(2000);
    expect(clock.elapsed(2600)).toBe(600);
  });
});

describe('the way on after an exam', () => {
  const status = (done: AbilityKey[]) => (a: { key: AbilityKey }) => (done.includes(a.key) ? 2 : 1);
  // An ability not named in `open` gets id 0, which `wayOn` takes as no open slot.
  const ids = (open: Partial<Record<AbilityKey, unknown>>) => (a: { key: AbilityKey }) => ({
    userExamId: open[a.key] ?? 0,
    examId: 7,
  });

  // The long ids lie above 2^53, where a number cannot hold every integer, so they stay bigint or
  // text. The third row needs the bigint slot and the text `emptyExam` to compare equal, or the
  // empty exam would open again.
  it.each<[string, Partial<Record<AbilityKey, unknown>>, AbilityKey[], unknown, string]>([
    ['own slot open', { execute: '17' }, [], undefined, 'nextExam'],
    ['own slot open as a bigint', { execute: 1790000000000000102n }, [], undefined, 'nextExam'],
    [
      'own slot is the exam that came back empty',
      { execute: 1790000000000000102n },
      [],
      '1790000000000000102',
      'choose',
    ],
    [
      'the empty exam, all four complete',
      { execute: '9' },
      ['execute', 'memory', 'attention', 'perception'],
      '9',
      'complete',
    ],
    [
      'no own slot, all four complete',
      {},
      ['execute', 'memory', 'attention', 'perception'],
      undefined,
      'complete',
    ],
    ['no own slot, another unfinished', {}, ['execute', 'memory'], undefined, 'choose'],
    [
      'an empty id is no slot',
      { execute: '' },
      ['execute', 'memory', 'attention', 'perception'],
      undefined,
      'complete',
    ],
  ])('%s', (_name, open, done, emptyExam, kind) => {
    expect(wayOn({ own: byKey('execute'), status: status(done), ids: ids(open), emptyExam }).kind).toBe(kind);
  });

  it.each<[AbilityKey, AbilityKey[], string[]]>([
    ['execute', [], ['听觉感知力', '注意力', '记忆力']],
    ['memory', ['attention'], ['听觉感知力', '执行能力']],
    ['attention', [], ['听觉感知力', '记忆力', '执行能力']],
    ['perception', ['memory', 'execute'], ['注意力']],
    ['execute', ['memory', 'attention', 'perception'], []],
  ])('the chooser of %s with %j complete offers %j', (own, done, names) => {
    expect(chooserAbilities(byKey(own), status(done)).map((a) => a.popupName)).toEqual(names);
  });
});

describe('the question set', () => {
  const reply = (data: unknown) => ({ statusCode: 200, headers: {}, data: { code: 200, data } });

  it('reads counts given as text or bigint, and none from bad values', () => {
    const count = (audioCount: unknown) => questionSetOf(reply({ zhidao: { audioCount } }))?.audioCount;
    expect([count('24'), count(24n), count(0), count(-3), count(2.5), count('x'), count(undefined)]).toEqual([
      24, 24, 0, 0, 0, 0, 0,
    ]);
    // A list gives null, while an empty object gives a set with empty lists and count 0, so a
    // caller can tell the two apart.
    expect(questionSetOf(reply([1, 2]))).toBeNull();
    expect(questionSetOf(reply({}))).toEqual({ guideAudio: [], zhidaoyin: [], audioCount: 0, mima: [] });
  });

  it('never counts fewer questions than are still to be asked', () => {
    const set = { guideAudio: [], zhidaoyin: [], audioCount: 2, mima: [] };
    expect([questionCountOf(set, 3), questionCountOf({ ...set, audioCount: 24 }, 3)]).toEqual([3, 24]);
  });

  it('reads the memory screen’s questions as lists of clips, leaving out empty ones', () => {
    // Only the first entry survives: the second has no clips, and `'x'` is not a list, so it is
    // read as an empty one. The clip that has only `audioPath` stays.
    const questions = clipListQuestions([
      [{ audioId: 1n, audioPath: 'a', answer: '12', pageNo: 1 }, { audioPath: 'b' }],
      [],
      'x',
    ]);
    expect(questions).toHaveLength(1);
    expect(questions[0].map((c) => c.audioPath)).toEqual(['a', 'b']);
  });
});
