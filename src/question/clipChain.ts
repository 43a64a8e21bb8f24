import { markRaw } from 'vue';
import { mediaUrl } from '../net/mediaUrl';
import type { AudioPlayer, AudioService } from '../platform/types';

export interface ChainedClip {
  onPlay?: () => void;
  onEnd: () => void;
  /** The clip the end step plays at once, where that is certain: it may start right at this end. */
  next?: unknown;
}

/**
 * A new player of the question screens for clip `path`: ambient, its errors logged, `wire`d
 * before it is given its source. None, with a warning, for a path that would leave the audio server.
 */
export function clipPlayer(
  audio: AudioService,
  baseUrl: string,
  path: unknown,
  autoplay: boolean,
  wire: (player: AudioPlayer) => void,
): AudioPlayer | null {
  const url = mediaUrl(baseUrl, path);
  if (!url) {
    console.warn('clip refused', path);
    return null;
  }
  const player = audio.createPlayer();
  player.autoplay = autoplay;
  player.category = 'ambient';
  wire(player);
  player.onError((err) => console.warn('clip failed', err.errMsg, err.errCode));
  player.src = url;
  return player;
}

/**
 * The main player of a question screen: one clip at a time, each on a player of its own that is
 * released at the clip's end. A clip's events act only while it is the current one, so a clip
 * stopped, or followed by a newer one, never runs its end step.
 */
export class ClipChain {
  /** The clip now loaded or playing. */
  current: AudioPlayer | null = null;
  /** When the latest clip that played to its end was heard to end (its end event's time, where unknown). */
  endedAt = 0;
  private pausedByHide: AudioPlayer | null = null;

  constructor(
    private readonly audio: AudioService,
    private readonly baseUrl: string,
    private readonly clock: { now(): number },
  ) {
    markRaw(this);
  }

  /**
   * Stops the current clip and plays `path` on a new player; none for a path that would leave the
   * audio server.
   */
  play(path: unknown, clip: ChainedClip): AudioPlayer | null {
    this.stop();
    const player = clipPlayer(this.audio, this.baseUrl, path, true, (p) => {
      this.current = p;
      p.onPlay(() => {
        if (this.current === p) clip.onPlay?.();
      });
      p.onEnded(() => {
        if (this.current !== p) return;
        this.endedAt = p.endedAt ?? this.clock.now();
        p.pause();
        p.destroy();
        this.current = null;
        clip.onEnd();
      });
    });
    const next = clip.next === undefined ? null : mediaUrl(this.baseUrl, clip.next);
    if (player && next) player.followWith?.(next);
    return player;
  }

  /** Starts the current clip again from its start on its own player; false with none. */
  replay(): boolean {
    const player = this.current;
    if (!player) return false;
    player.stop();
    player.play();
    return true;
  }

  /** Stops and releases the current clip without its end step; false with none. */
  stop(): boolean {
    const player = this.current;
    if (!player) return false;
    this.current = null;
    player.stop();
    player.destroy();
    return true;
  }

  /**
   * Lets the current clip play on to its end by itself, its end step no longer run; the player is
   * the caller's.
   */
  letPlayOut(): AudioPlayer | null {
    const player = this.current;
    this.current = null;
    return player;
  }

  /** The screen hides: the current clip pauses. */
  pause(): void {
    this.pausedByHide = this.current;
    this.current?.pause();
  }

  /**
   * The screen shows: the clip the hide paused goes on, if it is still the current one. Compared
   * by player, not by whether it was playing: a clip hidden while still loading would otherwise never start.
   */
  resume(): void {
    const paused = this.pausedByHide;
    this.pausedByHide = null;
    if (paused && paused === this.current) paused.play();
  }
}
