/*
 * Runs one timing check over a table of question screens. Each row names a page, a question, the
 * clips to play and the tap that answers; the shared test makes that tap once shortly before the
 * last sample is heard and once after it. The early tap must send nothing, and the later one must
 * send a single duration counted from the heard moment. `open`, `clip` and `durations` hide how
 * training and battery differ, so a new screen needs only a new row.
 */
import { describe, expect, it } from 'vitest';
import type { MemoryAudioPlayer } from '../platform/memory/audio';
import { BATTERY_SUBMIT, openBattery, openUnit, RECORD, type Unit } from '../testing/question';
import type { QuestionPage } from './engine';

// The answer opens when the clip's last sample is heard, the moment its time runs from: a
// clip's end event comes a little earlier, and a tap in between must not count as 0 ms.

const RULE = 1790000000000000077n;
/** The last sample is heard this long after the end event. */
const LATENCY = 30;

/**
 * `fields` is spread last, so a row can override any default. With no guide clips before it, the
 * first stimulus starts the chain.
 */
function question(type: number, fields: Record<string, unknown>) {
  return {
    questionId: 1790000000000000101n,
    questionType: type,
    ruleId: RULE,
    hearingExamlId: 1790000000000000901n,
    guideBeforeList: [],
    ...fields,
  };
}

/** The taps the rows make, each only on the types that have it. */
interface Taps {
  minPictureBoxChage(index: number, id?: unknown): void;
  selectMinPictureListSubmit(): Promise<void>;
  setPictureShowStatus(index: number): void;
  submitSelectedPictureOption(): Promise<void>;
  left_zx(): void;
  nextAudio(): void | Promise<void>;
}
type Screen = Unit<QuestionPage & Taps>;

interface Row {
  name: string;
  family: 'training' | 'battery';
  route: string;
  question: unknown;
  /** Clips played to their end before the one whose end opens the answer. */
  before?: string[];
  /** The clip whose end opens the answer. */
  last: string;
  /**
   * Called twice per run, first too early and then in time, so it must be repeatable. The result
   * is awaited, whether or not it is a promise.
   */
  answer(page: QuestionPage & Taps): unknown;
}

const pictures = [
  { id: 3, imagePath: 'p3.png' },
  { id: 4, imagePath: 'p4.png' },
];

const ROWS: Row[] = [
  {
    name: 'picture grid: a picture',
    family: 'training',
    route: 'pages/Kivtest/music1/music1',
    question: question(1, { answer: '[3]', trainAudioList: [{ audioPath: 's0.mp3', imageList: pictures }] }),
    last: 's0.mp3',
    // Picture 3 at index 0 is the expected answer, '[3]'.
    answer: (p) => p.minPictureBoxChage(0, 3),
  },
  {
    name: 'picture grid: "提交答案"',
    family: 'battery',
    route: 'pages/testCate/test1/test1',
    question: question(1, { answer: '[3]', trainAudioList: [{ audioPath: 's0.mp3', imageList: pictures }] }),
    last: 's0.mp3',
    // No picture is chosen first: the row is about when the commit is taken, not about what it
    // holds.
    answer: (p) => p.selectMinPictureListSubmit(),
  },
  {
    name: 'sound naming: a name',
    family: 'training',
    route: 'pages/Kivtest/music8/music8',
    question: question(8, {
      answer: '["猫"]',
      trainAudioList: [{ audioPath: 's0.mp3', optionTxtList: ['猫', '狗'] }],
    }),
    last: 's0.mp3',
    answer: (p) => p.optionTextBoxListClick(0),
  },
  {
    name: 'sound position: a box',
    family: 'training',
    route: 'pages/Kivtest/music11/music11',
    question: question(11, {
      answer: '2',
      trainAudioList: [{ audioPath: 's0.mp3' }, { audioPath: 's1.mp3' }],
    }),
    before: ['s0.mp3'],
    last: 's1.mp3',
    // s0.mp3 is played out through `before`, since it is the end of the second clip that opens the
    // boxes.
    answer: (p) => p.setPictureShowStatus(1),
  },
  {
    name: 'sound position: "提交答案"',
    family: 'battery',
    route: 'pages/testCate/test11/test11',
    question: question(11, {
      answer: '2',
      trainAudioList: [{ audioPath: 's0.mp3' }, { audioPath: 's1.mp3' }],
    }),
    before: ['s0.mp3'],
    last: 's1.mp3',
    answer: (p) => p.submitSelectedPictureOption(),
  },
  {
    name: 'judge and recall: "对"',
    family: 'training',
    route: 'pages/Kivtest/music12/music12',
    question: question(12, {
      answer: '["对","12"]',
      trainAudioList: [{ audioPath: 's0.mp3', answer: '小猫', optionTxtList: ['对', '错'] }],
    }),
    last: 's0.mp3',
    answer: (p) => p.left_zx(),
  },
  {
    name: 'asked position: the pad',
    family: 'training',
    route: 'pages/Kivtest/music14/music14',
    question: question(14, {
      trainAudioList: [{ audioPath: 's0.mp3' }],
      askPositionList: [{ position: 1, answer: '12' }],
    }),
    last: 's0.mp3',
    // Nothing is typed first, since only the time sent is looked at.
    answer: (p) => p.nextAudio(),
  },
  {
    name: 'left-right pair: a name',
    family: 'training',
    route: 'pages/Kivtest/music15/music15',
    question: question(15, {
      answer: '["鼓"]',
      leftAudioList: [{ audioPath: 's0.mp3', answer: '鼓' }],
      rightAudioList: [{ audioPath: 'r0.mp3', answer: '铃' }],
    }),
    last: 's0.mp3',
    // r0.mp3 belongs to the question but is not played here: the names open at the end of s0.mp3.
    answer: (p) => p.optionTextBoxListClick(0),
  },
  {
    name: 'code listening: the pad',
    family: 'training',
    route: 'pages/Kivtest/music16/music16',
    question: question(16, {
      answer: '["1"]',
      yxltAudioList: [{ bgAudioPath: 's0.mp3', guideQuizList: ['q0.mp3'], askType: 2, pwdArray: [] }],
    }),
    before: ['s0.mp3'],
    last: 'q0.mp3',
    // The background clip ends first and the quiz clip follows it, so the time runs from the end
    // of q0.mp3.
    answer: (p) => p.nextAudio(),
  },
];

/**
 * A battery takes groups of questions, hence the double brackets: one group holding one question.
 */
function open(row: Row): Promise<Screen> {
  return row.family === 'training'
    ? openUnit({ route: row.route, questions: [row.question] })
    : openBattery({ route: row.route, groups: [[row.question]] });
}

function clip(u: Screen, path: string): MemoryAudioPlayer {
  // The search starts from the newest player, in case a path was played more than once; the copy
  // keeps reverse() from reordering the platform's own list. The leading slash makes the whole
  // file name match, so 's0.mp3' does not find 'xs0.mp3'.
  const player = [...u.t.platform.audio.players].reverse().find((p) => p.src.endsWith('/' + path));
  if (!player) throw new Error(`no player for ${path}`);
  return player;
}

/** The durations sent so far: play records (training) or answers (battery). */
function durations(u: Screen, row: Row): unknown[] {
  const path = row.family === 'training' ? RECORD : BATTERY_SUBMIT;
  return u.t.platform.http.requests(path).map((r) => (r.body as { duration?: unknown }).duration);
}

describe('the answer opens when the last sample is heard', () => {
  // The title goes first in each pair because %s prints the first argument.
  it.each(ROWS.map((row) => [`${row.name} (${row.family})`, row] as const))(
    '%s: nothing before, and its time runs from that moment',
    async (_name, row) => {
      const u = await open(row);
      const { t, page } = u;
      for (const path of row.before ?? []) {
        clip(u, path).emitPlay();
        clip(u, path).emitEnded();
        // The page creates the next clip's player only in reaction to this end, so it must settle
        // before `clip` looks for that player.
        await t.settle();
      }
      const last = clip(u, row.last);
      last.emitPlay();
      const heard = t.platform.clock.now() + LATENCY;
      // The end event fires now but carries a heard time 30 ms ahead.
      last.emitEnded(heard);
      // Moves on 20 ms, which leaves the tap 10 ms short of the heard moment.
      await t.advance(LATENCY - 10);
      await row.answer(page);
      await t.settle();
      expect(durations(u, row)).toEqual([]);

      // 20 + 250 ms after the end event is 240 ms after the heard moment. A duration of 270 would
      // mean that the time ran from the event instead.
      await t.advance(250);
      await row.answer(page);
      await t.settle();
      expect(durations(u, row)).toEqual([t.platform.clock.now() - heard]);
    },
  );
});
