/*
 * Drives the page through an in-memory platform and checks what it requests, plays and shows.
 * `open` loads it with canned replies, the tests end clips and call the page's tap handlers, and
 * then read the recorded requests, routes and dialogs. One start endpoint serves the opening, the
 * hand-off and the module chooser, so `starts` scripts its replies in call order. `rated` takes a
 * page to its rating popup and `ended` goes on past it to the end of the exam.
 */
import { describe, expect, it } from 'vitest';
import type { StubReply } from '../platform/memory/http';
import {
  BATTERY_START,
  BATTERY_SUBMIT,
  EXAM_ID,
  expectRefusal,
  openBattery,
  optionClipTestQuestion as question,
  RATE,
  toHorns,
} from '../testing/question';
import type { BatteryView } from './battery';
import type { OptionClipQuestion } from './types/optionClip';

// The battery family on the type-2 page: opening, the chain without dialogs, the answer
// records, the rating, the hand-off and the end of the exam.

type Test2Page = OptionClipQuestion & BatteryView;

const RULE = 1790000000000000077n;
const NOTICE = 'curriculumDesign/TSHearing/notice';
const SCHEDULE = 'curriculumDesign/TSHearing/scheduleBy2';
const REPORT = 'curriculumDesign/TSHearing/report';

/** The first start call answers `groups`; later ones (hand-off, chooser) answer `next` in turn, the last repeated. */
function starts(groups: unknown[][], ...next: StubReply[]) {
  const replies: StubReply[] = [{ body: { code: 200, data: groups } }, ...next];
  let calls = 0;
  // With two replies, calls one, two and three get entries 0, 1 and 1. The count belongs to one
  // `starts` result, so each test needs its own.
  return () => replies[Math.min(calls++, replies.length - 1)];
}

/**
 * Takes plain groups for the usual case, one reply for a failed opening, or a `starts` script when
 * later calls matter.
 */
const open = (groups: unknown[][] | StubReply | ReturnType<typeof starts>, endpoints = {}) =>
  openBattery<Test2Page>({ route: 'pages/testCate/test2/test2', groups, endpoints });

type U = Awaited<ReturnType<typeof open>>;

const submitted = (u: U) => u.t.platform.http.requests(BATTERY_SUBMIT).map((r) => r.body);

describe('opening', () => {
  it('asks the exam id given in the query and starts the first group', async () => {
    const u = await open([[question(1), question(2)], [question(9)]]);
    const [req] = u.t.platform.http.requests(BATTERY_START);
    expect(req.rawQuery).toBe(`id=${EXAM_ID}`);
    expect(u.page.userExamId).toBe(EXAM_ID);
    // Two questions, not three: the second group is not loaded along with the first.
    expect(u.page.questionList).toHaveLength(2);
    expect(u.played()).toEqual(['g1a.mp3']);
  });

  // The last column is the dialog text, null where the reply has none to show. In the third row a
  // later group does have a question, and it must not be opened in place of the empty first one.
  it.each([
    ['an empty list', { body: { code: 200, data: [] } }, null],
    ['no data', { body: { code: 200 } }, null],
    ['a first group without questions', { body: { code: 200, data: [[], [question(1)]] } }, null],
    ['a refusal', { body: { code: 500, msg: '考试不存在' } }, '考试不存在'],
  ])('%s plays nothing', async (_name, reply, modal) => {
    const u = await open(reply);
    expect(u.t.platform.audio.players).toHaveLength(0);
    expectRefusal(u.t, modal);
  });

  it('going back from a refused page unloads it without error', async () => {
    const u = await open({ body: { code: 500, msg: 'x' } });
    u.page.jump_info();
    await u.t.settle();
    // The battery page is gone from the stack and the selection page under it is on top again.
    expect(u.t.routes()).toEqual(['pages/index/index', 'pages/testSelection/testSelection']);
    expect(u.t.errors).toEqual([]);
  });
});

describe('the clip chain', () => {
  it('plays guide, stimuli, after-guides and options through without a tap, each horn lit in turn', async () => {
    const u = await open([[question(1)]]);
    const { page } = u;
    const lit: boolean[][] = [];
    // Six clips come before the options: one guide, three stimuli and two after-guides.
    for (let i = 0; i < 6; i++) await u.finishClip();
    for (let k = 0; k < 4; k++) {
      u.player().emitPlay();
      // Read between play and end, the only time this clip's horn is lit.
      lit.push(page.optionAudioImageList.map((h) => h.show));
      // Taps and the commit wait for the last option clip.
      page.clickOptionAudioList(0);
      // The tap and this commit come during every option clip, the last one included; the empty
      // `submitted` list below shows that none was taken.
      await page.selectOptionAudioListSubmit();
      u.player().emitEnded();
      await u.t.settle();
    }
    expect(u.played()).toEqual([
      ...['g1a', 's1a', 's1b', 's1c', 'a1a', 'a1b', 'o11', 'o12', 'o13', 'o14'].map((c) => `${c}.mp3`),
    ]);
    expect(lit).toEqual([
      [true, false, false, false],
      [false, true, false, false],
      [false, false, true, false],
      [false, false, false, true],
    ]);
    expect(page.optionAudioImageList.map((h) => h.show)).toEqual([false, false, false, false]);
    expect([page.minPictureShow, page.minPictureClick, page.modal, page.cdrun]).toEqual([
      true,
      true,
      0,
      false,
    ]);
    expect(submitted(u)).toEqual([]);
    expect(u.t.platform.audio.players.every((p) => p.category === 'ambient' && p.autoplay)).toBe(true);
  });

  it('without guides the first stimulus starts at once and the options follow the last stimulus', async () => {
    // One list is absent and the other empty, so both ways of having no guides are covered.
    const u = await open([[question(1, { guideBeforeList: undefined, guideAfterList: [] })]]);
    expect(u.played()).toEqual(['s1a.mp3']);
    // Ends the three stimuli; with no after-guides the first option clip comes next.
    for (let i = 0; i < 3; i++) await u.finishClip();
    expect(u.played().at(-1)).toBe('o11.mp3');
  });

  it('hiding releases the playing clip; showing again restarts nothing', async () => {
    const u = await open([[question(1)]]);
    // Held on to so that an end event can still be sent to this player after the page has let go
    // of it.
    const clip = u.player();
    clip.emitPlay();
    await u.t.app.stack.push('/pages/login/login');
    expect(clip.calls).toContain('pause');
    expect(clip.destroyed).toBe(true);
    const made = u.t.platform.audio.players.length;
    await u.t.app.stack.back();
    // A late end from the released clip must not carry the chain on, so the number of players
    // stays as it was.
    clip.emitEnded();
    await u.t.settle();
    expect(u.t.platform.audio.players).toHaveLength(made);
    expect(u.t.platform.audio.live()).toHaveLength(0);
  });
});

describe('commit and record', () => {
  it('goes on without waiting for the reply, and a refused post shows nothing', async () => {
    // The reply takes 5000 ms, so the next guide clip, checked before the clock moves, shows that
    // nothing waited for it.
    const u = await open([[question(1), question(2)]], {
      [BATTERY_SUBMIT]: { body: { code: 500 }, delay: 5000 },
    });
    await toHorns(u);
    await u.page.selectOptionAudioListSubmit();
    expect(u.played().at(-1)).toBe('g2a.mp3');
    await u.t.advance(5000);
    expect(u.t.platform.ui.openModals()).toHaveLength(0);
    // Still one request once the refusal is in: the answer is not sent again.
    expect(u.t.platform.http.requests(BATTERY_SUBMIT)).toHaveLength(1);
  });

  it('a post that gets no reply holds nothing up', async () => {
    const u = await open([[question(1), question(2)]], { [BATTERY_SUBMIT]: { noReply: true } });
    await toHorns(u);
    await u.page.selectOptionAudioListSubmit();
    // A full minute without a reply: the page is on question 2 and no error has surfaced.
    await u.t.advance(60000);
    expect([u.page.pageNo, u.t.errors]).toEqual([2, []]);
  });

  it('asks every question of the group, then the rating', async () => {
    const u = await open([[question(1), question(2), question(3)]]);
    // The same two steps serve every question, because a commit starts the next question's clips.
    for (let n = 0; n < 3; n++) {
      await toHorns(u);
      await u.page.selectOptionAudioListSubmit();
    }
    // The ids show one record for each question, in the order of the group.
    expect(submitted(u).map((b) => (b as { questionId: bigint }).questionId)).toEqual([
      1790000000000000101n,
      1790000000000000102n,
      1790000000000000103n,
    ]);
    expect(u.page.evaluateShow).toBe(true);
  });
});

describe('rating and hand-off', () => {
  // One question makes up the group, so a single commit brings up the rating.
  async function rated(start: ReturnType<typeof starts>, endpoints = {}) {
    const u = await open(start, endpoints);
    await toHorns(u);
    await u.page.selectOptionAudioListSubmit();
    return u;
  }

  // The expected level is twice the stars: 3 gives 6 and 5 gives 10.
  it.each([
    [0, 0, 0, 0],
    [3, 5, 6, 10],
  ])('%i and %i stars send levels %i and %i with the last ruleId', async (a, b, l1, l2) => {
    const u = await rated(starts([[question(1)]], { body: { code: 200, data: [[question(5)]] } }));
    // For 0 no star is tapped at all, which checks the level sent for an untouched rating.
    if (a) u.page.difficultyShowStar(a);
    if (b) u.page.energyShowStar(b);
    await u.page.evaluateAdd();
    await u.t.settle();
    const [req] = u.t.platform.http.requests(RATE);
    // Both ratings travel in one request, difficulty first and energy second.
    expect(req.body).toEqual([
      { ruleId: RULE + 1n, evaluateId: 1, evaluateLevel: l1, userId: 1790000000000000001n, sourceType: 2 },
      { ruleId: RULE + 1n, evaluateId: 2, evaluateLevel: l2, userId: 1790000000000000001n, sourceType: 2 },
    ]);
    expect(u.page.evaluateShow).toBe(false);
  });

  it('a refused rating keeps the popup for another tap', async () => {
    const u = await rated(starts([[question(1)]], { body: { code: 200, data: [] } }), {
      [RATE]: { body: { code: 500 } },
    });
    await u.page.evaluateAdd();
    expect(u.page.evaluateShow).toBe(true);
    await u.page.evaluateAdd();
    // The second tap sends the rating again, while the single start request shows that the
    // hand-off waits until a rating is accepted.
    expect(u.t.platform.http.requests(RATE)).toHaveLength(2);
    expect(u.t.platform.http.requests(BATTERY_START)).toHaveLength(1);
  });

  // The type may come as a number or as text. The '2' row opens the same page again on top of
  // itself, so the last two routes are equal.
  it.each([
    [15, 'pages/testCate/test15/test15'],
    ['2', 'pages/testCate/test2/test2'],
  ])('a next module of type %j pushes its page with the same exam id', async (type, route) => {
    const next = { body: { code: 200, data: [[question(5, { questionType: type })]] } };
    const u = await rated(starts([[question(1)]], next));
    await u.page.evaluateAdd();
    await u.t.settle();
    expect(u.t.routes().slice(-2)).toEqual(['pages/testCate/test2/test2', route]);
    expect(u.t.top().query).toEqual({ id: EXAM_ID });
    expect(u.t.platform.http.requests(BATTERY_START).at(-1)?.rawQuery).toBe(`id=${EXAM_ID}`);
  });

  // The type comes from the reply, so text such as '../x' must not end up in a route.
  it('a next module of a type without a page opens nothing', async () => {
    const u = await rated(
      starts([[question(1)]], { body: { code: 200, data: [[question(5, { questionType: '../x' })]] } }),
    );
    await u.page.evaluateAdd();
    await u.t.settle();
    expect(u.t.route()).toBe('pages/testCate/test2/test2');
  });
});

describe('end of the exam', () => {
  // Builds one module per status, with its place in the list in the id, name and pictures, so a
  // test can tell which module a tile came from.
  const schedule = (statuses: number[]) =>
    statuses.map((status, i) => ({
      id: 1790000000000000700n + BigInt(i),
      userId: 1790000000000000001n,
      hearingName: `模块${i}`,
      status,
      imagePath: `http://pictures.test/idle${i}.png`,
      imagePaths: `http://pictures.test/chosen${i}.png`,
      isShow: 1,
    }));

  async function ended(
    endpoints: Record<string, StubReply>,
    chosen: StubReply = { body: { code: 200, data: [] } },
  ) {
    // The start calls get, in order, the exam's only group, an empty list that ends the exam, and
    // `chosen` for a module started from the tiles. The notice is refused by default, and the
    // schedule must be asked for all the same.
    const u = await open(starts([[question(1)]], { body: { code: 200, data: [] } }, chosen), {
      [NOTICE]: { body: { code: 500 } },
      ...endpoints,
    });
    await toHorns(u);
    await u.page.selectOptionAudioListSubmit();
    await u.page.evaluateAdd();
    await u.t.settle();
    return u;
  }

  it('shows the unfinished modules after the notice, coloured by their place in the list', async () => {
    // Status 3 counts as done, so 模块0 gets no tile while statuses 2 and 1 do.
    const u = await ended({ [SCHEDULE]: { body: { code: 200, data: schedule([3, 2, 1]) } } });
    expect(u.t.platform.http.requests(NOTICE)[0].rawQuery).toBe(`id=${EXAM_ID}`);
    expect(u.t.platform.http.requests(SCHEDULE)[0].rawQuery).toBe('userId=1790000000000000001');
    expect(u.page.modal).toBe(4);
    expect(u.page.moduleTiles.map((t) => [t.name, t.yellow, t.chosen, t.picture])).toEqual([
      ['模块1', true, false, 'http://pictures.test/idle1.png'],
      ['模块2', false, false, 'http://pictures.test/idle2.png'],
    ]);
  });

  it('a chosen tile starts its module; only the last tapped tile is chosen', async () => {
    const next = { body: { code: 200, data: [[question(5, { questionType: 3 })]] } };
    const u = await ended({ [SCHEDULE]: { body: { code: 200, data: schedule([2, 2, 1]) } } }, next);
    const [a, b] = u.page.moduleTiles;
    u.page.jump_change(a.index, a.id);
    // The second tap takes the choice from the first tile, whose picture goes back to the idle
    // one.
    u.page.jump_change(b.index, b.id);
    expect(u.page.moduleTiles.map((t) => [t.chosen, t.picture])).toEqual([
      [false, 'http://pictures.test/idle0.png'],
      [true, 'http://pictures.test/chosen1.png'],
      [false, 'http://pictures.test/idle2.png'],
    ]);
    await u.page.jump_test();
    await u.t.settle();
    // The request carries the second tile's own id, 700 + 1 at its end, instead of the exam id the
    // page was opened with. The new page gets the same id as text.
    expect(u.t.platform.http.requests(BATTERY_START).at(-1)?.rawQuery).toBe('id=1790000000000000701');
    expect(u.t.route()).toBe('pages/testCate/test3/test3');
    expect(u.t.top().query).toEqual({ id: '1790000000000000701' });
  });

  it('开始测试 with no tile asks with the empty id and stays', async () => {
    const u = await ended({ [SCHEDULE]: { body: { code: 200, data: schedule([1]) } } });
    // A tile is on show but none was tapped. The start call gets the default empty list, so the
    // chooser stays open.
    await u.page.jump_test();
    expect(u.t.platform.http.requests(BATTERY_START).at(-1)?.rawQuery).toBe('id=');
    expect([u.t.route(), u.page.modal]).toEqual(['pages/testCate/test2/test2', 4]);
  });

  it('返回首页 relaunches the home tab', async () => {
    const u = await ended({ [SCHEDULE]: { body: { code: 200, data: schedule([1]) } } });
    u.page.jump_home();
    await u.t.settle();
    // A relaunch clears the stack, so the battery and selection pages are gone too.
    expect(u.t.routes()).toEqual(['pages/index/index']);
  });

  // A schedule with everything done and one with no modules both leave nothing to choose, and so
  // lead on to the report.
  it.each([
    ['every module done and a report', schedule([3, 3]), { id: 1790000000000000800n }],
    ['an empty schedule and a report', [], { id: 1 }],
  ])('%s: the total report opens', async (_name, list, report) => {
    const u = await ended({
      [SCHEDULE]: { body: { code: 200, data: list } },
      [REPORT]: { body: { code: 200, data: report } },
    });
    expect(u.t.platform.http.requests(REPORT)[0].rawQuery).toBe('userId=1790000000000000001');
    expect(u.t.route()).toBe('pages/Kiv/menu_pcjg/menu_pcjg');
    expect(u.t.top().query).toEqual({ type: '1' });
  });

  // The reply does hold a report object; it is the null id that means there is none yet.
  it('no report yet: the dialog, which only closes', async () => {
    const u = await ended({
      [SCHEDULE]: { body: { code: 200, data: [] } },
      [REPORT]: { body: { code: 200, data: { id: null } } },
    });
    expect(u.t.platform.ui.topModal().options).toEqual({ title: '提示', content: '您需要完成一次测试。' });
    expect(u.t.route()).toBe('pages/testCate/test2/test2');
  });

  it('a refused schedule does nothing further', async () => {
    const u = await ended({ [SCHEDULE]: { body: { code: 500 } } });
    // A refusal must not pass for an empty schedule, which would have asked for the report.
    expect([u.page.modal, u.t.platform.http.requests(REPORT).length]).toEqual([0, 0]);
  });
});
