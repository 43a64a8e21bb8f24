import type { ApiClient } from '../../net/client';
import { parseJsonOrText } from '../../lib/json';
import { isOk, isRecord } from '../../net/reply';
import type { KeyValueStorage, SecureStore } from '../../platform/types';
import type { Navigator } from '../../runtime/page';
import { forgetAccount } from './signIn';

// QR sign-in of a second device: the endpoints the signed-in phone calls, the code's
// contents, and what each side stores.

const QR_LOGIN = {
  generateQr: 'auth/api/generate-qr',
  scanQr: 'auth/api/scan-qr',
  authorize: 'auth/api/authorize',
} as const;

const QR_JSON = 'application/json;charset=utf-8';

/** A scanned text holding this is a card link, not a sign-in code. */
const CARD_LINK_MARK = '/card/audioList?';
const CARD_CODE_KEY = 'cardCode';
/** Where a card link would go; no page has this route, so nothing opens. */
const CARD_ROUTE = '/pages/Kivtest/musictest/musictest';

/** What the server drew into the code: both values go back to it as they came. */
export interface QrCodePayload {
  qrCodeData?: unknown;
  sessionId?: unknown;
}

/** The picture of a session's code; fetched like any picture, without a token. */
export function qrPictureUrl(restBaseUrl: string, sessionId: string): string {
  return `${restBaseUrl}${QR_LOGIN.generateQr}?sessionId=${sessionId}`;
}

/** A card link is stored for a page that would read it, and its route pushed. True when it was one. */
export function followCardLink(text: string, storage: KeyValueStorage, nav: Navigator): boolean {
  if (!text.includes(CARD_LINK_MARK)) return false;
  storage.set(CARD_CODE_KEY, text);
  void nav.push(CARD_ROUTE);
  return true;
}

/** The code's JSON record; null for any other text. Ids stay exact (lossless JSON). */
export function parseQrPayload(text: string): QrCodePayload | null {
  const value = parseJsonOrText(text);
  if (!isRecord(value)) return null;
  return { qrCodeData: value.qrCodeData, sessionId: value.sessionId };
}

export async function reportScan(api: ApiClient, payload: QrCodePayload): Promise<boolean> {
  const reply = await api.post(
    QR_LOGIN.scanQr,
    { qrCodeData: payload.qrCodeData, sessionId: payload.sessionId },
    QR_JSON,
  );
  return isOk(reply);
}

export async function authorizeDevice(api: ApiClient, qrCodeData: unknown): Promise<boolean> {
  return isOk(await api.post(QR_LOGIN.authorize, { qrCodeData }, QR_JSON));
}

/**
 * The new device's sign-in: token, `isLogin` and `card`. An earlier account's saved name and
 * password go, so neither the home tab nor the next start acts as that other user.
 */
export async function storeQrSignIn(
  storage: KeyValueStorage,
  secureStore: SecureStore,
  token: string,
): Promise<void> {
  storage.set('isLogin', true);
  storage.set('sessionKey', token);
  storage.set('card', true);
  await forgetAccount(storage, secureStore);
}

/** The authorising phone hands its sign-in over: no token, and signed out for this run. */
export function signOutAfterAuthorizing(storage: KeyValueStorage): void {
  storage.set('sessionKey', '');
  storage.set('isLogin', false);
}
