/*
 * Exercises the home tab inside a whole test app with stubbed endpoints. Each case brings the tab
 * to a fresh show with the wanted sign-in state, calls page methods as the controls would, and
 * reads the outcome from storage, the request log, open dialogs and the route stack. Many page
 * methods start work without returning its promise, so cases settle the app before looking at
 * results.
 */
import { describe, expect, it } from 'vitest';
import type { StubReply } from '../../platform/memory/http';
import { startTestApp, type TestApp } from '../../testing/harness';
import type IndexPage from './index';

const LOOKUP = 'system/user/app/get_user_by_username/';
const EXAM = 'hearing/user/exam/new/start';
const TRAIN = 'curriculumDesign/userTrain/getTrainType';
/**
 * The id is a bigint because it lies far above 2^53, where a plain number would round the final 1
 * away.
 */
const USER = { code: 200, data: { id: 1790000000000000001n, nickName: '小明', age: 7 } };

/**
 * Gives the home tab just after a show that saw the given storage. Leaving out userName stores
 * 'veluno', while null leaves the key unset.
 */
async function home(options: {
  signedIn?: boolean;
  userName?: string | null;
  endpoints?: Record<string, StubReply | ((r: { path: string }) => StubReply)>;
}): Promise<{ t: TestApp; page: IndexPage }> {
  const name = options.userName === undefined ? 'veluno' : options.userName;
  const t = await startTestApp({ endpoints: options.endpoints });
  // Lets the entry page give way to the home tab before isLogin is written, so this first show
  // sends no look-up and cases can count exactly one.
  await t.advance(1500);
  if (options.signedIn) t.platform.storage.set('isLogin', true);
  if (name !== null) t.platform.storage.set('userName', name);
  // Covering the tab and coming back runs onShow a second time, now with the stored values in
  // place.
  await t.app.stack.push('/pages/login/login');
  await t.app.stack.back();
  await t.settle();
  return { t, page: t.page<IndexPage>() };
}

describe('home tab: user look-up', () => {
  it('stores the id exactly and the nickname on every show when signed in', async () => {
    const { t } = await home({ signedIn: true, endpoints: { [LOOKUP + 'veluno']: { body: USER } } });
    expect(t.platform.storage.get('userId')).toBe(1790000000000000001n);
    expect(t.platform.storage.get('nickName')).toBe('小明');
    expect(t.platform.http.requests(LOOKUP + 'veluno')).toHaveLength(1);
  });

  // Unescaped, the slash, question mark and hash would split the address into further segments, a
  // query and a fragment. With no stored name the path simply ends after the slash.
  it.each([
    ['a/b?c#d', LOOKUP + 'a%2Fb%3Fc%23d'],
    [null, LOOKUP],
  ])('sends the stored name %j as one path segment', async (name, path) => {
    const { t } = await home({ signedIn: true, userName: name, endpoints: { [path]: { body: USER } } });
    expect(t.platform.http.requests(path)).toHaveLength(1);
  });

  // Age 0 counts as filled in; a null or absent age opens the profile pop-up.
  it.each([
    [{ age: 0 }, 'none'],
    [{ age: null }, 'profile'],
    [{}, 'profile'],
  ])('a record with %j opens popup %s', async (extra, popup) => {
    const body = { code: 200, data: { id: 1, nickName: 'n', ...extra } };
    const { page } = await home({ signedIn: true, endpoints: { [LOOKUP + 'veluno']: { body } } });
    expect(page.popup).toBe(popup);
  });

  it('signed out: no look-up, and both starts open the get-account pop-up without sending', async () => {
    const { t, page } = await home({ signedIn: false });
    expect(t.platform.http.log.filter((r) => r.path.startsWith(LOOKUP))).toHaveLength(0);
    page.kivType(0);
    expect(page.popup).toBe('account');
    // Closes the first pop-up, so that the second check proves the training start opens it by
    // itself.
    page.popSelectionShow();
    page.kivType(2);
    expect(page.popup).toBe('account');
    expect(t.platform.http.requests(EXAM)).toHaveLength(0);
    expect(t.platform.http.requests(TRAIN)).toHaveLength(0);
    // Still empty text: signed out, kivType stops at the pop-up and never reaches the code that
    // writes versionType.
    expect(t.platform.storage.get('versionType')).toBe('');
  });
});

describe('home tab: profile pop-up', () => {
  it('an empty age asks for the required fields and sends nothing', async () => {
    const { t, page } = await home({
      signedIn: true,
      endpoints: { [LOOKUP + 'veluno']: { body: { code: 200, data: { id: 5 } } } },
    });
    // info.age is still its initial empty text here. The call resolves with the dialog left open,
    // because saveInfoGet does not wait for an answer to it.
    await page.saveInfoGet();
    expect(t.platform.ui.topModal().options).toEqual({
      title: '提示',
      content: '请填写必填信息',
      showCancel: true,
    });
    expect(t.platform.http.requests('system/user/enterInfo')).toHaveLength(0);
  });

  it('saves nickname, sex and age, closes and looks the user up again', async () => {
    // Switches the look-up stub from age null to age 8 once the save request has arrived, so the
    // two look-ups see different records.
    let saved = false;
    const { t, page } = await home({
      signedIn: true,
      endpoints: {
        [LOOKUP + 'veluno']: () => ({
          body: { code: 200, data: { id: 1790000000000000001n, age: saved ? 8 : null } },
        }),
        'system/user/enterInfo': () => {
          saved = true;
          // A refused save is answered on purpose: the pop-up must still close, since what counts
          // is the second look-up, which now brings an age.
          return { body: { code: 500 } };
        },
      },
    });
    expect(page.popup).toBe('profile');
    page.info.age = '8';
    page.sixChange(2);
    await page.saveInfoGet();
    await t.settle();
    // The id keeps all its digits in the query, and nickName is empty because the case never fills
    // in info.name.
    expect(t.platform.http.requests('system/user/enterInfo')[0].rawQuery).toBe(
      'userId=1790000000000000001&nickName=&sex=2&age=8',
    );
    expect(page.popup).toBe('none');
    // One look-up comes from the show in home(), the other from the end of saveInfoGet.
    expect(t.platform.http.requests(LOOKUP + 'veluno')).toHaveLength(2);
  });
});

describe('home tab: exam start', () => {
  it('accepted with an exam: versionType 0 then 2, and the instructions page opens', async () => {
    const { t, page } = await home({
      signedIn: true,
      endpoints: {
        [EXAM]: (r) => {
          // Checked inside the stub because 0 is there only while the request is under way; by the
          // end of the case it has been replaced by 2.
          expect(t.platform.storage.get('versionType')).toBe(0);
          expect(r.path).toBe(EXAM);
          return { body: { code: 200, data: { userExamId: 1790000000000000009n } } };
        },
      },
    });
    page.kivType(0);
    await t.settle();
    expect(t.platform.http.requests(EXAM)[0].rawQuery).toBe('gradeId=99');
    expect(t.platform.storage.get('versionType')).toBe(2);
    expect(t.route()).toBe('pages/Kiv/parentscs/parentscs');
  });

  // Both values arrive as text, so this holds the loose comparisons in place: '200' counts as
  // success and '0' as no exam.
  it('text "200" with userExamId "0" shows the server message and enables the controls again', async () => {
    const { t, page } = await home({
      signedIn: true,
      endpoints: {
        [EXAM]: { body: { code: '200', data: { userExamId: '0', message: '今日测试次数已用完' } } },
      },
    });
    page.kivType(0);
    await t.settle();
    expect(t.platform.ui.topModal().options).toEqual({
      title: '提示',
      content: '今日测试次数已用完',
      showCancel: false,
    });
    expect(page.kivClick).toBe(true);
    expect(t.route()).toBe('pages/index/index');
  });

  // After a refusal adultStart returns early, so kivClick stays false and versionType stays 0. The
  // next two calls stop at kivType's first check, which leaves one exam request and no training
  // request in the log.
  it('a refusal leaves both starts inert until the next show', async () => {
    const { t, page } = await home({
      signedIn: true,
      endpoints: { [EXAM]: { body: { code: 500 } }, [TRAIN]: { body: { code: 200 } } },
    });
    page.kivType(0);
    await t.settle();
    expect(t.platform.storage.get('versionType')).toBe(0);
    page.kivType(0);
    page.kivType(2);
    await t.settle();
    expect(t.platform.http.requests(EXAM)).toHaveLength(1);
    expect(t.platform.http.requests(TRAIN)).toHaveLength(0);
    // Leaving and returning runs onShow, which sets kivClick to true again.
    await t.app.stack.push('/pages/login/login');
    await t.app.stack.back();
    expect(page.kivClick).toBe(true);
  });
});

describe('home tab: training start', () => {
  // Each row holds the name, the reply, the final route, the versionType left behind and the
  // dialog text, or null for no dialog. The trailing space in the 300 message is deliberate: the
  // text must reach the dialog untrimmed.
  it.each<[string, StubReply, string, unknown, string | null]>([
    ['code 200', { body: { code: 200, data: [] } }, 'pages/testSelection/testSelection', 2, null],
    ['code 300', { body: { code: 300, msg: '请先完成测试 ' } }, 'pages/index/index', '', '请先完成测试 '],
    ['code 500', { body: { code: 500, msg: 'x' } }, 'pages/index/index', '', null],
  ])('%s', async (_name, reply, route, versionType, modal) => {
    const { t, page } = await home({ signedIn: true, endpoints: { [TRAIN]: reply } });
    page.kivType(2);
    await t.settle();
    expect(t.route()).toBe(route);
    expect(t.platform.storage.get('versionType')).toBe(versionType);
    if (modal)
      expect(t.platform.ui.topModal().options).toEqual({ title: '提示', content: modal, showCancel: false });
    else expect(t.platform.ui.openModals()).toHaveLength(0);
  });
});

describe('home tab: other controls', () => {
  it.each([
    [0, 'pages/video/video'],
    [2, 'pages/video/video'],
    [3, 'pages/video/video'],
  ])('tutorial %i opens the video page with its number', async (n, route) => {
    const { t, page } = await home({});
    page.jump_Novice(n);
    await t.settle();
    expect(t.route()).toBe(route);
    // The number comes back as text, since it travels through the page address.
    expect(t.top().query).toEqual({ video: String(n) });
  });

  it('copies the service number with 复制成功', async () => {
    const { t, page } = await home({});
    await page.setClipboard(0);
    expect(t.platform.clipboardText).toBe(t.app.settings.serviceContact);
    expect(t.platform.ui.toasts()).toContainEqual({ title: '复制成功', icon: 'none' });
  });

  it('去登录 pushes the sign-in page, and the next show closes the pop-up', async () => {
    const { t, page } = await home({});
    page.kivType(0);
    page.loginClick();
    await t.settle();
    expect(t.route()).toBe('pages/login/login');
    // The pop-up is still open underneath the sign-in page, because loginClick only navigates;
    // closing it is left to onShow.
    expect(page.popup).toBe('account');
    await t.app.stack.back();
    expect(page.popup).toBe('none');
  });

  // For jump_info and jump_course the expected route is the home tab itself, so their push puts no
  // page on top. The const assertion keeps the names as literal types, which lets page[op]()
  // compile.
  it.each([
    ['jump_info', 'pages/index/index'],
    ['jump_course', 'pages/index/index'],
    ['jump_orange', 'pages/mistakesDetails/mistakesDetails'],
    ['jump_difficult', 'pages/difficult/difficult'],
    ['jump_rankingList', 'pages/rankingList/rankingList'],
    ['jump_dataForm', 'pages/dataForm/dataForm'],
    ['jump_cardReading', 'pages/cardReading/cardReading'],
  ] as const)('%s ends on %s', async (op, route) => {
    const { t, page } = await home({});
    page[op]();
    await t.settle();
    expect(t.route()).toBe(route);
  });

  it('jump_binauralTest passes recordIndex', async () => {
    const { t, page } = await home({});
    page.jump_binauralTest(4);
    await t.settle();
    expect(t.route()).toBe('pages/noiseTime/noiseTime');
    expect(t.top().query).toEqual({ recordIndex: '4' });
  });

  it('locks portrait when the tab hides', async () => {
    const { t } = await home({});
    // Compared with a starting count, because home() has already hidden the tab once on its way to
    // the sign-in page.
    const before = t.platform.device.portraitLocks;
    await t.app.stack.push('/pages/login/login');
    expect(t.platform.device.portraitLocks).toBe(before + 1);
  });
});
