/*
 * Runs the ability screens through shared test bodies, from opening a screen with stubbed replies
 * to the page its chooser opens. A `ScreenCase` covers the differences in member names, so a body
 * can read the counter or tap a key without knowing which screen it has. The order matters: the
 * guide clips are heard first, `Audioplay` then starts the question, and a key counts only once
 * the question's audio has been heard. Time comes from the test platform's clock and moves by
 * `advance`.
 */
import { describe, expect, it } from 'vitest';
import type AttentionTextPage from '../../pages/Kiv/attention_text/attention_text';
import type GznlTestPage from '../../pages/Kiv/gznl_test/gznl_test';
import type ZxnlTestPage from '../../pages/Kiv/zxnl_test/zxnl_test';
import type ZyjyTestPage from '../../pages/Kiv/zyjy_test/zyjy_test';
import type { StubReply } from '../../platform/memory/http';
import {
  clip,
  DONE,
  EXAM,
  HUB,
  type Opened,
  type OpenOptions,
  openScreen,
  play,
  progress,
  questionSet,
  saved,
  saves,
  toFirstAnswer,
} from '../../testing/abilityScreen';

// What the four ability screens do alike, over one table: the set a reply brings, and the
// chooser after the last answer.

type Screen = ZxnlTestPage | ZyjyTestPage | AttentionTextPage | GznlTestPage;

/**
 * What a shared test needs to know of one screen. `options` are the defaults for opening it, and a
 * test's own options override them.
 */
interface ScreenCase {
  name: string;
  route: string;
  options: OpenOptions;
  /** A one-question set of the screen's shape. */
  oneQuestion: StubReply;
  /** The counter: the question shown and the count. */
  counter(page: Screen): [unknown, unknown];
  /** Answers the only question once its clips are heard. */
  answerOnly(o: Opened<Screen>): Promise<void>;
  /** The tap that answers; memory's "确定" sends its time in 100 ms steps. */
  key(page: Screen): void;
}

const EXECUTION: ScreenCase = {
  name: 'execution',
  route: 'pages/Kiv/zxnl_test/zxnl_test',
  options: {},
  oneQuestion: questionSet({ count: 1, left: 1 }),
  counter: (p) => [(p as ZxnlTestPage).pageNo, (p as ZxnlTestPage).all],
  answerOnly: async (o) => {
    await toFirstAnswer(o);
    (o.page as ZxnlTestPage).left_zx();
    await o.t.settle();
  },
  key: (p) => (p as ZxnlTestPage).left_zx(),
};

/**
 * `oneQuestion` keeps a count of 3 but has a single question left, so one answer ends the exam
 * although the counter's total is larger.
 */
const MEMORY: ScreenCase = {
  name: 'memory',
  route: 'pages/Kiv/zyjy_test/zyjy_test',
  options: { set: questionSet({ count: 3, left: 3, clips: 3 }), versionType: 2 },
  oneQuestion: questionSet({ count: 3, left: 1, clips: 1 }),
  counter: (p) => [(p as ZyjyTestPage).num, (p as ZyjyTestPage).audioCount],
  // The steps are spelled out here: three guide clips, `Audioplay`, then one question clip,
  // because `oneQuestion` has one clip per question. "确定" then sends the answer.
  answerOnly: async (o) => {
    for (let i = 0; i < 3; i++) play(o.guide);
    o.page.Audioplay();
    play(o.question);
    await o.t.settle();
    (o.page as ZyjyTestPage).keyboardnum('确定');
    await o.t.settle();
  },
  key: (p) => (p as ZyjyTestPage).keyboardnum('确定'),
};

/**
 * `answerOnly` can be shared with execution because its cast is gone at run time and this page has
 * a `left_zx` too.
 */
const ATTENTION: ScreenCase = {
  name: 'attention',
  route: 'pages/Kiv/attention_text/attention_text',
  options: { versionType: 2 },
  oneQuestion: questionSet({ count: 1, left: 1 }),
  counter: (p) => [(p as AttentionTextPage).pageNo, (p as AttentionTextPage).all],
  answerOnly: EXECUTION.answerOnly,
  key: (p) => (p as AttentionTextPage).left_zx(),
};

const PERCEPTION: ScreenCase = {
  name: 'perception',
  route: 'pages/Kiv/gznl_test/gznl_test',
  options: { versionType: 2, examId: '5' },
  oneQuestion: questionSet({ count: 1, left: 1 }),
  counter: (p) => [(p as GznlTestPage).num, (p as GznlTestPage).all],
  answerOnly: async (o) => {
    await toFirstAnswer(o);
    (o.page as GznlTestPage).left();
    await o.t.settle();
  },
  key: (p) => (p as GznlTestPage).left(),
};

/**
 * The spread is shallow and the later one wins, so a `set` given by a test replaces the screen's
 * own set whole.
 */
const open = (screen: ScreenCase, o: OpenOptions = {}) =>
  openScreen<Screen>(screen.route, { ...screen.options, ...o });

describe('ability screens: the keys open when the last sample is heard', () => {
  it.each([
    [EXECUTION, 250],
    [MEMORY, 200],
    [ATTENTION, 250],
    [PERCEPTION, 250],
  ] as const)(
    '$name: a tap before does nothing, and the time runs from that moment',
    async (screen, sent) => {
      const o = await open(screen, { set: screen.oneQuestion });
      for (let i = 0; i < 3; i++) play(o.guide);
      o.page.Audioplay();
      o.question.emitPlay();
      // The last sample is heard 30 ms after the end event.
      o.question.emitEnded(o.t.platform.clock.now() + 30);
      // This tap comes 10 ms before the last sample is heard, so the keys are still closed and
      // nothing may be saved.
      await o.t.advance(20);
      screen.key(o.page);
      await o.t.settle();
      expect([o.page.isClick, saves(o.t)]).toEqual([false, []]);
      // Now 20 + 260 = 280 ms have passed since the end event, which is 250 ms after the last
      // sample was heard. Memory sends whole steps of 100 ms, so its 250 becomes 200.
      await o.t.advance(260);
      screen.key(o.page);
      await o.t.settle();
      expect(saved(o.t, 'reactTime')).toEqual([String(sent)]);
    },
  );
});

describe('ability screens: a set refused with code 500', () => {
  it.each([
    [MEMORY, questionSet({ count: 3, clips: 3, code: 500 }), [1, 3]],
    [PERCEPTION, questionSet({ code: 500 }), [1, 24]],
  ] as const)(
    '%s takes none: the guide stays silent and the counter as it was',
    async (screen, set, counter) => {
      const o = await open(screen, { set });
      expect([o.page.modal, o.guide.playRequests, o.page.progressPrice]).toEqual([1, 0, 1]);
      expect(screen.counter(o.page)).toEqual(counter);
      // With no set taken there is no question to play, so even a direct call must not request any
      // sound.
      o.page.Audioplay();
      expect(o.question.playRequests).toBe(0);
    },
  );

  // Unlike the two screens above, attention does not turn the set away for its code, so the first
  // guide clip is loaded.
  it('attention takes it all the same and plays its guide', async () => {
    const o = await open(ATTENTION, { set: questionSet({ code: 500 }) });
    expect(clip(o.guide)).toBe('notice1.mp3');
  });
});

interface ChooserCase {
  screen: ScreenCase;
  progress: StubReply;
  offered: string[];
  /** An index the chooser does not offer: its tap does nothing. */
  notOffered?: number;
  /**
   * The index passed to `jump_change`: 0 execution, 1 memory, 2 attention, 3 perception, the same
   * order as the flags read in the test below.
   */
  choose: number;
  opens: string;
  query: Record<string, string>;
}

/**
 * Each `progress` entry maps a progress type to the ability's status followed by its slots, each
 * with a state, a `userExamId` and an `examId`. The screen's own ability is complete, so no next
 * exam opens, and at least one other is unfinished, so the chooser comes up. In the first case
 * perception's slot 501 has state 2 and is passed over, so the exam opened is 502 with kind 12.
 */
const CHOOSER_CASES: ChooserCase[] = [
  {
    screen: EXECUTION,
    progress: progress({
      1: [2, [2, EXAM, 1], [2, 1790000000000000102n, 2]],
      3: [0, [0, 1790000000000000301n, 8]],
      4: [2, [2, 1790000000000000401n, 15]],
      5: [1, [2, 1790000000000000501n, 5], [1, 1790000000000000502n, 12], [0, 1790000000000000503n, 19]],
    }),
    // Perception first; attention is complete.
    offered: ['听觉感知力', '记忆力'],
    notOffered: 2,
    choose: 3,
    opens: 'pages/Kiv/gznl_test/gznl_test',
    query: { userExamId: '1790000000000000502', examId: '12' },
  },
  {
    screen: MEMORY,
    progress: progress({
      1: [1, [2, 11n, 1], [0, 12n, 2]],
      3: [2, [2, EXAM, 8]],
      4: DONE,
      5: [0, [0, 1790000000000000501n, 5], [0, 1790000000000000502n, 12], [0, 1790000000000000503n, 19]],
    }),
    offered: ['听觉感知力', '执行能力'],
    choose: 3,
    opens: 'pages/Kiv/gznl_test/gznl_test',
    query: { userExamId: '1790000000000000501', examId: '5' },
  },
  {
    screen: PERCEPTION,
    progress: progress({
      1: [1, [0, 11n, 1]],
      3: [0, [0, 31n, 8]],
      4: [0, [0, 41n, 15]],
      5: [2, [2, EXAM, 5]],
    }),
    offered: ['注意力', '记忆力', '执行能力'],
    choose: 2,
    opens: 'pages/Kiv/attention_text/attention_text',
    query: { userExamId: '41', examId: '15' },
  },
];

describe('ability screens: after the last answer', () => {
  it.each(CHOOSER_CASES.map((c) => [c.screen.name, c] as const))(
    '%s offers the unfinished others in order and opens the chosen one at once',
    async (_name, c) => {
      const o = await open(c.screen, { set: c.screen.oneQuestion, progress: c.progress });
      await c.screen.answerOnly(o);
      expect(o.page.modal).toBe(4);
      expect(o.page.chooserAbilities.map((a) => a.popupName)).toEqual(c.offered);
      // The tap on an ability that is not offered comes first, so if it had any effect, the flags
      // or the route checked below would show it.
      if (c.notOffered !== undefined) o.page.jump_change(c.notOffered);
      o.page.jump_change(c.choose);
      // The flags are read before `settle`, so the chosen ability must light up within the tap
      // itself, not after the navigation.
      const flags = [o.page.executeBg, o.page.memoryBg, o.page.attentionBg, o.page.perceptionBg];
      expect(flags.map((lit, i) => (lit ? i : -1)).filter((i) => i >= 0)).toEqual([c.choose]);
      await o.t.settle();
      // The finished screen is absent here: the chosen one stands directly above the hub.
      expect(o.t.routes()).toEqual(['pages/index/index', HUB, c.opens]);
      // The ids arrive as text with every digit kept, which a detour through a number would not
      // ensure for values this large.
      expect(o.t.top().query).toEqual(c.query);
    },
  );
});
