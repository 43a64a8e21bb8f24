/*
 * Exercises the password page from load to its return to account management, with a stubbed `PUT`
 * reply. The page reads the phone number and token once at load, so stored values must be in place
 * before it opens, which `passwordPage` does through the extra storage entries. Later steps set
 * the fields, start the change and inspect the request, the modals and the saved password.
 */
import { describe, expect, it } from 'vitest';
import type { StubReply } from '../../platform/memory/http';
import { REST, type TestApp } from '../../testing/harness';
import { openSignedIn } from '../../testing/signedIn';
import type InfoSystemPage from './infoSystem';

const UPDATE = 'system/user/profile/updatePwd';

/**
 * With `infoUser` undefined the `InfoUser` key is left out altogether, which is the case where the
 * page falls back to `userName`.
 */
async function passwordPage(
  reply: StubReply,
  infoUser?: unknown,
): Promise<{ t: TestApp; page: InfoSystemPage }> {
  const t = await openSignedIn(
    ['/pages/infos/infos', '/pages/infoSystem/infoSystem'],
    { [`PUT ${UPDATE}`]: reply },
    { userName: '13800000000', ...(infoUser === undefined ? {} : { InfoUser: infoUser }) },
  );
  return { t, page: t.page<InfoSystemPage>() };
}

describe('password change', () => {
  // The record's `userName` wins when there is one; a missing record, or a value that is no
  // record, falls back to the stored account name.
  it.each([
    [undefined, '13800000000'],
    [{ userName: '13900000000' }, '13900000000'],
    ['not a record', '13800000000'],
  ])('InfoUser %j gives the phone number %s', async (infoUser, phone) => {
    const { page } = await passwordPage({ body: {} }, infoUser);
    expect(page.phonenumber).toBe(phone);
  });

  it('a new password of 5 characters is refused by the page', async () => {
    const { t, page } = await passwordPage({ body: { code: 200 } });
    page.newPassword = '12345';
    await page.getUpdatePwd();
    expect(t.platform.ui.topModal().options).toEqual({
      title: '提示',
      content: '密码需要六位数以上',
      showCancel: false,
    });
    expect(t.platform.http.requests(UPDATE)).toHaveLength(0);
  });

  it('6 characters are sent as a form PUT with the token read at load; success saves the new password and goes back', async () => {
    const { t, page } = await passwordPage({ body: { code: 200 } });
    // The stored token changes after load, yet the request below still carries `tok-1`: the page
    // uses its own copy.
    t.platform.storage.set('sessionKey', 'changed-later');
    page.oldPassword = 'secret';
    // Exactly six characters, the shortest length accepted. The `&` would split a form body if it
    // were not encoded, so it also proves the value arrives whole.
    page.newPassword = 'new&pw';
    const done = page.getUpdatePwd();
    await t.settle();
    const [req] = t.platform.http.requests(UPDATE);
    expect(req.method).toBe('PUT');
    expect(req.url).toBe(REST + UPDATE);
    expect(req.headers).toEqual({
      'content-type': 'application/x-www-form-urlencoded;charset=utf-8',
      Authorization: 'Bearer tok-1',
    });
    expect(req.body).toEqual({ oldPassword: 'secret', newPassword: 'new&pw', phonenumber: '13800000000' });
    expect(t.platform.ui.topModal().options).toEqual({
      title: '提示',
      content: '更改成功',
      showCancel: false,
    });
    // The new password is saved before the success notice is answered; only the step back waits
    // for the answer.
    expect(await t.platform.secureStore.get('passWord')).toBe('new&pw');
    expect(t.route()).toBe('pages/infoSystem/infoSystem');
    t.platform.ui.topModal().answer(true);
    await done;
    await t.settle();
    expect(t.route()).toBe('pages/infos/infos');
  });

  it.each([
    ['a refusal', { body: { code: 500, msg: '修改密码失败，旧密码错误' } }, ['修改密码失败，旧密码错误']],
    ['no reply', { noReply: true }, []],
  ] as const)('%s keeps the page and the saved password', async (_name, reply, messages) => {
    const { t, page } = await passwordPage(reply);
    page.newPassword = '123456';
    const done = page.getUpdatePwd();
    // Long enough for the unanswered request to time out; the refusal case has settled well
    // before.
    await t.advance(60000);
    await done;
    // A refusal leaves one open modal with the server's message, while a missing reply adds none
    // from the page.
    expect(t.platform.ui.openModals().map((m) => m.options.content)).toEqual(messages);
    expect(await t.platform.secureStore.get('passWord')).toBe('secret');
    expect(t.route()).toBe('pages/infoSystem/infoSystem');
  });
});
