import { JSON_CONTENT_TYPE } from '../net/client';
import type { ApiClient } from '../net/client';
import type { DirectClient } from '../net/direct';
import { envelope, isOk, isRecord, type Reply } from '../net/reply';
import { bearer } from '../net/client';
import type { KeyValueStorage } from '../platform/types';

// The training endpoints and the records the training screens send and receive.

/** A server id: kept exactly as it arrived (bigint beyond 2^53), never through a float. */
export type Id = string | number | bigint;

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

interface PlayRecord {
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

/** The question list of a reply: only its well-formed records; null data counts as no list. */
export function questionsOf(reply: Reply): QuestionRecord[] | undefined {
  const data = envelope(reply).data;
  if (!Array.isArray(data)) return undefined;
  return data.filter((q): q is QuestionRecord => isRecord(q));
}

/** The nine question types that have a training page. */
const TRAINING_TYPES = ['1', '2', '3', '8', '11', '12', '14', '15', '16'] as const;

/** The route of a type's training page, or undefined for a type that has none. */
export function trainingRoute(questionType: unknown, ruleId: unknown): string | undefined {
  const type = String(questionType ?? '').trim();
  if (!(TRAINING_TYPES as readonly string[]).includes(type)) return undefined;
  return `/pages/Kivtest/music${type}/music${type}?ruleId=${encodeURIComponent(String(ruleId ?? ''))}`;
}
