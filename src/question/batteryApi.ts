import type { Id } from '../lib/json';
import { JSON_CHARSET_CONTENT_TYPE, type ApiClient } from '../net/client';
import { envelope, isOk, isRecord, outcomeOf, type Outcome } from '../net/reply';
import { saveRecord, type PlayRecord } from './api';

// The test battery's endpoints: the exam's due modules, answers and play records, the end of
// the exam, the module schedule and the reports.

const BATTERY = {
  start: 'curriculumDesign/TSHearing/start',
  submit: 'curriculumDesign/TSHearing/submit',
  notice: 'curriculumDesign/TSHearing/notice',
  scheduleBy2: 'curriculumDesign/TSHearing/scheduleBy2',
  report: 'curriculumDesign/TSHearing/report',
  reportById: 'curriculumDesign/TSHearing/reportById',
  saveRecord: 'curriculumDesign/TSHearing/saveRecord',
} as const;

const recordOrNone = (data: unknown) => (isRecord(data) ? data : undefined);

/** The battery report of a user; its `data` is undefined when it is no record. */
export async function batteryReport(
  api: ApiClient,
  userId: unknown,
): Promise<Outcome<Record<string, unknown> | undefined>> {
  return outcomeOf(await api.get(BATTERY.report, { userId }), recordOrNone);
}

/** A battery report by its id; undefined when refused or when it is no record. */
export async function batteryReportById(
  api: ApiClient,
  id: number,
): Promise<Record<string, unknown> | undefined> {
  const report = outcomeOf(await api.get(BATTERY.reportById, { id }), recordOrNone);
  return report.ok ? report.value : undefined;
}

/** The nine question types that have a battery page. */
const BATTERY_TYPES = ['1', '2', '3', '8', '11', '12', '14', '15', '16'] as const;

/** The battery page of a type for exam `id`, or undefined for a type that has none. */
export function batteryRoute(questionType: unknown, id: unknown): string | undefined {
  const type = String(questionType ?? '').trim();
  if (!(BATTERY_TYPES as readonly string[]).includes(type)) return undefined;
  return `/pages/testCate/test${type}/test${type}?id=${encodeURIComponent(String(id ?? ''))}`;
}

export interface TestAnswerRecord {
  ruleId: unknown;
  questionId: unknown;
  userExamId: string;
  examId: unknown;
  userAnswer: string;
  trueAnswer: unknown;
  duration: number;
  difference?: unknown;
}

export interface ModuleScheduleEntry {
  id: Id;
  status: unknown;
  hearingName: unknown;
  imagePath: unknown;
  imagePaths: unknown;
  isShow: unknown;
  [field: string]: unknown;
}

/** The due modules of an exam (none when the reply holds no list); a module is a question list. */
export async function startGroups(api: ApiClient, id: unknown): Promise<Outcome<unknown[]>> {
  return outcomeOf(await api.get(BATTERY.start, { id }), (data) => (Array.isArray(data) ? data : []));
}

/** The first question of the first due module, if there is one. */
export function firstQuestion(groups: unknown[]): Record<string, unknown> | undefined {
  const group = groups[0];
  const first = Array.isArray(group) ? group[0] : undefined;
  return isRecord(first) ? first : undefined;
}

/** The first question of the exam's first due module; undefined when refused or when none is due. */
export async function firstDueQuestion(
  api: ApiClient,
  id: unknown,
): Promise<Record<string, unknown> | undefined> {
  const groups = await startGroups(api, id);
  return groups.ok ? firstQuestion(groups.value) : undefined;
}

/** One answer record; false when refused or unanswered. A failed post is not sent again. */
export function submitTestAnswer(api: ApiClient, record: TestAnswerRecord): Promise<boolean> {
  return api.postWhenOnline(BATTERY.submit, record, JSON_CHARSET_CONTENT_TYPE).then(isOk, () => false);
}

/** Where a battery page's play record goes: the battery's record endpoint, or training's. */
export type PlayRecords = 'battery' | 'training';

/** One play record; false when refused or unanswered. */
export function saveBatteryRecord(api: ApiClient, record: PlayRecord, to: PlayRecords): Promise<boolean> {
  const taken =
    to === 'training'
      ? saveRecord(api, record)
      : api.postWhenOnline(BATTERY.saveRecord, record, JSON_CHARSET_CONTENT_TYPE).then(isOk);
  return taken.catch(() => false);
}

/** Tells the server the exam's modules are all done; nothing reads the reply. */
export async function noticeExamDone(api: ApiClient, id: unknown): Promise<void> {
  await api.get(BATTERY.notice, { id });
}

/** The module schedule of a user; undefined when refused. */
export async function moduleSchedule(
  api: ApiClient,
  userId: unknown,
): Promise<ModuleScheduleEntry[] | undefined> {
  const reply = await api.get(BATTERY.scheduleBy2, { userId });
  if (!isOk(reply)) return undefined;
  const data = envelope(reply).data;
  return (Array.isArray(data) ? data.filter(isRecord) : []) as ModuleScheduleEntry[];
}
