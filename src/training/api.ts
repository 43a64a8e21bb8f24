import type { Id } from '../lib/json';
import type { ApiClient } from '../net/client';
import type { DirectClient } from '../net/direct';
import { envelope, isOk, isRecord, outcomeOf, type Outcome } from '../net/reply';
import type { QueryRecord } from '../lib/query';

// The training endpoints: the modules, the hand-over to the next unit, the noise chart, the
// record and its analysis, and the rankings. The question screens' own are in question/api.ts.

export const TRAIN = {
  getTrainType: 'curriculumDesign/userTrain/getTrainType',
  saveTrainType: 'curriculumDesign/userTrain/saveTrainType',
  getQuestionType: 'curriculumDesign/userTrain/getQuestionType',
  noiseTrainChart: 'curriculumDesign/userTrain/noiseTrainChart',
  queryRecord: 'curriculumDesign/userTrain/queryRecord',
  queryAnalysis: 'curriculumDesign/userTrain/queryAnalysis',
  answerDetails: 'training/classroom/trainingAnswerDetails',
  duration: 'training/classroom/traininDuration',
  testToplist: 'classroom/teacher/user/hearing/score/toplist',
  trainingToplist: 'classroom/teacher/user/training/toplist',
} as const;

export interface UnitHandOut {
  questionType: unknown;
  ruleId: unknown;
}

/** The next unit's type and rule, or undefined when the server did not hand one out. */
export async function getQuestionType(api: ApiClient): Promise<UnitHandOut | undefined> {
  const reply = await api.get(TRAIN.getQuestionType, {});
  if (!isOk(reply)) return undefined;
  const data = envelope(reply).data;
  return isRecord(data)
    ? { questionType: data.questionType, ruleId: data.ruleId }
    : { questionType: undefined, ruleId: undefined };
}

/** The nine question types that have a training page. */
const TRAINING_TYPES = ['1', '2', '3', '8', '11', '12', '14', '15', '16'] as const;

/** The route of a type's training page, or undefined for a type that has none. */
export function trainingRoute(questionType: unknown, ruleId: unknown): string | undefined {
  const type = String(questionType ?? '').trim();
  if (!(TRAINING_TYPES as readonly string[]).includes(type)) return undefined;
  return `/pages/Kivtest/music${type}/music${type}?ruleId=${encodeURIComponent(String(ruleId ?? ''))}`;
}

const recordOf = (data: unknown): Record<string, unknown> => (isRecord(data) ? data : {});
const listOf = (data: unknown): unknown[] | undefined => (Array.isArray(data) ? data : undefined);

/** The user's training modules, as the server groups them. */
export async function getTrainType(api: ApiClient, query: QueryRecord = {}): Promise<Outcome<unknown>> {
  return outcomeOf(await api.get(TRAIN.getTrainType, query), (data) => data);
}

/** True when the server took the chosen modules. */
export async function saveTrainType(api: ApiClient, abilityIds: Id[]): Promise<boolean> {
  return isOk(await api.get(TRAIN.saveTrainType, { abilityIds }));
}

/** The noise training's chart data as sent. */
export async function noiseTrainChart(api: ApiClient): Promise<Outcome<unknown>> {
  return outcomeOf(await api.post(TRAIN.noiseTrainChart, {}), (data) => data);
}

/** The training record's totals and calendar; fields may be missing. */
export async function queryRecord(api: ApiClient): Promise<Outcome<Record<string, unknown>>> {
  return outcomeOf(await api.get(TRAIN.queryRecord, {}), recordOf);
}

/** The analysis of a date range; fields may be missing. */
export async function queryAnalysis(
  api: ApiClient,
  startDate: string,
  endDate: string,
): Promise<Outcome<Record<string, unknown>>> {
  return outcomeOf(await api.get(TRAIN.queryAnalysis, { startDate, endDate }), recordOf);
}

/** A range's answer details; undefined when refused; a reply without a list gives none. */
export async function answerDetails(api: ApiClient, range: QueryRecord): Promise<unknown[] | undefined> {
  const reply = await api.get(TRAIN.answerDetails, range);
  return isOk(reply) ? (listOf(envelope(reply).data) ?? []) : undefined;
}

/** A range's training durations as sent; undefined when refused. */
export async function trainingDuration(api: ApiClient, range: QueryRecord): Promise<Outcome<unknown>> {
  return outcomeOf(await api.get(TRAIN.duration, range), (data) => data);
}

/** One ranking list; undefined when refused, unanswered or not a list. */
export async function toplist(
  deps: { direct: DirectClient; restBaseUrl: string; token: string },
  kind: 'test' | 'training',
  body: { count: number; deptId: unknown },
): Promise<unknown[] | undefined> {
  try {
    const reply = await deps.direct.request({
      method: 'POST',
      url: deps.restBaseUrl + (kind === 'test' ? TRAIN.testToplist : TRAIN.trainingToplist),
      headers: { 'content-type': 'application/x-www-form-urlencoded', Authorization: 'Bearer ' + deps.token },
      data: body,
    });
    return isOk(reply) ? listOf(envelope(reply).data) : undefined;
  } catch {
    return undefined;
  }
}
