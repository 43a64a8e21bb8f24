import type { Id } from '../lib/json';
import { JSON_CONTENT_TYPE } from '../net/client';
import type { ApiClient } from '../net/client';
import type { DirectClient } from '../net/direct';
import { looseEq } from '../net/loose';
import { envelope, isOk, isRecord, outcomeOf, type Outcome, type Reply } from '../net/reply';
import { bearer } from '../net/client';
import type { QueryRecord } from '../lib/query';
import type { KeyValueStorage } from '../platform/types';

// The training endpoints and the records the training screens send and receive.

export type { Id };

export const TRAIN = {
  getTrainType: 'curriculumDesign/userTrain/getTrainType',
  saveTrainType: 'curriculumDesign/userTrain/saveTrainType',
  getQuestionType: 'curriculumDesign/userTrain/getQuestionType',
  getQuestionList: 'curriculumDesign/userTrain/getQuestionList',
  saveRecord: 'curriculumDesign/userTrain/saveRecord',
  submit: 'curriculumDesign/userTrain/submit',
  evaluate: 'curriculumDesign/evaluate/add',
  noiseTrainChart: 'curriculumDesign/userTrain/noiseTrainChart',
  queryRecord: 'curriculumDesign/userTrain/queryRecord',
  queryAnalysis: 'curriculumDesign/userTrain/queryAnalysis',
  matchComma: 'curriculumDesign/TSHearing/matchComma',
  answerDetails: 'training/classroom/trainingAnswerDetails',
  duration: 'training/classroom/traininDuration',
  testToplist: 'classroom/teacher/user/hearing/score/toplist',
  trainingToplist: 'classroom/teacher/user/training/toplist',
  matchWords: 'curriculumDesign/TSHearing/matchWords',
} as const;

/** Training screens post every JSON body with this content type. */
export const TRAINING_JSON = 'application/json;charset=utf-8';

export interface PictureOption {
  id: Id;
  imagePath: string;
  /** Local flag: chosen. */
  show?: boolean;
}

export interface StimulusClip {
  audioPath: string;
  imageList?: PictureOption[];
  answer?: string;
  optionTxtList?: string[];
}

interface OptionClip {
  audioPath: string;
}

/** One question of a unit, with the fields the screens read; the rest is kept as sent. */
export interface QuestionRecord {
  questionId: Id;
  questionType: number | string;
  ruleId: Id;
  answer: string;
  description?: string;
  abilityName?: string;
  beforeGuideDesc?: string;
  afterGuideDesc?: string;
  guideBeforeList?: string[];
  trainAudioList?: StimulusClip[];
  guideAfterList?: string[];
  optionAudioList?: OptionClip[];
  optionTxtList?: string[];
  askType?: number | string;
  [field: string]: unknown;
}

export interface PlayRecord {
  ruleId: Id;
  questionId: Id;
  sequence: number;
  repeatCount: number;
  switchPeriod: 0;
  duration: number;
}

interface TrainingAnswerRecord {
  ruleId: Id;
  questionId: Id;
  answer: string;
}

export interface RatingRecord {
  ruleId: Id;
  evaluateId: 1 | 2;
  evaluateLevel: number;
  userId: unknown;
  sourceType: unknown;
}

export interface UnitHandOut {
  questionType: unknown;
  ruleId: unknown;
}

// Records wait while the device is offline and go out in order when it is back.
export function saveRecord(api: ApiClient, record: PlayRecord): Promise<Reply> {
  return api.postWhenOnline(TRAIN.saveRecord, record, TRAINING_JSON);
}

export function submitAnswer(api: ApiClient, record: TrainingAnswerRecord): Promise<Reply> {
  return api.postWhenOnline(TRAIN.submit, record, TRAINING_JSON);
}

// Ratings too: an offline tap sends them once the connection is back.
export function addRatings(api: ApiClient, ratings: [RatingRecord, RatingRecord]): Promise<Reply> {
  return api.postWhenOnline(TRAIN.evaluate, ratings, TRAINING_JSON);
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

/** The question list is a direct request with its own headers. */
export function fetchQuestionList(
  direct: DirectClient,
  storage: KeyValueStorage,
  restBaseUrl: string,
  query: Record<string, unknown>,
): Promise<Reply> {
  return direct.request({
    method: 'GET',
    url: restBaseUrl + TRAIN.getQuestionList,
    headers: { 'content-type': JSON_CONTENT_TYPE, Authorization: bearer(storage) },
    data: query,
  });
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

/**
 * Asks the server whether the typed words match the expected ones: by comma-separated text for
 * one expected entry, word by word for several. Undefined when refused.
 */
export async function matchAnswer(
  api: ApiClient,
  by: 'comma' | 'words',
  given: unknown[],
  expected: unknown[],
): Promise<boolean | undefined> {
  const reply = await api.get(by === 'comma' ? TRAIN.matchComma : TRAIN.matchWords, {
    s1: given,
    s2: expected,
  });
  return isOk(reply) ? looseEq(envelope(reply).data, 1) : undefined;
}
