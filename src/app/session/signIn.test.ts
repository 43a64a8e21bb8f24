/*
 * Runs four ways of signing in against a storage that refuses `sessionKey`, each as a row of one
 * table. A row names its page, signs in through that page's methods or its socket, and checks how
 * the page reports the failure. The shared test body seeds an earlier account, copies both stores,
 * switches the refusal on, and compares stores and route afterwards.
 */
import { describe, expect, it } from 'vitest';
import type CardExecutePage from '../../pages/cardExecute/cardExecute';
import { CODE_EXPIRED } from '../../pages/cardExecute/cardExecute';
import type LoginPage from '../../pages/login/login';
import type { StubReply } from '../../platform/memory/http';
import { startTestApp, type TestApp } from '../../testing/harness';

// A sign-in is stored whole or not at all: a storage that refuses the token (full) leaves the
// device as it was, opens nothing, and the page says the sign-in failed.

const SIGNED_IN: StubReply = { body: { code: 200, data: { access_token: 'tok-new' } } };
const PHONE = '13812345678';
const LOGIN = 'pages/login/login';
const CODE_PAGE = 'pages/cardExecute/cardExecute';
const FAILED = { title: '提示', content: '登录失败', showCancel: false };

interface Row {
  road: string;
  route: string;
  endpoint?: string;
  /** Signs in on the open page. */
  signIn(t: TestApp): Promise<void> | void;
  /** The page tells the user. */
  told(t: TestApp): void;
}

/**
 * Gives back a step that looks the page up when it runs, so it works only once the login page has
 * been pushed.
 */
function onForm(form: 1 | 2 | 3, fill: (page: LoginPage) => Promise<void>) {
  return async (t: TestApp) => {
    const page = t.page<LoginPage>();
    page.login = form;
    page.params = { userName: PHONE, password: '4821' };
    page.togglePitch();
    await fill(page);
  };
}

const toldFailed = (t: TestApp) => expect(t.platform.ui.topModal().options).toEqual(FAILED);

const ROWS: Row[] = [
  {
    road: 'QR code page "AUTHORIZED"',
    route: CODE_PAGE,
    // The token comes over the page's socket, after a session id, so this row needs no endpoint
    // stub.
    signIn: (t) => {
      const socket = t.platform.sockets.sockets.at(-1);
      socket?.emitMessage('SESSION_ID:1790000000000000123');
      socket?.emitMessage('AUTHORIZED:{"access_token":"tok-new"}');
    },
    told: (t) => {
      const page = t.page<CardExecutePage>();
      expect([page.showText, page.text, page.expired]).toEqual([true, CODE_EXPIRED, true]);
    },
  },
  {
    road: 'password form',
    route: LOGIN,
    endpoint: 'auth/app/loginWithPwd',
    signIn: onForm(3, (page) => page.loginClick()),
    told: toldFailed,
  },
  {
    road: 'code form',
    route: LOGIN,
    endpoint: 'auth/student/loginWithVerifyCode',
    signIn: onForm(1, (page) => page.loginVerify(0)),
    told: toldFailed,
  },
  {
    road: 'one-click form',
    route: LOGIN,
    endpoint: 'auth/student/loginWithPhone',
    signIn: onForm(2, (page) => page.loginVerify(1)),
    told: toldFailed,
  },
];

describe('a sign-in whose token the storage refuses', () => {
  it.each(ROWS)('$road: keeps the earlier state, opens nothing and tells the user', async (row) => {
    const t = await startTestApp({ endpoints: row.endpoint ? { [row.endpoint]: SIGNED_IN } : {} });
    await t.advance(1500);
    const { storage, secureStore } = t.platform;
    // An earlier account's token and credentials, signed out for this run.
    storage.set('sessionKey', 'tok-old');
    storage.set('isLogin', false);
    storage.set('userName', 'earlier');
    await secureStore.set('passWord', 'earlier-secret');
    await t.app.stack.push('/' + row.route);
    await t.settle();
    // Copies, since the live maps change in place: comparing a map with itself would pass whatever
    // the sign-in wrote.
    const before = [new Map(storage.map), new Map(secureStore.map)];
    // Set after the seeding, which writes `sessionKey` itself. Refusing this key alone lets
    // `isLogin` through where it is written first, as in storeOneClickSignIn: it goes from false
    // to true and must be put back to false.
    storage.refuse = (key) => key === 'sessionKey';

    await row.signIn(t);
    // Leaves time for a delayed navigation, so that an unchanged route means something.
    await t.advance(2000);

    expect([storage.map, secureStore.map]).toEqual(before);
    expect(t.route()).toBe(row.route);
    row.told(t);
  });
});
