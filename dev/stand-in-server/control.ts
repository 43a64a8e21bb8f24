/*
 * Lets a test steer and inspect the store over plain calls. control hands each request to answer,
 * which picks a branch by method and path and acts on the store; whatever is thrown on the way
 * becomes a 400 carrying the message, and whatever is returned becomes a 200. record and text
 * check the body before the store is changed.
 */
import { isRecord, parseJson } from './json';
import type { NewAccount, Override, Store } from './state';

// The test-only API under /__stand-in/. Bodies and replies are lossless JSON.

export interface ControlReply {
  status: number;
  body: unknown;
}

class BadRequest extends Error {}

/**
 * A blank body counts as {}, so calls with optional fields need none; an array, a number or null
 * is refused.
 */
function record(body: string): Record<string, unknown> {
  if (!body.trim()) return {};
  const value = parseJson(body);
  if (!isRecord(value)) throw new BadRequest('the body must be a JSON object');
  return value;
}

function text(value: unknown, name: string): string {
  if (typeof value !== 'string' || !value) throw new BadRequest(`${name} must be a non-empty text`);
  return value;
}

export function control(
  store: Store,
  method: string,
  path: string,
  query: URLSearchParams,
  body: string,
): ControlReply {
  try {
    return { status: 200, body: answer(store, method, path, query, body) };
  } catch (err) {
    return { status: 400, body: { error: err instanceof Error ? err.message : String(err) } };
  }
}

function answer(store: Store, method: string, path: string, query: URLSearchParams, body: string): unknown {
  const route = `${method} ${path}`;
  if (route === 'GET health') return { ok: true };
  if (route === 'GET log') {
    const since = query.get('since');
    return store.entries({
      path: query.get('path') ?? undefined,
      account: query.get('account') ?? undefined,
      scope: query.get('scope') ?? undefined,
      since: since === null ? undefined : Number(since),
    });
  }
  if (route === 'POST reset') {
    // The body's scope wins over the query's, and null in the body falls through to the query.
    // With neither, the whole store is reset; an empty scope is refused by text, not taken as a
    // full reset.
    const scope = record(body).scope ?? query.get('scope');
    if (scope === undefined || scope === null) store.reset();
    else store.resetScope(text(scope, 'scope'));
    return { ok: true };
  }
  if (route === 'POST accounts') {
    try {
      return store.describe(store.createAccount(record(body) as NewAccount));
    } catch (err) {
      throw new BadRequest(err instanceof Error ? err.message : String(err));
    }
  }
  if (method === 'GET' && path.startsWith('accounts/')) {
    // Cutting off the prefix before decoding keeps an encoded slash inside the name:
    // 'accounts/a%2Fb' looks up 'a/b'.
    const account = store.accounts.get(decodeURIComponent(path.slice('accounts/'.length)));
    if (!account) throw new BadRequest('no such account');
    return store.describe(account);
  }
  if (route === 'POST sessions') {
    const userName = text(record(body).userName, 'userName');
    // No password is asked for here, so this check alone ties the token to an existing account.
    if (!store.accounts.has(userName)) throw new BadRequest('no such account');
    return { token: store.issueToken(userName) };
  }
  if (route === 'POST revoke') {
    return { revoked: store.revoke(text(record(body).userName, 'userName')) };
  }
  if (route === 'POST overrides') {
    const wanted = record(body) as Omit<Override, 'id'>;
    text(wanted.path, 'path');
    return { id: store.addOverride(wanted).id };
  }
  throw new BadRequest(`no control call ${route}`);
}
