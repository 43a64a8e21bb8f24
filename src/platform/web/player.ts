import type { AudioCategory, AudioPlayer, AudioPlayerError } from '../types';
import type { ClipCache } from './clipCache';
import { callAll } from './listeners';

const TIME_UPDATE_MS = 250;
// A following clip is started ahead only while its start call can still reach the audio
// thread in time; closer to the end it starts from the end event as usual.
const FOLLOW_LEAD_S = 0.03;

// uni-app's error codes, which the pages already know.
export const ERR_SYSTEM = 10001;
export const ERR_NETWORK = 10002;
export const ERR_FILE = 10003;
export const ERR_FORMAT = 10004;
export const ERR_UNKNOWN = -1;

type Mode = 'idle' | 'waiting' | 'playing' | 'paused' | 'ended';

/** A clip started ahead on the audio clock, at the end of the clip it follows. */
export interface ScheduledClip {
  url: string;
  buffer: AudioBuffer;
  source: AudioBufferSourceNode;
  /** Audio-clock time it starts at. */
  when: number;
}

/** Silences a source without its end event. */
export function silence(source: AudioBufferSourceNode): void {
  source.onended = null;
  try {
    source.stop();
  } catch {
    // Never started or already stopped.
  }
  source.disconnect();
}

export interface StartRequest {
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
  endedAt: number | null = null;
  /** The clip the page said follows, and its buffer once decoded. */
  private followWant: { url: string; buffer: AudioBuffer | null } | null = null;
  /** That clip, started ahead at this one's end. */
  private follower: ScheduledClip | null = null;
  /** A clip the one before started ahead for this player. */
  private adopted: ScheduledClip | null = null;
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
    this.endedAt = null;
    this.followWant = null;
    if (!url) return;
    const adopted = this.service.takeScheduled(url);
    if (adopted) {
      this.adopted = adopted;
      this.buffer = adopted.buffer;
      this.loading = Promise.resolve();
    } else {
      this.loading = this.load(this.generation, url);
    }
    this.autoplayArmed = true;
    this.checkAutoplay();
    // A clip already sounding is kept only when the page plays it from the same handler.
    if (adopted)
      queueMicrotask(() => {
        if (this.adopted === adopted && this.mode !== 'waiting') this.dropAdopted();
      });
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
    // A looping clip has no end to follow.
    if (on) this.dropFollower();
    if (this.adopted) this.adopted.source.loop = on;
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
    this.endedAt = null;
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
    this.endedAt = null;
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
    this.followWant = null;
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

  followWith(url: string): void {
    this.dropFollower();
    this.followWant = null;
    if (this.destroyed || !url || url === this._src || this.service.cache.hasFailed(url)) return;
    const want: { url: string; buffer: AudioBuffer | null } = { url, buffer: null };
    this.followWant = want;
    this.service.cache.buffer(url).then(
      (buffer) => {
        if (this.followWant !== want) return;
        want.buffer = buffer;
        this.scheduleFollower();
      },
      // The following clip then loads the usual way and falls back by itself.
      () => undefined,
    );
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
    const nowCtx = ctx.currentTime;
    const nowMs = this.service.now();
    const adopted = this.adopted;
    this.adopted = null;
    let source: AudioBufferSourceNode;
    let startCtx = Math.max(when, nowCtx);
    if (adopted && offset === 0) {
      // Already sounding since the end of the clip before, on the audio clock.
      source = adopted.source;
      startCtx = adopted.when;
    } else {
      if (adopted) silence(adopted.source);
      source = ctx.createBufferSource();
      source.buffer = buffer;
      source.loop = this._loop;
      source.connect(ctx.destination);
      source.start(when, offset);
    }
    source.onended = () => this.sourceEnded(source);
    this.source = source;
    this.startCtx = startCtx;
    this.startOffset = offset;
    this.startContextTime = this.startCtx;
    this.startedAt = nowMs + (this.startCtx - nowCtx) * 1000;
    this.mode = 'playing';
    this.startTimer();
    this.scheduleFollower();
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

  /** Audio-clock time at which the playing source runs out. */
  private endContextTime(): number {
    return this.startCtx + (this.buffer?.duration ?? 0) - this.startOffset;
  }

  /** Starts the following clip at this one's end, once both are known and there is time. */
  private scheduleFollower(): void {
    const want = this.followWant;
    if (!want?.buffer || this.follower || this.mode !== 'playing' || !this.source || this._loop) return;
    const ctx = this.service.context();
    const when = this.endContextTime();
    if (when - ctx.currentTime < FOLLOW_LEAD_S) return;
    const source = ctx.createBufferSource();
    source.buffer = want.buffer;
    source.connect(ctx.destination);
    source.start(when);
    this.follower = { url: want.url, buffer: want.buffer, source, when };
  }

  private dropFollower(): void {
    const follower = this.follower;
    this.follower = null;
    if (follower) silence(follower.source);
  }

  private dropAdopted(): void {
    const adopted = this.adopted;
    this.adopted = null;
    if (adopted) silence(adopted.source);
  }

  private sourceEnded(source: AudioBufferSourceNode): void {
    if (source !== this.source || this.destroyed) return;
    source.disconnect();
    this.endedAt = this.service.heardAt(this.endContextTime());
    this.source = null;
    this.stopTimer();
    this.mode = 'ended';
    this.offset = 0;
    // The following clip is handed on before the page's end step, which plays it.
    const follower = this.follower;
    this.follower = null;
    this.followWant = null;
    if (follower) this.service.offerScheduled(follower);
    callAll(this.endListeners, undefined);
    if (follower) this.service.dropScheduled(follower);
  }

  /** Silences the current source, and what was started ahead, without any end step. */
  private halt(): void {
    const source = this.source;
    this.source = null;
    this.stopTimer();
    this.dropFollower();
    this.dropAdopted();
    if (source) silence(source);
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
      // An element does not say when its last sample is heard: the page takes the event's time.
      this.endedAt = null;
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
export interface PlayerHost {
  readonly cache: ClipCache;
  context(): AudioContext;
  now(): number;
  /** When a time of the audio clock is heard, on the now() time line. */
  heardAt(contextTime: number): number;
  /** Hands a clip started ahead to the next player given its URL. */
  offerScheduled(clip: ScheduledClip): void;
  takeScheduled(url: string): ScheduledClip | null;
  /** Silences the offered clip if no player took it. */
  dropScheduled(clip: ScheduledClip): void;
  createElement(): HTMLAudioElement;
  requestStart(req: StartRequest): void;
  setCategory(category: AudioCategory): void;
}
