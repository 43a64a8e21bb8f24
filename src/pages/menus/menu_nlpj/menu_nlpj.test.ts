/*
 * Opens the ability evaluation page in a test app with a stubbed endpoint, then looks at the
 * request it sent and the card pictures it built. The helper stores the token and pushes the
 * route, and each test varies the reply or the record id.
 */
import { describe, expect, it } from 'vitest';
import { SCREENING_REPORTS } from '../../../screening/api';
import type { StubReply } from '../../../platform/memory/http';
import { startTestApp, TEST_SETTINGS, type TestApp } from '../../../testing/harness';
import type MenusNlpjPage from './menu_nlpj';

const RECORD_ID = '1790000000000000777';
/**
 * `Understanding` keeps its capital because the page looks the key up exactly so; in lower case
 * the third card would stay blank.
 */
const PICTURES = { memory: 'statics/m.png', attention: 'statics/a.png', Understanding: 'statics/u.png' };

async function openEvaluation(
  reply: StubReply,
  id = RECORD_ID,
): Promise<{ t: TestApp; page: MenusNlpjPage }> {
  const t = await startTestApp({ endpoints: { [SCREENING_REPORTS.evaluate]: reply } });
  await t.advance(1500);
  // The token has to be stored before the push, since the page sends its request as soon as it is
  // ready.
  t.platform.storage.set('sessionKey', 'tok');
  await t.app.stack.push(`/pages/menus/menu_nlpj/menu_nlpj?scoreRecordId=${encodeURIComponent(id)}`);
  await t.settle();
  return { t, page: t.page<MenusNlpjPage>() };
}

describe('older ability evaluation', () => {
  it('asks directly with the stored token and shows memory, attention, understanding pictures', async () => {
    const { t, page } = await openEvaluation({ body: { code: 200, data: PICTURES } });
    const [req] = t.platform.http.requests(SCREENING_REPORTS.evaluate);
    expect(req.rawQuery).toBe(`scoreRecordId=${RECORD_ID}`);
    expect(req.headers).toMatchObject({
      'content-type': 'application/json;charset=utf-8',
      Authorization: 'Bearer tok',
    });
    const base = TEST_SETTINGS.staticBaseUrl;
    expect(page.cardImages).toEqual([`${base}statics/m.png`, `${base}statics/a.png`, `${base}statics/u.png`]);
  });

  // Without data the page still marks itself loaded, so three blank pictures count as empty.
  // Without a reply `loaded` stays false and `empty` with it.
  it.each([
    ['another code, still used', { body: { code: 500, data: PICTURES } }, 'statics/m.png', false],
    ['no data: the empty state', { body: { code: 200 } }, '', true],
    ['no reply: still waiting, no empty state yet', { noReply: true }, '', false],
  ])('%s', async (_, reply: StubReply, first, empty) => {
    const { page } = await openEvaluation(reply);
    expect(page.cardImages[0]).toBe(first ? TEST_SETTINGS.staticBaseUrl + first : '');
    expect(page.empty).toBe(empty);
  });

  // Left unescaped, the `&` would end the id at `1` and add a second field `x`.
  it('keeps an id from the query inside its one query field', async () => {
    const { t } = await openEvaluation({ body: { code: 200 } }, '1&x=/../y');
    expect(t.platform.http.requests(SCREENING_REPORTS.evaluate)[0].query).toEqual({
      scoreRecordId: '1&x=/../y',
    });
  });
});
