import type { PageStack } from '../runtime/stack';
import { ENTRY_ROUTE, windowSettings } from './pageList';

// For the dev server and the browser tests' build only (main.ts leaves it out of the
// production build): open a page from the address, and the hook the browser tests drive.

/** `?open=pages/x/y&a=1` as the page's url `/pages/x/y?a=1`; undefined without `open`. */
export function pageToOpen(search: string): string | undefined {
  const parts = search.replace(/^\?/, '').split('&');
  const named = parts.find((part) => part.startsWith('open='));
  if (!named) return undefined;
  const route = decodeURIComponent(named.slice('open='.length)).replace(/^\//, '');
  if (!route) return undefined;
  const query = parts.filter((part) => part && part !== named).join('&');
  return `/${route}${query ? '?' + query : ''}`;
}

/** Opens `url` once start-up has left the splash: over what it opened, or as the tab it names. */
export function openAfterStart(stack: PageStack, url: string): void {
  const route = url.slice(1).split('?')[0];
  const info = windowSettings(route);
  if (!info) {
    console.warn(`?open=${route}: no such route in the page list`);
    return;
  }
  let opened = false;
  const open = () => {
    if (opened || !stack.top || stack.top.route === ENTRY_ROUTE) return;
    opened = true;
    void (info.tab ? stack.switchTab(url) : stack.push(url));
  };
  stack.onNavigate(open);
  open();
}

/** What a browser test drives where no control does: pages to open, and the top page. */
export interface TestHook {
  push(url: string): Promise<void>;
  relaunch(url: string): Promise<void>;
  /** Settles once every navigation asked for so far has finished. */
  settled(): Promise<void>;
  /** Calls an operation of the top page with plain arguments. */
  call(operation: string, args: unknown[]): unknown;
  /** A field of the top page as plain data: big integers as their digits, no functions. */
  read(field: string): unknown;
}

export function testHook(stack: PageStack): TestHook {
  const top = () => {
    const entry = stack.top;
    if (!entry) throw new Error('the stack is empty');
    return entry as { route: string; page: object };
  };
  return {
    push: (url) => stack.push(url),
    relaunch: (url) => stack.relaunch(url),
    settled: () => stack.settled(),
    call: (operation, args) => {
      const { route, page } = top();
      const fn = (page as Record<string, unknown>)[operation];
      if (typeof fn !== 'function') throw new Error(`the top page (${route}) has no operation ${operation}`);
      return (fn as (...a: unknown[]) => unknown).apply(page, args);
    },
    read: (field) => {
      const copy = JSON.stringify((top().page as Record<string, unknown>)[field], (_, v: unknown) =>
        typeof v === 'bigint' ? String(v) : v,
      );
      return copy === undefined ? undefined : JSON.parse(copy);
    },
  };
}

declare global {
  interface Window {
    /** Dev server and test builds only. */
    __veluno?: TestHook;
  }
}

/** Installs the hook and opens the page the address names. */
export function installTestHook(stack: PageStack, target: Window): void {
  target.__veluno = testHook(stack);
  const url = pageToOpen(target.location.search);
  if (url) openAfterStart(stack, url);
}
