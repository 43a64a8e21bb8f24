/*
 * Keeps a set of listeners per event name, so one added twice runs once per emit, until its
 * returned function removes it.
 */
import type { AppEvents } from './types';

export function createAppEvents(): AppEvents {
  const listeners = new Map<string, Set<(payload: unknown) => void>>();
  return {
    emit(name, payload) {
      listeners.get(name)?.forEach((l) => l(payload));
    },
    on(name, listener) {
      const set = listeners.get(name) ?? new Set();
      set.add(listener);
      listeners.set(name, set);
      return () => set.delete(listener);
    },
  };
}
