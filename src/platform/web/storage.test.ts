/*
 * Checks that the web storage wrapper gives values back with their types, copes with absent and
 * foreign text, and reports a failed write. Each test wraps a MapStorage, which it can also read,
 * fill or break directly behind the wrapper's back.
 */
import { describe, expect, it } from 'vitest';
import { createWebStorage } from './storage';
import { captureConsole } from '../../testing/console';

class MapStorage implements Storage {
  private map = new Map<string, string>();
  get length() {
    return this.map.size;
  }
  clear() {
    this.map.clear();
  }
  getItem(key: string) {
    // Storage answers null for an absent key, never undefined, and the wrapper tells the two cases
    // apart by null.
    return this.map.get(key) ?? null;
  }
  key(i: number) {
    return [...this.map.keys()][i] ?? null;
  }
  removeItem(key: string) {
    this.map.delete(key);
  }
  setItem(key: string, value: string) {
    this.map.set(key, value);
  }
}

describe('web storage', () => {
  it('keeps booleans, numbers, texts and 19-digit ids exactly through a reload', () => {
    const backing = new MapStorage();
    const first = createWebStorage(backing);
    first.set('isLogin', true);
    first.set('versionType', 2);
    first.set('userName', '小明');
    // Above 2^53 (about 9.0e15) a number would round this id, hence the bigint. The same digits as
    // text follow, and each must come back as its own type.
    first.set('userId', 1790000000000000001n);
    first.set('idText', '1790000000000000001');
    expect(backing.getItem('userId')).toBe('1790000000000000001');
    // A second wrapper over the same backing has only the stored text to go by, as after a reload.
    const reloaded = createWebStorage(backing);
    expect(reloaded.get('isLogin')).toBe(true);
    expect(reloaded.get('versionType')).toBe(2);
    expect(reloaded.get('userName')).toBe('小明');
    expect(reloaded.get('userId')).toBe(1790000000000000001n);
    expect(reloaded.get('idText')).toBe('1790000000000000001');
  });

  it('reads a missing key as empty text and a value written by someone else as it stands', () => {
    const backing = new MapStorage();
    backing.setItem('legacy', 'not json');
    const storage = createWebStorage(backing);
    expect(storage.get('absent')).toBe('');
    expect(storage.get('legacy')).toBe('not json');
    storage.remove('legacy');
    expect(storage.get('legacy')).toBe('');
  });

  it('says whether a write was kept: a full storage refuses it and keeps the earlier value', () => {
    const backing = new MapStorage();
    const storage = createWebStorage(backing);
    expect(storage.set('sessionKey', 'tok-old')).toBe(true);
    // Only this instance's setItem is replaced, so getItem still reads what was written before.
    backing.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    const warn = captureConsole('warn');
    expect(storage.set('sessionKey', 'tok-new')).toBe(false);
    expect(storage.get('sessionKey')).toBe('tok-old');
    expect(warn).toHaveBeenCalledWith('storage write failed', expect.any(DOMException));
  });
});
