/*
 * Starts a test app, stores a signed-in user's values, then switches to the info tab and pushes
 * the given routes in order, settling once at the end.
 */
import type { StubHandler, StubReply } from '../platform/memory/http';
import { startTestApp, type TestApp } from './harness';

// Shared by the account pages' tests: a signed-in device, the "我的" tab, then the pages.

export const SESSION = { sessionKey: 'tok-1', userName: 'veluno', passWord: 'secret' };

export async function openSignedIn(
  routes: string[],
  endpoints: Record<string, StubHandler | StubReply>,
  seed: Record<string, unknown> = {},
): Promise<TestApp> {
  const t = await startTestApp({ endpoints });
  await t.advance(1500);
  const { storage, secureStore } = t.platform;
  // Spread last, `seed` wins over the defaults: `{ card: false }` stores false and leaves the
  // other three as they are.
  const keys = {
    sessionKey: SESSION.sessionKey,
    isLogin: true,
    card: true,
    userName: SESSION.userName,
    ...seed,
  };
  // Written after the start-up advance, so code run before this point has not seen these values.
  for (const [key, value] of Object.entries(keys)) storage.set(key, value);
  await secureStore.set('passWord', SESSION.passWord);
  await t.app.stack.switchTab('/pages/info/info');
  for (const route of routes) await t.app.stack.push(route);
  await t.settle();
  return t;
}
