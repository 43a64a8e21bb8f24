import type { PageClass } from '../runtime/page';
import type { Settings } from '../runtime/settings';
import type { PageModule } from '../runtime/stack';
import { decodeAhead } from '../app/images';

// Each page's view module re-exports its logic class as `Page`, so a route loads as one chunk.
interface ViewModule {
  default: unknown;
  Page?: PageClass;
  /**
   * The pictures the page's first frame draws, where decoding them would hold up its first
   * opening: the warming decodes them ahead and keeps them until the page has drawn them.
   */
  aheadPictures?: (settings: Settings) => string[];
}

const views = import.meta.glob<ViewModule>('../pages/**/*.vue');

export async function loadPageView(route: string): Promise<PageModule | undefined> {
  const load = views[`../${route}.vue`];
  if (!load) return undefined;
  const mod = await load();
  return mod.Page ? { Page: mod.Page, View: mod.default } : undefined;
}

/**
 * Jobs that load the pages' code and styles ahead (and the pictures a page names), one page
 * a job, so that a page's first opening waits for none of them. A chunk that fails now is
 * fetched again when its page opens.
 */
export function pageViewJobs(routes: readonly string[], settings: Settings): (() => Promise<unknown>)[] {
  return routes.flatMap((route) => {
    const load = views[`../${route}.vue`];
    if (!load) return [];
    return async () => {
      const mod = await load();
      const pictures = mod.aheadPictures?.(settings);
      if (pictures?.length) heldAhead.set(route, await decodeAhead(pictures));
    };
  });
}

/** The pictures decoded ahead, by route, until that page has drawn them. */
const heldAhead = new Map<string, { release(): void }>();

/**
 * A page has drawn its first frame: its own pictures now keep what it shows, so the ones
 * decoded ahead for it are let go (large pictures held for the whole run would cost a phone
 * their decoded size each).
 */
export function pageDrawn(route: string): void {
  heldAhead.get(route)?.release();
  heldAhead.delete(route);
}
