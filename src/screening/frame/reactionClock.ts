/**
 * Time from the end of a question's audio to the answer, without the time the screen was
 * hidden: a child who leaves the app for a minute has not taken a minute to answer.
 */
export class ReactionClock {
  private startedAt: number | null = null;
  private hiddenSince: number | null = null;
  private hiddenTotal = 0;

  /** The question's audio ended; `hidden` when the screen is not showing at that moment. */
  start(now: number, hidden = false): void {
    this.startedAt = now;
    this.hiddenTotal = 0;
    this.hiddenSince = hidden ? now : null;
  }

  hide(now: number): void {
    if (this.startedAt !== null && this.hiddenSince === null) this.hiddenSince = now;
  }

  show(now: number): void {
    if (this.hiddenSince === null) return;
    this.hiddenTotal += Math.max(0, now - this.hiddenSince);
    this.hiddenSince = null;
  }

  /** Whole milliseconds shown since the start; 0 before any start. */
  elapsed(now: number): number {
    if (this.startedAt === null) return 0;
    const hiddenNow = this.hiddenSince === null ? 0 : Math.max(0, now - this.hiddenSince);
    return Math.max(0, Math.round(now - this.startedAt - this.hiddenTotal - hiddenNow));
  }
}
