import { JSON_CHARSET_CONTENT_TYPE, type ApiClient } from '../net/client';
import { envelope, isOk, isRecord, type Reply } from '../net/reply';
import type { Id } from '../lib/json';

// The endpoints of the two hearing tests and the records they send and receive.

export const BINAURAL = {
  list: 'hearing/binaural/audio/list',
  init: 'hearing/binaural/exam/init',
  submit: 'hearing/binaural/exam/submit',
  report: 'hearing/binaural/exam/report',
} as const;

export const CONFUSABLE = {
  schedule: 'hearing/confusable/exam/schedule',
  queryHearingState: 'hearing/confusable/exam_group/query_hearing_state',
  setHearingState: 'hearing/confusable/exam_group/set_hearing_state',
  list: 'hearing/confusable/audio/list',
  submit: 'hearing/confusable/exam_record/submit',
  report: 'hearing/confusable/exam_record/report',
  add: 'hearing/confusable/exam/add',
} as const;

/** One dichotic item: a stereo clip whose left and right channels carry different digits. */
export interface DichoticItem {
  recordId: Id;
  audioPath: string;
  leftNumber: unknown;
  rightNumber: unknown;
}

interface DichoticList {
  audioList: DichoticItem[];
  /** The ear a formal list asks for: 1 left, 2 right. */
  testChannelType: unknown;
}

export interface DichoticReport {
  problemNum: unknown;
  currentAvgDuration: unknown;
  currentAccuracyRate: unknown;
  accChange: unknown;
}

interface ConfusableSchedule {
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

function dataOf(reply: Reply): unknown {
  return isOk(reply) ? envelope(reply).data : undefined;
}

/** A list reply: undefined when refused (no data), else its items (maybe none) and its ear. */
export async function binauralList(
  api: ApiClient,
  fields: Record<string, unknown>,
): Promise<DichoticList | undefined> {
  const data = dataOf(await api.post(BINAURAL.list, fields));
  if (!isRecord(data)) return undefined;
  const list = Array.isArray(data.audioList) ? data.audioList.filter(isRecord) : [];
  return { audioList: list as unknown as DichoticItem[], testChannelType: data.testChannelType };
}

/** Opens the formal test; false when refused, or when no reply came. */
export async function binauralInit(api: ApiClient): Promise<boolean> {
  return isOk(await api.post(BINAURAL.init, {}).catch(() => undefined));
}

/** One formal answer; the reply is not read, and a failed post is not repeated. */
export function binauralSubmit(
  api: ApiClient,
  answer: { reply: string; recordId: unknown; duration: number },
): void {
  void api.postWhenOnline(BINAURAL.submit, answer).catch(() => undefined);
}

export async function binauralReport(api: ApiClient): Promise<DichoticReport | undefined> {
  const data = dataOf(await api.post(BINAURAL.report, {}));
  return isRecord(data) ? (data as unknown as DichoticReport) : undefined;
}

export async function confusableSchedule(
  api: ApiClient,
  userId: unknown,
): Promise<ConfusableSchedule | undefined> {
  const data = dataOf(await api.get(CONFUSABLE.schedule, { userId }));
  return isRecord(data) ? (data as unknown as ConfusableSchedule) : undefined;
}

/** The hearing state a group already has (0: none), or undefined when refused. */
export async function queryHearingState(api: ApiClient, examGroupId: unknown): Promise<number | undefined> {
  const reply = await api.get(CONFUSABLE.queryHearingState, { examGroupId });
  return isOk(reply) ? Number(envelope(reply).data) : undefined;
}

/** Sends the group's hearing state as text; true when the server took it. */
export async function setHearingState(
  api: ApiClient,
  examGroupId: unknown,
  hearingState: number,
): Promise<boolean> {
  const body = { examGroupId, hearingState: String(hearingState) };
  return isOk(await api.post(CONFUSABLE.setHearingState, body, JSON_CHARSET_CONTENT_TYPE));
}

/** The current group's items, or undefined when refused; an empty list ends the test. */
export async function confusableGroup(
  api: ApiClient,
  userId: unknown,
): Promise<ConfusableItem[] | undefined> {
  const reply = await api.post(CONFUSABLE.list, { userId }, JSON_CHARSET_CONTENT_TYPE);
  if (!isOk(reply)) return undefined;
  const data = envelope(reply).data;
  return Array.isArray(data) ? (data.filter(isRecord) as unknown as ConfusableItem[]) : [];
}

/** One answer; the reply is not read, and a failed post is not repeated. */
export function confusableSubmit(api: ApiClient, answer: Record<string, unknown>): void {
  void api.postWhenOnline(CONFUSABLE.submit, answer, JSON_CHARSET_CONTENT_TYPE).catch(() => undefined);
}

/** The records of the user, or of one exam's group; undefined when refused. */
export async function confusableRecords(
  api: ApiClient,
  fields: Record<string, unknown>,
): Promise<ConfusableRecord[] | undefined> {
  const data = dataOf(await api.post(CONFUSABLE.report, fields, JSON_CHARSET_CONTENT_TYPE));
  return Array.isArray(data) ? (data.filter(isRecord) as unknown as ConfusableRecord[]) : undefined;
}

/** A new exam for redoing a group at a target accuracy; undefined when refused. */
export async function addExam(
  api: ApiClient,
  fields: { userId: unknown; correctnessRate: number; groupId: unknown },
): Promise<{ examId: unknown; examGroupId: unknown } | undefined> {
  const data = dataOf(await api.post(CONFUSABLE.add, fields, JSON_CHARSET_CONTENT_TYPE));
  return isRecord(data) ? { examId: data.examId, examGroupId: data.examGroupId } : undefined;
}
