/*
 * Confirms that the question-set page sends no request when opened and returns to the page before
 * it.
 */
import { describe, expect, it } from 'vitest';
import { startTestApp } from '../../testing/harness';
import type MistakesDetailsPage from './mistakesDetails';

describe('question-set page', () => {
  it('calls no server and goes back one page', async () => {
    const t = await startTestApp();
    await t.advance(1500);
    // Counted after startup, so requests made by the app's own launch are not blamed on this page.
    const before = t.platform.http.log.length;
    await t.app.stack.push('/pages/mistakesDetails/mistakesDetails');
    await t.settle();
    expect(t.platform.http.log.length).toBe(before);
    t.page<MistakesDetailsPage>().jump_back();
    await t.settle();
    expect(t.route()).toBe('pages/index/index');
  });
});
