import type { Clock } from '../platform/types';

/**
 * One tap, one action. A tap opens a window that lasts until the next task; a request,
 * modal or navigation the page starts in that window belongs to the tap's action, and so
 * does whatever the page starts while that action is still under way (the push that a reply
 * leads to). While an action is under way, and while the page is covered or gone, the page
 * takes no tap. An action ends once its reply has been handled or the page it opened shows.
 */
export class TapGate {
  private pending = 0;
  private window = false;

  constructor(
    private readonly clock: Clock,
    private readonly page: { readonly alive: boolean; readonly hidden: boolean },
  ) {}

  /** A tap's action is still under way. */
  get busy(): boolean {
    return this.pending > 0;
  }

  /** Whether the page takes a tap now; a taken tap opens the window of its action. */
  tap(): boolean {
    if (!this.page.alive || this.page.hidden || this.pending > 0) return false;
    this.open();
    return true;
  }

  /** A tap the page did not see (the answer of a modal it opened) starts an action too. */
  open(): void {
    if (this.window) return;
    this.window = true;
    this.clock.setTimeout(() => (this.window = false), 0);
  }

  /** Counts the promise into the action under way, if any; it ends a task after it settles. */
  track<T>(promise: Promise<T>): Promise<T> {
    if (!this.window && this.pending === 0) return promise;
    this.pending++;
    // The page's own handlers of the outcome run first, so that what they start joins in.
    const done = () => void this.clock.setTimeout(() => this.pending--, 0);
    promise.then(done, done);
    return promise;
  }
}
