import type { KeyValueStorage, SecureStore } from '../../platform/types';
import { envelope, isRecord, type Reply } from '../../net/reply';
import { looseEq } from '../../net/loose';
import { textOf } from '../../lib/text';

// The sign-in keys every successful sign-in writes. The password lives in the protected store.

export const PASSWORD_KEY = 'passWord';

/** The bearer token of a sign-in reply, or undefined when the reply carries none. */
export function accessToken(reply: Reply | undefined): string | undefined {
  const data = envelope(reply).data;
  if (!isRecord(data)) return undefined;
  const token = data.access_token;
  return token === undefined || token === null || token === '' ? undefined : String(token);
}

/**
 * Writes sign-in keys in their order, all or none: when the storage refuses one (full), the
 * keys written before it get their earlier values back, so no half sign-in is left. False then.
 */
function storeWhole(storage: KeyValueStorage, keys: [key: string, value: unknown][]): boolean {
  const earlier: [string, unknown][] = [];
  for (const [key, value] of keys) {
    const before = storage.get(key);
    if (!storage.set(key, value)) {
      for (const [k, v] of earlier.reverse()) {
        if (v === '') storage.remove(k);
        else storage.set(k, v);
      }
      return false;
    }
    earlier.push([key, before]);
  }
  return true;
}

/**
 * Writes the five sign-in keys in their order and resolves once the password is stored too;
 * false, with nothing changed, when the storage refused the keys. Without a protected store the
 * password is not kept, and this run stays signed in.
 */
export async function storeSignIn(
  storage: KeyValueStorage,
  secureStore: SecureStore,
  token: string,
  userName: string,
  password: string,
): Promise<boolean> {
  const stored = storeWhole(storage, [
    ['sessionKey', token],
    ['isLogin', true],
    ['card', true],
    ['userName', userName],
  ]);
  if (!stored) return false;
  try {
    await secureStore.set(PASSWORD_KEY, password);
  } catch (err) {
    console.warn(err);
  }
  return true;
}

/** The one-click sign-in's four keys, which carry no password; false, with nothing changed, when refused. */
export function storeOneClickSignIn(storage: KeyValueStorage, token: string, userName: string): boolean {
  return storeWhole(storage, [
    ['isLogin', true],
    ['sessionKey', token],
    ['card', true],
    ['userName', userName],
  ]);
}

/** Signed in means `isLogin` equals 1 loosely: true counts, false and a missing key do not. */
export function isSignedIn(storage: KeyValueStorage): boolean {
  return looseEq(storage.get('isLogin'), 1);
}

/** Text of a stored value; a missing key gives the empty text. */
export function storedText(storage: KeyValueStorage, key: string): string {
  return textOf(storage.get(key));
}

/**
 * Signs the device out: the token, the saved account and its password go, `isLogin` turns
 * false; `card` goes too unless kept (account deletion keeps it). Resolves once the
 * password is removed; a failing protected store does not keep the user signed in.
 */
export async function clearSignIn(
  storage: KeyValueStorage,
  secureStore: SecureStore,
  options: { keepCard: boolean },
): Promise<void> {
  if (!options.keepCard) storage.remove('card');
  storage.remove('sessionKey');
  storage.set('isLogin', false);
  await forgetAccount(storage, secureStore);
}

/** Removes the saved account name and password; a failing protected store is only logged. */
async function forgetAccount(storage: KeyValueStorage, secureStore: SecureStore): Promise<void> {
  storage.remove('userName');
  try {
    await secureStore.remove(PASSWORD_KEY);
  } catch (err) {
    console.warn(err);
  }
}

/**
 * The bearer token of pages that read the key `access_token`, which no sign-in writes: the
 * signed-in user's own token (`sessionKey`) stands in while that key is empty.
 */
export function sharingToken(storage: KeyValueStorage): string {
  return storedText(storage, 'access_token') || storedText(storage, 'sessionKey');
}

/**
 * A QR sign-in writes the token, `isLogin` and `card`. An earlier account's saved name and
 * password go, so neither the home tab nor the next start acts as that other user. False, with
 * nothing changed, when the storage refused the keys.
 */
export async function storeQrSignIn(
  storage: KeyValueStorage,
  secureStore: SecureStore,
  token: string,
): Promise<boolean> {
  const stored = storeWhole(storage, [
    ['isLogin', true],
    ['sessionKey', token],
    ['card', true],
  ]);
  if (stored) await forgetAccount(storage, secureStore);
  return stored;
}

/** The phone that authorised a QR sign-in hands its own over: no token, signed out for this run. */
export function signOutAfterQrAuthorization(storage: KeyValueStorage): void {
  storage.set('sessionKey', '');
  storage.set('isLogin', false);
}
