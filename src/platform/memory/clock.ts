import type { Clock, TimerHandle } from '../types';

interface Timer {
  at: number;
  seq: number;
  fn: () => void;
  every?: number;
}

/** Lets pending promise callbacks run, as the real event loop would between tasks. */
async function flushMicrotasks(rounds = 8): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

/** A clock that only moves when a test says so. */
export class VirtualClock implements Clock {
  private time = 0;
  private seq = 0;
  private nextHandle = 1;
  private readonly timers = new Map<number, Timer>();

  constructor(private readonly epoch = Date.UTC(2027, 0, 1, 1, 0, 0)) {}

  now(): number {
    return this.time;
  }

  private inputStamp: number | null = null;

  eventTime(): number {
    return this.inputStamp ?? this.time;
  }

  /** Runs fn as the handler of an input event stamped `at` (an event that waited for the script). */
  input<T>(at: number, fn: () => T): T {
    this.inputStamp = at;
    try {
      return fn();
    } finally {
      this.inputStamp = null;
    }
  }

  date(): Date {
    return new Date(this.epoch + this.time);
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    const handle = this.nextHandle++;
    this.timers.set(handle, { at: this.time + Math.max(0, ms), seq: this.seq++, fn });
    return handle;
  }

  setInterval(fn: () => void, ms: number): TimerHandle {
    const every = Math.max(1, ms);
    const handle = this.nextHandle++;
    this.timers.set(handle, { at: this.time + every, seq: this.seq++, fn, every });
    return handle;
  }

  clearTimeout(handle: TimerHandle | undefined): void {
    if (handle !== undefined) this.timers.delete(handle);
  }

  clearInterval(handle: TimerHandle | undefined): void {
    this.clearTimeout(handle);
  }

  pendingCount(): number {
    return this.timers.size;
  }

  /** Moves time forward, running every timer that falls due in order, with promise callbacks between. */
  async advance(ms: number): Promise<void> {
    const end = this.time + ms;
    await flushMicrotasks();
    for (;;) {
      const next = this.nextDue(end);
      if (!next) break;
      const [handle, timer] = next;
      this.time = timer.at;
      if (timer.every) {
        timer.at += timer.every;
        timer.seq = this.seq++;
      } else {
        this.timers.delete(handle);
      }
      timer.fn();
      await flushMicrotasks();
    }
    this.time = end;
    await flushMicrotasks();
  }

  private nextDue(end: number): [number, Timer] | undefined {
    let best: [number, Timer] | undefined;
    for (const entry of this.timers) {
      const t = entry[1];
      if (t.at > end) continue;
      if (!best || t.at < best[1].at || (t.at === best[1].at && t.seq < best[1].seq)) best = entry;
    }
    return best;
  }
}
