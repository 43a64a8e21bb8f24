import { parseJsonOrText } from '../lib/json';
import { isRecord } from '../net/reply';
import type { KeyValueStorage } from '../platform/types';
import type { Navigator } from '../runtime/page';

// What the two QR sign-in pages share: reading a scanned text.

/** A scanned text holding this is a card link, not a sign-in code. */
const CARD_LINK_MARK = '/card/audioList?';
/** Where a card link would go; no page has this route, so nothing opens. */
const CARD_ROUTE = '/pages/Kivtest/musictest/musictest';

/** What the server drew into the code: both values go back to it as they came. */
interface QrCodePayload {
  qrCodeData: unknown;
  sessionId: unknown;
}

/** A card link is stored for a page that would read it, and its route pushed. True when it was one. */
export function followCardLink(text: string, storage: KeyValueStorage, nav: Navigator): boolean {
  if (!text.includes(CARD_LINK_MARK)) return false;
  storage.set('cardCode', text);
  void nav.push(CARD_ROUTE);
  return true;
}

/** The code's JSON record; null for any other text. Ids stay exact (lossless JSON). */
export function parseQrPayload(text: string): QrCodePayload | null {
  const value = parseJsonOrText(text);
  return isRecord(value) ? { qrCodeData: value.qrCodeData, sessionId: value.sessionId } : null;
}
