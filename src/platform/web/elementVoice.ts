import type { AudioPlayerError } from '../types';

// uni-app's error codes, which the pages already know.
export const ERR_SYSTEM = 10001;
export const ERR_NETWORK = 10002;
export const ERR_FILE = 10003;
export const ERR_FORMAT = 10004;
export const ERR_UNKNOWN = -1;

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

/** What the element tells its player. */
interface ElementEvents {
  playing(): void;
  ended(): void;
  error(err: AudioPlayerError): void;
}

/**
 * The element voice of a player: an audio element, for a clip whose bytes the page may not
 * fetch or the browser cannot decode. It plays the clip but cannot say when its last sample
 * is heard, nor start another clip at its end.
 */
export class ElementVoice {
  readonly kind = 'element';
  private readonly element: HTMLAudioElement;
  private readonly cleanup: () => void;

  constructor(createElement: () => HTMLAudioElement, url: string, loop: boolean, events: ElementEvents) {
    const el = createElement();
    el.preload = 'auto';
    el.loop = loop;
    const onPlaying = () => events.playing();
    const onEnded = () => events.ended();
    const onError = () =>
      events.error({ errMsg: el.error?.message || 'audio could not be played', errCode: mediaErrorCode(el) });
    el.addEventListener('playing', onPlaying);
    el.addEventListener('ended', onEnded);
    el.addEventListener('error', onError);
    this.cleanup = () => {
      el.removeEventListener('playing', onPlaying);
      el.removeEventListener('ended', onEnded);
      el.removeEventListener('error', onError);
    };
    el.src = url;
    this.element = el;
  }

  get duration(): number {
    const d = this.element.duration;
    return Number.isFinite(d) ? d : 0;
  }

  position(): number {
    return this.element.currentTime;
  }

  /** Plays from where the element is, or from `offset` when it is at the start; `refused` when the browser wants a gesture first. */
  start(offset: number, refused: (err: Error) => void): void {
    const el = this.element;
    if (offset > 0 && el.currentTime === 0) el.currentTime = offset;
    el.play().catch((err: unknown) => {
      if (err instanceof Error && err.name === 'NotAllowedError') refused(err);
      // Other rejections come with an 'error' event or are aborts by pause().
    });
  }

  seek(seconds: number): void {
    this.element.currentTime = seconds;
  }

  setLoop(on: boolean): void {
    this.element.loop = on;
  }

  pause(): void {
    this.element.pause();
  }

  stop(): void {
    this.element.pause();
    this.element.currentTime = 0;
  }

  dispose(): void {
    const el = this.element;
    this.cleanup();
    el.pause();
    el.removeAttribute('src');
    el.load();
  }
}
