import type { PageClass } from '../runtime/page';
import type { PageModule } from '../runtime/stack';
import { inIdleTurns } from '../app/idle';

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

/**
 * Loads the pages' code and styles ahead, one page at a time while the browser is idle, so
 * that a page's first opening waits for neither; the routes given first are loaded first.
 * A chunk that fails now is fetched again when its page opens.
 */
export function warmPageViews(routes: readonly string[]): Promise<void> {
  return inIdleTurns(routes.map((route) => views[`../${route}.vue`]).filter((load) => load !== undefined));
}
