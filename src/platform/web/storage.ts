import { parseJsonOrText, toJson } from '../../lib/json';
import type { KeyValueStorage } from '../types';

/** localStorage holding lossless JSON, so booleans, numbers and 19-digit ids come back exactly. */
export function createWebStorage(store: Storage = window.localStorage): KeyValueStorage {
  return {
    get(key) {
      const text = store.getItem(key);
      return text === null ? '' : parseJsonOrText(text);
    },
    set(key, value) {
      try {
        store.setItem(key, toJson(value));
        return true;
      } catch (err) {
        console.warn('storage write failed', err);
        return false;
      }
    },
    remove(key) {
      store.removeItem(key);
    },
  };
}
