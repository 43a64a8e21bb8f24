/*
 * Keeps named secret texts encrypted in a Storage. An entry is the base64 IV, a dot and the base64
 * cipher text: `set` encrypts and writes that form, `get` splits and decrypts it. Both await one
 * cached key promise, which is filled on first need from IndexedDB, where a key is generated and
 * saved when none is found. `remove` needs no key.
 */
import type { SecureStore } from '../types';
import { SecureStoreError } from '../types';

// Secrets are encrypted with an AES-GCM key that cannot leave the browser (non-extractable,
// kept in IndexedDB); only the cipher text and its IV sit in localStorage.

const DB_NAME = 'veluno-keys';
const STORE = 'keys';
const KEY_ID = 'secure-store';
const PREFIX = 'secure:';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

async function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  // Runs only while the database is being created; the open request succeeds after it, so loadKey
  // finds the store in place.
  req.onupgradeneeded = () => req.result.createObjectStore(STORE);
  return request(req);
}

async function loadKey(): Promise<CryptoKey> {
  const db = await openDb();
  try {
    const existing = (await request(db.transaction(STORE).objectStore(STORE).get(KEY_ID))) as
      CryptoKey | undefined;
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // The CryptoKey object itself is stored, since IndexedDB can clone a non-extractable key
    // without showing its bytes.
    await request(db.transaction(STORE, 'readwrite').objectStore(STORE).put(key, KEY_ID));
    return key;
  } finally {
    db.close();
  }
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  // One character per byte keeps the codes within 0 to 255, the range btoa accepts: bytes 1 and
  // 255 become "Af8=".
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array {
  const raw = atob(text);
  const out = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) out[i] = raw.charCodeAt(i);
  return out;
}

export function createWebSecureStore(store: Storage = window.localStorage): SecureStore {
  let keyPromise: Promise<CryptoKey> | undefined;
  const key = () => {
    if (!globalThis.crypto?.subtle || !globalThis.indexedDB) {
      return Promise.reject(
        new SecureStoreError('此页面需要通过 https 或 localhost 打开，才能安全保存密码。'),
      );
    }
    // Calls made together share one load, so they cannot each generate a key. A failure empties
    // the cache, and the next call tries again.
    keyPromise ??= loadKey().catch((err: unknown) => {
      keyPromise = undefined;
      throw new SecureStoreError(String(err));
    });
    return keyPromise;
  };
  return {
    async get(name) {
      const saved = store.getItem(PREFIX + name);
      if (!saved) return '';
      // Base64 has no dot, so the first one ends the IV.
      const [ivText, dataText] = saved.split('.', 2);
      try {
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: fromBase64(ivText) as BufferSource },
          await key(),
          fromBase64(dataText ?? '') as BufferSource,
        );
        return new TextDecoder().decode(plain);
      } catch (err) {
        if (err instanceof SecureStoreError) throw err;
        // A key that changed (site data partly cleared) cannot open the old secret.
        return '';
      }
    },
    async set(name, value) {
      // AES-GCM needs a new IV for each encryption under the same key, also when a name is
      // overwritten.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        await key(),
        new TextEncoder().encode(value),
      );
      store.setItem(PREFIX + name, `${toBase64(iv)}.${toBase64(new Uint8Array(data))}`);
    },
    async remove(name) {
      store.removeItem(PREFIX + name);
    },
  };
}
