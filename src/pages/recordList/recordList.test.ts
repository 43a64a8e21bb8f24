/*
 * Checks the confusable-sound record page with a stubbed report endpoint and a user id put into
 * storage during setup. The page reads that id as it loads, so storage has to be filled before the
 * push. Replies without a usable list leave the page's initial empty array in place.
 */
import { describe, expect, it } from 'vitest';
import { CONFUSABLE } from '../../hearing/api';
import { JSON_CHARSET_CONTENT_TYPE } from '../../net/client';
import type { StubReply } from '../../platform/memory/http';
import { startTestApp, type TestApp } from '../../testing/harness';
import type RecordListPage from './recordList';

/**
 * Larger than Number.MAX_SAFE_INTEGER, so the exact id needs a bigint.
 */
const USER_ID = 1790000000000000001n;

async function open(reply: StubReply): Promise<{ t: TestApp; page: RecordListPage }> {
  const t = await startTestApp({
    endpoints: { [CONFUSABLE.report]: reply },
    setup: (p) => p.storage.set('userId', USER_ID),
  });
  await t.advance(1500);
  await t.app.stack.push('/pages/recordList/recordList');
  await t.settle();
  return { t, page: t.page<RecordListPage>() };
}

describe('confusable-sound record list', () => {
  it('asks the records of the stored user as JSON and lists them', async () => {
    const rows = [
      { accuracyRate: 80, duration: 1.5, completeTime: '2027-01-01 10:00' },
      { accuracyRate: 60, duration: 2, completeTime: '2026-12-30 09:00' },
    ];
    const { t, page } = await open({ body: { code: 200, data: rows } });
    const [req] = t.platform.http.requests(CONFUSABLE.report);
    expect(req.headers['content-type']).toBe(JSON_CHARSET_CONTENT_TYPE);
    // Compared as raw text, because the id must stand as an unquoted JSON number with its last
    // digit intact. Parsing the body into a Number would hide a rounded id.
    expect(req.bodyText).toBe(`{"userId":${USER_ID}}`);
    expect(page.recordList).toEqual(rows);
  });

  it.each([
    ['an empty list', { body: { code: 200, data: [] } }],
    ['a refusal', { body: { code: 500, data: [{ accuracyRate: 1 }] } }],
    ['data that is no list', { body: { code: 200, data: { accuracyRate: 1 } } }],
  ])('%s leaves the list empty', async (_n, reply: StubReply) => {
    const { page } = await open(reply);
    expect(page.recordList).toEqual([]);
  });
});
