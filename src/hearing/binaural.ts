// The dichotic-digits test's rules: its practice steps, judgement and threshold, and its texts.

export const GUIDE_DIR = 'hearing/guide/double_ears_audio/';
export const RULES_GUIDE = `${GUIDE_DIR}7.mp3`;
/** Digits a keypad answer may hold. */
export const DIGIT_LIMIT = 3;
/** The pause before the next item of a list plays. */
export const NEXT_ITEM_MS = 1000;

/** A practice step: what its fetch asks for, its panel and guide, and the step it moves to. */
interface PracticeStep {
  channelType: number;
  audioType: number;
  panel: 2 | 3 | 4 | 5;
  text: string;
  guide: string;
  next: number;
}

/** By the step at the fetch: left and right demonstrations, then left-ear and right-ear items in turn. */
export const PRACTICE_STEPS: readonly PracticeStep[] = [
  { channelType: 1, audioType: 1, panel: 2, text: '这是左边的声音。', guide: '1.mp3', next: 1 },
  { channelType: 2, audioType: 1, panel: 3, text: '这是右边的声音。', guide: '2.mp3', next: 2 },
  { channelType: 0, audioType: 3, panel: 4, text: '现在请仔细听左边出现的数字。', guide: '3.mp3', next: 3 },
  { channelType: 0, audioType: 3, panel: 5, text: '现在请仔细听右边出现的数字。', guide: '4.mp3', next: 4 },
];

export const RULES_TITLE = '双耳分听测试规则';
export const RULES_TEXT =
  '在这项测试中，你的左耳和右耳会同时听到不同的1到3个数字。当我让你仔细听左边的数字时，你只用把左边耳朵听到的数字用按键告诉我，不要受到右耳的干扰。当我让你仔细听右边的数字时，你只用按键告诉我右耳听到的数字，我们先来做个练习，注意耳机左右不要戴反了。';
export const FORMAL_LEFT_TEXT =
  '现在进入正式测试，接下来的一组测试项都需要你仔细听左边的数字，然后把答案用按键告诉我，测试开始。';
export const FORMAL_RIGHT_TEXT =
  '现在进入正式测试，接下来的一组测试项都需要你仔细听右边的数字，然后把答案用按键告诉我，测试开始。';

/** Which lamps a step lights while its item plays. */
export function lampsOf(priority: number, formal: boolean): { left: boolean; right: boolean } {
  if (formal || priority === 3 || priority === 4) return { left: true, right: true };
  return { left: priority === 1, right: priority === 2 };
}

/**
 * Whether typed digits answer the expected number: by value when the server sent a number
 * ("07" is 7), as text otherwise. Nothing typed, or nothing expected, is never right.
 */
export function sameDigits(typed: string, expected: unknown): boolean {
  if (typeof expected === 'number' || typeof expected === 'bigint') {
    if (!/^\d+$/.test(typed)) return false;
    return typeof expected === 'bigint' ? BigInt(typed) === expected : Number(typed) === expected;
  }
  if (typeof expected === 'string') return typed !== '' && typed === expected;
  return false;
}

export interface PracticeCount {
  correctQuestion: number;
  wrongQuestion: number;
}

/**
 * One practice answer counted. The formal test is asked for at a right right-ear answer that
 * makes two or more right in a row, or at the sixth wrong answer; right answers never reset
 * the wrong count.
 */
export function countPractice(
  count: PracticeCount,
  right: boolean,
  rightEar: boolean,
): PracticeCount & { askFormal: boolean } {
  if (right) {
    const correctQuestion = count.correctQuestion + 1;
    return {
      correctQuestion,
      wrongQuestion: count.wrongQuestion,
      askFormal: rightEar && correctQuestion >= 2,
    };
  }
  const wrongQuestion = count.wrongQuestion + 1;
  return { correctQuestion: 0, wrongQuestion, askFormal: wrongQuestion >= 6 };
}

/** What the practice fetch of a step asks for. */
export function practiceFields(step: PracticeStep): Record<string, number> {
  return { problemNum: 1, problemType: 1, channelType: step.channelType, audioType: step.audioType };
}
