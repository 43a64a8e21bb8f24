import type { Clock } from '../platform/types';

/**
 * A page's first data: the replies its opening hooks (onLoad, onShow, onReady once drawn) ask
 * for. A request the hooks start counts, and so does one started while such a reply is still
 * being handled (the next request a reply leads to). Once every one has settled and been
 * handled, the data is in.
 */
export class FirstData {
  private pending = 0;
  /** From the page's creation until a task after its onReady. */
  private opening = true;
  private done = false;
  private resolve!: () => void;
  /** Settles once the first data is in; at once after the hooks when they asked for none. */
  readonly arrived: Promise<void> = new Promise((ok) => (this.resolve = ok));

  constructor(private readonly clock: Clock) {}

  get in(): boolean {
    return this.done;
  }

  /** Runs the last opening hook (onReady): what it starts before the next task still counts. */
  lastHook(hook: () => void): void {
    try {
      hook();
    } finally {
      this.clock.setTimeout(() => {
        this.opening = false;
        this.check();
      }, 0);
    }
  }

  /** Counts the promise into the first data while that is still coming. */
  track<T>(promise: Promise<T>): Promise<T> {
    if (this.done || (!this.opening && this.pending === 0)) return promise;
    this.pending++;
    // The page's own handlers of the reply run first, so that what they start joins in.
    const settled = () =>
      void this.clock.setTimeout(() => {
        this.pending--;
        this.check();
      }, 0);
    promise.then(settled, settled);
    return promise;
  }

  private check(): void {
    if (this.done || this.opening || this.pending > 0) return;
    this.done = true;
    this.resolve();
  }
}
