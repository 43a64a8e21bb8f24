/*
 * Reads and updates the signed-in account's profile. Both routes compare the user name or id in
 * the request with the session's account and fail with 500 on a mismatch, so one account can't
 * reach another's profile.
 */
import { fail, ok, type Router } from '../router';

export function register(router: Router): void {
  router.get('system/user/app/get_user_by_username/:userName', (ctx) => {
    const account = ctx.account!;
    if (ctx.params.userName !== account.userName) return fail(500, '用户不存在');
    return ok({ id: account.id, userName: account.userName, ...account.profile });
  });

  router.get('system/user/enterInfo', (ctx) => {
    const account = ctx.account!;
    // A userId that lost digits on the way (a rounded 19-digit id) must not pass unnoticed.
    if (ctx.query.get('userId') !== String(account.id)) return fail(500, '用户信息不匹配');
    // Fields absent from the query keep their value. Values are stored as text, except an age made
    // only of digits, which becomes a number.
    for (const key of ['nickName', 'sex', 'age']) {
      const value = ctx.query.get(key);
      if (value === undefined) continue;
      account.profile[key] = key === 'age' && /^\d+$/.test(value) ? Number(value) : value;
    }
    return ok();
  });
}
