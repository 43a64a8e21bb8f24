import { describe, expect, it } from 'vitest';
import type { MemoryPlatform } from '../../platform/memory/platform';
import type { StubHandler, StubReply } from '../../platform/memory/http';
import { startTestApp, type TestApp } from '../../testing/harness';
import type LoginPage from './login';
import { captureConsole } from '../../testing/console';

const CODE = 'auth/getVerifyCode';
const CODE_LOGIN = 'auth/student/loginWithVerifyCode';
const PHONE_LOGIN = 'auth/student/loginWithPhone';
const REGISTER = 'system/register';
const PASSWORD_LOGIN = 'auth/app/loginWithPwd';
const PHONE = '13812345678';
const CODE_SENT = { body: { code: 200, data: { code: '4821', expMinute: 5 } } };
const SIGNED_IN = { body: { code: 200, data: { access_token: 'tok' } } };

interface Opened {
  t: TestApp;
  page: LoginPage;
  sms: unknown[];
  encrypted: [string, string][];
}

async function openForms(
  endpoints: Record<string, StubHandler | StubReply>,
  setup?: (p: MemoryPlatform) => void,
): Promise<Opened> {
  const sms: unknown[] = [];
  const encrypted: [string, string][] = [];
  const t = await startTestApp({
    endpoints,
    setup: (p) => {
      p.cloud.call = async (name, data) => {
        sms.push({ name, ...data });
        return {};
      };
      p.cipher.encrypt = async (text, key) => {
        encrypted.push([text, key]);
        return { iv: 'SVZJVklWSVZJVklWSVZJVg==', cipherText: `enc:${text}` };
      };
      setup?.(p);
    },
  });
  await t.advance(1500);
  await t.app.stack.push('/pages/login/login');
  await t.settle();
  const page = t.page<LoginPage>();
  return { t, page, sms, encrypted };
}

function modalText(t: TestApp): unknown {
  return t.platform.ui.topModal().options;
}

describe('code form', () => {
  it.each([
    [PHONE, false],
    ['1381234567', true],
    ['12812345678', true],
    ['138123456789', true],
    ['1381234567a', true],
  ])('%s: toast %s, and the code is requested all the same', async (number, toasted) => {
    const { t, page } = await openForms({ [CODE]: CODE_SENT });
    page.login_right();
    page.params.userName = number;
    page.togglePitch();
    await page.get_code();
    const toasts = t.platform.ui.toasts();
    expect(toasts).toEqual(toasted ? [{ title: '请输入正确手机号', icon: 'none', duration: 2000 }] : []);
    expect(t.platform.http.requests(CODE).map((r) => [r.method, r.query])).toEqual([
      ['GET', { phoneNumber: number }],
    ]);
  });

  it('without the tick: the phone test still runs, then the tick modal, and nothing is asked', async () => {
    const { t, page } = await openForms({ [CODE]: CODE_SENT });
    page.params.userName = '123';
    await page.get_code();
    expect(t.platform.ui.toasts()).toHaveLength(1);
    expect(modalText(t)).toEqual({ title: '提示', content: '需同意协议与政策', showCancel: false });
    expect(t.platform.http.log).not.toContainEqual(expect.objectContaining({ path: CODE }));
    expect(page.disabled).toBe(true);
  });

  it('sends the code by text message and counts down 60 seconds to 重新获取; another tap starts again', async () => {
    const { t, page, sms } = await openForms({ [CODE]: CODE_SENT });
    const control = () => `${page.passTime}${page.passText}`;
    expect(control()).toBe('获取验证码');
    page.params.userName = PHONE;
    page.togglePitch();
    await page.get_code();
    expect(sms).toEqual([{ name: 'sendSms', phone: PHONE, code: '4821', expMinute: 5 }]);
    expect([control(), page.disabled]).toEqual(['60秒', false]);
    await t.advance(1000);
    expect(control()).toBe('59秒');
    await t.advance(58000);
    expect(control()).toBe('1秒');
    await t.advance(1000);
    expect([control(), page.disabled]).toEqual(['重新获取', true]);
    await t.advance(5000);
    expect(control()).toBe('重新获取');
    await page.get_code();
    expect(control()).toBe('60秒');
    expect(sms).toHaveLength(2);
  });

  it('a tap during the countdown asks for and sends a new code while the countdown runs on', async () => {
    const { t, page, sms } = await openForms({ [CODE]: CODE_SENT });
    page.params.userName = PHONE;
    page.togglePitch();
    await page.get_code();
    await t.advance(10000);
    await page.get_code();
    expect(t.platform.http.requests(CODE)).toHaveLength(2);
    expect(sms).toHaveLength(2);
    expect(page.passTime).toBe(50);
    await t.advance(50000);
    expect(page.passText).toBe('重新获取');
  });

  it.each([
    ['a refusal shows the server message', { body: { code: 500, msg: '发送太频繁' } }, '发送太频繁'],
    ['no reply shows nothing', { noReply: true }, undefined],
  ])('%s and starts no countdown', async (_, reply: StubReply, message) => {
    const { t, page, sms } = await openForms({ [CODE]: reply });
    page.params.userName = PHONE;
    page.togglePitch();
    void page.get_code();
    await t.advance(60000);
    const modals = t.platform.ui.openModals().map((m) => m.options.content);
    expect(modals).toEqual(message === undefined ? [] : [message]);
    expect([page.passText, page.disabled, sms]).toEqual(['获取验证码', true, []]);
  });

  it('a failing text-message call is not shown and the countdown runs on', async () => {
    const { t, page } = await openForms({ [CODE]: CODE_SENT }, (p) => {
      p.cloud.call = async () => Promise.reject(new Error('offline'));
    });
    const warn = captureConsole('warn');
    page.params.userName = PHONE;
    page.togglePitch();
    await page.get_code();
    await t.advance(1000);
    expect(page.passTime).toBe(59);
    expect(t.platform.ui.openModals()).toHaveLength(0);
    expect(t.errors).toEqual([]);
    expect(warn).toHaveBeenCalledWith(new Error('offline'));
  });

  it('a reply without a code starts the countdown but sends no text message', async () => {
    const { page, sms } = await openForms({ [CODE]: { body: { code: 200 } } });
    page.params.userName = PHONE;
    page.togglePitch();
    await page.get_code();
    expect([page.passTime, sms]).toEqual([60, []]);
  });

  it('on the one-click form a good number is kept with its middle digits masked', async () => {
    const { page } = await openForms({ [CODE]: CODE_SENT });
    page.login = 2;
    page.params.userName = '1381234567';
    await page.get_code();
    expect(page.iphoneNumber).toBe('');
    page.params.userName = PHONE;
    await page.get_code();
    expect(page.iphoneNumber).toBe('138****5678');
  });
});

describe('code sign-in', () => {
  it('sends number and code without a token, stores the code as the password and opens the home tab', async () => {
    const { t, page } = await openForms({ [CODE_LOGIN]: SIGNED_IN });
    page.login_right();
    page.params = { userName: PHONE, password: '4821' };
    page.togglePitch();
    await page.loginVerify(0);
    await t.settle();
    const [req] = t.platform.http.requests(CODE_LOGIN);
    expect([req.method, req.body, req.headers]).toEqual([
      'POST',
      { phoneNumber: PHONE, code: '4821' },
      { 'content-type': 'application/json;charset=utf-8' },
    ]);
    expect(['sessionKey', 'isLogin', 'card', 'userName'].map((k) => t.platform.storage.get(k))).toEqual([
      'tok',
      true,
      true,
      PHONE,
    ]);
    expect(await t.platform.secureStore.get('passWord')).toBe('4821');
    expect(t.routes()).toEqual(['pages/index/index']);
  });

  it.each([
    ['a refusal', { body: { code: 500, msg: '验证码已过期' } }],
    ['code 200 without a token', { body: { code: 200, data: {} } }],
  ])('%s shows 验证码错误 and keeps the form', async (_, reply: StubReply) => {
    const { t, page } = await openForms({ [CODE_LOGIN]: reply });
    page.login = 1;
    page.params = { userName: PHONE, password: '0000' };
    page.togglePitch();
    await page.loginVerify(0);
    expect(modalText(t)).toEqual({ title: '提示', content: '验证码错误', showCancel: false });
    expect(t.platform.storage.get('sessionKey')).toBe('');
    expect(t.route()).toBe('pages/login/login');
  });

  it('without the tick sends nothing on either button', async () => {
    const { t, page } = await openForms({});
    page.login = 1;
    await page.loginVerify(0);
    await page.loginVerify(1);
    expect(t.platform.ui.openModals().map((m) => m.options.content)).toEqual([
      '需同意协议与政策',
      '需同意协议与政策',
    ]);
    expect(t.platform.http.log.filter((r) => r.path.startsWith('auth/'))).toEqual([]);
  });

  it('button 0 on the account form runs the password sign-in', async () => {
    const { t, page } = await openForms({ [PASSWORD_LOGIN]: SIGNED_IN });
    page.params = { userName: 'veluno', password: 'pw' };
    page.togglePitch();
    await page.loginVerify(0);
    expect(t.platform.http.requests(PASSWORD_LOGIN)[0].body).toEqual({ username: 'veluno', password: 'pw' });
    expect(t.platform.http.requests(CODE_LOGIN)).toEqual([]);
  });

  it('loginWithVerifyCode asks through the client and leaves the page as it is', async () => {
    const { t, page } = await openForms({ [CODE_LOGIN]: SIGNED_IN });
    page.params = { userName: PHONE, password: '4821' };
    await page.loginWithVerifyCode();
    const [req] = t.platform.http.requests(CODE_LOGIN);
    expect([req.method, req.query]).toEqual(['GET', { phoneNumber: PHONE, code: '4821' }]);
    expect(t.platform.storage.get('sessionKey')).toBe('');
    expect(t.route()).toBe('pages/login/login');
  });
});

describe('one-click sign-in', () => {
  it('sends the number encrypted with the configured key and stores the session without a password', async () => {
    const { t, page, encrypted } = await openForms({ [PHONE_LOGIN]: SIGNED_IN });
    page.login = 2;
    page.params.userName = PHONE;
    page.togglePitch();
    await page.loginVerify(1);
    await t.settle();
    expect(encrypted).toEqual([[PHONE, t.app.settings.oneClickKey]]);
    const [req] = t.platform.http.requests(PHONE_LOGIN);
    expect([req.body, req.headers]).toEqual([
      { iv: 'SVZJVklWSVZJVklWSVZJVg==', encryptedData: `enc:${PHONE}` },
      { 'content-type': 'application/json;charset=utf-8' },
    ]);
    expect(['isLogin', 'sessionKey', 'card', 'userName'].map((k) => t.platform.storage.get(k))).toEqual([
      true,
      'tok',
      true,
      PHONE,
    ]);
    expect(t.platform.secureStore.map.has('passWord')).toBe(false);
    expect(t.routes()).toEqual(['pages/index/index']);
  });

  it.each([
    ['a refusal', { body: { code: 500, msg: 'bad' } }, ['登录失败']],
    ['no reply', { noReply: true }, []],
  ])('%s: the modal %j, and nothing is stored', async (_, reply: StubReply, modals) => {
    const { t, page } = await openForms({ [PHONE_LOGIN]: reply });
    page.login = 2;
    page.togglePitch();
    void page.loginVerify(1);
    await t.advance(60000);
    expect(t.platform.ui.openModals().map((m) => m.options.content)).toEqual(modals);
    expect(t.platform.storage.get('card')).toBe('');
    expect(t.route()).toBe('pages/login/login');
  });
});

describe('registration', () => {
  const filled = {
    nickName: '小鹿',
    userName: PHONE,
    password: 'pw1234',
    verifyPassword: 'pw1234',
    gender: 0,
  };

  it.each([
    [{ nickName: '' }, '所填注册信息不能为空'],
    [{ userName: '' }, '所填注册信息不能为空'],
    [{ password: '', verifyPassword: '' }, '所填注册信息不能为空'],
    [{ userName: '1381234567' }, '手机号输入有误'],
    [{ userName: '23812345678' }, '手机号输入有误'],
    [{ userName: '1381234567x' }, '手机号输入有误'],
    [{ verifyPassword: 'pw12345' }, '两次密码输入不一致'],
  ])('%j is refused with %s and nothing is sent', async (change, message) => {
    const { t, page } = await openForms({});
    page.register = { ...filled, ...change };
    await page.newRegister();
    expect(modalText(t)).toEqual({ title: '温馨提示', content: message, showCancel: false });
    expect(t.platform.http.requests(REGISTER)).toEqual([]);
  });

  it('a number whose second digit is 0 registers, then signs in with the new account', async () => {
    const { t, page } = await openForms({ [REGISTER]: { body: { code: 200 } }, [PASSWORD_LOGIN]: SIGNED_IN });
    page.register = { ...filled, userName: '10012345678', gender: 1 };
    page.ageChangeIndex = 7;
    await page.newRegister();
    await t.settle();
    const [req] = t.platform.http.requests(REGISTER);
    expect([req.method, req.headers, req.body]).toEqual([
      'POST',
      { 'content-type': 'application/json;charset=utf-8' },
      {
        nickName: '小鹿',
        userName: '10012345678',
        phonenumber: '10012345678',
        password: 'pw1234',
        sex: 1,
        age: 8,
        deptId: 126,
      },
    ]);
    expect(page.params).toEqual({ userName: '10012345678', password: 'pw1234' });
    expect(t.platform.http.requests(PASSWORD_LOGIN)[0].body).toEqual({
      username: '10012345678',
      password: 'pw1234',
    });
    expect(t.platform.storage.get('userName')).toBe('10012345678');
    expect(t.routes()).toEqual(['pages/index/index']);
  });

  it('sends age 1 and sex 0 by default; a refusal shows the server message in 温馨提示', async () => {
    const { t, page } = await openForms({ [REGISTER]: { body: { code: 500, msg: '手机号已注册' } } });
    page.register = { ...filled };
    await page.newRegister();
    expect(t.platform.http.requests(REGISTER)[0].body).toMatchObject({ sex: 0, age: 1 });
    expect(modalText(t)).toEqual({ title: '温馨提示', content: '手机号已注册', showCancel: false });
    expect(t.platform.http.requests(PASSWORD_LOGIN)).toEqual([]);
  });
});

describe('small operations', () => {
  it.each([
    [3, 1],
    [1, 3],
    [2, 1],
  ])('login_right turns form %i into %i', async (from, to) => {
    const { page } = await openForms({});
    page.login = from;
    page.login_right();
    expect(page.login).toBe(to);
  });

  it('forgetPassword tells the feature is coming; login_left opens the QR sign-in', async () => {
    const { t, page } = await openForms({});
    page.forgetPassword();
    expect(modalText(t)).toEqual({ title: '提示', content: '功能即将开通', showCancel: false });
    page.login_left();
    await t.settle();
    expect(t.route()).toBe('pages/cardExecute/cardExecute');
  });

  it('empty clears the sign-in fields and the registration account and password only', async () => {
    const { page } = await openForms({});
    page.params = { userName: 'a', password: 'b' };
    page.register = { userName: 'c', password: 'd', verifyPassword: 'd', nickName: 'n', gender: 1 };
    page.empty();
    expect(page.params).toEqual({ userName: '', password: '' });
    expect(page.register).toEqual({
      userName: '',
      password: '',
      verifyPassword: 'd',
      nickName: 'n',
      gender: 1,
    });
  });

  it('the privacy pop-up opens by clickPolicy and either button closes it, setting PrivacyBoxOuter', async () => {
    const { page } = await openForms({});
    expect([page.makeShow, page.PrivacyBoxOuter]).toEqual([false, false]);
    page.clickPolicy();
    expect(page.makeShow).toBe(true);
    page.popstate(1);
    expect([page.makeShow, page.PrivacyBoxOuter]).toEqual([false, true]);
    page.clickPolicy();
    page.popstate(0);
    expect([page.makeShow, page.PrivacyBoxOuter]).toEqual([false, false]);
    page.PolicyBoxShow();
    expect(page.PrivacyBoxOuter).toBe(true);
  });
});
