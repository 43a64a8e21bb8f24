import { looseEq } from '../net/loose';

// The confusable-sound test's rules: its guide, timings, targets and judgement.

/** The guide of the first group of a page (the audio base URL ends in a slash). */
export const GUIDE_CLIPS = ['hearing/audio/confusable/1715235375000wpy9320.mp3'] as const;
export const RECORD_LIST_ROUTE = '/pages/recordList/recordList';
export const HIGHLIGHT_MS = 500;
export const NEXT_ITEM_MS = 1000;
/** The targets a redone group can aim at, in percent. */
export const TARGETS = [60, 70, 80, 90, 100] as const;

/** The dialog titles of the resume check, by the state the group already has. */
export const ADJUST_TITLES: Record<number, string> = {
  1: '请将状态调整至“不戴任何助听设备”进行测试',
  2: '请将状态调整至“戴上助听器”进行测试',
  3: '请将状态调整至“戴上人工耳蜗”进行测试',
};

/** "相同" is answer 1, "不相同" answer 2; right when it says what the item is. */
export function isRightAnswer(itemAnswer: unknown, answer: 1 | 2): boolean {
  return answer === 1 ? looseEq(itemAnswer, 1) : looseEq(itemAnswer, 0);
}
