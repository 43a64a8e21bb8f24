import type { PageClass } from '../runtime/page';
import type { PageModule } from '../runtime/stack';

// Each page's view module re-exports its logic class as `Page`, so a route loads as one chunk.
interface ViewModule {
  default: unknown;
  Page?: PageClass;
}

const views = import.meta.glob<ViewModule>('../pages/**/*.vue');

export async function loadPageView(route: string): Promise<PageModule | undefined> {
  const load = views[`../${route}.vue`];
  if (!load) return undefined;
  const mod = await load();
  return mod.Page ? { Page: mod.Page, View: mod.default } : undefined;
}

/** Runs fn when the browser is idle (soon, where it cannot say). */
function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: 2000 });
  else setTimeout(fn, 50);
}

/**
 * Loads the pages' code and styles ahead, one page at a time while the browser is idle, so
 * that a page's first opening waits for neither; the routes given first are loaded first.
 */
export function warmPageViews(routes: readonly string[], idle: (fn: () => void) => void = whenIdle): void {
  const queue = routes.map((route) => views[`../${route}.vue`]).filter((load) => load !== undefined);
  const next = () => {
    const load = queue.shift();
    if (!load) return;
    idle(() => {
      // A chunk that fails now is fetched again when its page opens.
      load().then(next, next);
    });
  };
  next();
}
