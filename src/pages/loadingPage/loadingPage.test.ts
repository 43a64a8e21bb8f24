/*
 * Runs the app's start on a controlled clock, with storage and server replies prepared before
 * launch through `setup` and `endpoints`. The first group follows the splash page to the home tab
 * or the sign-in page, depending on `card` and on the reply to the automatic sign-in. The second
 * covers what start-up does alongside: comparing the released version with the installed one and
 * locking the screen to portrait.
 */
import { describe, expect, it } from 'vitest';
import type { MemoryPlatform } from '../../platform/memory/platform';
import type { StubReply } from '../../platform/memory/http';
import { startTestApp } from '../../testing/harness';

const SIGN_IN = 'auth/app/loginWithPwd';
const ok = (token = 'tok-new'): StubReply => ({
  body: { code: 200, msg: '操作成功', data: { access_token: token } },
});

/**
 * Leaves storage as an earlier signed-in run would: `card` set, the name in plain storage and the
 * password in the secure store. It must run inside `setup`, because start-up reads these at once.
 */
function remembered(platform: MemoryPlatform, name = 'veluno', password = 'pw-1') {
  platform.storage.set('card', true);
  platform.storage.set('userName', name);
  platform.storage.set('isLogin', true);
  void platform.secureStore.set('passWord', password);
}

describe('start-up', () => {
  it('without card opens the home tab signed out 1500 ms after the splash', async () => {
    const t = await startTestApp();
    expect(t.route()).toBe('pages/loadingPage/loadingPage');
    expect(t.platform.storage.get('isLogin')).toBe(false);
    // 1499 ms plus 1 ms pins the change of page to exactly 1500 ms.
    await t.advance(1499);
    expect(t.route()).toBe('pages/loadingPage/loadingPage');
    await t.advance(1);
    expect(t.route()).toBe('pages/index/index');
    expect(t.platform.http.requests(SIGN_IN)).toHaveLength(0);
  });

  it('with card signs in again with the saved credentials and writes the five keys before the home tab', async () => {
    const t = await startTestApp({
      // The 400 ms delay opens a gap in which the state before the reply can be observed.
      setup: (p) => remembered(p),
      endpoints: { [SIGN_IN]: { ...ok(), delay: 400 } },
    });
    // `remembered` stored true, but start-up resets the flag; it turns true again only when the
    // sign-in succeeds.
    expect(t.platform.storage.get('isLogin')).toBe(false);
    await t.advance(400);
    const [req] = t.platform.http.requests(SIGN_IN);
    expect(req.body).toEqual({ username: 'veluno', password: 'pw-1', userType: '05' });
    // The automatic sign-in goes out without any token.
    expect(req.headers.Authorization).toBeUndefined();
    expect(req.headers['content-type']).toBe('application/json;charset=utf-8');
    expect(t.platform.storage.get('sessionKey')).toBe('tok-new');
    expect(t.platform.storage.get('isLogin')).toBe(true);
    expect(t.platform.storage.get('card')).toBe(true);
    expect(t.platform.storage.get('userName')).toBe('veluno');
    expect(await t.platform.secureStore.get('passWord')).toBe('pw-1');
    // The keys are already written while the splash is still showing, so the home tab finds a
    // complete session when it opens.
    expect(t.route()).toBe('pages/loadingPage/loadingPage');
    await t.advance(1500);
    expect(t.route()).toBe('pages/index/index');
    expect(t.routes()).toEqual(['pages/index/index']);
  });

  // Five ways for the automatic sign-in to fail, all with the same result. A 200 code does not
  // help when the token is missing. Only `isLogin` ends up false; `card`, the name and the
  // password stay, so the next start can try again.
  it.each<[string, StubReply]>([
    ['code 500', { body: { code: 500, msg: '用户不存在/密码错误' } }],
    ['code "500" as text', { body: { code: '500', msg: 'x' } }],
    ['a reply without a token', { body: { code: 200, msg: 'ok' } }],
    ['an error page', { status: 502, body: '<html>bad gateway</html>' }],
    ['no reply (time-out)', { noReply: true }],
  ])('%s opens the sign-in page after 1500 ms and keeps what was stored', async (_name, reply) => {
    const t = await startTestApp({ setup: (p) => remembered(p), endpoints: { [SIGN_IN]: reply } });
    // The silent case first uses up its 60000 ms time-out. The sign-in page then opens 1500 ms
    // after that, at 61500 ms, so the wait counts from the outcome and not from the launch.
    await t.advance(reply.noReply ? 60000 : 0);
    await t.advance(1499);
    expect(t.route()).toBe('pages/loadingPage/loadingPage');
    await t.advance(1);
    expect(t.route()).toBe('pages/login/login');
    expect(t.platform.storage.get('card')).toBe(true);
    expect(t.platform.storage.get('userName')).toBe('veluno');
    expect(t.platform.storage.get('isLogin')).toBe(false);
    expect(await t.platform.secureStore.get('passWord')).toBe('pw-1');
  });

  // The token decides, not the code: 201 with a token opens the home tab, whereas 200 without one
  // is a failure in the cases above.
  it('a reply with another code but a token still counts as signed in', async () => {
    const t = await startTestApp({
      setup: (p) => remembered(p),
      endpoints: { [SIGN_IN]: { body: { code: 201, data: { access_token: 'odd' } } } },
    });
    await t.advance(1500);
    expect(t.route()).toBe('pages/index/index');
    expect(t.platform.storage.get('sessionKey')).toBe('odd');
  });

  it('a session the storage refuses is kept nowhere: the sign-in page, the saved account as it was', async () => {
    const t = await startTestApp({
      setup: (p) => {
        remembered(p);
        p.storage.set('sessionKey', 'tok-old');
        // Only writes of `sessionKey` are refused. The sign-in must then count as failed as a
        // whole: the old token stays and `isLogin` remains false, rather than a flag claiming a
        // session whose token was not stored.
        p.storage.refuse = (key) => key === 'sessionKey';
      },
      endpoints: { [SIGN_IN]: ok() },
    });
    await t.advance(1500);
    expect(t.route()).toBe('pages/login/login');
    const { storage } = t.platform;
    expect(['sessionKey', 'isLogin', 'card', 'userName'].map((k) => storage.get(k))).toEqual([
      'tok-old',
      false,
      true,
      'veluno',
    ]);
    expect(await t.platform.secureStore.get('passWord')).toBe('pw-1');
  });

  // `card` alone triggers the automatic sign-in. With the name and password gone, the request
  // carries empty strings and the server's refusal leads to the sign-in page.
  it('after account deletion (card kept, credentials gone) sends empty credentials', async () => {
    const t = await startTestApp({
      setup: (p) => p.storage.set('card', true),
      endpoints: { [SIGN_IN]: { body: { code: 500, msg: '用户不存在/密码错误' } } },
    });
    await t.advance(1500);
    expect(t.platform.http.requests(SIGN_IN)[0].body).toEqual({ username: '', password: '', userType: '05' });
    expect(t.route()).toBe('pages/login/login');
  });
});

describe('release check', () => {
  const RELEASE = 'classroom/release/version';
  const notice = (t: Awaited<ReturnType<typeof startTestApp>>) =>
    t.platform.ui.toasts().filter((x) => x.title === '检测到app有版本更新，请前往app应用商城下载。');

  // On Android the notice depends on the two versions being different, not on which is higher:
  // 2.4.8 matches the installed version and shows none, while both 2.5.0 and the lower 2.4.7 show
  // one. On iOS a different version shows nothing.
  it.each([
    ['android', '2.4.8', 0],
    ['android', '2.5.0', 1],
    ['android', '2.4.7', 1],
    ['ios', '2.5.0', 0],
  ] as const)('on %s with release %s shows %i notices', async (platform, release, count) => {
    const t = await startTestApp({
      setup: (p) => {
        p.device.infoValue.platform = platform;
        p.http.on(RELEASE, { body: { code: 200, data: { releaseVersion: release } } });
      },
    });
    // The request is already recorded once the start has settled, with no time advanced, so the
    // check does not wait for the splash.
    expect(t.platform.http.requests(RELEASE)[0].rawQuery).toBe('type=3');
    expect(t.platform.http.requests(RELEASE)[0].headers).toEqual({});
    expect(notice(t)).toHaveLength(count);
    if (count)
      expect(notice(t)[0]).toEqual(expect.objectContaining({ icon: 'none', duration: 3000, mask: false }));
  });

  // The release reply arrives at once but the installed version only after 2000 ms. Both are
  // 2.5.0, so a notice here would mean the comparison ran before the installed version was known.
  it('waits for the installed version when it comes after the release reply', async () => {
    const t = await startTestApp({
      setup: (p) => {
        p.device.versionDelay = 2000;
        p.device.version = '2.5.0';
        p.http.on(RELEASE, { body: { code: 200, data: { releaseVersion: '2.5.0' } } });
      },
    });
    await t.advance(2000);
    expect(notice(t)).toHaveLength(0);
  });

  // A successful code with no `data` gives nothing to compare, so it must not be taken for a
  // different version.
  it('shows nothing without a release record', async () => {
    const t = await startTestApp({ setup: (p) => void p.http.on(RELEASE, { body: { code: 200 } }) });
    expect(notice(t)).toHaveLength(0);
  });

  // The lock is applied again on each return to the foreground, so the count goes from 1 to 2
  // after one return.
  it('locks portrait at start and at every return to the foreground', async () => {
    const t = await startTestApp();
    expect(t.platform.device.portraitLocks).toBe(1);
    t.platform.device.comeToForeground();
    expect(t.platform.device.portraitLocks).toBe(2);
  });
});
