import { describe, expect, it } from 'vitest';
import type { StubReply } from '../../platform/memory/http';
import { startTestApp, type TestApp } from '../../testing/harness';
import type LoginPage from './login';

const SIGN_IN = 'auth/app/loginWithPwd';

async function onLoginPage(reply: StubReply): Promise<{ t: TestApp; page: LoginPage }> {
  const t = await startTestApp({ endpoints: { [SIGN_IN]: reply } });
  await t.advance(1500);
  await t.app.stack.push('/pages/login/login');
  await t.settle();
  return { t, page: t.page<LoginPage>() };
}

describe('sign-in page', () => {
  it('starts on the account form with empty fields and the tick off', async () => {
    const { page } = await onLoginPage({ body: {} });
    expect(page.login).toBe(3);
    expect(page.params).toEqual({ userName: '', password: '' });
    expect(page.pitchOnBox).toBe(false);
  });

  it('without the tick shows 需同意协议与政策 and sends nothing', async () => {
    const { t, page } = await onLoginPage({ body: {} });
    page.params.userName = 'veluno';
    page.params.password = 'pw';
    await page.loginClick();
    expect(t.platform.ui.topModal().options).toEqual({
      title: '提示',
      content: '需同意协议与政策',
      showCancel: false,
    });
    expect(t.platform.http.requests(SIGN_IN)).toHaveLength(0);
  });

  it.each([200, '200'])('code %j writes the sign-in keys, then switches to the home tab', async (code) => {
    const { t, page } = await onLoginPage({ body: { code, data: { access_token: 'tok' } } });
    page.params.userName = ' veluno ';
    page.params.password = 'p w';
    page.togglePitch();
    await page.loginClick();
    await t.settle();
    const [req] = t.platform.http.requests(SIGN_IN);
    expect(req.body).toEqual({ username: ' veluno ', password: 'p w' });
    expect(req.headers).toEqual({ 'content-type': 'application/json;charset=utf-8' });
    expect(t.platform.storage.get('sessionKey')).toBe('tok');
    expect(t.platform.storage.get('isLogin')).toBe(true);
    expect(t.platform.storage.get('card')).toBe(true);
    expect(t.platform.storage.get('userName')).toBe(' veluno ');
    expect(t.platform.storage.map.has('passWord')).toBe(false);
    expect(await t.platform.secureStore.get('passWord')).toBe('p w');
    expect(t.routes()).toEqual(['pages/index/index']);
  });

  it('a refusal shows the server message and keeps the form', async () => {
    const { t, page } = await onLoginPage({ body: { code: 500, msg: '用户不存在/密码错误' } });
    page.togglePitch();
    await page.loginClick();
    expect(t.platform.http.requests(SIGN_IN)[0].body).toEqual({ username: '', password: '' });
    expect(t.platform.ui.topModal().options.content).toBe('用户不存在/密码错误');
    expect(page.pitchOnBox).toBe(true);
    expect(t.route()).toBe('pages/login/login');
  });

  it('ignores a second tap while the first request is in flight, and allows one after a lost reply', async () => {
    const { t, page } = await onLoginPage({ noReply: true });
    page.togglePitch();
    void page.loginClick();
    void page.loginClick();
    await t.settle();
    expect(t.platform.http.requests(SIGN_IN)).toHaveLength(1);
    await t.advance(60000);
    expect(page.signingIn).toBe(false);
    expect(t.platform.ui.openModals()).toHaveLength(0);
    void page.loginClick();
    await t.settle();
    expect(t.platform.http.requests(SIGN_IN)).toHaveLength(2);
  });

  it('the agreement link opens the user agreement and coming back keeps the typed values', async () => {
    const { t, page } = await onLoginPage({ body: {} });
    page.params.userName = 'kid';
    page.togglePitch();
    page.openAgreement();
    await t.settle();
    expect(t.route()).toBe('pages/infoProtocol/infoProtocol');
    await t.app.stack.back();
    expect(t.page<LoginPage>()).toBe(page);
    expect(page.params.userName).toBe('kid');
    expect(page.pitchOnBox).toBe(true);
  });

  it('after signing in, the next start signs in again by itself', async () => {
    const { t, page } = await onLoginPage({ body: { code: 200, data: { access_token: 'tok' } } });
    page.params = { userName: 'veluno', password: 'secret' };
    page.togglePitch();
    await page.loginClick();
    const again = await startTestApp({
      setup: (p) => {
        for (const [k, v] of t.platform.storage.map) p.storage.map.set(k, v);
        for (const [k, v] of t.platform.secureStore.map) p.secureStore.map.set(k, v);
      },
      endpoints: { [SIGN_IN]: { body: { code: 200, data: { access_token: 'tok2' } } } },
    });
    await again.advance(1500);
    expect(again.platform.http.requests(SIGN_IN)[0].body).toEqual({
      username: 'veluno',
      password: 'secret',
      userType: '05',
    });
    expect(again.route()).toBe('pages/index/index');
  });
});
