/*
 * Opens the tutorial page over the home tab in the test app, then checks which clip the query
 * selects and that each way out leads back to the tab. The tests call the page's handlers directly
 * and settle the app before reading its routes, because navigation finishes asynchronously.
 */
import { describe, expect, it } from 'vitest';
import { startTestApp, TEST_SETTINGS, type TestApp } from '../../testing/harness';
import type VideoPage from './video';

const HOME = 'pages/index/index';
const VIDEO = 'pages/video/video';

/** The home tab with the tutorial page pushed over it by `url`. */
async function tutorial(url: string): Promise<{ t: TestApp; page: VideoPage }> {
  const t = await startTestApp();
  await t.advance(1500);
  await t.app.stack.push(url);
  await t.settle();
  return { t, page: t.page<VideoPage>() };
}

/**
 * File numbers run one ahead of the query: video=3 expects newAppVideo4.mp4.
 */
const clip = (k: number) => `${TEST_SETTINGS.videoBaseUrl}video/newAppVideo${k}.mp4`;

describe('tutorial page', () => {
  // An empty value compares loosely equal to 0 and gets the first clip, while an absent key
  // matches no index and leaves the address empty, as 7 and abc do.
  it.each([
    ['?video=0', clip(1)],
    ['?video=1', clip(2)],
    ['?video=2', clip(3)],
    ['?video=3', clip(4)],
    ['?video=4', clip(5)],
    ['?video=', clip(1)],
    ['', ''],
    ['?video=7', ''],
    ['?video=abc', ''],
  ])('query %j shows %j', async (query, url) => {
    const { t, page } = await tutorial(`/${VIDEO}${query}`);
    expect(t.route()).toBe(VIDEO);
    expect(page.clipUrl).toBe(url);
  });

  it.each([
    ['with a clip', '?video=3'],
    ['with no clip', ''],
  ])('"点击返回" goes back to the tab %s', async (_name, query) => {
    const { t, page } = await tutorial(`/${VIDEO}${query}`);
    page.video_ended();
    await t.settle();
    expect(t.routes()).toEqual([HOME]);
  });

  it('a clip that fails to load shows the error and still goes back', async () => {
    const { t, page } = await tutorial(`/${VIDEO}?video=2`);
    page.clipError();
    expect(page.clipFailed).toBe(true);
    page.video_ended();
    await t.settle();
    expect(t.routes()).toEqual([HOME]);
  });

  it('sent to the background, the clip closes and the tab shows on return', async () => {
    const { t } = await tutorial(`/${VIDEO}?video=0`);
    t.app.stack.appHidden();
    await t.settle();
    // The page is already gone while the app is hidden, before appShown runs.
    expect(t.routes()).toEqual([HOME]);
    t.app.stack.appShown();
    await t.settle();
    expect(t.route()).toBe(HOME);
    expect(t.top().scope.hidden).toBe(false);
  });
});
