import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { parseJson, toJson } from '../dev/stand-in-server/json';
import type { LogEntry, NewAccount, Override } from '../dev/stand-in-server/state';
import type { TestHook } from '../src/app/testHook';

export { expect };
export type { LogEntry };

export const SCOPE_HEADER = 'x-stand-in-scope';
export const HOME_ROUTE = 'pages/index/index';
export const LOGIN_ROUTE = 'pages/login/login';
export const SIGN_IN_PATH = 'auth/app/loginWithPwd';

export interface AccountInfo {
  userName: string;
  password: string;
  id: bigint;
  refuseSignIn: boolean;
  profile: Record<string, unknown>;
  areas: Record<string, unknown>;
}

/**
 * The stand-in as one test sees it. Every request of the test's browser carries the test's
 * scope header, so its log and overrides never mix with those of tests running beside it.
 */
export class StandInClient {
  constructor(
    readonly url: string,
    readonly scope: string,
  ) {}

  private async control(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
    const res = await fetch(`${this.url}/__stand-in/${path}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : toJson(body),
    });
    const reply = parseJson(await res.text());
    if (!res.ok) throw new Error(`stand-in ${method} ${path}: ${toJson(reply)}`);
    return reply;
  }

  /** The requests this test's browser made, oldest first; `path` may leave out the prefix. */
  async log(path?: string, since?: number): Promise<LogEntry[]> {
    const query = new URLSearchParams({ scope: this.scope });
    if (path !== undefined) query.set('path', path);
    if (since !== undefined) query.set('since', String(since));
    return (await this.control('GET', `log?${query}`)) as LogEntry[];
  }

  /** A point in this test's log: pass it as `since` to see only what came after. */
  async mark(): Promise<number> {
    return (await this.log()).at(-1)?.seq ?? 0;
  }

  /** Waits until the log holds a request to `path` (after `since`) and gives the first back. */
  async waitForRequest(path: string, options: { since?: number; timeout?: number } = {}): Promise<LogEntry> {
    let found: LogEntry | undefined;
    await expect
      .poll(async () => (found = (await this.log(path, options.since))[0]), {
        timeout: options.timeout ?? 5000,
        message: `a request to ${path}`,
      })
      .toBeDefined();
    return found!;
  }

  /** Answers this test's requests to a path differently; the newest override wins. */
  async override(wanted: Omit<Override, 'id' | 'scope'>): Promise<number> {
    const reply = (await this.control('POST', 'overrides', { ...wanted, scope: this.scope })) as {
      id: number;
    };
    return reply.id;
  }

  /** A fresh account of the test's own (a copy of `like`, 'veluno' by default). */
  async newAccount(wanted: NewAccount = {}): Promise<AccountInfo> {
    return (await this.control('POST', 'accounts', wanted)) as AccountInfo;
  }

  async account(userName: string): Promise<AccountInfo> {
    return (await this.control('GET', `accounts/${encodeURIComponent(userName)}`)) as AccountInfo;
  }

  /** A valid bearer token for the account, as a sign-in would give. */
  async session(userName: string): Promise<string> {
    return ((await this.control('POST', 'sessions', { userName })) as { token: string }).token;
  }

  /** Ends the account's sessions: its next call meets the expiry reply. */
  async revoke(userName: string): Promise<void> {
    await this.control('POST', 'revoke', { userName });
  }

  /** Forgets this test's log and overrides. */
  async reset(): Promise<void> {
    await this.control('POST', 'reset', { scope: this.scope });
  }
}

/**
 * Puts values into localStorage as the app writes them (JSON text) before the first
 * page load only, so a reload sees what the app made of them.
 */
export async function seedStorage(page: Page, values: Record<string, unknown>): Promise<void> {
  const marker = `e2e-seeded-${Math.random().toString(36).slice(2)}`;
  const entries = Object.entries(values).map(([key, value]) => [key, toJson(value)] as const);
  await page.addInitScript(
    ({ marker, entries }) => {
      try {
        if (sessionStorage.getItem(marker)) return;
        for (const [key, text] of entries) localStorage.setItem(key, text);
        sessionStorage.setItem(marker, '1');
      } catch {
        // documents without storage (about:blank)
      }
    },
    { marker, entries },
  );
}

/** The page element of a route. */
export function pageOf(page: Page, route: string): Locator {
  return page.locator(`[data-page="${route}"]`);
}

/** The top page: the shell shows only it. */
export function topPage(page: Page): Locator {
  return page.locator('[data-page]:visible');
}

/** A stored value as the app reads it back (lossless JSON), or null when absent. */
export async function stored(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate((k) => localStorage.getItem(k), key);
  return text === null ? null : parseJson(text);
}

export interface SignInOptions {
  /** The fixture account to copy; 'veluno' by default. */
  like?: string;
  profile?: Record<string, unknown>;
  /**
   * 'saved' (default): the app signs in again from storage at start, which the stand-in
   * accepts for this account. 'form': the sign-in page's form is filled in and sent.
   */
  via?: 'saved' | 'form';
}

export interface SignedIn extends AccountInfo {
  token: string;
}

export interface Fixtures {
  standIn: StandInClient;
  shell: Shell;
  /** Opens the app signed in to a fresh account and waits for the home tab. */
  signIn: (options?: SignInOptions) => Promise<SignedIn>;
}

export const test = base.extend<Fixtures>({
  standIn: async ({ baseURL }, use, testInfo) => {
    if (!baseURL) throw new Error('no baseURL: the global setup did not start the stand-in');
    const scope = `${testInfo.testId}-${testInfo.repeatEachIndex}-${testInfo.retry}`;
    const client = new StandInClient(baseURL, scope);
    await use(client);
    await client.reset();
  },
  context: async ({ context, standIn }, use) => {
    await context.setExtraHTTPHeaders({ [SCOPE_HEADER]: standIn.scope });
    await use(context);
  },
  shell: async ({ page }, use) => {
    await use(shellOf(page));
  },
  signIn: async ({ page, standIn }, use) => {
    await use((options = {}) => signInOn(page, standIn, options));
  },
});

/** Opens the app on `page` signed in to a fresh account and waits for the home tab. */
export async function signInOn(
  page: Page,
  standIn: StandInClient,
  options: SignInOptions = {},
): Promise<SignedIn> {
  const account = await standIn.newAccount({ like: options.like, profile: options.profile });
  if (options.via === 'form') {
    // No saved password: the start-up sign-in fails and the sign-in page opens.
    await seedStorage(page, { card: true, userName: account.userName });
    await page.goto('/');
    await expect(topPage(page)).toHaveAttribute('data-page', LOGIN_ROUTE);
    await page.getByPlaceholder('请输入手机号码或账号').fill(account.userName);
    await page.getByPlaceholder('请输入密码').fill(account.password);
    await page.getByRole('checkbox', { name: '同意协议' }).click();
    await page.getByRole('button', { name: '登录', exact: true }).click();
  } else {
    const token = await standIn.session(account.userName);
    await standIn.override({
      account: account.userName,
      method: 'POST',
      path: SIGN_IN_PATH,
      reply: { code: 200, msg: '操作成功', data: { access_token: token, expires_in: 720 } },
    });
    await seedStorage(page, { sessionKey: token, isLogin: true, card: true, userName: account.userName });
    await page.goto('/');
  }
  await expect(topPage(page)).toHaveAttribute('data-page', HOME_ROUTE, { timeout: 8000 });
  const token = await stored(page, 'sessionKey');
  if (typeof token !== 'string' || !token) throw new Error('signed in, but no sessionKey stored');
  return { ...account, token };
}

/**
 * The app's test hook (`src/app/testHook.ts`, in the tests' build only). Only this file knows
 * how a test gets at it; tests go through the `shell` fixture.
 */
async function onStack(
  page: Page,
  action: 'push' | 'relaunch' | 'settled' | 'call' | 'read',
  name: string,
  args: unknown[],
): Promise<unknown> {
  return page.evaluate(
    ({ action, name, args }) => {
      const hook: TestHook | undefined = window.__veluno;
      if (!hook) throw new Error('no test hook: the app was not built for the browser tests');
      if (action === 'push') return hook.push(name);
      if (action === 'relaunch') return hook.relaunch(name);
      if (action === 'settled') return hook.settled();
      if (action === 'read') return hook.read(name);
      return hook.call(name, args);
    },
    { action, name, args },
  );
}

/** The top page once it is ready: its first data in, its pictures decoded, its fonts loaded. */
export function readyPage(page: Page): Locator {
  return page.locator('[data-page]:visible[data-ready]');
}

/** The shell of any page (a second device's too). */
export function shellOf(page: Page): Shell {
  return {
    push: async (url) => {
      await onStack(page, 'push', url, []);
    },
    open: async (url) => {
      await onStack(page, 'push', url, []);
      await expect(readyPage(page)).toHaveAttribute('data-page', url.replace(/^\//, '').split('?')[0]);
    },
    relaunch: async (url) => {
      await onStack(page, 'relaunch', url, []);
    },
    settled: async () => {
      await onStack(page, 'settled', '', []);
    },
    call: (operation, ...args) => onStack(page, 'call', operation, args),
    read: (field) => onStack(page, 'read', field, []),
  };
}

/** The app's shell as a test drives it where no control does. */
export interface Shell {
  /** Opens a page no control opens, as the app's own operations do: a push onto the stack. */
  push(url: string): Promise<void>;
  /** Pushes the page and waits until it is the top page and ready. */
  open(url: string): Promise<void>;
  /** Clears the stack and opens the page, as a relaunch does. */
  relaunch(url: string): Promise<void>;
  /** Waits until every navigation the app has asked for so far has finished. */
  settled(): Promise<void>;
  /** Calls an operation of the top page with plain arguments and waits for it to finish. */
  call(operation: string, ...args: unknown[]): Promise<unknown>;
  /** A field of the top page as plain data, such as the chart option record a chart was given. */
  read(field: string): Promise<unknown>;
}
