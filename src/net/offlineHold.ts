import type { Network } from '../platform/types';

/**
 * Posts that fall due while the device reports itself offline wait here, in order, and go
 * out once it is back online. A post that was attempted is never sent again: a browser
 * cannot tell whether a failed post reached the server.
 */
export class OfflineHold {
  private readonly held: (() => void)[] = [];

  constructor(private readonly network: Network) {
    network.onOnline(() => this.flush());
  }

  /** Runs send now when online (and nothing is waiting), else once the connection returns. */
  run<T>(send: () => Promise<T>): Promise<T> {
    if (this.network.online() && this.held.length === 0) return send();
    return new Promise<T>((resolve, reject) => {
      this.held.push(() => send().then(resolve, reject));
    });
  }

  get pending(): number {
    return this.held.length;
  }

  private flush(): void {
    while (this.held.length && this.network.online()) (this.held.shift() as () => void)();
  }
}
