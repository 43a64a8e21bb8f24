import { expect } from 'vitest';
import type { MemoryAudioPlayer } from '../platform/memory/audio';
import type { OptionClipQuestion } from '../question/types/optionClip';
import type { StubHandler, StubReply } from '../platform/memory/http';
import type { Page } from '../runtime/page';
import { startTestApp, type TestApp } from './harness';

export const LIST = 'curriculumDesign/userTrain/getQuestionList';
export const RECORD = 'curriculumDesign/userTrain/saveRecord';
export const SUBMIT = 'curriculumDesign/userTrain/submit';
export const RATE = 'curriculumDesign/evaluate/add';
export const NEXT = 'curriculumDesign/userTrain/getQuestionType';

export interface UnitOptions {
  route: string;
  ruleId?: string;
  questions: unknown[] | StubReply;
  endpoints?: Record<string, StubReply | StubHandler>;
  /** The column's width; 390 unless given. */
  windowWidth?: number;
}

export interface Unit<T extends Page> {
  t: TestApp;
  page: T;
  /** The player of the clip now playing (the newest live one). */
  player(): MemoryAudioPlayer;
  /** Plays the current clip to its end. */
  finishClip(): Promise<void>;
  /** The source paths of every player made so far, relative to the audio base. */
  played(): string[];
  /** The bodies of the play records posted so far. */
  records(): Record<string, unknown>[];
  /** The `answer` texts of the question answers posted so far. */
  answers(): string[];
}

/** Opens a training unit over the home tab and the selection, as the live road does. */
export async function openUnit<T extends Page>(options: UnitOptions): Promise<Unit<T>> {
  const list = Array.isArray(options.questions)
    ? { body: { code: 200, data: options.questions } }
    : options.questions;
  const t = await startSignedIn({
    [LIST]: list,
    [RECORD]: { body: { code: 200 } },
    [SUBMIT]: { body: { code: 200 } },
    [RATE]: { body: { code: 200 } },
    ...options.endpoints,
  });
  if (options.windowWidth) t.platform.device.infoValue.windowWidth = options.windowWidth;
  await t.app.stack.push('/pages/testSelection/testSelection');
  await t.app.stack.push(`/${options.route}?ruleId=${options.ruleId ?? '1790000000000000077'}`);
  await t.settle();
  return unitOn<T>(t);
}

export const BATTERY_START = 'curriculumDesign/TSHearing/start';
export const BATTERY_SUBMIT = 'curriculumDesign/TSHearing/submit';
export const EXAM_ID = '1790000000000000555';

export interface BatteryOptions {
  route: string;
  /** The due modules: each a question list; or the whole reply of the question call. */
  groups: unknown[][] | StubReply | StubHandler;
  endpoints?: Record<string, StubReply | StubHandler>;
}

/** Opens a battery page for exam `EXAM_ID` over the home tab and the selection. */
export async function openBattery<T extends Page>(options: BatteryOptions): Promise<Unit<T>> {
  const start = Array.isArray(options.groups)
    ? { body: { code: 200, data: options.groups } }
    : options.groups;
  const t = await startSignedIn({
    [BATTERY_START]: start,
    [BATTERY_SUBMIT]: { body: { code: 200 } },
    [RATE]: { body: { code: 200 } },
    ...options.endpoints,
  });
  await t.app.stack.push('/pages/testSelection/testSelection');
  await t.app.stack.push(`/${options.route}?id=${EXAM_ID}`);
  await t.settle();
  return unitOn<T>(t);
}

async function startSignedIn(endpoints: Record<string, StubReply | StubHandler>): Promise<TestApp> {
  const t = await startTestApp({
    endpoints,
    setup: (p) => {
      p.storage.set('userId', 1790000000000000001n);
      p.storage.set('versionType', 2);
      p.storage.set('sessionKey', 'tok');
    },
  });
  await t.advance(1500);
  return t;
}

function unitOn<T extends Page>(t: TestApp): Unit<T> {
  const audioBase = t.app.settings.audioBaseUrl;
  const player = () => {
    const live = t.platform.audio.live();
    const p = live[live.length - 1];
    if (!p) throw new Error('no clip is playing');
    return p;
  };
  return {
    t,
    page: t.page<T>(),
    player,
    finishClip: async () => {
      const p = player();
      p.emitPlay();
      p.emitEnded();
      await t.settle();
    },
    played: () => t.platform.audio.players.map((p) => p.src.replace(audioBase, '')),
    records: () => t.platform.http.requests(RECORD).map((r) => r.body as Record<string, unknown>),
    answers: () =>
      t.platform.http.requests(SUBMIT).map((r) => String((r.body as { answer?: unknown }).answer)),
  };
}

// The type-2 question, the fullest screen, drives the engine's and the families' own tests.

const FIXTURE_RULE = 1790000000000000077n;

/** A type-2 training question: three guide clips, two stimuli, two after-guides, three option clips. */
export function optionClipQuestion(n: number, extra: Record<string, unknown> = {}) {
  return {
    questionId: 1790000000000000100n + BigInt(n),
    questionType: 2,
    ruleId: FIXTURE_RULE,
    answer: 2,
    abilityName: '声音辨别',
    beforeGuideDesc: '请仔细听',
    afterGuideDesc: '请选择',
    guideBeforeList: [`g${n}a.mp3`, `g${n}b.mp3`, `g${n}c.mp3`],
    trainAudioList: [{ audioPath: `s${n}a.mp3` }, { audioPath: `s${n}b.mp3` }],
    guideAfterList: [`a${n}a.mp3`, `a${n}b.mp3`],
    optionAudioList: [{ audioPath: `o${n}1.mp3` }, { audioPath: `o${n}2.mp3` }, { audioPath: `o${n}3.mp3` }],
    ...extra,
  };
}

/** A type-2 battery question: one guide clip, three stimuli, two after-guides, four option clips. */
export function optionClipTestQuestion(n: number, extra: Record<string, unknown> = {}) {
  return {
    questionId: 1790000000000000100n + BigInt(n),
    questionType: 2,
    ruleId: FIXTURE_RULE + BigInt(n),
    hearingExamlId: 1790000000000000900n + BigInt(n),
    answer: '2',
    description: '哪个声音和刚才一样？',
    guideBeforeList: [`g${n}a.mp3`],
    trainAudioList: [{ audioPath: `s${n}a.mp3` }, { audioPath: `s${n}b.mp3` }, { audioPath: `s${n}c.mp3` }],
    guideAfterList: [`a${n}a.mp3`, `a${n}b.mp3`],
    optionAudioList: [1, 2, 3, 4].map((k) => ({ audioPath: `o${n}${k}.mp3` })),
    ...extra,
  };
}

/** Plays a type-2 question from its guide to the moment the horns take taps, through its dialogs if any. */
export async function toHorns(u: Unit<OptionClipQuestion>): Promise<void> {
  const { page } = u;
  while (page.modal === 1 && page.guideBeforeIndex < page.guideBeforeList.length - 1) await u.finishClip();
  if (page.modal === 1) {
    await u.finishClip();
    page.Audioplay();
  }
  while (page.trainAudioIndex < page.trainAudioList.length) await u.finishClip();
  if (page.modal === 2) page.doExercises();
  while (!page.minPictureClick) await u.finishClip();
}

/** The refusal dialog: "提示" with the server's text and one button; or, given null, no dialog at all. */
export function expectRefusal(t: TestApp, msg: string | null): void {
  if (msg)
    expect(t.platform.ui.topModal().options).toEqual({ title: '提示', content: msg, showCancel: false });
  else expect(t.platform.ui.openModals()).toHaveLength(0);
}
