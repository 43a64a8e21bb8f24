import { describe, expect, it } from 'vitest';
import type { StubReply } from '../platform/memory/http';
import type { PageContext } from '../runtime/page';
import { startTestApp, type TestApp } from '../testing/harness';

// One tap, one action: two taps on a control in one task run its action once, and a page
// that the action covered takes no tap at all.

const USER_ID = 1790000000000000001n;
const HOME = 'pages/index/index';

async function signedIn(endpoints: Record<string, StubReply> = {}): Promise<TestApp> {
  const t = await startTestApp({
    endpoints: {
      'system/user/app/get_user_by_username/veluno': {
        body: { code: 200, data: { id: USER_ID, nickName: '小明', age: 7 } },
      },
      ...endpoints,
    },
  });
  await t.advance(1500);
  // The entry page signs out at every start: sign in afterwards.
  t.platform.storage.set('isLogin', true);
  t.platform.storage.set('userName', 'veluno');
  t.platform.storage.set('userId', USER_ID);
  t.platform.storage.set('sessionKey', 'token-1');
  return t;
}

function contextOf(t: TestApp): PageContext {
  return (t.top().page as unknown as { ctx: PageContext }).ctx;
}

/** The navigations asked since a point of the stack's log, as "kind url" lines. */
function navsSince(t: TestApp, from: number): string[] {
  return t.app.stack.log.slice(from).map((n) => `${n.kind} ${n.url}`);
}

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
    tap: (p) => p.jump_noise(1),
    navs: ['push /pages/Kiv/noise/noise?jumpType=1&userExamId=0&examId=0'],
  },
  {
    control: 'hub "家长问卷"',
    route: 'pages/testSelectionGrade/testSelectionGrade',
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
    if (row.route === 'pages/info/info') await t.app.stack.switchTab('/' + row.route);
    else if (row.route) await t.app.stack.push('/' + row.route);
    await t.settle();
    const entry = t.top();
    const page = entry.page as unknown as Record<string, (...args: unknown[]) => unknown>;
    const from = t.app.stack.log.length;
    const before = t.platform.http.log.length;
    const taken = [t.tap(() => row.tap(page), entry), t.tap(() => row.tap(page), entry)];
    await t.settle();
    for (let i = 0; i < (row.confirm ?? 0); i++) {
      t.platform.ui.topModal().answer(true);
      await t.settle();
    }
    await t.advance(10);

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
    expect(t.tap(() => undefined)).toBe(false);
    await t.settle();
    expect(t.route()).toBe(HOME);
    expect(t.tap(() => undefined)).toBe(true);
  });

  it('a reply still acts on the page it reaches hidden: the late exam start opens the instructions', async () => {
    const t = await signedIn({ 'hearing/user/exam/new/start': { ...ok({ userExamId: 5 }), delay: 2000 } });
    const home = t.top();
    expect(t.tap(() => (home.page as unknown as { kivType(n: number): void }).kivType(0))).toBe(true);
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
    expect(t.tap(() => void api.postWhenOnline('curriculumDesign/evaluate/add', []))).toBe(true);
    expect(t.tap(() => undefined)).toBe(true);
  });
});
