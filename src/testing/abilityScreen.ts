import type { MemoryAudioPlayer } from '../platform/memory/audio';
import type { StubHandler, StubReply, StubRequest } from '../platform/memory/http';
import type { Page } from '../runtime/page';
import { startTestApp, type TestApp } from './harness';
import { SCREENING_PATHS } from '../screening/api';

// Test support for the ability screens: question sets, progress replies and a screen opened
// over the hub, on the in-memory platform.

export const HUB = 'pages/testSelectionGrade/testSelectionGrade';
export const EXAM = '1790000000000000101';
export const AUDIO_ID_BASE = 1790000000000000900n;

export interface SetOptions {
  count?: number;
  left?: number;
  guide?: number;
  /** Clips per question: 0 gives one-clip items, more gives the memory screen's clip lists. */
  clips?: number;
  code?: number;
}

/** A question set; the guide clips are g/guideN.mp3, `zhidaoyin` g/noticeN.mp3. */
export function questionSet({
  count = 24,
  left = 3,
  guide = 3,
  clips = 0,
  code = 200,
}: SetOptions = {}): StubReply {
  const item = (i: number) => ({
    audioId: AUDIO_ID_BASE + BigInt(i + 1),
    audioPath: `q/q${i + 1}.mp3`,
    answer: clips > 0 ? `${i + 1}${i + 2}${i + 3}` : String((i % 2) + 1),
    pageNo: count - left + i + 1,
  });
  return {
    body: {
      code,
      msg: code === 200 ? '操作成功' : '失败',
      data: {
        zhidao: {
          guideAudio: Array.from({ length: guide }, (_, i) => `g/guide${i + 1}.mp3`),
          audioCount: count,
        },
        zhidaoyin: Array.from({ length: guide }, (_, i) => `g/notice${i + 1}.mp3`),
        mima: Array.from({ length: left }, (_, i) =>
          clips > 0
            ? [
                item(i),
                ...Array.from({ length: clips - 1 }, (_, k) => ({
                  audioPath: `q/q${i + 1}${String.fromCharCode(98 + k)}.mp3`,
                })),
              ]
            : item(i),
        ),
      },
    },
  };
}

export type Slot = [status: number, userExamId: unknown, examId: number];
export type ProgressRow = [completeStatus: number, ...slots: Slot[]];

/** A progress reply by progress type (1 execution, 3 memory, 4 attention, 5 perception). */
export function progress(rows: Partial<Record<1 | 3 | 4 | 5, ProgressRow>>): StubReply {
  return {
    body: {
      code: 200,
      data: {
        process: Object.entries(rows).map(([type, [completeStatus, ...slots]]) => ({
          type: Number(type),
          completeStatus,
          exams: slots.map(([status, userExamId, examId]) => ({ status, userExamId, examId })),
        })),
      },
    },
  };
}

export const DONE: ProgressRow = [2, [2, 1n, 1], [2, 2n, 2], [2, 3n, 3]];
export const ALL_DONE = progress({ 1: DONE, 3: DONE, 4: DONE, 5: DONE });

export interface Opened<T extends Page> {
  t: TestApp;
  page: T;
  guide: MemoryAudioPlayer;
  question: MemoryAudioPlayer;
}

export interface OpenOptions {
  examId?: string;
  set?: StubReply | StubHandler;
  save?: StubReply | StubHandler;
  /** What the screen's own progress call gets (the hub's call is told apart by its user id). */
  progress?: StubReply | StubHandler;
  /** What the hub's own progress call gets; every ability complete by default. */
  hubProgress?: StubReply;
  versionType?: number;
}

/** The app started, the hub opened, then the screen over it with an exam. */
export async function openScreen<T extends Page>(route: string, o: OpenOptions = {}): Promise<Opened<T>> {
  const screenProgress = o.progress ?? ALL_DONE;
  const t = await startTestApp({
    setup: (platform) => {
      if (o.versionType !== undefined) platform.storage.set('versionType', o.versionType);
    },
    endpoints: {
      [SCREENING_PATHS.questionSet]: o.set ?? questionSet(),
      [SCREENING_PATHS.save]: o.save ?? { body: { code: 200, msg: '操作成功' } },
      [SCREENING_PATHS.progress]: (req) =>
        req.rawQuery.includes('userId')
          ? (o.hubProgress ?? ALL_DONE)
          : typeof screenProgress === 'function'
            ? screenProgress(req)
            : screenProgress,
      'system/form/formList': { body: { code: 200, data: [] } },
    },
  });
  await t.advance(1500);
  await t.app.stack.push(`/${HUB}`);
  await t.app.stack.push(`/${route}?jumpType=1&userExamId=${EXAM}&examId=${o.examId ?? '1'}`);
  await t.settle();
  const [guide, question] = t.platform.audio.players.slice(-2);
  return { t, page: t.page<T>(), guide, question };
}

/** The file name of a player's clip. */
export const clip = (p: MemoryAudioPlayer | null | undefined) => p?.src.split('/').pop();
export const saves = (t: TestApp): StubRequest[] => t.platform.http.requests(SCREENING_PATHS.save);
/** One form field of each save, in order. */
export const saved = (t: TestApp, field: string): unknown[] =>
  saves(t).map((r) => new URLSearchParams(r.bodyText).get(field));
/** The screen's own progress calls (the hub's carry the user id). */
export const screenProgressCalls = (t: TestApp): StubRequest[] =>
  t.platform.http.requests(SCREENING_PATHS.progress).filter((r) => !r.rawQuery.includes('userId'));

export function play(p: MemoryAudioPlayer): void {
  p.emitPlay();
  p.emitEnded();
}

/** The three guide clips heard, "开始测试", the first question's clip heard: the keys are open. */
export async function toFirstAnswer(o: Opened<Page & { Audioplay(): void }>): Promise<void> {
  for (let i = 0; i < 3; i++) play(o.guide);
  o.page.Audioplay();
  play(o.question);
  await o.t.settle();
}

/** Hides the screen behind another page, waits, and shows it again. */
export async function hideAndShow(t: TestApp, hiddenMs = 0): Promise<void> {
  await t.app.stack.push('/pages/video/video');
  await t.advance(hiddenMs);
  await t.app.stack.back();
}
