import { envelope, isRecord, type Reply } from '../../net/reply';

// The question set the ability screens play, as they read it.

/** One clip of an exam; ids and the expected answer stay exactly as the server sent them. */
export interface ScreeningItem {
  audioId: unknown;
  audioPath: unknown;
  answer: unknown;
  pageNo: unknown;
}

/** A question is its clips in playing order; the first carries the question's ids and answer. */
export type ScreeningQuestion = ScreeningItem[];

/** The `ScreeningQuestionSet` as the screens use it. */
export interface QuestionSet {
  /** `zhidao.guideAudio`. */
  guideAudio: unknown[];
  /** `zhidaoyin`. */
  zhidaoyin: unknown[];
  /** `zhidao.audioCount` as a number; 0 when the server sent none. */
  audioCount: number;
  /** `mima` as the server sent it. */
  mima: unknown[];
}

function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

function countOf(value: unknown): number {
  const n =
    typeof value === 'bigint' ? Number(value) : typeof value === 'string' ? Number(value.trim()) : value;
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : 0;
}

/** The set in a reply, or null when the reply holds none. */
export function questionSetOf(reply: Reply): QuestionSet | null {
  const data = envelope(reply).data;
  if (!isRecord(data)) return null;
  const zhidao = isRecord(data.zhidao) ? data.zhidao : {};
  return {
    guideAudio: list(zhidao.guideAudio),
    zhidaoyin: list(data.zhidaoyin),
    audioCount: countOf(zhidao.audioCount),
    mima: list(data.mima),
  };
}

function item(value: Record<string, unknown>): ScreeningItem {
  return { audioId: value.audioId, audioPath: value.audioPath, answer: value.answer, pageNo: value.pageNo };
}

/** `mima` of the one-clip abilities: each element is a question of one clip. */
export function singleClipQuestions(mima: unknown[]): ScreeningQuestion[] {
  return mima.filter(isRecord).map((q) => [item(q)]);
}

/** `mima` of the memory screen: each element is the list of a question's clips. */
export function clipListQuestions(mima: unknown[]): ScreeningQuestion[] {
  return mima.map((q) => list(q).filter(isRecord).map(item)).filter((clips) => clips.length > 0);
}

/**
 * The count the counter shows. The server's count of the whole exam, unless it is missing
 * or smaller than what is still to be asked: then the questions still to be asked.
 */
export function questionCountOf(set: QuestionSet, remaining: number): number {
  return set.audioCount >= remaining ? set.audioCount : remaining;
}
