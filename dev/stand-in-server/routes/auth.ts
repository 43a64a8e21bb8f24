/*
 * Registers the password sign-in, public because the caller has no token yet.
 */
import { fail, ok, type Router } from '../router';
import { bodyField } from './fields';

export const REFUSED_MSG = '用户不存在/密码错误';

export function register(router: Router): void {
  router.post(
    'auth/app/loginWithPwd',
    (ctx) => {
      const userName = bodyField(ctx, 'username') ?? '';
      const account = ctx.store.accounts.get(userName);
      // An unknown name, a refused account and a wrong password get the same reply, so callers
      // cannot tell them apart.
      if (!account || account.refuseSignIn || account.password !== (bodyField(ctx, 'password') ?? '')) {
        return fail(500, REFUSED_MSG);
      }
      return ok({ access_token: ctx.store.issueToken(userName), expires_in: 720 });
    },
    { public: true },
  );
}
