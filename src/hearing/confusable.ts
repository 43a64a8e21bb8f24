import type { ApiClient } from '../net/client';
import { looseEq } from '../net/loose';
import { envelope, isOk, isRecord } from '../net/reply';
import type { Id } from '../training/api';

// The confusable-sound test: endpoints, the records it reads, and its rules.

export const CONFUSABLE = {
  schedule: 'hearing/confusable/exam/schedule',
  queryHearingState: 'hearing/confusable/exam_group/query_hearing_state',
  setHearingState: 'hearing/confusable/exam_group/set_hearing_state',
  list: 'hearing/confusable/audio/list',
  submit: 'hearing/confusable/exam_record/submit',
  report: 'hearing/confusable/exam_record/report',
  add: 'hearing/confusable/exam/add',
} as const;

/** Every post of the test goes out as JSON with this content type. */
export const CONFUSABLE_JSON = 'application/json;charset=utf-8';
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

export interface ConfusableSchedule {
  examId: Id;
  batchId: Id;
  examGroupId: Id;
}

export interface ConfusableItem {
  id: Id;
  audioPath: string;
  groupId: Id;
  /** 1: the two sounds are the same; 0: different. */
  answer: unknown;
  /** 1: this group is the test's last. */
  lastGroup: unknown;
}

export interface ConfusableRecord {
  accuracyRate: unknown;
  duration: unknown;
  completeTime: unknown;
}

/** "相同" is answer 1, "不相同" answer 2; right when it says what the item is. */
export function isRightAnswer(itemAnswer: unknown, answer: 1 | 2): boolean {
  return answer === 1 ? looseEq(itemAnswer, 1) : looseEq(itemAnswer, 0);
}

function dataOf(reply: Awaited<ReturnType<ApiClient['get']>>): unknown {
  return isOk(reply) ? envelope(reply).data : undefined;
}

export async function fetchSchedule(
  api: ApiClient,
  userId: unknown,
): Promise<ConfusableSchedule | undefined> {
  const data = dataOf(await api.get(CONFUSABLE.schedule, { userId }));
  return isRecord(data) ? (data as unknown as ConfusableSchedule) : undefined;
}

/** The current group's items, or undefined when refused; an empty list ends the test. */
export async function fetchGroup(api: ApiClient, userId: unknown): Promise<ConfusableItem[] | undefined> {
  const reply = await api.post(CONFUSABLE.list, { userId }, CONFUSABLE_JSON);
  if (!isOk(reply)) return undefined;
  const data = envelope(reply).data;
  return Array.isArray(data) ? (data.filter(isRecord) as unknown as ConfusableItem[]) : [];
}

/** The records of the user, or of one exam's group; undefined when refused. */
export async function fetchRecords(
  api: ApiClient,
  fields: Record<string, unknown>,
): Promise<ConfusableRecord[] | undefined> {
  const data = dataOf(await api.post(CONFUSABLE.report, fields, CONFUSABLE_JSON));
  return Array.isArray(data) ? (data.filter(isRecord) as unknown as ConfusableRecord[]) : undefined;
}
