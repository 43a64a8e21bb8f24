/*
 * Drives real pages in the in-memory test app and checks what happens to a tap that comes while an
 * earlier one is still acting. Tests start from signedIn, open a page, send taps through t.tap,
 * which returns whether the page took the tap, then read the navigation log, the request log and
 * the open modals. The first table sends two taps in one task. The second table starts from
 * helpers that leave a request unanswered, and tells a tap the page refuses from one it takes but
 * whose request is swallowed. The last group leaves a page while its loading mask is up.
 */
import { describe, expect, it } from 'vitest';
import type { StubHandler, StubReply } from '../platform/memory/http';
import type { PageContext } from '../runtime/page';
import { startTestApp, type TestApp } from '../testing/harness';

// One tap, one action: two taps on a control in one task run its action once, and a page
// that the action covered takes no tap at all.

const USER_ID = 1790000000000000001n;
const HOME = 'pages/index/index';

/**
 * Starts the app on the home tab with a stored session. The endpoints passed in are spread after
 * the profile reply, so an entry with the same path replaces it.
 */
async function signedIn(endpoints: Record<string, StubReply | StubHandler> = {}): Promise<TestApp> {
  const t = await startTestApp({
    endpoints: {
      'system/user/app/get_user_by_username/veluno': {
        body: { code: 200, data: { id: USER_ID, nickName: '小明', age: 7 } },
      },
      ...endpoints,
    },
  });
  // These 1500 ms let the entry page finish and the home tab open; storage written before that
  // would be cleared again.
  await t.advance(1500);
  // The entry page signs out at every start: sign in afterwards.
  t.platform.storage.set('isLogin', true);
  t.platform.storage.set('userName', 'veluno');
  t.platform.storage.set('userId', USER_ID);
  t.platform.storage.set('sessionKey', 'token-1');
  return t;
}

/**
 * Reaches the context of the page now on top, for tests that call nav or api directly instead of
 * through a page method.
 */
function contextOf(t: TestApp): PageContext {
  return (t.top().page as unknown as { ctx: PageContext }).ctx;
}

/** The navigations asked since a point of the stack's log, as "kind url" lines. */
function navsSince(t: TestApp, from: number): string[] {
  // The start index is the log's length noted before the action, so navigations made while setting
  // up stay out. A back entry carries its step count in the url place, which gives lines such as
  // "back 1".
  return t.app.stack.log.slice(from).map((n) => `${n.kind} ${n.url}`);
}

/**
 * One case of the two-tap table: the page to open, the replies to give, the tap itself and its
 * expected traces. The navigation list is compared as a whole, so an empty one states that nothing
 * opened. The request list checks only the paths it names, so other requests of the page do not
 * fail the row.
 */
interface Row {
  control: string;
  /** Pushed over the home tab first; the home tab itself when absent. */
  route?: string;
  endpoints?: Record<string, StubReply>;
  /** Taps of the control; called twice in one task. */
  tap(page: Record<string, (...args: unknown[]) => unknown>): unknown;
  /** Answers modals the action shows, in order. */
  confirm?: number;
  /** The page takes the second tap (a held post is no part of the gate) and its own guard holds. */
  ownGuard?: boolean;
  /** Each sent exactly once. */
  sends?: string[];
  /** The navigations of the action, once. */
  navs: string[];
}

/**
 * Wraps data in the success reply the pages expect; called without an argument it gives an empty
 * object.
 */
const ok = (data: unknown = {}): StubReply => ({ body: { code: 200, data } });

const ROWS: Row[] = [
  {
    control: 'selection "我选好了"',
    route: 'pages/testSelection/testSelection',
    endpoints: {
      'curriculumDesign/userTrain/getTrainType': ok([]),
      'curriculumDesign/userTrain/saveTrainType': ok(),
      'curriculumDesign/userTrain/getQuestionType': ok({ questionType: 2, ruleId: 7 }),
    },
    tap: (p) => p.saveTrainType(),
    sends: ['curriculumDesign/userTrain/saveTrainType', 'curriculumDesign/userTrain/getQuestionType'],
    navs: ['push /pages/Kivtest/music2/music2?ruleId=7'],
  },
  {
    control: 'hub card "开始测试"',
    route: 'pages/testSelectionGrade/testSelectionGrade',
    endpoints: { 'hearing/user/student/test/process': ok({ process: [] }) },
    // The process list is empty here, and the expected address carries 0 for both exam ids.
    tap: (p) => p.jump_noise(1),
    navs: ['push /pages/Kiv/noise/noise?jumpType=1&userExamId=0&examId=0'],
  },
  {
    control: 'hub "家长问卷"',
    route: 'pages/testSelectionGrade/testSelectionGrade',
    // The index 0 comes out as formType=1, and both texts are percent-encoded so that they survive
    // as query values.
    tap: (p) => p.jump_question(0, '问卷', '说明'),
    navs: [
      `push /pages/questionnaire/questionnaire?formType=1&title=${encodeURIComponent('问卷')}&description=${encodeURIComponent('说明')}`,
    ],
  },
  {
    control: 'instructions "开始测试"',
    route: 'pages/Kiv/parentscs/parentscs',
    tap: (p) => p.jump_parent(),
    navs: ['push /pages/testSelectionGrade/testSelectionGrade'],
  },
  {
    control: 'instructions back arrow',
    route: 'pages/Kiv/parentscs/parentscs',
    tap: (p) => p.jump_index(),
    navs: ['back 1'],
  },
  {
    control: 'home "点击开始训练"',
    endpoints: { 'curriculumDesign/userTrain/getTrainType': ok([]) },
    tap: (p) => p.kivType(2),
    navs: ['push /pages/testSelection/testSelection'],
  },
  {
    control: 'home "点击开始测试"',
    endpoints: { 'hearing/user/exam/new/start': ok({ userExamId: 5 }) },
    // The argument chooses the branch: 0 sends the exam start first and opens the instructions
    // from its reply, while 2 in the row above opens the module selection.
    tap: (p) => p.kivType(0),
    sends: ['hearing/user/exam/new/start'],
    navs: ['push /pages/Kiv/parentscs/parentscs'],
  },
  {
    control: '"我的" "测试报告"',
    route: 'pages/info/info',
    tap: (p) => p.jump_recordBinaural(),
    navs: ['push /pages/Kiv/menu_pcjg/menu_pcjg?type=2'],
  },
  {
    control: '"我的" "账号管理"',
    route: 'pages/info/info',
    tap: (p) => p.jump_infos(),
    navs: ['push /pages/infos/infos'],
  },
  {
    control: 'account "退出登录", confirmed',
    route: 'pages/infos/infos',
    endpoints: { 'auth/logout': ok() },
    tap: (p) => p.jump_login(),
    confirm: 1,
    sends: ['auth/logout'],
    navs: ['relaunch /pages/login/login'],
  },
  {
    control: 'questionnaire "提交"',
    route: 'pages/questionnaire/questionnaire?formType=1&title=t&description=d',
    endpoints: { 'system/form/questionList': ok([]), 'system/form/submit': ok() },
    tap: (p) => p.answersSubmit(),
    sends: ['system/form/submit'],
    navs: ['back 1'],
  },
  {
    control: 'sign-in "登录"',
    route: 'pages/login/login',
    endpoints: { 'auth/app/loginWithPwd': { body: { code: 500, msg: '密码错误' } } },
    // The form is filled inside the tap because the page exists only once the row has been opened.
    // The reply refuses the sign-in with code 500, so one modal is answered and no navigation
    // follows.
    tap: (p) => {
      (p as unknown as { params: { userName: string; password: string } }).params = {
        userName: 'veluno',
        password: 'veluno2024',
      };
      (p as unknown as { pitchOnBox: boolean }).pitchOnBox = true;
      return p.loginClick();
    },
    confirm: 1,
    sends: ['auth/app/loginWithPwd'],
    navs: [],
  },
  {
    control: 'volume check "开始测试"',
    route: 'pages/Kiv/aline/aline?jumpType=1&userExamId=3&examId=4',
    tap: (p) => p.jump_test(),
    navs: ['replace /pages/Kiv/zxnl_test/zxnl_test?jumpType=1&userExamId=3&examId=4'],
  },
  {
    control: 'screening record row',
    route: 'pages/Kiv/record/record',
    tap: (p) => p.jump_pcjg({ scoreRecordId: 9 }),
    navs: ['push /pages/Kiv/menu_pcjg/menu_pcjg?type=2&scoreRecordId=9'],
  },
  {
    control: 'total report back arrow',
    route: 'pages/Kiv/menu_pcjg/menu_pcjg?type=2',
    tap: (p) => p.jump_info(),
    navs: ['switchTab /pages/info/info'],
  },
  {
    control: 'training page back arrow',
    route: 'pages/Kivtest/music2/music2?ruleId=7',
    // The log records what was asked, not how far the stack could go: the row expects 2 steps
    // although only the home tab lies beneath this page.
    tap: (p) => p.jump_info(),
    navs: ['back 2'],
  },
  {
    control: 'training "刷新页面"',
    route: 'pages/Kivtest/music2/music2?ruleId=7',
    tap: (p) => p.refreshPage(),
    navs: ['replace /pages/Kivtest/music2/music2?ruleId=7'],
  },
  {
    control: 'rating "继续训练"',
    route: 'pages/Kivtest/music2/music2?ruleId=7',
    endpoints: {
      'curriculumDesign/evaluate/add': ok(),
      'curriculumDesign/userTrain/getQuestionType': ok({ questionType: 2, ruleId: 55 }),
    },
    // Both taps reach the page here, so the single post proves the page's own guard. The rule id
    // changes from 7 in the opened route to 55 in the reply, which shows that the replacement uses
    // the new rule and is not a plain reload.
    tap: (p) => p.evaluateAdd(1),
    ownGuard: true,
    sends: ['curriculumDesign/evaluate/add', 'curriculumDesign/userTrain/getQuestionType'],
    navs: ['replace /pages/Kivtest/music2/music2?ruleId=55'],
  },
  {
    control: 'password change "确定"',
    route: 'pages/infoSystem/infoSystem',
    endpoints: { 'system/user/profile/updatePwd': { body: { code: 500, msg: '旧密码错误' } } },
    tap: (p) => {
      (p as unknown as { newPassword: string }).newPassword = '1234567';
      return p.getUpdatePwd();
    },
    confirm: 1,
    sends: ['system/user/profile/updatePwd'],
    navs: [],
  },
];

describe('two taps in one task act once', () => {
  it.each(ROWS)('$control', async (row) => {
    const t = await signedIn(row.endpoints);
    // A tab page cannot be pushed, so the info page is reached by a tab switch; the other routes
    // go over the home tab.
    if (row.route === 'pages/info/info') await t.app.stack.switchTab('/' + row.route);
    else if (row.route) await t.app.stack.push('/' + row.route);
    await t.settle();
    // The page is held before tapping, because the first tap may put another page on top and the
    // second tap and the last check must still aim at this one.
    const entry = t.top();
    const page = entry.page as unknown as Record<string, (...args: unknown[]) => unknown>;
    // Both log lengths are taken once the page has settled, so that its opening navigation and
    // first requests are not counted as the action's.
    const from = t.app.stack.log.length;
    const before = t.platform.http.log.length;
    // No await stands between the two calls, so both taps fall in the same task, before any reply
    // or page change can arrive.
    const taken = [t.tap(() => row.tap(page), entry), t.tap(() => row.tap(page), entry)];
    await t.settle();
    // Each answer is followed by a settle, since the action goes on, and may open its next modal,
    // only after the answer has been handled.
    for (let i = 0; i < (row.confirm ?? 0); i++) {
      t.platform.ui.topModal().answer(true);
      await t.settle();
    }
    await t.advance(10);

    // The first tap is taken in each row; the second one only where the row says that the page
    // guards itself.
    expect(taken).toEqual([true, !!row.ownGuard]);
    const sent = t.platform.http.log.slice(before).map((r) => r.path);
    for (const path of row.sends ?? [])
      expect(
        sent.filter((p) => p === path),
        path,
      ).toHaveLength(1);
    expect(navsSince(t, from)).toEqual(row.navs);
    // Once the action is over, the page takes taps again (unless it left the screen).
    if (entry.scope.alive && !entry.scope.hidden) expect(t.tap(() => undefined, entry)).toBe(true);
  });
});

describe('the gate', () => {
  it('a page under the page it opened takes no tap; shown again, it does', async () => {
    const t = await signedIn();
    await t.app.stack.push('/pages/Kiv/parentscs/parentscs');
    await t.settle();
    const instructions = t.top();
    // Without a second argument the tap goes to the top page. Further down the instructions page
    // is passed explicitly, as by then it lies covered.
    expect(t.tap(() => (instructions.page as unknown as { jump_parent(): void }).jump_parent())).toBe(true);
    await t.settle();
    expect(t.route()).toBe('pages/testSelectionGrade/testSelectionGrade');
    expect(t.tap(() => undefined, instructions)).toBe(false);
    await t.app.stack.back();
    await t.settle();
    expect(t.tap(() => undefined, instructions)).toBe(true);
  });

  it('taps that start nothing are all taken; a refused push frees the page again', async () => {
    const t = await signedIn();
    const { nav } = contextOf(t);
    expect([t.tap(() => undefined), t.tap(() => undefined)]).toEqual([true, true]);
    // A push of a tab page opens nothing: the page stays and takes the next tap.
    expect(t.tap(() => void nav.push('/pages/info/info'))).toBe(true);
    // The refusal has not come through yet: the push still holds the page within this task, and
    // the settle that follows releases it.
    expect(t.tap(() => undefined)).toBe(false);
    await t.settle();
    expect(t.route()).toBe(HOME);
    expect(t.tap(() => undefined)).toBe(true);
  });

  it('a reply still acts on the page it reaches hidden: the late exam start opens the instructions', async () => {
    const t = await signedIn({ 'hearing/user/exam/new/start': { ...ok({ userExamId: 5 }), delay: 2000 } });
    const home = t.top();
    expect(t.tap(() => (home.page as unknown as { kivType(n: number): void }).kivType(0))).toBe(true);
    // The home tab is hidden before the 2000 ms reply lands. Its continuation still runs, so the
    // instructions open above the info tab, not above the home tab.
    await t.app.stack.switchTab('/pages/info/info');
    await t.advance(2000);
    expect(t.routes()).toEqual(['pages/info/info', 'pages/Kiv/parentscs/parentscs']);
  });

  it("a modal's answer is a tap: what it starts holds the page, so a second tap lands nowhere", async () => {
    const t = await signedIn({ 'hearing/user/record/list': ok([]) });
    await t.app.stack.switchTab('/pages/info/info');
    await t.app.stack.push('/pages/Kiv/menu_pcjg/menu_pcjg?type=2');
    await t.settle();
    const report = t.top();
    expect(t.platform.ui.topModal().options.content).toBe('您还没有做过测试，请先做测试');
    const from = t.app.stack.log.length;
    t.platform.ui.topModal().answer(true);
    // Two microtask turns let the answer's handler begin the back navigation without finishing it.
    // A settle here would complete the navigation, and the tap would then test a page that has
    // already gone.
    await Promise.resolve();
    await Promise.resolve();
    expect(t.tap(() => (report.page as unknown as { jump_info(): void }).jump_info(), report)).toBe(false);
    await t.settle();
    expect(navsSince(t, from)).toEqual(['back 1']);
  });

  it('a held post does not hold the page: the next tap is taken while it waits', async () => {
    const t = await signedIn();
    const { api } = contextOf(t);
    t.platform.setOnline(false);
    // Being offline keeps this post waiting. The next tap comes in the same task, where an
    // ordinary request or navigation would have shut the page.
    expect(t.tap(() => void api.postWhenOnline('curriculumDesign/evaluate/add', []))).toBe(true);
    expect(t.tap(() => undefined)).toBe(true);
  });
});

// A request of one action under way: leaving the page and changing what it shows act at once;
// another request or modal of the page is swallowed, for as long as that request waits.

const MAP = 'pages/Kivtest/index/index';
const PLAYER = 'pages/Kivtest/music/music';
const SELECTION = 'pages/testSelection/testSelection';
/**
 * A full address, where most endpoint keys are paths; it serves both as a key for the stubbed
 * reply and for counting requests.
 */
const GUIDE_DONE = 'https://app.test/api/front/app/user/children/updateFirst';
const QUESTION_LIST = 'curriculumDesign/userTrain/getQuestionList';
const SAVE_MODULES = 'curriculumDesign/userTrain/saveTrainType';
const NOISE_CHART = 'curriculumDesign/userTrain/noiseTrainChart';
/**
 * Leaves a request pending for the rest of the test, so the state "under way" cannot end by itself
 * however far the clock is advanced.
 */
const NEVER: StubReply = { noReply: true };

type Operations = Record<string, (...args: unknown[]) => unknown>;
/**
 * Takes the page on top at the time of the call. The result keeps pointing at that page after a
 * navigation, whereas the field reader below looks up the top page again each time.
 */
const operations = (t: TestApp) => t.top().page as unknown as Operations;
const field = (t: TestApp, name: string) => (t.top().page as unknown as Record<string, unknown>)[name];

/** The level player at its first list's one question, answered: the next list gets no reply. */
async function playerAnswered(): Promise<TestApp> {
  // Counts the list requests: the first finds 0 and gets the question, the second finds 1 and
  // stays unanswered.
  let lists = 0;
  const t = await signedIn({
    [QUESTION_LIST]: () =>
      lists++ > 0
        ? NEVER
        : ok([
            {
              questionId: 1790000000000004001n,
              questionType: 3,
              ruleId: 1790000000000020003n,
              guideBeforeList: [],
              trainAudioList: [{ audioPath: 's1.mp3', imageList: [] }],
              guideAfterList: ['after.mp3'],
              optionTxtList: ['小鸟', '小鱼'],
            },
          ]),
    'curriculumDesign/userTrain/submit': ok(),
  });
  // The map goes under the player so that the player's back arrow has a level to return to, as its
  // row expects.
  await t.app.stack.push('/' + MAP);
  await t.app.stack.push('/' + PLAYER);
  await t.settle();
  // Two clips have to end before the options can be used: s1.mp3 of the question, then after.mp3,
  // as the list before it is empty. The live clip is read anew in each round because the player
  // moves on between them.
  for (let i = 0; i < 2; i++) {
    const clip = t.platform.audio.live()[0];
    clip.emitPlay();
    clip.emitEnded();
    await t.settle();
  }
  const player = operations(t);
  expect(t.tap(() => player.optionTextBoxListClick(1))).toBe(true);
  expect(t.tap(() => void player.submitSelectedOptionText())).toBe(true);
  await t.advance(1000);
  // The second list request shows that the answer went through and that the player is now waiting,
  // which is the state the caller needs.
  expect(t.platform.http.requests(QUESTION_LIST)).toHaveLength(2);
  return t;
}

/** The level map's guide with its completion request sent, never answered. */
async function guideCompleting(): Promise<TestApp> {
  const t = await signedIn({ [GUIDE_DONE]: NEVER });
  await t.app.stack.push('/' + MAP);
  await t.settle();
  const map = operations(t);
  map.mynewbie();
  // The first clip ends: the run has moved on, and the back control's start-over shows.
  t.platform.audio.live()[0].emitEnded();
  expect(t.tap(() => void map.start())).toBe(true);
  await t.advance(1000);
  // Confirms that the completion is really under way before a row taps behind it; without it a row
  // could pass with nothing waiting.
  expect(t.platform.http.requests(GUIDE_DONE)).toHaveLength(1);
  return t;
}

/** The module selection with a module ticked and "我选好了" sent, never answered. */
async function modulesSaving(): Promise<TestApp> {
  const t = await signedIn({
    'curriculumDesign/userTrain/getTrainType': ok([
      [
        { id: 3, name: '声音分辨', progress: 0, isShow: 1 },
        { id: 8, name: '噪音训练', progress: 1, isShow: 1 },
      ],
    ]),
    [SAVE_MODULES]: NEVER,
    [NOISE_CHART]: ok([]),
  });
  await t.app.stack.push('/' + SELECTION);
  await t.settle();
  const selection = operations(t);
  // Ticks the first module of the first group, whose isShow starts at 1. Saving comes after the
  // tick, and a later tick of the same module brings it back to 1.
  selection.jump_noise(0, 0);
  expect(t.tap(() => void selection.saveTrainType())).toBe(true);
  await t.advance(1000);
  return t;
}

/**
 * One case of the second table. Each row builds its own app in the waiting state, so rows share
 * neither logs nor pending requests.
 */
interface Behind {
  control: string;
  waiting(): Promise<TestApp>;
  tap(page: Operations): unknown;
  /** What the tap did, at once. */
  acted(t: TestApp): void;
}

const BEHIND: Behind[] = [
  {
    control: 'level player back arrow, the next list unanswered',
    waiting: playerAnswered,
    tap: (p) => p.jump_info(),
    acted: (t) => expect(t.routes()).toEqual([HOME, MAP]),
  },
  {
    control: 'guide "进入第一关", the completion unanswered',
    waiting: guideCompleting,
    tap: (p) => p.sz(),
    acted: (t) => expect(t.routes()).toEqual([HOME, MAP, PLAYER]),
  },
  {
    control: 'guide "返回再听一遍", the completion unanswered',
    waiting: guideCompleting,
    tap: (p) => p.back(),
    acted: (t) => {
      // Both buttons are hidden again and the first clip is playing: the guide has started over
      // although its completion is still unanswered.
      expect([field(t, 'btn3'), field(t, 'btn4')]).toEqual([false, false]);
      expect(t.platform.audio.live()[0].src).toMatch(/game01\.mp3$/);
    },
  },
  {
    control: 'guide "开始训练" again: the same action, swallowed',
    waiting: guideCompleting,
    tap: (p) => p.start(),
    acted: (t) => expect(t.platform.http.requests(GUIDE_DONE)).toHaveLength(1),
  },
  {
    control: 'selection back arrow, "我选好了" unanswered',
    waiting: modulesSaving,
    tap: (p) => p.jump_index(),
    acted: (t) => expect(t.routes()).toEqual([HOME]),
  },
  {
    control: 'selection "我选好了" again: the same action, swallowed',
    waiting: modulesSaving,
    tap: (p) => p.saveTrainType(),
    acted: (t) => expect(t.platform.http.requests(SAVE_MODULES)).toHaveLength(1),
  },
  {
    control: 'selection noise chart, "我选好了" unanswered: a competing request, swallowed',
    waiting: modulesSaving,
    tap: (p) => p.jump_noise(0, 1),
    acted: (t) => {
      // Neither the request nor its visible effect may appear: the chart stays closed as well as
      // unasked.
      expect(t.platform.http.requests(NOISE_CHART)).toEqual([]);
      expect(field(t, 'optionShow')).toBe(false);
    },
  },
  {
    control: 'selection module tick, "我选好了" unanswered',
    waiting: modulesSaving,
    tap: (p) => p.jump_noise(0, 0),
    acted: (t) => expect((field(t, 'testList') as { isShow: unknown }[][])[0][0].isShow).toBe(1),
  },
];

describe('a request under way holds only what competes with it', () => {
  it.each(BEHIND)('$control', async (row) => {
    const t = await row.waiting();
    const page = operations(t);
    // The tap counts as taken in each row, even where its request is swallowed. The page itself
    // stays open to taps, and only the competing request is dropped, which the row's own check
    // shows.
    expect(t.tap(() => row.tap(page))).toBe(true);
    await t.settle();
    row.acted(t);
    expect(t.errors).toEqual([]);
  });

  // Traces the wait on the clock: sent at 0 ms, tapped again at 1000 ms without a second request,
  // refused at 2000 ms. After the refusal's modal is answered, the third tap sends request number
  // two.
  it('swallows the same action only while it waits: once answered, the next tap sends again', async () => {
    const t = await signedIn({ [GUIDE_DONE]: { body: { code: 500, msg: '更新失败' }, delay: 2000 } });
    await t.app.stack.push('/' + MAP);
    await t.settle();
    const map = operations(t);
    map.mynewbie();
    expect(t.tap(() => void map.start())).toBe(true);
    await t.advance(1000);
    expect(t.tap(() => void map.start())).toBe(true);
    await t.advance(1000);
    t.platform.ui.topModal().answer(true);
    await t.advance(10);
    expect(t.platform.http.requests(GUIDE_DONE)).toHaveLength(1);
    expect(t.tap(() => void map.start())).toBe(true);
    await t.settle();
    expect(t.platform.http.requests(GUIDE_DONE)).toHaveLength(2);
  });

  it('a reply landing right after a tap behind it, before the next task, still carries its own action on', async () => {
    let answer: (reply: StubReply) => void = () => undefined;
    const t = await signedIn({
      'curriculumDesign/userTrain/getTrainType': ok([[{ id: 3, name: '声音分辨', progress: 0, isShow: 2 }]]),
      // Hands the reply to the test: the resolver is stored only when the request arrives, so the
      // answer has an effect only after the save has been sent.
      [SAVE_MODULES]: () => new Promise<StubReply>((resolve) => (answer = resolve)),
      'curriculumDesign/userTrain/getQuestionType': ok({ questionType: 2, ruleId: 7 }),
    });
    await t.app.stack.push('/' + SELECTION);
    await t.settle();
    const selection = operations(t);
    expect(t.tap(() => void selection.saveTrainType())).toBe(true);
    await t.advance(1000);
    // The tap and the reply follow each other with no await between them. The save must still lead
    // to its question type request and open the training page, so the tap in between may not
    // cancel it.
    expect(t.tap(() => selection.popSelectionShow())).toBe(true);
    answer(ok());
    await t.settle();
    expect(t.platform.http.requests('curriculumDesign/userTrain/getQuestionType')).toHaveLength(1);
    expect(t.route()).toBe('pages/Kivtest/music2/music2');
  });
});

// The loading mask stands over a page whose request is late, but never holds its way out.

const ABOUT = 'pages/infoMe/infoMe';

/** The module selection over the about page, "我选好了" sent: past 3000 ms, its mask shows. */
async function modulesMasked(): Promise<{ t: TestApp; answer(reply: StubReply): void }> {
  let answer: (reply: StubReply) => void = () => undefined;
  // The module starts unticked and the save waits until the caller answers it, so the caller
  // decides when the late reply arrives.
  const t = await signedIn({
    'curriculumDesign/userTrain/getTrainType': ok([[{ id: 3, name: '声音分辨', progress: 0, isShow: 1 }]]),
    [SAVE_MODULES]: () => new Promise<StubReply>((resolve) => (answer = resolve)),
    'curriculumDesign/userTrain/getQuestionType': ok({ questionType: 2, ruleId: 7 }),
  });
  // The about page sends nothing when it shows again: no reply of its own hides the mask.
  await t.app.stack.push('/' + ABOUT);
  await t.app.stack.push('/' + SELECTION);
  await t.settle();
  const selection = operations(t);
  selection.jump_noise(0, 0);
  expect(t.tap(() => void selection.saveTrainType())).toBe(true);
  // One millisecond past the 3000 ms after which the mask appears; the title check makes sure that
  // the callers start with it showing.
  await t.advance(3001);
  expect(t.platform.ui.loading?.title).toBe('加载中');
  return { t, answer: (reply) => answer(reply) };
}

describe('leaving a page under the loading mask', () => {
  it.each([
    { way: 'the back arrow', leave: (t: TestApp) => t.tap(() => operations(t).jump_index()) },
    { way: 'the system back', leave: (t: TestApp) => t.app.stack.systemBack() },
  ])('$way: the page below shows with no mask, and the late reply does nothing', async ({ leave }) => {
    // Both ways out must report success while the mask is up, and leave only the home tab and the
    // about page.
    const { t, answer } = await modulesMasked();
    expect(leave(t)).toBe(true);
    await t.settle();
    expect(t.routes()).toEqual([HOME, ABOUT]);
    expect(t.platform.ui.loading).toBeNull();

    // The page has now been left, not just hidden, so its continuation must be dropped: no
    // question type request and no new page. The 5000 ms exceed the mask's delay, so a mask raised
    // late would be seen too.
    answer(ok());
    await t.advance(5000);
    expect(t.routes()).toEqual([HOME, ABOUT]);
    expect(t.platform.ui.loading).toBeNull();
    expect(t.platform.http.requests('curriculumDesign/userTrain/getQuestionType')).toEqual([]);
    expect(t.tap(() => undefined)).toBe(true);
  });
});
