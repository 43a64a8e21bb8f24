import { markRaw, reactive, shallowReactive, toRaw } from 'vue';
import { NetworkError } from '../net/reply';
import { parseQueryString } from '../lib/query';
import { TransportError, type Clock } from '../platform/types';
import type { Navigator, Page, PageClass, PageContext, Query } from './page';
import { PageScope } from './scope';

export interface PageModule {
  Page: PageClass;
  /** The view component (browser only). */
  View?: unknown;
}

export interface RouteInfo {
  tab: boolean;
  root: boolean;
  pullDownRefresh: boolean;
  bounce: boolean;
}

interface StackOptions {
  clock: Clock;
  /** Window settings of a route in the page list; undefined for routes the app does not have. */
  routeInfo(route: string): RouteInfo | undefined;
  load(route: string): Promise<PageModule>;
  /** Builds the services of a page around its scope. */
  context(scope: PageScope): Omit<PageContext, 'route' | 'scope' | 'nav'>;
  /** Called with anything a page operation threw that was not a missing reply. */
  onError?(err: unknown): void;
}

export interface StackEntry {
  id: number;
  route: string;
  query: Query;
  page: Page;
  view: unknown;
  scope: PageScope;
  info: RouteInfo;
  refreshing: boolean;
}

type NavKind = 'push' | 'replace' | 'relaunch' | 'switchTab' | 'back';

interface NavRecord {
  kind: NavKind;
  url: string;
  /** False when the target was refused and nothing opened. */
  opened: boolean;
}

type Hook = 'onLoad' | 'onShow' | 'onReady' | 'onHide' | 'onUnload' | 'onPullDownRefresh';

function splitUrl(url: string): { route: string; query: Query } {
  const [path, query = ''] = url.split('?', 2);
  return { route: path.replace(/^\//, ''), query: parseQueryString(query) };
}

/** The one page stack of the app. Tab pages stay alive while another tab shows. */
export class PageStack {
  /** Pages in stack order; the last one shows. */
  readonly entries: StackEntry[] = shallowReactive([]);
  /** Tab pages kept alive below the stack, by route. */
  readonly tabs: Map<string, StackEntry> = shallowReactive(new Map());
  readonly log: NavRecord[] = [];
  private nextId = 1;
  private queue: Promise<unknown> = Promise.resolve();
  private readonly navListeners: (() => void)[] = [];

  constructor(private readonly options: StackOptions) {}

  get top(): StackEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  /** Every live page: the stack and the hidden tab pages. */
  get alive(): StackEntry[] {
    const hiddenTabs = [...this.tabs.values()].filter((t) => !this.entries.includes(t));
    return [...hiddenTabs, ...this.entries];
  }

  push(url: string): Promise<void> {
    return this.serial('push', url, async ({ route, query }, info) => {
      if (info.tab) return false;
      const module = await this.options.load(route);
      const below = this.top;
      if (below) this.hide(below);
      this.open(route, query, info, module);
      return true;
    });
  }

  replace(url: string): Promise<void> {
    return this.serial('replace', url, async ({ route, query }, info) => {
      if (info.tab) return false;
      const module = await this.options.load(route);
      const old = this.entries.pop();
      if (old) this.unload(old);
      this.open(route, query, info, module);
      return true;
    });
  }

  relaunch(url: string): Promise<void> {
    return this.serial('relaunch', url, async ({ route, query }, info) => {
      const module = await this.options.load(route);
      const hiddenTabs = [...this.tabs.values()].filter((t) => !this.entries.includes(t));
      while (this.entries.length) this.unload(this.entries.pop() as StackEntry);
      hiddenTabs.forEach((tab) => this.unload(tab));
      this.tabs.clear();
      const entry = this.open(route, query, info, module);
      if (info.tab) this.tabs.set(route, entry);
      return true;
    });
  }

  switchTab(url: string): Promise<void> {
    return this.serial('switchTab', url, async ({ route }, info) => {
      if (!info.tab) return false;
      const kept = this.tabs.get(route);
      const module = kept ? undefined : await this.options.load(route);
      const current = this.top;
      if (current === kept && this.entries.length === 1) return true;
      // Pushed pages go; a kept tab page is only hidden.
      while (this.entries.length) {
        const entry = this.entries.pop() as StackEntry;
        if (entry.info.tab && this.tabs.get(entry.route) === entry) {
          if (entry === current) this.hide(entry);
        } else {
          this.unload(entry);
        }
      }
      if (kept) {
        this.entries.push(kept);
        this.show(kept);
      } else {
        const entry = this.open(route, {}, info, module as PageModule);
        this.tabs.set(route, entry);
      }
      return true;
    });
  }

  back(delta = 1): Promise<void> {
    return this.serial('back', String(delta), async () => {
      if (this.entries.length <= 1) return false;
      const count = Math.min(Math.max(1, Math.floor(delta) || 1), this.entries.length - 1);
      for (let i = 0; i < count; i++) {
        const entry = this.entries.pop() as StackEntry;
        if (this.tabs.get(entry.route) === entry) this.hide(entry);
        else this.unload(entry);
      }
      const top = this.top;
      if (top) this.show(top);
      return true;
    });
  }

  /** The system back control: false when this page leaves the app. */
  systemBack(): boolean {
    const top = this.top;
    if (!top || top.info.root || this.entries.length <= 1) return false;
    void this.back(1);
    return true;
  }

  /** A pull-down gesture on the top page; only pages whose settings allow it refresh. */
  pullDownRefresh(): boolean {
    const top = this.top;
    if (!top || !top.info.pullDownRefresh || top.refreshing) return false;
    top.refreshing = true;
    this.call(top, 'onPullDownRefresh');
    return true;
  }

  /** The app went to the background: the page on top hides; its modals and sheets stay for its return. */
  appHidden(): void {
    const top = this.top;
    if (top && !top.scope.hidden) this.hide(top, false);
  }

  /** The app came back: the page on top shows again. */
  appShown(): void {
    const top = this.top;
    if (top && top.scope.hidden) this.show(top);
  }

  /** Called by the view once a page is drawn. */
  ready(entry: StackEntry): void {
    entry.scope.firstData.lastHook(() => this.call(entry, 'onReady'));
  }

  /** Called after every navigation, opened or refused. */
  onNavigate(listener: () => void): void {
    this.navListeners.push(listener);
  }

  /** Waits until every navigation asked so far has finished. */
  settled(): Promise<void> {
    return this.queue.then(() => undefined);
  }

  private serial(
    kind: NavKind,
    url: string,
    run: (target: { route: string; query: Query }, info: RouteInfo) => Promise<boolean>,
  ): Promise<void> {
    const next = this.queue.then(async () => {
      const target = splitUrl(url);
      const info =
        kind === 'back'
          ? { tab: false, root: false, pullDownRefresh: false, bounce: false }
          : this.options.routeInfo(target.route);
      let opened = false;
      if (info) {
        try {
          opened = await run(target, info);
        } catch (err) {
          this.options.onError?.(err);
        }
      }
      this.log.push({ kind, url, opened });
      this.navListeners.forEach((l) => l());
    });
    this.queue = next;
    return next;
  }

  private open(route: string, query: Query, info: RouteInfo, module: PageModule): StackEntry {
    const scope = new PageScope(this.options.clock);
    const nav = this.navigatorFor(scope, () => entry);
    const ctx: PageContext = markRaw({
      ...this.options.context(scope),
      route,
      scope,
      nav,
    });
    const page = reactive(new module.Page(ctx)) as Page;
    guardOperations(page, (err) => this.report(err));
    const entry: StackEntry = shallowReactive({
      id: this.nextId++,
      route,
      query,
      page,
      view: module.View ? markRaw(module.View as object) : undefined,
      scope: markRaw(scope),
      info,
      refreshing: false,
    });
    this.entries.push(entry);
    this.call(entry, 'onLoad', query);
    this.show(entry);
    if (!entry.view) this.ready(entry);
    return entry;
  }

  private navigatorFor(scope: PageScope, entry: () => StackEntry): Navigator {
    return {
      push: (url) => scope.taps.navigation(this.push(url)),
      replace: (url) => scope.taps.navigation(this.replace(url)),
      relaunch: (url) => scope.taps.navigation(this.relaunch(url)),
      switchTab: (url) => scope.taps.navigation(this.switchTab(url)),
      back: (delta) => scope.taps.navigation(this.back(delta)),
      stopPullDownRefresh: () => {
        if (scope.alive) entry().refreshing = false;
      },
    };
  }

  private show(entry: StackEntry): void {
    entry.scope.hidden = false;
    this.call(entry, 'onShow');
    entry.scope.shown((err) => this.report(err));
  }

  private hide(entry: StackEntry, covered = true): void {
    this.call(entry, 'onHide');
    entry.scope.hidden = true;
    // What the page opened over the app is its own: it never stands over another page.
    if (covered) entry.scope.closeOverlays();
  }

  private unload(entry: StackEntry): void {
    this.call(entry, 'onUnload');
    entry.scope.close();
  }

  private call(entry: StackEntry, hook: Hook, arg?: Query): void {
    const fn = entry.page[hook] as ((q?: Query) => unknown) | undefined;
    if (typeof fn !== 'function') return;
    try {
      const result = fn.call(entry.page, arg);
      if (result instanceof Promise) result.catch((err: unknown) => this.report(err));
    } catch (err) {
      this.report(err);
    }
  }

  private report(err: unknown): void {
    // A missing reply is the caller's to ignore: the screen stays as it was.
    if (err instanceof NetworkError || err instanceof TransportError) return;
    if (this.options.onError) this.options.onError(err);
    else console.error(err);
  }
}

/**
 * Operations called from a view may be async; a rejection there (a missing reply) must
 * not become an unhandled rejection. Each method gets a wrapper that observes its result.
 */
function guardOperations(page: Page, report: (err: unknown) => void): void {
  const raw = toRaw(page);
  const seen = new Set<string>();
  for (
    let proto = Object.getPrototypeOf(raw);
    proto && proto !== Object.prototype;
    proto = Object.getPrototypeOf(proto)
  ) {
    for (const name of Object.getOwnPropertyNames(proto)) {
      if (name === 'constructor' || seen.has(name)) continue;
      seen.add(name);
      const desc = Object.getOwnPropertyDescriptor(proto, name);
      if (!desc || typeof desc.value !== 'function') continue;
      const method = desc.value as (...args: unknown[]) => unknown;
      Object.defineProperty(raw, name, {
        configurable: true,
        writable: true,
        enumerable: false,
        value(this: unknown, ...args: unknown[]) {
          try {
            const result = method.apply(this, args);
            if (result instanceof Promise) result.catch(report);
            return result;
          } catch (err) {
            report(err);
            return undefined;
          }
        },
      });
    }
  }
}
