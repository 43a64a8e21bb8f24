import type { Clock, TimerHandle } from '../types';

export function createWebClock(): Clock {
  return {
    setTimeout: (fn, ms) => window.setTimeout(fn, ms) as TimerHandle,
    clearTimeout: (h) => window.clearTimeout(h),
    setInterval: (fn, ms) => window.setInterval(fn, ms) as TimerHandle,
    clearInterval: (h) => window.clearInterval(h),
    now: () => performance.now(),
    date: () => new Date(),
  };
}
