import { afterAll, beforeAll } from 'vitest';
import { isRecord, parseJson } from './json';
import { startStandIn, type StandIn } from './server';
import type { Account, NewAccount } from './state';

/** A stand-in of the test file's own: started before its tests, closed after them. */
export function standInForFile(): StandIn {
  let started: StandIn | undefined;
  beforeAll(async () => {
    started = await startStandIn({ port: 0, warnUnhandled: false });
  });
  afterAll(() => started?.close());
  const current = (): StandIn => {
    if (!started) throw new Error('the stand-in starts before the first test');
    return started;
  };
  return {
    get url() {
      return current().url;
    },
    get port() {
      return current().port;
    },
    get store() {
      return current().store;
    },
    close: () => current().close(),
  };
}

/** A fresh account and a bearer token for it, as a sign-in gives. */
export function session(standIn: StandIn, wanted?: NewAccount): { account: Account; token: string } {
  const account = standIn.store.createAccount(wanted);
  return { account, token: standIn.store.issueToken(account.userName) };
}

/** The reply's envelope, typed as the test reads it; a reply that is no record fails the test. */
export async function envelopeOf<T = Record<string, unknown>>(res: Response): Promise<T> {
  const reply = parseJson(await res.text());
  if (!isRecord(reply)) throw new Error('no envelope');
  return reply as T;
}
