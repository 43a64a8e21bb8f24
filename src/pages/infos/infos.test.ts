/*
 * Covers logout from the account page and the path to account deletion, using a stubbed `DELETE`
 * reply. Logout halts at its question, so each test keeps the promise, answers the modal and then
 * awaits. `signInKeys` gathers the five stored sign-in values from both stores, so one comparison
 * shows whether a logout cleared them all or left them all alone.
 */
import { describe, expect, it } from 'vitest';
import type { StubReply } from '../../platform/memory/http';
import { REST, type TestApp } from '../../testing/harness';
import { openSignedIn } from '../../testing/signedIn';
import type InfosPage from './infos';

const LOGOUT = 'auth/logout';

async function accountPage(reply: StubReply): Promise<{ t: TestApp; page: InfosPage }> {
  const t = await openSignedIn(['/pages/infos/infos'], { [`DELETE ${LOGOUT}`]: reply });
  return { t, page: t.page<InfosPage>() };
}

/**
 * The password lives in the secure store, whose read is asynchronous; the other four come straight
 * from plain storage.
 */
async function signInKeys(t: TestApp) {
  const { storage, secureStore } = t.platform;
  return {
    sessionKey: storage.get('sessionKey'),
    isLogin: storage.get('isLogin'),
    card: storage.get('card'),
    userName: storage.get('userName'),
    passWord: await secureStore.get('passWord'),
  };
}

/**
 * What `signInKeys` gives while the user is signed in; a failed logout must leave exactly this.
 */
const SIGNED_IN = { sessionKey: 'tok-1', isLogin: true, card: true, userName: 'veluno', passWord: 'secret' };

describe('account management: logout', () => {
  it('asks first; cancel sends nothing', async () => {
    const { t, page } = await accountPage({ body: { code: 200 } });
    const done = page.jump_login();
    expect(t.platform.ui.topModal().options).toEqual({
      title: '温馨提示',
      content: '退出登录后将不在记录您的账号信息,是否要退出登录',
      showCancel: true,
    });
    t.platform.ui.topModal().answer(false);
    await done;
    expect(t.platform.http.requests(LOGOUT)).toHaveLength(0);
  });

  // The server's code may be a number or text, and both forms must end the session.
  it.each([200, '200'])(
    'code %j: DELETE with the token, every sign-in key gone, the sign-in page alone',
    async (code) => {
      const { t, page } = await accountPage({ body: { code } });
      const done = page.jump_login();
      t.platform.ui.topModal().answer(true);
      await done;
      await t.settle();
      const [req] = t.platform.http.requests(LOGOUT);
      expect(req.method).toBe('DELETE');
      expect(req.url).toBe(REST + LOGOUT);
      expect(req.bodyText).toBe('');
      expect(req.headers).toEqual({
        'content-type': 'application/json;charset=utf-8',
        Authorization: 'Bearer tok-1',
      });
      // Unlike account deletion, logout clears `card` as well, so the next start does not try to
      // sign in again.
      expect(await signInKeys(t)).toEqual({
        sessionKey: '',
        isLogin: false,
        card: '',
        userName: '',
        passWord: '',
      });
      expect(t.routes()).toEqual(['pages/login/login']);
      // Relaunching also drops the tab pages the stack was holding, so nothing of the old
      // session's pages remains.
      expect(t.app.stack.tabs.size).toBe(0);
    },
  );

  it.each([
    ['a refusal', { body: { code: 500, msg: 'x' } }, [{ title: '退出失败', icon: 'none', duration: 2000 }]],
    ['no reply', { noReply: true }, []],
  ] as const)('%s keeps the user signed in on the page', async (_name, reply, toasts) => {
    const { t, page } = await accountPage(reply);
    const done = page.jump_login();
    t.platform.ui.topModal().answer(true);
    // Runs past the request time-out so that the case without a reply can finish; `done` would
    // stay pending otherwise.
    await t.advance(60000);
    await done;
    expect(t.platform.ui.toasts()).toEqual(toasts);
    expect(await signInKeys(t)).toEqual(SIGNED_IN);
    expect(t.route()).toBe('pages/infos/infos');
  });

  it('the deletion row opens the deletion page; back returns to the tab', async () => {
    const { t, page } = await accountPage({ body: {} });
    page.jump_infoLogout();
    await t.settle();
    expect(t.route()).toBe('pages/infoLogout/infoLogout');
    // The first step back leaves the deletion page through the stack, the second leaves account
    // management through the page's own `back`.
    await t.app.stack.back();
    t.page<InfosPage>().back();
    await t.settle();
    expect(t.routes()).toEqual(['pages/info/info']);
  });
});
