import type { AudioCategory, AudioPlayer, AudioPlayerError } from '../types';
import type { ClipCache } from './clipCache';
import { callAll } from './listeners';

const TIME_UPDATE_MS = 250;

// uni-app's error codes, which the pages already know.
export const ERR_SYSTEM = 10001;
export const ERR_NETWORK = 10002;
export const ERR_FILE = 10003;
export const ERR_FORMAT = 10004;
export const ERR_UNKNOWN = -1;

type Mode = 'idle' | 'waiting' | 'playing' | 'paused' | 'ended';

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
export interface PlayerHost {
  readonly cache: ClipCache;
  context(): AudioContext;
  now(): number;
  createElement(): HTMLAudioElement;
  requestStart(req: StartRequest): void;
  setCategory(category: AudioCategory): void;
}
