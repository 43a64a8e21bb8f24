import type { Clock, TimerHandle } from '../types';

// The events a tap or a key press arrives as; whichever a control listens to, its own stamp counts.
const INPUT_EVENTS = [
  'pointerdown',
  'pointerup',
  'touchstart',
  'touchend',
  'mousedown',
  'mouseup',
  'click',
  'keydown',
  'keyup',
] as const;

/**
 * The time stamp of the input event being dispatched, and of one whose handler goes on in
 * microtasks of the same task. A stamp that is not on the now() time line (old browsers gave
 * epoch milliseconds) or lies in the future is not used.
 */
export function watchInputEvents(
  target: EventTarget | null,
  now: () => number,
  afterTask: (fn: () => void) => void,
): () => number {
  let stamp: number | null = null;
  let seq = 0;
  const onInput = (e: Event) => {
    const t = e.timeStamp;
    const at = now();
    stamp = t > 0 && t <= at + 1 && at - t < 60_000 ? Math.min(t, at) : null;
    const mine = ++seq;
    afterTask(() => {
      if (seq === mine) stamp = null;
    });
  };
  for (const name of INPUT_EVENTS) target?.addEventListener(name, onInput, { capture: true, passive: true });
  return () => stamp ?? now();
}

export function createWebClock(): Clock {
  const now = () => performance.now();
  const eventTime = watchInputEvents(window, now, (fn) => setTimeout(fn, 0));
  return {
    setTimeout: (fn, ms) => window.setTimeout(fn, ms) as TimerHandle,
    clearTimeout: (h) => window.clearTimeout(h),
    setInterval: (fn, ms) => window.setInterval(fn, ms) as TimerHandle,
    clearInterval: (h) => window.clearInterval(h),
    now,
    eventTime,
    date: () => new Date(),
  };
}
