/*
 * Drives account deletion on an in-memory platform: a signed-in app is opened on the deletion
 * page, the page's methods are called directly, and the modals, requests, storage and routes are
 * read back. The deletion stops at each awaited modal, so a test starts it without awaiting,
 * answers the modal, and only then awaits the promise. Awaiting first would wait on an answer that
 * never comes.
 */
import { describe, expect, it } from 'vitest';
import type { StubReply } from '../../platform/memory/http';
import type { TestApp } from '../../testing/harness';
import { openSignedIn } from '../../testing/signedIn';
import type InfoLogoutPage from './infoLogout';

const CLEAR = 'system/user/clearUser';

async function deletionPage(reply: StubReply): Promise<{ t: TestApp; page: InfoLogoutPage }> {
  const t = await openSignedIn(['/pages/infos/infos', '/pages/infoLogout/infoLogout'], {
    [`POST ${CLEAR}`]: reply,
  });
  return { t, page: t.page<InfoLogoutPage>() };
}

/** Fills the pop-up, taps its 注销账号 and confirms; resolves when the deletion has run. */
async function confirmDeletion(t: TestApp, page: InfoLogoutPage, username: string, password: string) {
  await page.Logou(1);
  page.username = username;
  page.password = password;
  // `Logou(3)` runs up to its modal before it returns the promise, so the question is already on
  // top for the next statement.
  const done = page.Logou(3);
  expect(t.platform.ui.topModal().options).toEqual({
    title: '提示',
    content: '是否确定注销账号',
    showCancel: true,
  });
  t.platform.ui.topModal().answer(true);
  await t.settle();
  // Returning the promise from an async function waits for it too. On success this helper
  // therefore resolves only after the caller has answered the success notice, and callers must
  // hold its promise until then.
  return done;
}

describe('account deletion', () => {
  it('the pop-up opens and closes keeping the typed values; the clear picture empties both fields', async () => {
    const { page } = await deletionPage({ body: {} });
    await page.Logou(1);
    expect(page.popupShow).toBe(true);
    page.username = 'veluno';
    page.password = 'secret';
    await page.Logou(2);
    expect(page.popupShow).toBe(false);
    expect([page.username, page.password]).toEqual(['veluno', 'secret']);
    page.empty();
    expect([page.username, page.password]).toEqual(['', '']);
  });

  it('cancelling the question sends nothing', async () => {
    const { t, page } = await deletionPage({ body: { code: 200 } });
    const done = page.Logou(3);
    t.platform.ui.topModal().answer(false);
    await done;
    expect(t.platform.http.requests(CLEAR)).toHaveLength(0);
  });

  it('a refusal shows the server message; the pop-up stays with its values and nothing is removed', async () => {
    const { t, page } = await deletionPage({ body: { code: 500, msg: '密码错误' } });
    const done = confirmDeletion(t, page, '', '');
    await t.settle();
    expect(t.platform.ui.topModal().options).toEqual({
      title: '提示',
      content: '密码错误',
      showCancel: false,
    });
    // The page does not await the refusal notice, so the deletion ends although nobody closes that
    // modal.
    await done;
    // Empty fields are sent as they are; the server decides.
    const [req] = t.platform.http.requests(CLEAR);
    expect(req.body).toEqual({ username: '', password: '', userType: '05' });
    expect(req.headers).toMatchObject({
      'content-type': 'application/json;charset=utf-8',
      Authorization: 'Bearer tok-1',
    });
    expect(page.popupShow).toBe(true);
    expect(t.platform.storage.get('userName')).toBe('veluno');
    expect(t.platform.storage.get('sessionKey')).toBe('tok-1');
    expect(await t.platform.secureStore.get('passWord')).toBe('secret');
  });

  it('success: 注销账号成功, then the account keys and the token go, card stays, the sign-in page alone', async () => {
    // The code comes as text here and must still count as success.
    const { t, page } = await deletionPage({ body: { code: '200' } });
    const done = confirmDeletion(t, page, 'veluno', 'secret');
    await t.settle();
    expect(t.platform.ui.topModal().options).toEqual({
      title: '提示',
      content: '注销账号成功',
      showCancel: false,
    });
    // The sign-in is cleared only once the success notice is closed, so the stored name is still
    // there while it shows.
    expect(t.platform.storage.get('userName')).toBe('veluno');
    t.platform.ui.topModal().answer(true);
    await done;
    await t.settle();
    expect(t.platform.http.requests(CLEAR)[0].body).toEqual({
      username: 'veluno',
      password: 'secret',
      userType: '05',
    });
    const { storage } = t.platform;
    // Cleared text keys read back as empty strings and `isLogin` as false; `card` survives because
    // the page clears with `keepCard: true`.
    expect([
      storage.get('userName'),
      storage.get('sessionKey'),
      storage.get('isLogin'),
      storage.get('card'),
    ]).toEqual(['', '', false, true]);
    expect(await t.platform.secureStore.get('passWord')).toBe('');
    expect(t.routes()).toEqual(['pages/login/login']);
  });
});
