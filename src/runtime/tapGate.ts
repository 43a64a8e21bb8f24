import type { Clock } from '../platform/types';

type Kind = 'work' | 'navigation';

/**
 * One tap, one action. A tap opens a window that lasts until the next task; a request,
 * modal or navigation the page starts in that window belongs to the tap's action, and so
 * does whatever the page starts while that action is still under way (the push that a reply
 * leads to). An action ends once its reply has been handled or the page it opened shows.
 *
 * What an action holds depends on what it waits for. While a navigation is under way, and
 * while the page is covered or gone, the page takes no tap. While only a request or modal is
 * under way the page still takes taps, so that leaving it never waits for a reply (what a page
 * left answers into nothing): a tap handled then may navigate and change what the page
 * shows, but the requests and modals it would start are refused, never started and never
 * answered. That swallows the same control tapped again and any competing control, for as
 * long as the action lasts and no longer. A second tap in the very task of the first is
 * refused outright.
 */
export class TapGate {
  private readonly pending: Record<Kind, number> = { work: 0, navigation: 0 };
  private window = false;
  /** A tap is being handled while an earlier action waits for its request or modal. */
  private behind = false;

  constructor(
    private readonly clock: Clock,
    private readonly page: { readonly alive: boolean; readonly hidden: boolean },
  ) {}

  /** Whether the page takes a tap now; a taken tap opens the window of its action. */
  tap(): boolean {
    const { work, navigation } = this.pending;
    if (!this.page.alive || this.page.hidden || navigation > 0) return false;
    if (this.window && work > 0) return false;
    this.behind = work > 0;
    this.open();
    return true;
  }

  /**
   * The tap's handler has run. What starts from now on is not that tap's doing (a reply that
   * lands before the next task carries its own action on).
   */
  handled(): void {
    this.behind = false;
  }

  /** A tap the page did not see (the answer of a modal it opened) starts an action too. */
  open(): void {
    if (this.window) return;
    this.window = true;
    this.clock.setTimeout(() => {
      this.window = false;
      this.behind = false;
    }, 0);
  }

  /** A request, modal or store call the page starts; refused while a tap is handled behind another action. */
  work<T>(start: () => Promise<T>): Promise<T> {
    if (this.behind) return new Promise<T>(() => undefined);
    return this.track(start(), 'work');
  }

  /** A navigation the page starts: never refused. */
  navigation<T>(promise: Promise<T>): Promise<T> {
    return this.track(promise, 'navigation');
  }

  /** Counts the promise into the action under way, if any; it ends a task after it settles. */
  private track<T>(promise: Promise<T>, kind: Kind): Promise<T> {
    if (!this.window && this.pending.work + this.pending.navigation === 0) return promise;
    this.pending[kind]++;
    // The page's own handlers of the outcome run first, so that what they start joins in.
    const done = () => void this.clock.setTimeout(() => this.pending[kind]--, 0);
    promise.then(done, done);
    return promise;
  }
}
