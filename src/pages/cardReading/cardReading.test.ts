/*
 * Plays the phone's half of the QR sign-in: a signed-in test app feeds scanned text to
 * getScanCode, and the tests follow it through the scan report, the question and the
 * authorisation. Each step waits for the one before, so a refusal or a cancel ends the chain
 * there. The sign-out comes after the authorisation, which is why the failing cases look for the
 * token tok-1 still in storage.
 */
import { describe, expect, it } from 'vitest';
import type { StubReply } from '../../platform/memory/http';
import type { TestApp } from '../../testing/harness';
import { openSignedIn } from '../../testing/signedIn';
import type CardReadingPage from './cardReading';

const ROUTE = 'pages/cardReading/cardReading';
const SCAN = 'auth/api/scan-qr';
const AUTHORIZE = 'auth/api/authorize';
const OK = { body: { code: 200, msg: '操作成功' } };
/**
 * The session id is a bare 19-digit number in the JSON. A plain JSON.parse would round it to a
 * nearby double, so the request body is compared as text further down.
 */
const CODE = '{"qrCodeData":"c0de","sessionId":1790000000000000123}';

async function scanPage(
  replies: { scan?: StubReply; authorize?: StubReply } = {},
): Promise<{ t: TestApp; page: CardReadingPage }> {
  const t = await openSignedIn(['/' + ROUTE], {
    [`POST ${SCAN}`]: replies.scan ?? OK,
    [`POST ${AUTHORIZE}`]: replies.authorize ?? OK,
  });
  return { t, page: t.page<CardReadingPage>() };
}

describe('scan page', () => {
  it('scans while it shows and until the first code is marked', async () => {
    const { t, page } = await scanPage();
    expect(page.scanning).toBe(true);
    t.app.stack.appHidden();
    expect(page.scanning).toBe(false);
    t.app.stack.appShown();
    expect(page.scanning).toBe(true);
    // Text that is no code at all still marks the page, so the next onShow leaves the camera off.
    page.getScanCode('plain text');
    t.app.stack.appHidden();
    t.app.stack.appShown();
    expect(page.scanning).toBe(false);
  });

  it('a sign-in code is reported, confirmed, authorised: this phone hands its sign-in over and opens the sign-in page', async () => {
    const { t, page } = await scanPage();
    page.getScanCode(CODE);
    await t.settle();
    const [scan] = t.platform.http.requests(SCAN);
    expect(scan.headers['content-type']).toBe('application/json;charset=utf-8');
    // The 19-digit session id goes back exactly as it came.
    expect(scan.bodyText).toBe('{"qrCodeData":"c0de","sessionId":1790000000000000123}');
    expect(t.platform.ui.topModal().options).toEqual({
      title: '授权登录',
      content: '请授权另一个设备登录',
      showCancel: true,
    });

    t.platform.ui.topModal().answer(true);
    await t.settle();
    // The authorisation carries the code alone; the session id went with the scan report.
    expect(t.platform.http.requests(AUTHORIZE).map((r) => r.bodyText)).toEqual(['{"qrCodeData":"c0de"}']);
    expect(t.platform.ui.toasts()).toEqual([{ title: '授权成功', duration: 2000 }]);
    expect(t.platform.storage.get('sessionKey')).toBe('');
    expect(t.platform.storage.get('isLogin')).toBe(false);
    // The sign-in page is pushed, so the scan page stays beneath it.
    expect(t.routes().slice(-2)).toEqual([ROUTE, 'pages/login/login']);
  });

  it('cancelling the question authorises nothing', async () => {
    const { t, page } = await scanPage();
    page.getScanCode(CODE);
    await t.settle();
    t.platform.ui.topModal().answer(false);
    await t.settle();
    expect(t.platform.http.requests(AUTHORIZE)).toHaveLength(0);
    expect([t.route(), t.platform.storage.get('sessionKey')]).toEqual([ROUTE, 'tok-1']);
  });

  it.each([
    ['the scan report', { scan: { body: { code: 500, msg: '二维码已失效' } } }],
    ['the authorisation', { authorize: { body: { code: 500, msg: '二维码已失效' } } }],
    ['the authorisation (no reply)', { authorize: { noReply: true } }],
  ])('a refused %s shows nothing and the page stays signed in', async (_, replies) => {
    const { t, page } = await scanPage(replies);
    page.getScanCode(CODE);
    await t.settle();
    // With a refused scan report no question was asked, so there is a modal to answer in the two
    // authorisation rows alone.
    if (t.platform.ui.openModals().length) t.platform.ui.topModal().answer(true);
    await t.advance(61000);
    expect(t.platform.ui.toasts()).toEqual([]);
    expect([t.route(), t.platform.storage.get('sessionKey'), t.platform.storage.get('isLogin')]).toEqual([
      ROUTE,
      'tok-1',
      true,
    ]);
  });

  // 12345 parses as JSON but is not a record, so it ends like plain text. The card link is stored
  // whole, and getScanCode returns before parseQrPayload is tried.
  it.each([
    ['a card link', 'https://x.test/card/audioList?id=5&t=1', 'https://x.test/card/audioList?id=5&t=1'],
    ['text that is no JSON', 'hello', ''],
    ['JSON that is no record', '12345', ''],
  ])('%s reports no scan and opens nothing', async (_, text, cardCode) => {
    const { t, page } = await scanPage();
    page.getScanCode(text);
    await t.settle();
    expect(t.platform.http.requests(SCAN)).toHaveLength(0);
    expect(t.platform.ui.openModals()).toHaveLength(0);
    expect(t.platform.storage.get('cardCode')).toBe(cardCode);
    expect(t.route()).toBe(ROUTE);
  });
});
