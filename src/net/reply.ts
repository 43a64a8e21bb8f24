import type { HttpResponse } from '../platform/types';
import { parseJsonOrText } from '../lib/json';
import { looseEq } from './loose';

/** A reply as callers see it: status, headers and the parsed body (or the text, when not JSON). */
export interface Reply<T = unknown> {
  statusCode: number;
  headers: Record<string, string>;
  data: T;
}

/** The JSON envelope of every REST reply. Every field may be missing in a bad reply. */
interface Envelope {
  code?: unknown;
  msg?: unknown;
  data?: unknown;
  [key: string]: unknown;
}

export const NETWORK_ERROR = '网络出错';

/** The one failure callers can see: no reply came. */
export class NetworkError extends Error {
  constructor() {
    super(NETWORK_ERROR);
    this.name = 'NetworkError';
  }
}

export function toReply(res: HttpResponse): Reply {
  return { statusCode: res.statusCode, headers: res.headers, data: parseJsonOrText(res.text) };
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The body as an envelope, or an empty one when the body is no JSON object. */
export function envelope(reply: Reply | undefined | null): Envelope {
  return reply && isRecord(reply.data) ? (reply.data as Envelope) : {};
}

/** True when the reply body says code 200 (loosely, so "200" counts). */
export function isOk(reply: Reply | undefined | null): boolean {
  return looseEq(envelope(reply).code, 200);
}

export function hasCode(reply: Reply | undefined | null, code: number): boolean {
  return looseEq(envelope(reply).code, code);
}

/** The server's message as text, for the callers that show it unchanged. */
export function messageOf(reply: Reply | undefined | null): string {
  const msg = envelope(reply).msg;
  return msg === undefined || msg === null ? '' : String(msg);
}

export const EXPIRED_MSG = '登录状态已过期';

/** The reply that says the sign-in has expired; the REST client shows its own modal for it. */
export function isSessionExpired(reply: Reply | undefined | null): boolean {
  return hasCode(reply, 401) && envelope(reply).msg === EXPIRED_MSG;
}

/** A reply decoded for its callers: the value when the server took the call, else its refusal. */
export type Outcome<T> = { ok: true; value: T } | { ok: false; refusal: Reply };

/** The decoded `data` of a code-200 reply, or the reply itself as the refusal. */
export function outcomeOf<T>(reply: Reply, decode: (data: unknown) => T): Outcome<T> {
  return isOk(reply) ? { ok: true, value: decode(envelope(reply).data) } : { ok: false, refusal: reply };
}
