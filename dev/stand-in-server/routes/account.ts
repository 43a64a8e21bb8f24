/*
 * Registers routes that act on the account behind the bearer token, so ctx.account must be set; a
 * refusal is an envelope with code 500.
 */
import { fail, ok, type Router } from '../router';
import { bodyField } from './fields';

// Logout, account deletion and password change.

export function register(router: Router): void {
  router.delete('auth/logout', () => ok());

  router.post('system/user/clearUser', (ctx) => {
    const account = ctx.account!;
    const userName = bodyField(ctx, 'username') ?? '';
    const password = bodyField(ctx, 'password') ?? '';
    if (userName !== account.userName || password !== account.password) return fail(500, '账号或密码错误');
    // The account's sessions end with it: its token now meets the expiry reply.
    ctx.store.accounts.delete(account.userName);
    return ok();
  });

  router.put('system/user/profile/updatePwd', (ctx) => {
    const account = ctx.account!;
    // Only form bodies are read here; with any other body both passwords count as empty.
    const oldPassword = ctx.form?.get('oldPassword') ?? '';
    const newPassword = ctx.form?.get('newPassword') ?? '';
    // Checked first, so a wrong old password is reported even when the new one is too short.
    if (oldPassword !== account.password) return fail(500, '修改密码失败，旧密码错误');
    if (newPassword.length < 6) return fail(500, '新密码长度不能少于6位');
    account.password = newPassword;
    return ok();
  });
}
