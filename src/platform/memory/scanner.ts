import type { ScanOptions, ScanSession, Scanner } from '../types';

/** One camera run that the test drives: it marks a code or fails to open the camera. */
class MemoryScanSession implements ScanSession {
  stopped = false;
  marked = false;
  constructor(readonly options: ScanOptions) {}
  stop(): void {
    this.stopped = true;
  }
  /** The view marks a code, as the camera would; a stopped or finished run marks nothing. */
  mark(text: string): void {
    if (this.stopped || this.marked) return;
    this.marked = true;
    this.options.onCode(text);
  }
  fail(err: unknown = new Error('no camera')): void {
    if (!this.stopped && !this.marked) this.options.onError?.(err);
  }
}

export class MemoryScanner implements Scanner {
  readonly sessions: MemoryScanSession[] = [];
  start(options: ScanOptions): MemoryScanSession {
    const session = new MemoryScanSession(options);
    this.sessions.push(session);
    return session;
  }
  /** The runs whose camera is on. */
  get running(): MemoryScanSession[] {
    return this.sessions.filter((s) => !s.stopped && !s.marked);
  }
}
