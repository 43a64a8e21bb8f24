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
