// Work done ahead while the browser is idle, so that a page's first opening finds it done.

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
