import type { PageStack } from '../runtime/stack';
import type { Settings } from '../runtime/settings';
import { afterFirstScreen, inIdleTurns, mayFetchAhead, type ConnectionLike } from '../app/idle';
import { ENTRY_ROUTE, LIKELY_ROUTES, PAGE_LIST } from '../app/pageList';
import type { AheadLoads } from '../platform/web/parts';
import { pageViewJobs } from './registry';

/** Set once the warming after start-up is over (or was left out), for the measuring scripts. */
export const WARMED_MARK = 'veluno:warmed';

/**
 * Once the first screen has painted and settled, loads ahead in idle turns: the overlays'
 * view, the player, the likely next pages, the chart library (a report is then likely), every
 * other page, then the recorder, scanner and file chooser. Nothing when the browser asks to
 * save data or reports a slow connection.
 */
export async function warmAhead(stack: PageStack, settings: Settings, ahead: AheadLoads): Promise<void> {
  await afterFirstScreen(stack, ENTRY_ROUTE);
  const connection = (navigator as { connection?: ConnectionLike }).connection;
  if (mayFetchAhead(connection)) {
    const likely = new Set<string>(LIKELY_ROUTES);
    const rest = PAGE_LIST.map((p) => p.route).filter((route) => !likely.has(route));
    await inIdleTurns([
      () => import('../components/Overlays.vue'),
      // The player early: once it is there, the next tap unlocks sound for the first clip.
      ahead.audio,
      ...pageViewJobs(LIKELY_ROUTES, settings),
      ahead.charts,
      ...pageViewJobs(rest, settings),
      ahead.recorder,
      ahead.scanner,
      ahead.files,
    ]);
  }
  performance.mark(WARMED_MARK);
}
