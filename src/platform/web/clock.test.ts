/*
 * Checks which time watchInputEvents reports while an input event is being handled and afterwards.
 * Each test dispatches events with chosen stamps on a bare EventTarget, against a clock fixed at
 * 1000, and ends the task by hand.
 */
import { describe, expect, it } from 'vitest';
import { watchInputEvents } from './clock';

/** An input event created `stamp` ms into the page's life. */
class StampedEvent extends Event {
  constructor(
    type: string,
    private readonly stamp: number,
  ) {
    super(type);
  }
  /**
   * Overrides the stamp the platform gives an event on creation, so a test can pick any value.
   */
  get timeStamp(): number {
    return this.stamp;
  }
}

function setup(now = 1000) {
  const target = new EventTarget();
  const later: (() => void)[] = [];
  const eventTime = watchInputEvents(
    target,
    () => now,
    (fn) => later.push(fn),
  );
  const seen: number[] = [];
  // Runs the callbacks put off so far, standing in for the start of the next task.
  const endTask = () => later.splice(0).forEach((fn) => fn());
  return { target, eventTime, seen, endTask };
}

describe('the time of the input event being handled', () => {
  it("is the event's own stamp during its dispatch and later in the same task, now() after it", () => {
    const t = setup();
    t.target.addEventListener('click', () => t.seen.push(t.eventTime()));
    t.target.dispatchEvent(new StampedEvent('click', 960));
    t.seen.push(t.eventTime());
    t.endTask();
    t.seen.push(t.eventTime());
    expect(t.seen).toEqual([960, 960, 1000]);
  });

  it('is the latest of the events of one tap', () => {
    const t = setup();
    t.target.dispatchEvent(new StampedEvent('pointerdown', 900));
    t.target.dispatchEvent(new StampedEvent('click', 980));
    expect(t.eventTime()).toBe(980);
    t.endTask();
    expect(t.eventTime()).toBe(1000);
  });

  // Stamps of 1500 and above lie past the clock's 1000, and 0 counts as no stamp, so each case
  // falls back to 1000.
  it.each([
    ['in the future', 1500],
    ['on the epoch time line of older browsers', 1_767_225_600_000],
    ['missing', 0],
  ])('is now() for a stamp %s', (_case, stamp) => {
    const t = setup();
    t.target.dispatchEvent(new StampedEvent('keydown', stamp));
    expect(t.eventTime()).toBe(1000);
  });
});
