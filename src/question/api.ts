import type { Id } from '../lib/json';
import { bearer, JSON_CHARSET_CONTENT_TYPE, JSON_CONTENT_TYPE, type ApiClient } from '../net/client';
import { looseEq } from '../net/loose';
import { envelope, isOk, isRecord, outcomeOf, type Outcome } from '../net/reply';
import type { PageContext } from '../runtime/page';

// The question screens' endpoints and the records they send and receive: the question list,
// play records and answers, the unit's rating, and the server's word match. Every family
// reads its questions as these records.

export const QUESTION_PATHS = {
  getQuestionList: 'curriculumDesign/userTrain/getQuestionList',
  saveRecord: 'curriculumDesign/userTrain/saveRecord',
  submit: 'curriculumDesign/userTrain/submit',
  evaluate: 'curriculumDesign/evaluate/add',
  matchComma: 'curriculumDesign/TSHearing/matchComma',
  matchWords: 'curriculumDesign/TSHearing/matchWords',
} as const;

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

/** A list field of a question, or an empty list when the server sent something else. */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** The questions of a list as sent: its records, none when it is no list. */
export function questionRecords(list: unknown): QuestionRecord[] {
  return Array.isArray(list) ? (list.filter(isRecord) as QuestionRecord[]) : [];
}

export interface PlayRecord {
  ruleId: Id;
  questionId: Id;
  sequence: number;
  repeatCount: number;
  switchPeriod: 0;
  duration: number;
}

interface AnswerRecord {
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

/** What the question list's direct request needs of the page. */
type ListDeps = Pick<PageContext, 'direct' | 'storage' | 'settings'>;

/**
 * A unit's questions, by rule or by type, through a direct request with its own headers:
 * the refusal when the server said no; undefined when the reply carries no data.
 */
export async function fetchQuestionList(
  deps: ListDeps,
  query: { ruleId: unknown } | { questionType: number },
): Promise<Outcome<QuestionRecord[] | undefined>> {
  const reply = await deps.direct.request({
    method: 'GET',
    url: deps.settings.restBaseUrl + QUESTION_PATHS.getQuestionList,
    headers: { 'content-type': JSON_CONTENT_TYPE, Authorization: bearer(deps.storage) },
    data: query,
  });
  return outcomeOf(reply, (data) =>
    data === null || data === undefined ? undefined : questionRecords(data),
  );
}

// Records wait while the device is offline and go out in order when it is back; each resolves
// with whether the server took it.

export async function saveRecord(api: ApiClient, record: PlayRecord): Promise<boolean> {
  return isOk(await api.postWhenOnline(QUESTION_PATHS.saveRecord, record, JSON_CHARSET_CONTENT_TYPE));
}

export async function submitAnswer(api: ApiClient, record: AnswerRecord): Promise<boolean> {
  return isOk(await api.postWhenOnline(QUESTION_PATHS.submit, record, JSON_CHARSET_CONTENT_TYPE));
}

// Ratings too: an offline tap sends them once the connection is back.
export async function addRatings(api: ApiClient, ratings: [RatingRecord, RatingRecord]): Promise<boolean> {
  return isOk(await api.postWhenOnline(QUESTION_PATHS.evaluate, ratings, JSON_CHARSET_CONTENT_TYPE));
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
  const reply = await api.get(by === 'comma' ? QUESTION_PATHS.matchComma : QUESTION_PATHS.matchWords, {
    s1: given,
    s2: expected,
  });
  return isOk(reply) ? looseEq(envelope(reply).data, 1) : undefined;
}
