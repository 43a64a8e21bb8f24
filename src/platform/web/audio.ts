import type { AudioService } from '../types';
import { ClipCache } from './clipCache';
import { heardAt } from './outputClock';
import { silence } from './bufferVoice';
import { createSoundUnlock, type SoundUnlock } from './soundUnlock';
import { WebAudioPlayer, type PlayerHost, type ScheduledClip, type StartRequest } from './player';

/** Safari's Audio Session API, which the DOM typings do not have yet. */
interface AudioSessionLike {
  type: string;
}
interface NavigatorWithAudioSession {
  audioSession?: AudioSessionLike;
}

export interface WebAudioOptions {
  /** The audio context and its unlock, which the start-up code makes (one is made here when absent). */
  unlock?: SoundUnlock;
  fetch?: (url: string, init: RequestInit) => Promise<Response>;
  createElement?: () => HTMLAudioElement;
  navigator?: NavigatorWithAudioSession | null;
  /** Runs fn in a later task; players asked to start before it runs start together. */
  defer?: (fn: () => void) => void;
  now?: () => number;
  /** How many of the URLs given to prefetch() are decoded ahead; the rest are only fetched. */
  decodeAhead?: number;
  maxBytes?: number;
  maxDecodedBytes?: number;
  /** Concurrent fetches for prefetched clips (a player's own fetch never waits). */
  prefetchConcurrency?: number;
}

export interface WebAudioService extends AudioService {
  createPlayer(): WebAudioPlayer;
  prefetch(urls: string[], options?: { decode?: number }): void;
  release(urls: string[]): void;
  /** The shared context, created on first use. */
  context(): AudioContext;
  readonly cache: ClipCache;
}

// Players started together are scheduled this far ahead so the audio thread sees all
// start calls before the first one sounds; a lone player starts at once.
const GROUP_LEAD_S = 0.02;

function defaultDefer(): (fn: () => void) => void {
  // A message is a new task that background throttling leaves alone (timers it does not).
  if (typeof MessageChannel !== 'undefined' && typeof window !== 'undefined') {
    const channel = new MessageChannel();
    const queue: (() => void)[] = [];
    channel.port1.onmessage = () => queue.shift()?.();
    return (fn) => {
      queue.push(fn);
      channel.port2.postMessage(0);
    };
  }
  return (fn) => setTimeout(fn, 0);
}

async function fetchBytes(
  doFetch: (url: string, init: RequestInit) => Promise<Response>,
  url: string,
  signal: AbortSignal,
): Promise<ArrayBuffer> {
  const res = await doFetch(url, { signal });
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  return res.arrayBuffer();
}

export function createWebAudioService(options: WebAudioOptions = {}): WebAudioService {
  const doFetch = options.fetch ?? ((url, init) => fetch(url, init));
  const createElement = options.createElement ?? (() => new Audio());
  const unlock = options.unlock ?? createSoundUnlock();
  const nav: NavigatorWithAudioSession | null =
    options.navigator !== undefined ? options.navigator : (globalThis.navigator as NavigatorWithAudioSession);
  const defer = options.defer ?? defaultDefer();
  const now = options.now ?? (() => performance.now());
  const decodeAhead = options.decodeAhead ?? 2;
  const context = unlock.context;

  const cache = new ClipCache(
    (url, signal) => fetchBytes(doFetch, url, signal),
    (bytes) => context().decodeAudioData(bytes),
    {
      maxBytes: options.maxBytes ?? 16 * 1024 * 1024,
      maxDecodedBytes: options.maxDecodedBytes ?? 32 * 1024 * 1024,
      concurrency: options.prefetchConcurrency ?? 4,
    },
  );

  let batch: StartRequest[] | null = null;
  let offered: ScheduledClip | null = null;

  async function startBatch(requests: StartRequest[]): Promise<void> {
    await Promise.all(requests.map((r) => r.player.whenLoaded()));
    for (const r of requests) if (r.player.readyFor(r) === 'element') r.player.startElement();
    if (!requests.some((r) => r.player.readyFor(r) === 'source')) return;
    const c = context();
    if (c.state !== 'running') {
      unlock.arm();
      // Pending until a gesture allows sound; the clips then start together.
      await c.resume().catch(() => undefined);
    }
    const group = requests.filter((r) => r.player.readyFor(r) === 'source');
    const when = group.length > 1 ? c.currentTime + GROUP_LEAD_S : 0;
    for (const r of group) r.player.startSource(c, when);
  }

  const host: PlayerHost = {
    cache,
    context,
    now,
    createElement,
    heardAt: (contextTime) => heardAt(context(), contextTime, now()),
    offerScheduled(clip) {
      offered = clip;
    },
    takeScheduled(url) {
      const clip = offered?.url === url ? offered : null;
      if (clip) offered = null;
      return clip;
    },
    dropScheduled(clip) {
      if (offered !== clip) return;
      offered = null;
      silence(clip.source);
    },
    requestStart(req) {
      if (!batch) {
        const requests: StartRequest[] = (batch = []);
        defer(() => {
          batch = null;
          void startBatch(requests);
        });
      }
      batch.push(req);
    },
    setCategory(category) {
      const session = nav?.audioSession;
      if (!session) return;
      try {
        session.type = category;
      } catch {
        // An unknown type is ignored by the browser; nothing to recover.
      }
    },
  };

  return {
    cache,
    context,
    createPlayer: () => new WebAudioPlayer(host),
    prefetch(urls, prefetchOptions) {
      const decode = prefetchOptions?.decode ?? decodeAhead;
      urls.forEach((url, i) => {
        const p = i < decode ? cache.buffer(url, true) : cache.bytes(url, true);
        p.catch(() => undefined);
      });
      // The first URL is needed first: make it the last one the budget would drop.
      for (let i = urls.length - 1; i >= 0; i--) cache.touch(urls[i]);
    },
    release(urls) {
      for (const url of urls) cache.release(url);
    },
  };
}
