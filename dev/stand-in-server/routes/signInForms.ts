/*
 * Signs accounts in by SMS code or by an encrypted one-click text, and registers new ones with a
 * password. The code route stores a code per phone number, which the sign-in route then compares
 * and deletes. Both sign-in ways end in accountFor, which finds or makes the account, and signIn,
 * which issues the token. Registration only creates the account, so the client still has to sign
 * in afterwards.
 */
import { createDecipheriv, randomInt } from 'node:crypto';
import { fail, ok, type Ctx, type HandlerReply, type Router } from '../router';
import type { Account, Store } from '../state';
import { bodyField } from './fields';

// The sign-in page's other forms: SMS code, one-click and registration.

export const CODE_MINUTES = 5;
/** The one-click key shared with the app build (VITE_ONE_CLICK_KEY); unset, one-click is refused. */
export const ONE_CLICK_KEY_ENV = 'STAND_IN_ONE_CLICK_KEY';

/**
 * Codes hang on their store, so two servers in one process don't see each other's codes, and a
 * store no longer referenced takes its map with it.
 */
const codes = new WeakMap<Store, Map<string, string>>();

function codesOf(store: Store): Map<string, string> {
  let map = codes.get(store);
  if (!map) codes.set(store, (map = new Map()));
  return map;
}

/** A phone number signs in to its account, which is made on first use as a real server would. */
function accountFor(store: Store, userName: string): Account {
  return store.accounts.get(userName) ?? store.createAccount({ userName, profile: { nickName: userName } });
}

/**
 * The last step of both sign-in ways, so an account marked refuseSignIn gets no token from either.
 */
function signIn(store: Store, account: Account): HandlerReply {
  if (account.refuseSignIn) return fail(500, '登录失败');
  return ok({ access_token: store.issueToken(account.userName), expires_in: 720 });
}

function codeSignIn(ctx: Ctx, phone: string, code: string): HandlerReply {
  const sent = codesOf(ctx.store).get(phone);
  // The undefined check covers a number that never asked for a code or has already used it; a
  // wrong code leaves the stored one valid.
  if (!phone || sent === undefined || sent !== code) return fail(500, '验证码错误');
  // Deleted before the account is looked at, so the code is spent even when signIn then refuses
  // the account.
  codesOf(ctx.store).delete(phone);
  return signIn(ctx.store, accountFor(ctx.store, phone));
}

/** The one-click plaintext, or undefined when it does not decrypt under the shared key. */
export function decryptOneClick(iv: string, data: string, keyText: string | undefined): string | undefined {
  if (!keyText) return undefined;
  // A key that is not 32 bytes, an iv that is not 16, or padding that does not fit makes the
  // cipher throw; all of these end as undefined, which the route answers like a missing key.
  try {
    const key = Buffer.from(keyText, 'base64');
    const d = createDecipheriv('aes-256-cbc', key, Buffer.from(iv, 'base64'));
    return Buffer.concat([d.update(Buffer.from(data, 'base64')), d.final()]).toString('utf8');
  } catch {
    return undefined;
  }
}

export function register(router: Router): void {
  // Passed to each route here, since a caller who is still signing in has no token to show.
  const open = { public: true };

  router.get(
    'auth/getVerifyCode',
    (ctx) => {
      const phone = ctx.query.get('phoneNumber') ?? '';
      if (!/^1\d{10}$/.test(phone)) return fail(500, '手机号格式错误');
      // The upper bound of randomInt is exclusive, so codes run from 100000 to 999999 and need no
      // leading zeros.
      const code = String(randomInt(100000, 1000000));
      // A new request overwrites the number's earlier code, so only the latest one signs in.
      codesOf(ctx.store).set(phone, code);
      return ok({ code, expMinute: CODE_MINUTES });
    },
    open,
  );

  router.post(
    'auth/student/loginWithVerifyCode',
    (ctx) => codeSignIn(ctx, bodyField(ctx, 'phoneNumber') ?? '', bodyField(ctx, 'code') ?? ''),
    open,
  );
  router.get(
    'auth/student/loginWithVerifyCode',
    (ctx) => codeSignIn(ctx, ctx.query.get('phoneNumber') ?? '', ctx.query.get('code') ?? ''),
    open,
  );

  router.post(
    'auth/student/loginWithPhone',
    (ctx) => {
      // The environment is read per request, so the key can be set or removed while the server
      // runs.
      const text = decryptOneClick(
        bodyField(ctx, 'iv') ?? '',
        bodyField(ctx, 'encryptedData') ?? '',
        process.env[ONE_CLICK_KEY_ENV],
      );
      if (!text) return fail(500, '登录失败');
      // The decrypted text itself serves as the user name, and a new one gets an account.
      return signIn(ctx.store, accountFor(ctx.store, text));
    },
    open,
  );

  router.post(
    'system/register',
    (ctx) => {
      const userName = bodyField(ctx, 'userName') ?? '';
      const password = bodyField(ctx, 'password') ?? '';
      const nickName = bodyField(ctx, 'nickName') ?? '';
      if (!userName || !password || !nickName) return fail(500, '注册信息不完整');
      // Checked before creation, so a second registration can't replace the existing account or
      // its password.
      if (ctx.store.accounts.has(userName)) return fail(500, `保存用户'${userName}'失败，注册账号已存在`);
      const age = Number(bodyField(ctx, 'age'));
      // An age that is missing or not a whole number is stored as null: undefined becomes NaN,
      // which isInteger rejects.
      ctx.store.createAccount({
        userName,
        password,
        profile: { nickName, sex: bodyField(ctx, 'sex') ?? '0', age: Number.isInteger(age) ? age : null },
      });
      return ok();
    },
    open,
  );
}
