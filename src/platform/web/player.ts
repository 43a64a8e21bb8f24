import type { AudioCategory, AudioPlayer, AudioPlayerError } from '../types';
import { BufferVoice } from './bufferVoice';
import type { ClipCache } from './clipCache';
import { ElementVoice, ERR_SYSTEM } from './elementVoice';
import { callAll } from './listeners';

const TIME_UPDATE_MS = 250;

type Mode = 'idle' | 'waiting' | 'playing' | 'paused' | 'ended';

/** A clip started ahead on the audio clock, at the end of the clip it follows. */
export interface ScheduledClip {
  url: string;
  buffer: AudioBuffer;
  source: AudioBufferSourceNode;
  /** Audio-clock time it starts at. */
  when: number;
}

export interface StartRequest {
  player: WebAudioPlayer;
  token: number;
}

/**
 * One clip, behind the page's player interface: its Web Audio voice when the bytes can be
 * fetched and decoded, its element voice otherwise. The player keeps what the page sees
 * (settings, the play state, the events and their times); the voice makes the sound.
 */
export class WebAudioPlayer implements AudioPlayer {
  private _autoplay = false;
  private _src = '';
  private _loop = false;
  private _category: AudioCategory = 'playback';
  private mode: Mode = 'idle';
  /** Where the clip starts or resumes while nothing sounds. */
  private offset = 0;
  private voice: BufferVoice | ElementVoice | null = null;
  private loading: Promise<void> | null = null;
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
    this.dropVoice();
    this.token++;
    this.generation++;
    this._src = url;
    this.mode = 'idle';
    this.offset = 0;
    this.endedAt = null;
    if (!url) return;
    const adopted = this.service.takeScheduled(url);
    if (adopted) {
      this.bufferVoice().adopt(adopted);
      this.loading = Promise.resolve();
    } else if (this.service.cache.hasFailed(url)) {
      this.elementVoice();
      this.loading = Promise.resolve();
    } else {
      const voice = this.bufferVoice();
      this.loading = voice.load(url).then((decoded) => {
        if (!decoded && this.voice === voice) this.elementVoice();
      });
    }
    this.autoplayArmed = true;
    this.checkAutoplay();
    // A clip already sounding is kept only when the page plays it from the same handler.
    const voice = this.voice;
    if (adopted && voice?.kind === 'source')
      queueMicrotask(() => {
        if (this.voice === voice && this.mode !== 'waiting') voice.dropAdopted();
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
    this.voice?.setLoop(on);
    this._loop = on;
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
    return this.voice?.duration ?? 0;
  }

  get currentTime(): number {
    return this.voice?.position() ?? this.offset;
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
    this.stopTimer();
    this.voice?.pause();
  }

  stop(): void {
    this.autoplayArmed = false;
    if (this.destroyed) return;
    this.token++;
    this.stopTimer();
    this.voice?.stop();
    this.mode = 'idle';
    this.offset = 0;
    this.endedAt = null;
  }

  seek(seconds: number): void {
    if (this.destroyed) return;
    const s = Math.max(0, Number.isFinite(seconds) ? seconds : 0);
    const voice = this.voice;
    if (voice?.kind === 'element') {
      voice.seek(s);
      return;
    }
    this.offset = voice?.buffer ? Math.min(s, voice.buffer.duration) : s;
    if (this.mode === 'playing' && voice) {
      this.stopTimer();
      const start = voice.restart(this.service.context(), this.offset);
      if (start) this.sounding(start.startedAt, start.contextTime, false);
    }
  }

  destroy(): void {
    if (this.destroyed) return;
    this.dropVoice();
    this.destroyed = true;
    this.token++;
    this.generation++;
    this.mode = 'idle';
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
    const { cache } = this.service;
    const follows = !this.destroyed && url !== '' && url !== this._src && !cache.hasFailed(url);
    // Decoded ahead whichever voice plays this clip: the player of the next one finds it ready.
    const decoded = follows ? cache.buffer(url) : null;
    decoded?.catch(() => undefined);
    if (this.voice?.kind === 'source') this.voice.follow(follows ? url : null, decoded);
  }

  // ---- used by the service ----

  /** Resolves once the clip is decoded or the element fallback was chosen. */
  whenLoaded(): Promise<void> {
    return this.loading ?? Promise.resolve();
  }

  /** Which voice can serve this start request now, while it is still wanted. */
  readyFor(req: StartRequest): 'source' | 'element' | null {
    if (this.destroyed || req.token !== this.token || this.mode !== 'waiting') return null;
    if (this.voice?.kind === 'source') return this.voice.buffer ? 'source' : null;
    return this.voice?.kind ?? null;
  }

  startSource(ctx: AudioContext, when: number): void {
    const start = this.voice?.kind === 'source' ? this.voice.start(ctx, when, this.offset) : null;
    if (start) this.sounding(start.startedAt, start.contextTime, true);
  }

  startElement(): void {
    if (this.voice?.kind !== 'element') return;
    const token = this.token;
    this.voice.start(this.offset, (err) => {
      if (this.destroyed || token !== this.token) return;
      this.mode = 'paused';
      callAll(this.errorListeners, { errMsg: `play:fail ${err.message}`, errCode: ERR_SYSTEM });
    });
  }

  // ---- the voices ----

  private bufferVoice(): BufferVoice {
    const voice = new BufferVoice(this.service, this._loop, (heardAt) => this.clipEnded(heardAt));
    this.voice = voice;
    return voice;
  }

  private elementVoice(): void {
    this.voice = new ElementVoice(() => this.service.createElement(), this._src, this._loop, {
      playing: () => {
        if (this.destroyed || this.mode !== 'waiting') return;
        this.sounding(this.service.now(), null, true);
      },
      // An element does not say when its last sample is heard: the page takes the event's time.
      ended: () => {
        if (!this._loop) this.clipEnded(null);
      },
      error: (err) => {
        if (this.destroyed) return;
        this.stopTimer();
        this.mode = 'idle';
        callAll(this.errorListeners, err);
      },
    });
  }

  private dropVoice(): void {
    this.stopTimer();
    this.voice?.dispose();
    this.voice = null;
    this.loading = null;
  }

  /** The voice sounds from `startedAt` on, at `contextTime` on the audio clock (null: no audio clock). */
  private sounding(startedAt: number, contextTime: number | null, announce: boolean): void {
    this.startedAt = startedAt;
    this.startContextTime = contextTime;
    this.mode = 'playing';
    this.startTimer();
    if (announce) callAll(this.playListeners, undefined);
  }

  /** The clip ran out; `heardAt` when its last sample is heard, null when the voice cannot tell. */
  private clipEnded(heardAt: number | null): void {
    if (this.destroyed || this.mode !== 'playing') return;
    this.endedAt = heardAt;
    this.stopTimer();
    this.mode = 'ended';
    this.offset = 0;
    callAll(this.endListeners, undefined);
  }

  private checkAutoplay(): void {
    const gen = this.generation;
    queueMicrotask(() => {
      if (gen === this.generation && this.autoplayArmed && this._autoplay) this.play();
    });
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
