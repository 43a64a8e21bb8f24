import { markRaw } from 'vue';
import type {
  AudioPlayer,
  AudioService,
  Clock,
  FileChooser,
  Picker,
  Recorder,
  TimerHandle,
} from '../platform/types';
import { FirstData } from './firstData';
import { TapGate } from './tapGate';

/**
 * Everything a page owns that can call back later: replies, timers, player events.
 * Once the page is unloaded none of them reach it again; a page may also choose to
 * drop replies that arrive while it is hidden.
 */
export class PageScope {
  alive = true;
  hidden = false;
  /** The page has shown before: a show hook that finds it set is a return to the page. */
  hasShown = false;
  dropWhileHidden = false;
  private readonly timers = new Set<TimerHandle>();
  private readonly intervals = new Set<TimerHandle>();
  private readonly players = new Set<AudioPlayer>();
  private readonly unsubscribes: (() => void)[] = [];
  private readonly dueOnShow: (() => void)[] = [];
  /** Aborts when the overlays the page opened must close. */
  private overlays = new AbortController();
  private readonly leaving = new AbortController();
  /** Aborts when the page has gone. */
  readonly left = this.leaving.signal;

  /** Taps on the page: one tap, one action. */
  readonly taps: TapGate;
  /** The replies the page opens with; the shell marks the page ready once they are in. */
  readonly firstData: FirstData;

  constructor(private readonly clock: Clock) {
    this.taps = new TapGate(clock, this);
    this.firstData = new FirstData(clock);
  }

  get active(): boolean {
    return this.alive && !(this.dropWhileHidden && this.hidden);
  }

  /** A promise that settles only while the page can still act on it; otherwise it never settles. */
  guard<T>(promise: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      promise.then(
        (value) => {
          if (this.active) resolve(value);
        },
        (err: unknown) => {
          if (this.active) reject(err);
        },
      );
    });
  }

  /** Wraps a callback so that it does nothing once the page is gone. */
  bind<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
    return (...args: A) => {
      if (this.alive) fn(...args);
    };
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    const handle = this.clock.setTimeout(() => {
      this.timers.delete(handle);
      if (this.alive) fn();
    }, ms);
    this.timers.add(handle);
    return handle;
  }

  clearTimeout(handle: TimerHandle | undefined): void {
    if (handle === undefined) return;
    this.clock.clearTimeout(handle);
    this.timers.delete(handle);
  }

  setInterval(fn: () => void, ms: number): TimerHandle {
    const handle = this.clock.setInterval(() => {
      if (this.alive) fn();
    }, ms);
    this.intervals.add(handle);
    return handle;
  }

  clearInterval(handle: TimerHandle | undefined): void {
    if (handle === undefined) return;
    this.clock.clearInterval(handle);
    this.intervals.delete(handle);
  }

  /**
   * Runs a step now or, while the page is hidden, at its next show, after its show hook.
   * Steps that fall due while hidden queue and all run, in the order they fell due: a hidden page only
   * waits, it never loses a step (a timer and a reply that both fell due must both act).
   */
  whenShown(step: () => void): void {
    if (this.hidden) this.dueOnShow.push(step);
    else step();
  }

  /** A step `ms` from now; one that falls due while the page is hidden waits for the show. */
  later(ms: number, step: () => void): TimerHandle {
    return this.setTimeout(() => this.whenShown(step), ms);
  }

  /**
   * Runs `step` when a clip's end is heard: `heardAt` (the player's `endedAt`) can lie a few ms
   * after the end event, by the output's latency; unknown (null) or already past, it runs now.
   * The step gets that moment: a gate it opens and a clock it starts there begin together, so no
   * tap can come before the time it is measured from.
   */
  atHeardEnd(heardAt: number | null, step: (at: number) => void): void {
    const now = this.clock.now();
    const at = heardAt ?? now;
    if (at <= now) step(at);
    else this.setTimeout(() => step(at), at - now);
  }

  /**
   * Opens an overlay of the page's own over the app (a modal, a picker sheet), at once or, while
   * the page is hidden, at its next show. It closes when another page covers this one or the
   * page leaves, and what it answers after that never reaches the page.
   */
  overlay<T>(open: (closed: AbortSignal) => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.whenShown(() => {
        const closed = this.overlays.signal;
        const acts = () => this.active && !closed.aborted;
        open(closed).then(
          (value) => acts() && resolve(value),
          (err: unknown) => acts() && reject(err),
        );
      });
    });
  }

  /** Another page covers this one: the overlays it opened close. */
  closeOverlays(): void {
    this.overlays.abort();
    this.overlays = new AbortController();
  }

  /** The page shows again: what waited for it runs. Called by the stack after the show hook. */
  shown(report: (err: unknown) => void): void {
    this.hidden = false;
    this.hasShown = true;
    // A step that leaves the page or hides it again keeps the rest waiting.
    while (this.dueOnShow.length > 0 && this.alive && !this.hidden) {
      const step = this.dueOnShow.shift() as () => void;
      try {
        step();
      } catch (err) {
        report(err);
      }
    }
  }

  /** A player service whose players are released with the page and whose events stop with it. */
  audio(service: AudioService): AudioService {
    return {
      createPlayer: () => {
        const player = service.createPlayer();
        this.players.add(player);
        // Players live outside the page's reactive state.
        return markRaw(scopedPlayer(player, this, () => this.players.delete(player)));
      },
      prefetch: service.prefetch?.bind(service),
      release: service.release?.bind(service),
    };
  }

  /** The picker as this page sees it: its sheet is one of the page's overlays. */
  picker(picker: Picker): Picker {
    return { pick: (options) => this.overlay((closed) => picker.pick(options, closed)) };
  }

  /** The app-wide recorder as this page sees it: its listeners leave with the page. */
  recorder(recorder: Recorder): Recorder {
    const keep = (off: () => void) => {
      this.unsubscribes.push(off);
      return off;
    };
    return {
      start: (options) => recorder.start(options),
      stop: () => recorder.stop(),
      onStart: (l) => keep(recorder.onStart(this.bind(l))),
      onStop: (l) => keep(recorder.onStop(this.bind(l))),
      onError: (l) => keep(recorder.onError(this.bind(l))),
    };
  }

  /**
   * The file chooser as this page sees it: what it picks is released with the page, and a pick
   * that comes after the page has gone is released at once. It takes no part in a tap's action:
   * a browser may never report a cancelled chooser.
   */
  files(chooser: FileChooser): FileChooser {
    const held = new Set<string>();
    const release = (path: string) => {
      if (held.delete(path)) chooser.release(path);
    };
    this.unsubscribes.push(() => [...held].forEach(release));
    return {
      choose: (options) =>
        this.guard(
          chooser.choose(options).then((chosen) => {
            if (!chosen) return null;
            if (!this.alive) {
              chooser.release(chosen.tempFilePath);
              return null;
            }
            held.add(chosen.tempFilePath);
            return chosen;
          }),
        ),
      release,
    };
  }

  close(): void {
    this.alive = false;
    this.leaving.abort();
    this.dueOnShow.length = 0;
    // Not renewed: a page that has gone opens no overlay again.
    this.overlays.abort();
    this.unsubscribes.splice(0).forEach((off) => off());
    this.timers.forEach((h) => this.clock.clearTimeout(h));
    this.intervals.forEach((h) => this.clock.clearInterval(h));
    this.timers.clear();
    this.intervals.clear();
    for (const player of this.players) {
      player.stop();
      player.destroy();
    }
    this.players.clear();
  }
}

function scopedPlayer(player: AudioPlayer, scope: PageScope, onDestroy: () => void): AudioPlayer {
  return {
    get src() {
      return player.src;
    },
    set src(value: string) {
      player.src = value;
    },
    get autoplay() {
      return player.autoplay;
    },
    set autoplay(value: boolean) {
      player.autoplay = value;
    },
    get loop() {
      return player.loop;
    },
    set loop(value: boolean) {
      player.loop = value;
    },
    get category() {
      return player.category;
    },
    set category(value) {
      player.category = value;
    },
    get currentTime() {
      return player.currentTime;
    },
    get duration() {
      return player.duration;
    },
    get paused() {
      return player.paused;
    },
    get endedAt() {
      return player.endedAt;
    },
    play: () => player.play(),
    pause: () => player.pause(),
    stop: () => player.stop(),
    seek: (s) => player.seek(s),
    destroy: () => {
      onDestroy();
      player.destroy();
    },
    onPlay: (l) => player.onPlay(scope.bind(l)),
    onEnded: (l) => player.onEnded(scope.bind(l)),
    onError: (l) => player.onError(scope.bind(l)),
    onTimeUpdate: (l) => player.onTimeUpdate(scope.bind(l)),
    followWith: player.followWith && ((url) => player.followWith?.(url)),
  };
}
