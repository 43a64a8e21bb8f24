import { markRaw } from 'vue';
import { mediaUrl } from '../net/mediaUrl';
import type { AudioPlayer, AudioService } from '../platform/types';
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

  constructor(
    private readonly audio: AudioService,
    private readonly baseUrl: string,
  ) {
    markRaw(this);
  }

  /** Starts a clip at once (autoplay off, play asked for in the same step). */
  start(path: unknown, handlers: SideClipHandlers = {}): AudioPlayer | null {
    this.stop();
    const url = mediaUrl(this.baseUrl, path);
    if (!url) {
      console.warn('clip refused', path);
      return null;
    }
    const player = this.audio.createPlayer();
    player.autoplay = false;
    player.category = 'ambient';
    this.current = player;
    player.onPlay(() => {
      if (this.current === player) handlers.onPlay?.();
    });
    player.onEnded(() => {
      if (this.current !== player) return;
      this.current = null;
      this.pausedByHide = false;
      player.destroy();
      handlers.onEnd?.();
    });
    player.onError((err) => {
      console.warn('clip failed', err.errMsg, err.errCode);
      if (this.current === player) this.failed = true;
    });
    player.src = url;
    player.play();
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
    this.second.stop();
  }
}
