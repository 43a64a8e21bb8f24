/*
 * Replaces real sound in tests: page calls are recorded and change simple fields, while the emit
 * methods play the part of the device and run the page's listeners. Nothing is reported until a
 * test emits it, and a destroyed player emits nothing more. MemoryAudio keeps the players it
 * creates, so a test can find the one a page is using.
 */
import type { AudioCategory, AudioPlayer, AudioPlayerError, AudioService } from '../types';

type Listener<T> = (value: T) => void;

/** A player whose clip plays, ends or fails when the test says so. */
export class MemoryAudioPlayer implements AudioPlayer {
  src = '';
  autoplay = false;
  loop = false;
  category: AudioCategory = 'playback';
  currentTime = 0;
  duration = 1;
  paused = true;
  endedAt: number | null = null;
  destroyed = false;
  playRequests = 0;
  readonly calls: string[] = [];
  private readonly playListeners: Listener<void>[] = [];
  private readonly endListeners: Listener<void>[] = [];
  private readonly errorListeners: Listener<AudioPlayerError>[] = [];
  private readonly timeListeners: Listener<void>[] = [];

  play(): void {
    this.calls.push('play');
    // Leaves paused true: a request is not yet sound, and only emitPlay marks the clip as playing.
    this.playRequests++;
  }
  pause(): void {
    this.calls.push('pause');
    this.paused = true;
  }
  stop(): void {
    this.calls.push('stop');
    this.paused = true;
    this.currentTime = 0;
  }
  seek(seconds: number): void {
    this.calls.push(`seek:${seconds}`);
    this.currentTime = seconds;
  }
  destroy(): void {
    this.calls.push('destroy');
    // The listeners stay registered; this flag is what silences the emit methods.
    this.destroyed = true;
    this.paused = true;
  }
  onPlay(l: () => void): void {
    this.playListeners.push(l);
  }
  onEnded(l: () => void): void {
    this.endListeners.push(l);
  }
  onError(l: (err: AudioPlayerError) => void): void {
    this.errorListeners.push(l);
  }
  onTimeUpdate(l: () => void): void {
    this.timeListeners.push(l);
  }
  /** The clip the page said follows this one. */
  follows: string | null = null;
  followWith(url: string): void {
    this.follows = url;
  }

  /** True when the page asked for sound: autoplay with a source, or play(). */
  get wantsToPlay(): boolean {
    // pause and stop do not reset playRequests, so play() followed by pause() still gives true
    // until destroy. Autoplay counts only once src is set.
    return !this.destroyed && ((this.autoplay && this.src !== '') || this.playRequests > 0);
  }

  emitPlay(): void {
    if (this.destroyed) return;
    // Set before the listeners run, so they already see the player as playing.
    this.paused = false;
    this.playListeners.forEach((l) => l());
  }
  emitTimeUpdate(seconds: number): void {
    if (this.destroyed) return;
    this.currentTime = seconds;
    this.timeListeners.forEach((l) => l());
  }
  /** The clip ran out; `heardAt` is when its last sample was heard, where the test says. */
  emitEnded(heardAt: number | null = null): void {
    if (this.destroyed) return;
    this.paused = true;
    // Without an argument this goes back to null, clearing the time of an earlier end.
    this.endedAt = heardAt;
    this.endListeners.forEach((l) => l());
  }
  emitError(err: AudioPlayerError = { errMsg: 'error', errCode: -1 }): void {
    if (this.destroyed) return;
    // An error does not touch paused or currentTime; a clip that was playing still reads as
    // playing.
    this.errorListeners.forEach((l) => l(err));
  }
}

export class MemoryAudio implements AudioService {
  readonly players: MemoryAudioPlayer[] = [];
  readonly prefetches: { urls: string[]; decode?: number }[] = [];
  readonly releases: string[][] = [];
  prefetch(urls: string[], options?: { decode?: number }): void {
    this.prefetches.push({ urls, decode: options?.decode });
  }
  release(urls: string[]): void {
    this.releases.push(urls);
  }
  createPlayer(): MemoryAudioPlayer {
    const player = new MemoryAudioPlayer();
    this.players.push(player);
    return player;
  }
  live(): MemoryAudioPlayer[] {
    // Keeps creation order, so the newest live player is at the end.
    return this.players.filter((p) => !p.destroyed);
  }
  last(): MemoryAudioPlayer {
    // May return a destroyed player, since players are not removed from the list; live() filters
    // those out.
    const p = this.players[this.players.length - 1];
    if (!p) throw new Error('no player was created');
    return p;
  }
}
