import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { parseJson } from './json';

export const DEFAULT_PASSWORD = 'veluno2024';
const PASSWORD_PLACEHOLDER = '$STAND_IN_PASSWORD';
const FIXTURES = fileURLToPath(new URL('./fixtures/', import.meta.url));
const LOG_LIMIT = 20000;

/** A fixture file, parsed so that its ids stay exact. */
export function fixture(name: string): unknown {
  return parseJson(readFileSync(FIXTURES + name, 'utf8'));
}

export interface Account {
  userName: string;
  password: string;
  id: bigint;
  /** The server refuses this account's sign-in whatever the password. */
  refuseSignIn: boolean;
  /** What get_user_by_username answers besides id and userName; enterInfo writes here. */
  profile: Record<string, unknown>;
  /** Each route area keeps its own per-account state here, see Store.area. */
  areas: Map<string, unknown>;
}

export interface NewAccount {
  /** The fixture account to copy (profile, refusal); defaults to 'veluno'. */
  like?: string;
  userName?: string;
  password?: string;
  /** Replaces fields of the copied profile; a null value removes the field. */
  profile?: Record<string, unknown>;
}

export interface LogEntry {
  seq: number;
  at: string;
  method: string;
  /** The URL path as received, e.g. /prod-api/auth/app/loginWithPwd. */
  path: string;
  rawQuery: string;
  query: Record<string, string[]>;
  contentType?: string;
  authorization?: string;
  rawBody: string;
  /** JSON bodies parsed losslessly; form bodies as key → values. */
  body?: unknown;
  /** The account the request spoke for: the bearer's, or the username it signs in with. */
  account?: string;
  scope?: string;
  status: number;
  reply?: unknown;
  /** False when no handler answered (404). */
  handled: boolean;
  /** The id of the override that answered, if one did. */
  override?: number;
}

export interface Override {
  id: number;
  /** Applies to requests speaking for this account ... */
  account?: string;
  /** ... or carrying this x-stand-in-scope header. Neither: every request. */
  scope?: string;
  method?: string;
  /** A full path (/prod-api/a/b) or one below any prefix (a/b). */
  path: string;
  status?: number;
  /** The reply body; sent as lossless JSON. Absent: the normal handler answers after the delay. */
  reply?: unknown;
  delayMs?: number;
  /** Close the connection without a reply. */
  drop?: boolean;
  /** How many requests it answers; unlimited when absent. */
  times?: number;
}

export interface RequestFacts {
  method: string;
  path: string;
  account?: string;
  scope?: string;
}

export function pathMatches(path: string, want: string): boolean {
  const bare = want.replace(/^\/+/, '');
  return path === want || path === '/' + bare || path.endsWith('/' + bare);
}

interface SeedAccount {
  userName: string;
  password: string;
  id: bigint;
  refuseSignIn?: boolean;
  profile: Record<string, unknown>;
}

function seedAccounts(): SeedAccount[] {
  const list = fixture('accounts.json');
  if (!Array.isArray(list)) throw new Error('fixtures/accounts.json must hold a list');
  return list as SeedAccount[];
}

export class Store {
  readonly accounts = new Map<string, Account>();
  private tokens = new Map<string, string>();
  private log: LogEntry[] = [];
  private overrides: Override[] = [];
  private seq = 0;
  private idSeq = 0n;

  constructor(readonly password: string = DEFAULT_PASSWORD) {
    this.reset();
  }

  reset(): void {
    this.accounts.clear();
    this.tokens.clear();
    this.log = [];
    this.overrides = [];
    for (const seed of seedAccounts()) {
      this.accounts.set(seed.userName, {
        userName: seed.userName,
        password: seed.password === PASSWORD_PLACEHOLDER ? this.password : seed.password,
        id: BigInt(seed.id),
        refuseSignIn: seed.refuseSignIn === true,
        profile: structuredClone(seed.profile),
        areas: new Map(),
      });
    }
  }

  /** Forgets one test's log entries and overrides, leaving other tests alone. */
  resetScope(scope: string): void {
    this.log = this.log.filter((e) => e.scope !== scope);
    this.overrides = this.overrides.filter((o) => o.scope !== scope);
  }

  /** 19-digit ids, unique for the life of the process (also across resets). */
  nextId(): bigint {
    this.idSeq += 1n;
    return 1790000000000100000n + this.idSeq;
  }

  createAccount(wanted: NewAccount = {}): Account {
    const template = this.accounts.get(wanted.like ?? 'veluno');
    if (!template) throw new Error(`no account ${wanted.like} to copy`);
    const userName = wanted.userName ?? `t${randomBytes(5).toString('hex')}`;
    if (this.accounts.has(userName)) throw new Error(`account ${userName} exists`);
    const profile = structuredClone(template.profile);
    for (const [key, value] of Object.entries(wanted.profile ?? {})) {
      if (value === null) delete profile[key];
      else profile[key] = value;
    }
    const account: Account = {
      userName,
      password: wanted.password ?? template.password,
      id: this.nextId(),
      refuseSignIn: template.refuseSignIn,
      profile,
      areas: new Map(),
    };
    this.accounts.set(userName, account);
    return account;
  }

  issueToken(userName: string): string {
    const token = `stand-in-${randomBytes(12).toString('hex')}`;
    this.tokens.set(token, userName);
    return token;
  }

  /** The account of an `Authorization: Bearer <token>` header, if the token is known. */
  accountOfBearer(header: string | undefined): Account | undefined {
    const match = /^Bearer\s+(\S+)$/i.exec(header ?? '');
    const userName = match ? this.tokens.get(match[1]) : undefined;
    return userName === undefined ? undefined : this.accounts.get(userName);
  }

  /** Ends every session of an account, so its next call meets the expiry reply. */
  revoke(userName: string): number {
    let count = 0;
    for (const [token, name] of this.tokens) {
      if (name === userName) {
        this.tokens.delete(token);
        count++;
      }
    }
    return count;
  }

  /** One area's state for an account, made on first use. */
  area<T>(account: Account, name: string, init: () => T): T {
    if (!account.areas.has(name)) account.areas.set(name, init());
    return account.areas.get(name) as T;
  }

  addOverride(wanted: Omit<Override, 'id'>): Override {
    if (typeof wanted.path !== 'string' || !wanted.path) throw new Error('an override needs a path');
    const override = { ...wanted, id: ++this.seq };
    this.overrides.push(override);
    return override;
  }

  /** The newest override that applies, counting it as used. */
  takeOverride(req: RequestFacts): Override | undefined {
    for (let i = this.overrides.length - 1; i >= 0; i--) {
      const o = this.overrides[i];
      if (o.method && o.method.toUpperCase() !== req.method) continue;
      if (!pathMatches(req.path, o.path)) continue;
      if (o.account !== undefined && o.account !== req.account) continue;
      if (o.scope !== undefined && o.scope !== req.scope) continue;
      if (o.times !== undefined) {
        o.times -= 1;
        if (o.times <= 0) this.overrides.splice(i, 1);
      }
      return o;
    }
    return undefined;
  }

  record(entry: Omit<LogEntry, 'seq' | 'at'>): void {
    this.log.push({ ...entry, seq: ++this.seq, at: new Date().toISOString() });
    if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT);
  }

  entries(filter: { path?: string; account?: string; scope?: string; since?: number } = {}): LogEntry[] {
    return this.log.filter(
      (e) =>
        (filter.path === undefined || pathMatches(e.path, filter.path)) &&
        (filter.account === undefined || e.account === filter.account) &&
        (filter.scope === undefined || e.scope === filter.scope) &&
        (filter.since === undefined || e.seq > filter.since),
    );
  }

  /** What the control API shows of an account (its password included: it is a fixture). */
  describe(account: Account): Record<string, unknown> {
    const areas: Record<string, unknown> = {};
    for (const [name, value] of account.areas) areas[name] = value;
    return {
      userName: account.userName,
      password: account.password,
      id: account.id,
      refuseSignIn: account.refuseSignIn,
      profile: account.profile,
      areas,
    };
  }
}
