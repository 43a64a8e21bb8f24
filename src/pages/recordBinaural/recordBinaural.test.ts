/*
 * Drives the dichotic-digits record page against one stubbed report endpoint, covering the request
 * it posts, the summary it stores, the arrow derived from accChange and the failure cases. The
 * helper settles after the push, so an undelayed reply has already been applied when a test looks
 * at the page.
 */
import { describe, expect, it } from 'vitest';
import { BINAURAL } from '../../hearing/api';
import type { StubReply } from '../../platform/memory/http';
import { startTestApp, type TestApp } from '../../testing/harness';
import type RecordBinauralPage from './recordBinaural';

async function open(reply: StubReply): Promise<{ t: TestApp; page: RecordBinauralPage }> {
  const t = await startTestApp({ endpoints: { [BINAURAL.report]: reply } });
  await t.advance(1500);
  await t.app.stack.push('/pages/recordBinaural/recordBinaural');
  await t.settle();
  return { t, page: t.page<RecordBinauralPage>() };
}

const report = (accChange: unknown) => ({
  body: { code: 200, data: { problemNum: 12, currentAvgDuration: 2.5, currentAccuracyRate: 75, accChange } },
});

describe('dichotic-digits record', () => {
  it('posts the report request with no fields and keeps the summary', async () => {
    const { t, page } = await open(report(1));
    const [req] = t.platform.http.requests(BINAURAL.report);
    expect([req.method, req.body]).toEqual(['POST', {}]);
    expect(page.report).toMatchObject({ problemNum: 12, currentAccuracyRate: 75 });
  });

  // The arrow compares loosely, so '0' acts like 0. A value that is neither missing, 0 nor 1
  // points down, which is why 2 gives the same arrow as -1.
  it.each([
    [0, ''],
    ['0', ''],
    [null, ''],
    [1, 'statics/images/2024/up.png'],
    [-1, 'statics/images/2024/down.png'],
    [2, 'statics/images/2024/down.png'],
  ])('accChange %j shows the arrow %j', async (accChange, path) => {
    const { t, page } = await open(report(accChange));
    // An empty path short-circuits to '', so the base URL is expected only together with an arrow.
    expect(page.arrowSrc).toBe(path && t.app.settings.imageBaseUrl + path);
  });

  // The refusal carries data, yet its code of 500 must keep report null.
  it.each([
    ['a refusal', { body: { code: 500, msg: 'x', data: { problemNum: 1 } } }],
    ['no data', { body: { code: 200 } }],
    ['no reply', { noReply: true }],
  ])('%s leaves the page without its card, and back works', async (_n, reply: StubReply) => {
    const { t, page } = await open(reply);
    await t.advance(60_000);
    expect(page.report).toBeNull();
    page.jump_back();
    await t.settle();
    expect(t.route()).toBe('pages/index/index');
    expect(t.errors).toEqual([]);
  });
});
