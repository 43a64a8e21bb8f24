/*
 * Checks which page the first-run switch pushes for different stored flags. The flag is written
 * during setup, before the app starts, and the route stack then shows that the switch page stays
 * underneath whatever it opens.
 */
import { describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../../testing/harness';
import type GuidePage from './guide';

async function openJudge(launchFlag?: unknown): Promise<TestApp> {
  const t = await startTestApp({
    setup: (p) => {
      // Leaves the key unset for undefined, so a missing flag is tried as a case apart from a
      // stored false or empty text.
      if (launchFlag !== undefined) p.storage.set('launchFlag', launchFlag);
    },
  });
  await t.app.stack.relaunch('/pages/guide/judge');
  await t.settle();
  return t;
}

describe('first-run switch', () => {
  it.each([undefined, false, ''])('launchFlag %j: pushes the guide over the switch page', async (flag) => {
    const t = await openJudge(flag);
    expect(t.routes()).toEqual(['pages/guide/judge', 'pages/guide/guide']);
  });

  it('launchFlag set: pushes the entry page at once, which then opens the home tab', async () => {
    const t = await openJudge(true);
    expect(t.routes()).toEqual(['pages/guide/judge', 'pages/loadingPage/loadingPage']);
    // The entry page is still on top until the test clock has moved on by 1500 ms.
    await t.advance(1500);
    expect(t.route()).toBe('pages/index/index');
  });

  it('finishing the guide leaves switch page and guide under the sign-in page', async () => {
    const t = await openJudge();
    t.page<GuidePage>().launchApp();
    await t.settle();
    expect(t.routes()).toEqual(['pages/guide/judge', 'pages/guide/guide', 'pages/login/login']);
  });
});
