// Work done ahead while the browser is idle, so that a page's first opening finds it done.
import type { PageStack } from '../runtime/stack';

/** Runs fn when the browser is idle (soon, where it cannot say). */
function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: 2000 });
  else setTimeout(fn, 50);
}

/**
 * Runs the jobs one at a time, each in an idle moment of its own, in their order; a job that
 * fails is passed over. Resolves once every job has run.
 */
export function inIdleTurns(
  jobs: readonly (() => Promise<unknown>)[],
  idle: (fn: () => void) => void = whenIdle,
): Promise<void> {
  const queue = [...jobs];
  return new Promise((resolve) => {
    const next = () => {
      const job = queue.shift();
      if (!job) return resolve();
      idle(() => {
        job().then(next, next);
      });
    };
    next();
  });
}

export interface ConnectionLike {
  saveData?: boolean;
  effectiveType?: string;
}

const SLOW = new Set(['slow-2g', '2g', '3g']);

/** Whether to fetch ahead: not when the browser asks to save data or reports a slow connection. */
export function mayFetchAhead(connection: ConnectionLike | undefined): boolean {
  return !connection?.saveData && !SLOW.has(connection?.effectiveType ?? '');
}

/** Resolves on the next frame. */
function frame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/**
 * Resolves once the first screen past the entry page has painted and settled: the document
 * has loaded, two frames have drawn the screen, and the browser has had an idle moment.
 */
export function afterFirstScreen(stack: PageStack, entryRoute: string): Promise<void> {
  const shown = new Promise<void>((resolve) => {
    const check = () => {
      const top = stack.top;
      if (top && top.route !== entryRoute) resolve();
    };
    stack.onNavigate(check);
    check();
  });
  const loaded = new Promise<void>((resolve) => {
    if (document.readyState === 'complete') resolve();
    else window.addEventListener('load', () => resolve(), { once: true });
  });
  return Promise.all([shown, loaded])
    .then(frame)
    .then(frame)
    .then(() => new Promise<void>((resolve) => whenIdle(resolve)));
}
