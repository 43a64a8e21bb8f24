import { markRaw } from 'vue';
import type { AudioPlayer, AudioService } from '../platform/types';
import { clipPlayer } from './clipChain';
import { QuestionPage } from './engine';

interface SideClipHandlers {
  onPlay?: () => void;
  onEnd?: () => void;
}

/**
 * A player beside the page's main one (the right clip of a pair, the code clips of a passage),
 * one clip at a time. A new clip stops and releases the one before it without its end step, and
 * each player's events act on that player alone, so a late event never touches a newer clip.
 */
export class SidePlayer {
  /** The clip now loaded or playing, until it ends or is stopped. */
  current: AudioPlayer | null = null;
  private failed = false;
  private pausedByHide = false;
  /** Clips let play on under newer ones; each releases its own player at its end. */
  private readonly playingOut = new Set<AudioPlayer>();

  constructor(
    private readonly audio: AudioService,
    private readonly baseUrl: string,
  ) {
    markRaw(this);
  }

  /** Starts a clip at once (autoplay off, play asked for in the same step). */
  start(path: unknown, handlers: SideClipHandlers = {}): AudioPlayer | null {
    this.stop();
    const player = clipPlayer(this.audio, this.baseUrl, path, false, (p) => {
      this.current = p;
      p.onPlay(() => {
        if (this.current === p) handlers.onPlay?.();
      });
      p.onEnded(() => {
        if (this.current !== p) return;
        this.current = null;
        this.pausedByHide = false;
        p.destroy();
        handlers.onEnd?.();
      });
      p.onError(() => {
        if (this.current === p) this.failed = true;
      });
    });
    player?.play();
    return player;
  }

  /** A clip is loaded or playing and has not failed. */
  get sounding(): boolean {
    return this.current !== null && !this.failed;
  }

  /** Stops and releases the clip without its end step. */
  stop(): void {
    const player = this.current;
    this.current = null;
    this.failed = false;
    this.pausedByHide = false;
    if (!player) return;
    player.stop();
    player.destroy();
  }

  /** Lets the current clip play on to its end by itself; a newer clip no longer stops it. */
  letPlayOut(): AudioPlayer | null {
    const player = this.current;
    this.current = null;
    this.failed = false;
    this.pausedByHide = false;
    if (player) this.playOut(player);
    return player;
  }

  /** Takes any player (the page's main one too) into the clips that play on to their end. */
  playOut(player: AudioPlayer): void {
    this.playingOut.add(player);
    player.onEnded(() => {
      if (this.playingOut.delete(player)) player.destroy();
    });
  }

  /** Pauses and releases a clip that was let play on, if it still plays. */
  release(player: AudioPlayer | null): void {
    if (!player || !this.playingOut.delete(player)) return;
    player.pause();
    player.destroy();
  }

  /** Stops and releases the current clip and every clip let play on. */
  stopAll(): void {
    this.stop();
    for (const player of this.playingOut) {
      player.stop();
      player.destroy();
    }
    this.playingOut.clear();
  }

  /** The screen hides: a sounding clip pauses and is remembered. */
  pause(): void {
    if (!this.sounding) return;
    this.current?.pause();
    this.pausedByHide = true;
  }

  /** The screen shows: the clip the hide paused goes on. */
  resume(): void {
    if (!this.pausedByHide) return;
    this.pausedByHide = false;
    this.current?.play();
  }
}

/**
 * A question screen with a second player beside the main one (types 15 and 16): hide pauses
 * whatever of the two is sounding, show resumes exactly what the hide paused, and unload
 * releases both.
 */
export abstract class TwoPlayerQuestion extends QuestionPage {
  protected readonly second = new SidePlayer(this.ctx.audio, this.baseAudioUrl);

  pausePlayer(): void {
    super.pausePlayer();
    this.second.pause();
  }

  resumePlayer(): void {
    super.resumePlayer();
    this.second.resume();
  }

  releasePlayers(): void {
    super.releasePlayers();
    this.second.stopAll();
  }

  /** The clips now sounding on both players play on to their end under whatever starts next. */
  protected letClipsPlayOut(): void {
    const main = this.clips.letPlayOut();
    if (main) {
      this.showSilence();
      this.second.playOut(main);
    }
    this.second.letPlayOut();
  }
}
