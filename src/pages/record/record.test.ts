/*
 * Checks that the older record list starts with built-in sample rows, swaps them for a successful
 * reply and keeps them after a refusal, and that its jump to the level report passes a fixed type.
 * The helper pushes the page without settling, so each test decides when the stubbed reply lands.
 */
import { describe, expect, it } from 'vitest';
import { SCREENING_REPORTS } from '../../screening/api';
import type { StubReply } from '../../platform/memory/http';
import { startTestApp, type TestApp } from '../../testing/harness';
import type RecordPage from './record';

async function openList(reply: StubReply): Promise<{ t: TestApp; page: RecordPage }> {
  const t = await startTestApp({ endpoints: { [SCREENING_REPORTS.recordList]: reply } });
  await t.advance(1500);
  await t.app.stack.push('/pages/record/record');
  return { t, page: t.page<RecordPage>() };
}

const levels = (p: RecordPage) => p.recordList.map((r) => (r as { scoreRecordId: unknown }).scoreRecordId);

describe('older record list', () => {
  it('shows the sample rows until the reply, and keeps them when it is refused', async () => {
    // The 500 ms delay leaves a window in which the sample rows can be read before the refusal
    // arrives.
    const { t, page } = await openList({ body: { code: 500 }, delay: 500 });
    expect(levels(page)).toEqual([5, 1, 7, 9, 10]);
    await t.advance(500);
    await t.settle();
    expect(levels(page)).toEqual([5, 1, 7, 9, 10]);
  });

  it('replaces them with the list and opens the older level report with type 1 only', async () => {
    const { t, page } = await openList({
      body: { code: 200, data: [{ scoreRecordId: 3, finishTime: 'x' }] },
    });
    await t.settle();
    expect(levels(page)).toEqual([3]);
    page.jump_difficult();
    await t.settle();
    expect(t.route()).toBe('pages/difficult/difficult');
    // The loaded row's scoreRecordId of 3 must not show up in the query.
    expect(t.app.stack.top?.query).toEqual({ type: '1' });
  });
});
