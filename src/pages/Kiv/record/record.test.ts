/*
 * Checks the record list from request to navigation, then the helpers that give a row its colours
 * and level text. `openList` opens the page on a stubbed reply and waits for it, so `recordList`
 * is final when a test reads it. The helpers are called directly with rows of their own.
 */
import { describe, expect, it } from 'vitest';
import { rowLevel, rowStyle } from '../../../components/reports/recordRows';
import { SCREENING_REPORTS } from '../../../screening/api';
import { FORM_CONTENT_TYPE } from '../../../net/client';
import type { StubReply } from '../../../platform/memory/http';
import { startTestApp, type TestApp } from '../../../testing/harness';
import type KivRecordPage from './record';

/**
 * A bigint, because a number would round these 19 digits and the report would open with another
 * id.
 */
const RECORD_ID = 1790000000000000777n;
const LIST: StubReply = {
  body: { code: 200, data: [{ scoreRecordId: RECORD_ID, finishTime: '2027-01-01' }] },
};

async function openList(reply: StubReply): Promise<{ t: TestApp; page: KivRecordPage }> {
  const t = await startTestApp({ endpoints: { [SCREENING_REPORTS.recordList]: reply } });
  await t.advance(1500);
  await t.app.stack.push('/pages/Kiv/record/record');
  await t.settle();
  return { t, page: t.page<KivRecordPage>() };
}

describe('record list', () => {
  it('posts the form list request and opens the total report of a row with its exact id', async () => {
    const { t, page } = await openList(LIST);
    const [req] = t.platform.http.requests(SCREENING_REPORTS.recordList);
    expect(req.headers['content-type']).toBe(FORM_CONTENT_TYPE);
    expect(req.bodyText).toBe('pageNo=1&pageSize=1');
    expect(page.recordList).toHaveLength(1);
    page.jump_pcjg(page.recordList[0]);
    await t.settle();
    expect(t.route()).toBe('pages/Kiv/menu_pcjg/menu_pcjg');
    expect(t.app.stack.top?.query).toEqual({ type: '2', scoreRecordId: String(RECORD_ID) });
  });

  // The code 500 case does contain a row, so the list must depend on the code as well as on the
  // data's shape.
  it.each([
    ['an empty list', { body: { code: 200, data: [] } }],
    ['another code', { body: { code: 500, data: [{ scoreRecordId: 1 }] } }],
    ['data that is no list', { body: { code: 200, data: { scoreRecordId: 1 } } }],
  ])('%s leaves no rows', async (_, reply: StubReply) => {
    const { page } = await openList(reply);
    expect(page.recordList).toEqual([]);
  });
});

describe('row colours', () => {
  // The level is read from `scoreRecordId`: 1 to 10 pick a style, also as a string, while a real
  // record id gets empty classes.
  it.each([
    [1, 'oneBg', 'whiteText'],
    [6, 'sixBg', 'whiteText'],
    [7, 'sevenBg', 'greenText'],
    [8, 'eightBg', 'whiteText'],
    [9, 'nineBg', 'brownText'],
    ['10', 'tenBg', 'brownText'],
    [RECORD_ID, '', ''],
  ])('a row showing %s级: %s %s', (value, bg, text) => {
    expect(rowStyle({ scoreRecordId: value })).toEqual({ bg, text });
  });
});

describe('row level', () => {
  // A real record id is no level: the row shows none rather than 19 digits and "级".
  it.each([
    [1, '1级'],
    ['10', '10级'],
    [RECORD_ID, ''],
    [0, ''],
    [11, ''],
    [2.5, ''],
    [undefined, ''],
  ])('%s shows "%s"', (value, shown) => {
    // Whole numbers from 1 to 10 are levels; 0, 11 and 2.5 mark the edges.
    expect(rowLevel({ scoreRecordId: value })).toBe(shown);
  });
});
