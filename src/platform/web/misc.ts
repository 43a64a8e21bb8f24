import type { Cipher, Clipboard, CloudFunctions, Share, Socket, Sockets } from '../types';

function failedSocket(err: unknown): Socket {
  const errors: ((e: unknown) => void)[] = [];
  const closes: (() => void)[] = [];
  setTimeout(() => {
    errors.forEach((l) => l(err));
    closes.forEach((l) => l());
  }, 0);
  return {
    send: () => undefined,
    close: () => undefined,
    onOpen: () => undefined,
    onMessage: () => undefined,
    onClose: (l) => void closes.push(l),
    onError: (l) => void errors.push(l),
  };
}

export function createWebSockets(): Sockets {
  return {
    connect({ url, timeoutMs }): Socket {
      let ws: WebSocket;
      try {
        ws = new WebSocket(url);
      } catch (err) {
        // A malformed or refused address fails the way a lost connection does.
        return failedSocket(err);
      }
      const timer = setTimeout(() => {
        if (ws.readyState === WebSocket.CONNECTING) ws.close();
      }, timeoutMs);
      ws.addEventListener('open', () => clearTimeout(timer));
      return {
        send: (text) => ws.send(text),
        close: () => ws.close(),
        onOpen: (l) => ws.addEventListener('open', () => l()),
        onMessage: (l) => ws.addEventListener('message', (e) => l(String(e.data))),
        onClose: (l) => ws.addEventListener('close', () => l()),
        onError: (l) => ws.addEventListener('error', (e) => l(e)),
      };
    },
  };
}

export function createWebClipboard(): Clipboard {
  return {
    async setText(text) {
      try {
        await navigator.clipboard.writeText(text);
        return true;
      } catch {
        // Older browsers and insecure origins: the hidden-textarea copy still works.
        const area = document.createElement('textarea');
        area.value = text;
        area.setAttribute('readonly', '');
        area.style.position = 'fixed';
        area.style.opacity = '0';
        document.body.appendChild(area);
        area.select();
        const done = document.execCommand('copy');
        area.remove();
        return done;
      }
    },
  };
}

/**
 * The Web Share API. The app keeps its pages out of the address bar, so a shared page is
 * the app's own address: opening it starts the app, which lands on the home tab.
 */
export function createWebShare(): Share {
  const canShare = () => typeof navigator !== 'undefined' && typeof navigator.share === 'function';
  return {
    available: canShare,
    async share({ title }) {
      if (!canShare()) return false;
      const url = new URL('./', window.location.href).href;
      try {
        await navigator.share({ title, url });
        return true;
      } catch {
        // Cancelled by the user, or refused without a user gesture.
        return false;
      }
    },
  };
}

function base64(bytes: Uint8Array): string {
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}

const AES_256_KEY_BYTES = 32;
const CLOUD_TIMEOUT_MS = 60000;

/** The key arrives as Base64 text; AES-256 needs exactly its 32 bytes. */
function keyBytes(keyText: string): Uint8Array<ArrayBuffer> {
  let raw: string;
  try {
    raw = atob(keyText.trim());
  } catch {
    throw new Error('cipher key is not Base64');
  }
  if (raw.length !== AES_256_KEY_BYTES) throw new Error('cipher key is not 256 bits');
  return Uint8Array.from(raw, (c) => c.charCodeAt(0));
}

export function createWebCipher(): Cipher {
  return {
    async encrypt(plainText, keyText) {
      const key = await crypto.subtle.importKey('raw', keyBytes(keyText), { name: 'AES-CBC' }, false, [
        'encrypt',
      ]);
      // A fresh IV per message; WebCrypto's AES-CBC pads with PKCS#7.
      const iv = crypto.getRandomValues(new Uint8Array(16));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-CBC', iv },
        key,
        new TextEncoder().encode(plainText),
      );
      return { iv: base64(iv), cipherText: base64(new Uint8Array(data)) };
    },
  };
}

export function createWebCloud(baseUrl: string): CloudFunctions {
  return {
    async call(name, data) {
      const res = await fetch(baseUrl + encodeURIComponent(name), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(data),
        signal: AbortSignal.timeout(CLOUD_TIMEOUT_MS),
      });
      if (!res.ok) throw new Error(`cloud function ${name}: HTTP ${res.status}`);
      const text = await res.text();
      return text ? JSON.parse(text) : null;
    },
  };
}
