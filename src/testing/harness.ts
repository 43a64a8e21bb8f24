import { onTestFinished } from 'vitest';
import { loadSettings } from '../app/config';
import { bootApp, type RunningApp } from '../app/boot';
import PlaceholderPage from '../shell/placeholder/placeholder';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory/platform';
import type { StubHandler, StubReply } from '../platform/memory/http';
import type { Page, PageClass } from '../runtime/page';
import type { PageModule, StackEntry } from '../runtime/stack';

export const TEST_ORIGIN = 'https://app.test';
export const TEST_SETTINGS = loadSettings(TEST_ORIGIN);
export const REST = TEST_SETTINGS.restBaseUrl;

const logicModules = import.meta.glob<{ default: PageClass }>(['../pages/**/*.ts', '!../pages/**/*.test.ts']);

/** Finds the logic module of a built page by its route, as the browser finds its view. */
export async function loadPageLogic(route: string): Promise<PageModule | undefined> {
  const load = logicModules[`../${route}.ts`];
  if (!load) return undefined;
  const mod = await load();
  return typeof mod.default === 'function' ? { Page: mod.default } : undefined;
}

export interface TestApp {
  platform: MemoryPlatform;
  app: RunningApp;
  /** Errors that page operations threw (other than missing replies). */
  errors: unknown[];
  advance(ms: number): Promise<void>;
  settle(): Promise<void>;
  top(): StackEntry;
  /** The top page, typed as the test expects it. */
  page<T extends Page>(): T;
  route(): string;
  routes(): string[];
  /** A tap as the view makes it: the action runs only when the page takes the tap. */
  tap(action: () => unknown, entry?: StackEntry): boolean;
}

export interface TestAppOptions {
  /** Runs before the app starts, awaited: stub endpoints, seed storage, set the device. */
  setup?(platform: MemoryPlatform): unknown;
  /** Endpoint stubs by path ("METHOD path" to pin the method). */
  endpoints?: Record<string, StubHandler | StubReply>;
  /**
   * The page errors this test provokes on purpose, by message. Any other error a page throws
   * fails the test when it finishes.
   */
  expectErrors?: RegExp;
}

function messageOfError(err: unknown): string {
  return err instanceof Error ? `${err.name}: ${err.message}` : String(err);
}

/** Boots the whole app on the in-memory platform with a stub REST server. */
export async function startTestApp(options: TestAppOptions = {}): Promise<TestApp> {
  const platform = createMemoryPlatform(REST);
  platform.http.on('classroom/release/version', { body: { code: 200, data: { releaseVersion: '2.4.8' } } });
  for (const [path, handler] of Object.entries(options.endpoints ?? {})) platform.http.on(path, handler);
  await options.setup?.(platform);
  const errors: unknown[] = [];
  onTestFinished(() => {
    const unexpected = errors.filter((e) => !options.expectErrors?.test(messageOfError(e)));
    if (unexpected.length > 0) {
      const list = unexpected.map((e) => (e instanceof Error && e.stack ? e.stack : messageOfError(e)));
      throw new Error(`a page threw ${unexpected.length} unexpected error(s):\n${list.join('\n')}`);
    }
  });
  const app = bootApp({
    platform,
    settings: TEST_SETTINGS,
    loadPage: loadPageLogic,
    placeholder: { Page: PlaceholderPage },
    onError: (err) => errors.push(err),
  });
  const settle = async () => {
    await platform.clock.advance(0);
    await app.stack.settled();
    await platform.clock.advance(0);
  };
  await settle();
  const top = () => {
    const entry = app.stack.top;
    if (!entry) throw new Error('the stack is empty');
    return entry;
  };
  return {
    platform,
    app,
    errors,
    advance: async (ms) => {
      await platform.clock.advance(ms);
      await settle();
    },
    settle,
    top,
    page: <T extends Page>() => top().page as T,
    route: () => top().route,
    routes: () => app.stack.entries.map((e) => e.route),
    tap: (action, entry = top()) => {
      if (!entry.scope.taps.tap()) return false;
      try {
        action();
      } finally {
        entry.scope.taps.handled();
      }
      return true;
    },
  };
}
