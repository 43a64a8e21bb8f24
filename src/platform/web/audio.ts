import type { AudioCategory, AudioPlayer, AudioPlayerError, AudioService } from '../types';

/** Safari's Audio Session API, which the DOM typings do not have yet. */
interface AudioSessionLike {
  type: string;
}
interface NavigatorWithAudioSession {
  audioSession?: AudioSessionLike;
}

export interface WebAudioOptions {
  createContext?: () => AudioContext;
  fetch?: (url: string, init: RequestInit) => Promise<Response>;
  createElement?: () => HTMLAudioElement;
  /** Where the first user gesture is awaited to unlock sound. */
  gestureTarget?: EventTarget | null;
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
const TIME_UPDATE_MS = 250;
const MAX_FAILED_URLS = 200;

// uni-app's error codes, which the pages already know.
export const ERR_SYSTEM = 10001;
export const ERR_NETWORK = 10002;
export const ERR_FILE = 10003;
export const ERR_FORMAT = 10004;
export const ERR_UNKNOWN = -1;

interface CacheEntry {
  bytes: Promise<ArrayBuffer> | null;
  byteSize: number;
  decoded: Promise<AudioBuffer> | null;
  decodedSize: number;
  used: number;
  abort: AbortController;
}

export interface CacheLimits {
  maxBytes: number;
  maxDecodedBytes: number;
  concurrency: number;
}

/**
 * Compressed bytes and decoded buffers by URL. Both are bounded (least recently used goes
 * first); release() drops both so a long unit does not keep decoded minutes around.
 */
export class ClipCache {
  private readonly entries = new Map<string, CacheEntry>();
  private readonly failed = new Set<string>();
  private tick = 0;
  private active = 0;
  private readonly queue: (() => void)[] = [];

  constructor(
    private readonly load: (url: string, signal: AbortSignal) => Promise<ArrayBuffer>,
    private readonly decode: (bytes: ArrayBuffer) => Promise<AudioBuffer>,
    private readonly limits: CacheLimits,
  ) {}

  /** True once fetching or decoding this URL failed; players then go straight to the element. */
  hasFailed(url: string): boolean {
    return this.failed.has(url);
  }

  bytes(url: string, queued = false): Promise<ArrayBuffer> {
    if (this.failed.has(url)) return Promise.reject(new Error('clip failed before'));
    const entry = this.entry(url);
    if (!entry.bytes) {
      const start = () => this.load(url, entry.abort.signal);
      const promise = queued ? this.throttled(start) : start();
      entry.bytes = promise;
      promise.then(
        (buf) => {
          if (this.entries.get(url) !== entry || entry.bytes !== promise) return;
          entry.byteSize = buf.byteLength;
          this.trim(entry);
        },
        () => this.fail(url, entry),
      );
    }
    return entry.bytes;
  }

  buffer(url: string, queued = false): Promise<AudioBuffer> {
    if (this.failed.has(url)) return Promise.reject(new Error('clip failed before'));
    const entry = this.entry(url);
    if (!entry.decoded) {
      // decodeAudioData detaches what it is given; the cached bytes stay usable.
      const promise = this.bytes(url, queued).then((b) => this.decode(b.slice(0)));
      entry.decoded = promise;
      promise.then(
        (buf) => {
          if (this.entries.get(url) !== entry || entry.decoded !== promise) return;
          entry.decodedSize = buf.length * buf.numberOfChannels * 4;
          this.trim(entry);
        },
        () => this.fail(url, entry),
      );
    }
    return entry.decoded;
  }

  release(url: string): void {
    const entry = this.entries.get(url);
    if (!entry) return;
    this.entries.delete(url);
    entry.abort.abort();
  }

  /** Marks a URL as wanted soon, so the budget evicts it last. */
  touch(url: string): void {
    const entry = this.entries.get(url);
    if (entry) entry.used = ++this.tick;
  }

  /** What is held, for tests and the lab page. */
  stats(): { urls: string[]; decoded: string[]; bytes: number; decodedBytes: number } {
    let bytes = 0;
    let decodedBytes = 0;
    const decoded: string[] = [];
    for (const [url, e] of this.entries) {
      bytes += e.byteSize;
      decodedBytes += e.decodedSize;
      if (e.decoded) decoded.push(url);
    }
    return { urls: [...this.entries.keys()], decoded, bytes, decodedBytes };
  }

  private entry(url: string): CacheEntry {
    let entry = this.entries.get(url);
    if (!entry) {
      entry = {
        bytes: null,
        byteSize: 0,
        decoded: null,
        decodedSize: 0,
        used: 0,
        abort: new AbortController(),
      };
      this.entries.set(url, entry);
    }
    entry.used = ++this.tick;
    return entry;
  }

  private fail(url: string, entry: CacheEntry): void {
    if (entry.abort.signal.aborted) return;
    if (this.entries.get(url) === entry) this.entries.delete(url);
    if (this.failed.size >= MAX_FAILED_URLS) this.failed.clear();
    this.failed.add(url);
  }

  private throttled<T>(start: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const run = () => {
        this.active++;
        start()
          .then(resolve, reject)
          .finally(() => {
            this.active--;
            this.queue.shift()?.();
          });
      };
      if (this.active < this.limits.concurrency) run();
      else this.queue.push(run);
    });
  }

  private trim(keep: CacheEntry): void {
    const byUse = [...this.entries.entries()]
      .filter(([, e]) => e !== keep)
      .sort((a, b) => a[1].used - b[1].used);
    let decodedTotal = 0;
    let bytesTotal = 0;
    for (const e of this.entries.values()) {
      decodedTotal += e.decodedSize;
      bytesTotal += e.byteSize;
    }
    for (const [url, e] of byUse) {
      if (decodedTotal <= this.limits.maxDecodedBytes) break;
      if (e.decodedSize === 0) continue;
      decodedTotal -= e.decodedSize;
      e.decoded = null;
      e.decodedSize = 0;
      if (!e.bytes) this.entries.delete(url);
    }
    for (const [url, e] of byUse) {
      if (bytesTotal <= this.limits.maxBytes) break;
      if (e.byteSize === 0) continue;
      bytesTotal -= e.byteSize;
      e.bytes = null;
      e.byteSize = 0;
      if (!e.decoded) this.entries.delete(url);
    }
  }
}

type Mode = 'idle' | 'waiting' | 'playing' | 'paused' | 'ended';

interface StartRequest {
  player: WebAudioPlayer;
  token: number;
}

function mediaErrorCode(el: HTMLAudioElement): number {
  switch (el.error?.code) {
    case 2:
      return ERR_NETWORK;
    case 3:
      return ERR_FORMAT;
    case 4:
      return ERR_FILE;
    default:
      return ERR_UNKNOWN;
  }
}

function callAll<T>(listeners: ((value: T) => void)[], value: T): void {
  for (const l of [...listeners]) {
    try {
      l(value);
    } catch (err) {
      // A page's listener must not break the player; let it surface as an ordinary error.
      queueMicrotask(() => {
        throw err;
      });
    }
  }
}

/** One clip: Web Audio when the bytes can be fetched and decoded, an audio element otherwise. */
export class WebAudioPlayer implements AudioPlayer {
  private _autoplay = false;
  private _src = '';
  private _loop = false;
  private _category: AudioCategory = 'playback';
  private mode: Mode = 'idle';
  private offset = 0;
  private buffer: AudioBuffer | null = null;
  private useElement = false;
  private loading: Promise<void> | null = null;
  private element: HTMLAudioElement | null = null;
  private elementCleanup: (() => void) | null = null;
  private source: AudioBufferSourceNode | null = null;
  private startCtx = 0;
  private startOffset = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private destroyed = false;
  private autoplayArmed = false;
  private generation = 0;
  private token = 0;
  /** performance.now() of the latest start, mapped from the audio clock. */
  startedAt: number | null = null;
  /** Audio-clock time of the latest start (Web Audio only). */
  startContextTime: number | null = null;
  private readonly playListeners: (() => void)[] = [];
  private readonly endListeners: (() => void)[] = [];
  private readonly errorListeners: ((err: AudioPlayerError) => void)[] = [];
  private readonly timeListeners: (() => void)[] = [];

  constructor(private readonly service: PlayerHost) {}

  get src(): string {
    return this._src;
  }
  set src(url: string) {
    if (this.destroyed || url === this._src) return;
    this.halt();
    this.teardownElement();
    this.token++;
    this.generation++;
    this._src = url;
    this.mode = 'idle';
    this.offset = 0;
    this.buffer = null;
    this.useElement = false;
    this.loading = null;
    if (!url) return;
    this.loading = this.load(this.generation, url);
    this.autoplayArmed = true;
    this.checkAutoplay();
  }

  get autoplay(): boolean {
    return this._autoplay;
  }
  set autoplay(on: boolean) {
    this._autoplay = on;
    if (on) this.checkAutoplay();
  }

  get loop(): boolean {
    return this._loop;
  }
  set loop(on: boolean) {
    if (on === this._loop) return;
    if (this.mode === 'playing' && this.source) {
      // Re-base so currentTime stays right across the switch.
      this.startOffset = this.currentTime;
      this.startCtx = this.service.context().currentTime;
      this.source.loop = on;
    }
    this._loop = on;
    if (this.element) this.element.loop = on;
  }

  get category(): AudioCategory {
    return this._category;
  }
  set category(value: AudioCategory) {
    this._category = value;
    this.service.setCategory(value);
  }

  get paused(): boolean {
    return this.mode !== 'playing';
  }

  get duration(): number {
    if (this.buffer) return this.buffer.duration;
    const d = this.element?.duration;
    return d !== undefined && Number.isFinite(d) ? d : 0;
  }

  get currentTime(): number {
    if (this.element) return this.element.currentTime;
    if (this.mode === 'playing' && this.source && this.buffer) {
      const elapsed = Math.max(0, this.service.context().currentTime - this.startCtx);
      const t = this.startOffset + elapsed;
      const d = this.buffer.duration;
      if (d <= 0) return 0;
      return this._loop ? t % d : Math.min(t, d);
    }
    return this.offset;
  }

  play(): void {
    this.autoplayArmed = false;
    if (this.destroyed || !this._src) return;
    if (this.mode === 'playing' || this.mode === 'waiting') return;
    if (this.mode === 'ended') this.offset = 0;
    this.mode = 'waiting';
    this.service.requestStart({ player: this, token: ++this.token });
  }

  pause(): void {
    this.autoplayArmed = false;
    if (this.destroyed) return;
    if (this.mode === 'playing') this.offset = this.currentTime;
    if (this.mode === 'playing' || this.mode === 'waiting') this.mode = 'paused';
    this.token++;
    this.halt();
    this.element?.pause();
  }

  stop(): void {
    this.autoplayArmed = false;
    if (this.destroyed) return;
    this.token++;
    this.halt();
    this.mode = 'idle';
    this.offset = 0;
    if (this.element) {
      this.element.pause();
      this.element.currentTime = 0;
    }
  }

  seek(seconds: number): void {
    if (this.destroyed) return;
    const s = Math.max(0, Number.isFinite(seconds) ? seconds : 0);
    if (this.element) {
      this.element.currentTime = s;
      return;
    }
    this.offset = this.buffer ? Math.min(s, this.buffer.duration) : s;
    if (this.mode === 'playing') {
      this.halt();
      this.startSource(this.service.context(), 0, false);
    }
  }

  destroy(): void {
    if (this.destroyed) return;
    this.halt();
    this.teardownElement();
    this.destroyed = true;
    this.token++;
    this.generation++;
    this.mode = 'idle';
    this.buffer = null;
    this.playListeners.length = 0;
    this.endListeners.length = 0;
    this.errorListeners.length = 0;
    this.timeListeners.length = 0;
  }

  onPlay(listener: () => void): void {
    if (!this.destroyed) this.playListeners.push(listener);
  }
  onEnded(listener: () => void): void {
    if (!this.destroyed) this.endListeners.push(listener);
  }
  onError(listener: (err: AudioPlayerError) => void): void {
    if (!this.destroyed) this.errorListeners.push(listener);
  }
  onTimeUpdate(listener: () => void): void {
    if (!this.destroyed) this.timeListeners.push(listener);
  }

  // ---- used by the service ----

  /** Resolves once the clip is decoded or the element fallback was chosen. */
  whenLoaded(): Promise<void> {
    return this.loading ?? Promise.resolve();
  }

  /** True while this start request is still wanted and Web Audio can serve it. */
  readyFor(req: StartRequest): 'source' | 'element' | null {
    if (this.destroyed || req.token !== this.token || this.mode !== 'waiting') return null;
    if (this.buffer) return 'source';
    if (this.useElement) return 'element';
    return null;
  }

  startSource(ctx: AudioContext, when: number, announce = true): void {
    const buffer = this.buffer;
    if (!buffer) return;
    let offset = this.offset;
    if (offset >= buffer.duration) offset = this._loop ? offset % Math.max(buffer.duration, 1e-9) : 0;
    const source = ctx.createBufferSource();
    source.buffer = buffer;
    source.loop = this._loop;
    source.connect(ctx.destination);
    source.onended = () => this.sourceEnded(source);
    const nowCtx = ctx.currentTime;
    const nowMs = this.service.now();
    source.start(when, offset);
    this.source = source;
    this.startCtx = Math.max(when, nowCtx);
    this.startOffset = offset;
    this.startContextTime = this.startCtx;
    this.startedAt = nowMs + (this.startCtx - nowCtx) * 1000;
    this.mode = 'playing';
    this.startTimer();
    if (announce) callAll(this.playListeners, undefined);
  }

  startElement(): void {
    const el = this.ensureElement();
    el.loop = this._loop;
    if (this.offset > 0 && el.currentTime === 0) el.currentTime = this.offset;
    const token = this.token;
    el.play().catch((err: unknown) => {
      if (this.destroyed || token !== this.token) return;
      if (err instanceof Error && err.name === 'NotAllowedError') {
        this.mode = 'paused';
        callAll(this.errorListeners, { errMsg: `play:fail ${err.message}`, errCode: ERR_SYSTEM });
      }
      // Other rejections come with an 'error' event or are aborts by pause().
    });
  }

  private checkAutoplay(): void {
    const gen = this.generation;
    queueMicrotask(() => {
      if (gen === this.generation && this.autoplayArmed && this._autoplay) this.play();
    });
  }

  private async load(gen: number, url: string): Promise<void> {
    if (this.service.cache.hasFailed(url)) {
      this.useElement = true;
      this.ensureElement();
      return;
    }
    try {
      const buffer = await this.service.cache.buffer(url);
      if (gen !== this.generation) return;
      this.buffer = buffer;
    } catch {
      if (gen !== this.generation) return;
      this.useElement = true;
      this.ensureElement();
    }
  }

  private sourceEnded(source: AudioBufferSourceNode): void {
    if (source !== this.source || this.destroyed) return;
    source.disconnect();
    this.source = null;
    this.stopTimer();
    this.mode = 'ended';
    this.offset = 0;
    callAll(this.endListeners, undefined);
  }

  /** Silences the current source without any end step. */
  private halt(): void {
    const source = this.source;
    this.source = null;
    this.stopTimer();
    if (!source) return;
    source.onended = null;
    try {
      source.stop();
    } catch {
      // Never started or already stopped.
    }
    source.disconnect();
  }

  private startTimer(): void {
    this.stopTimer();
    this.timer = setInterval(() => {
      if (this.mode === 'playing') callAll(this.timeListeners, undefined);
    }, TIME_UPDATE_MS);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private ensureElement(): HTMLAudioElement {
    if (this.element) return this.element;
    const el = this.service.createElement();
    el.preload = 'auto';
    el.loop = this._loop;
    const onPlaying = () => {
      if (this.destroyed || this.mode !== 'waiting') return;
      this.mode = 'playing';
      this.startedAt = this.service.now();
      this.startContextTime = null;
      this.startTimer();
      callAll(this.playListeners, undefined);
    };
    const onEnded = () => {
      if (this.destroyed || this._loop || this.mode !== 'playing') return;
      this.stopTimer();
      this.mode = 'ended';
      this.offset = 0;
      callAll(this.endListeners, undefined);
    };
    const onError = () => {
      if (this.destroyed) return;
      this.stopTimer();
      this.mode = 'idle';
      callAll(this.errorListeners, {
        errMsg: el.error?.message || 'audio could not be played',
        errCode: mediaErrorCode(el),
      });
    };
    el.addEventListener('playing', onPlaying);
    el.addEventListener('ended', onEnded);
    el.addEventListener('error', onError);
    this.elementCleanup = () => {
      el.removeEventListener('playing', onPlaying);
      el.removeEventListener('ended', onEnded);
      el.removeEventListener('error', onError);
    };
    el.src = this._src;
    this.element = el;
    return el;
  }

  private teardownElement(): void {
    const el = this.element;
    if (!el) return;
    this.elementCleanup?.();
    this.elementCleanup = null;
    this.element = null;
    el.pause();
    el.removeAttribute('src');
    el.load();
  }
}

/** What a player needs from its service. */
interface PlayerHost {
  readonly cache: ClipCache;
  context(): AudioContext;
  now(): number;
  createElement(): HTMLAudioElement;
  requestStart(req: StartRequest): void;
  setCategory(category: AudioCategory): void;
}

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
  const createContext = options.createContext ?? (() => new AudioContext({ latencyHint: 'interactive' }));
  const doFetch = options.fetch ?? ((url, init) => fetch(url, init));
  const createElement = options.createElement ?? (() => new Audio());
  const gestureTarget = options.gestureTarget !== undefined ? options.gestureTarget : globalThis.document;
  const nav: NavigatorWithAudioSession | null =
    options.navigator !== undefined ? options.navigator : (globalThis.navigator as NavigatorWithAudioSession);
  const defer = options.defer ?? defaultDefer();
  const now = options.now ?? (() => performance.now());
  const decodeAhead = options.decodeAhead ?? 2;

  let ctx: AudioContext | null = null;
  const context = (): AudioContext => (ctx ??= createContext());

  const cache = new ClipCache(
    (url, signal) => fetchBytes(doFetch, url, signal),
    (bytes) => context().decodeAudioData(bytes),
    {
      maxBytes: options.maxBytes ?? 16 * 1024 * 1024,
      maxDecodedBytes: options.maxDecodedBytes ?? 32 * 1024 * 1024,
      concurrency: options.prefetchConcurrency ?? 4,
    },
  );

  const gestureEvents = ['pointerdown', 'touchend', 'keydown'] as const;
  let gestureArmed = false;
  const onGesture = () => {
    disarmGesture();
    const c = context();
    if (c.state !== 'running') c.resume().catch(() => undefined);
    // Older iOS only unlocks output once a source starts inside the gesture.
    try {
      const silent = c.createBufferSource();
      silent.buffer = c.createBuffer(1, 1, c.sampleRate);
      silent.connect(c.destination);
      silent.start();
    } catch {
      // Unlocking is best effort.
    }
  };
  function armGesture(): void {
    if (gestureArmed || !gestureTarget) return;
    gestureArmed = true;
    for (const name of gestureEvents)
      gestureTarget.addEventListener(name, onGesture, { capture: true, once: true });
  }
  function disarmGesture(): void {
    if (!gestureArmed || !gestureTarget) return;
    gestureArmed = false;
    for (const name of gestureEvents) gestureTarget.removeEventListener(name, onGesture, { capture: true });
  }
  armGesture();

  let batch: StartRequest[] | null = null;

  async function startBatch(requests: StartRequest[]): Promise<void> {
    await Promise.all(requests.map((r) => r.player.whenLoaded()));
    for (const r of requests) if (r.player.readyFor(r) === 'element') r.player.startElement();
    if (!requests.some((r) => r.player.readyFor(r) === 'source')) return;
    const c = context();
    if (c.state !== 'running') {
      armGesture();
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
