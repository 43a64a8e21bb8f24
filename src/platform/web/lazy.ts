import type {
  AudioCategory,
  AudioPlayer,
  AudioPlayerError,
  AudioService,
  ChartHandle,
  Charts,
  ChooseFileOptions,
  ChosenFile,
  FileChooser,
  Recorder,
  RecorderOptions,
  Recording,
  ScanOptions,
  ScanSession,
  Scanner,
} from '../types';

// The phone's heavier pieces (player, recorder, scanner, file chooser, charts) load on first
// use, or ahead in the idle turns after start-up, behind the same interfaces: calls made
// before a piece arrives are run on it in their order once it has.

/** A piece loaded once, on the first call of load(); a failed load is tried again next time. */
export interface Lazy<T> {
  load(): Promise<T>;
  /** The piece once it has loaded; null before. */
  readonly loaded: T | null;
}

export function lazy<T>(importer: () => Promise<T>): Lazy<T> {
  let loading: Promise<T> | null = null;
  let loaded: T | null = null;
  return {
    load() {
      loading ??= importer().then(
        (piece) => (loaded = piece),
        (err: unknown) => {
          loading = null;
          throw err;
        },
      );
      return loading;
    },
    get loaded() {
      return loaded;
    },
  };
}

/** Runs step on the piece: at once when it is there, else once it has loaded (or fail). */
function withPiece<T>(piece: Lazy<T>, step: (it: T) => void, fail?: (err: unknown) => void): void {
  const it = piece.loaded;
  if (it) step(it);
  else piece.load().then(step, (err: unknown) => (fail ? fail(err) : console.warn(err)));
}

const NOT_LOADED: AudioPlayerError = { errMsg: 'the audio player failed to load', errCode: -1 };

type PlayerSettings = Pick<AudioPlayer, 'src' | 'autoplay' | 'loop' | 'category'>;

/** A player whose calls wait for the audio code; once it is there, each goes straight through. */
class PendingPlayer implements AudioPlayer {
  declare src: string;
  declare autoplay: boolean;
  declare loop: boolean;
  declare category: AudioCategory;
  real: AudioPlayer | null = null;
  settings: PlayerSettings = { src: '', autoplay: false, loop: false, category: 'playback' };
  private steps: ((player: AudioPlayer) => void)[] = [];
  private errorListeners: ((err: AudioPlayerError) => void)[] = [];

  constructor(service: Lazy<AudioService>) {
    withPiece(
      service,
      (s) => {
        const real = s.createPlayer();
        this.real = real;
        for (const step of this.steps.splice(0)) step(real);
      },
      (err) => {
        console.warn(err);
        this.steps = [];
        for (const listener of this.errorListeners) listener(NOT_LOADED);
      },
    );
  }

  act(step: (player: AudioPlayer) => void): void {
    if (this.real) step(this.real);
    else this.steps.push(step);
  }

  get currentTime(): number {
    return this.real?.currentTime ?? 0;
  }
  get duration(): number {
    return this.real?.duration ?? 0;
  }
  get paused(): boolean {
    return this.real?.paused ?? true;
  }
  get endedAt(): number | null {
    return this.real?.endedAt ?? null;
  }
  play(): void {
    this.act((p) => p.play());
  }
  pause(): void {
    this.act((p) => p.pause());
  }
  stop(): void {
    this.act((p) => p.stop());
  }
  seek(seconds: number): void {
    this.act((p) => p.seek(seconds));
  }
  destroy(): void {
    this.act((p) => p.destroy());
  }
  onPlay(listener: () => void): void {
    this.act((p) => p.onPlay(listener));
  }
  onEnded(listener: () => void): void {
    this.act((p) => p.onEnded(listener));
  }
  onError(listener: (err: AudioPlayerError) => void): void {
    this.errorListeners.push(listener);
    this.act((p) => p.onError(listener));
  }
  onTimeUpdate(listener: () => void): void {
    this.act((p) => p.onTimeUpdate(listener));
  }
  followWith(url: string): void {
    this.act((p) => p.followWith?.(url));
  }
}

// What a page sets reads back at once, and is set on the real player in its turn.
for (const key of ['src', 'autoplay', 'loop', 'category'] as const) {
  Object.defineProperty(PendingPlayer.prototype, key, {
    get(this: PendingPlayer) {
      return (this.real ?? this.settings)[key];
    },
    set(this: PendingPlayer, value: never) {
      this.settings[key] = value;
      this.act((p) => (p[key] = value));
    },
  });
}

export function lazyAudio(service: Lazy<AudioService>): AudioService {
  return {
    createPlayer: () => new PendingPlayer(service),
    prefetch: (urls, options) => withPiece(service, (s) => s.prefetch?.(urls, options)),
    release: (urls) => withPiece(service, (s) => s.release?.(urls)),
  };
}

export function lazyRecorder(recorder: Lazy<Recorder>): Recorder {
  const errorListeners = new Set<(err: { errMsg: string }) => void>();
  /** Registers on the recorder once it is there; the removal works before and after. */
  const listen = (add: (r: Recorder) => () => void): (() => void) => {
    let removed = false;
    let remove: (() => void) | null = null;
    withPiece(recorder, (r) => {
      if (!removed) remove = add(r);
    });
    return () => {
      removed = true;
      remove?.();
    };
  };
  return {
    start(options: RecorderOptions) {
      withPiece(
        recorder,
        (r) => r.start(options),
        (err) => {
          console.warn(err);
          for (const listener of errorListeners)
            listener({ errMsg: 'start:fail the recorder failed to load' });
        },
      );
    },
    stop: () => withPiece(recorder, (r) => r.stop()),
    onStart: (listener: () => void) => listen((r) => r.onStart(listener)),
    onStop: (listener: (result: Recording) => void) => listen((r) => r.onStop(listener)),
    onError(listener: (err: { errMsg: string }) => void) {
      errorListeners.add(listener);
      const remove = listen((r) => r.onError(listener));
      return () => {
        errorListeners.delete(listener);
        remove();
      };
    },
  };
}

export function lazyScanner(scanner: Lazy<Scanner>): Scanner {
  return {
    start(options: ScanOptions): ScanSession {
      let stopped = false;
      let session: ScanSession | null = null;
      withPiece(
        scanner,
        (s) => {
          if (!stopped) session = s.start(options);
        },
        (err) => {
          if (!stopped) options.onError?.(err);
        },
      );
      return {
        stop() {
          stopped = true;
          session?.stop();
        },
      };
    },
  };
}

export function lazyFiles(files: Lazy<FileChooser>): FileChooser {
  return {
    async choose(options: ChooseFileOptions): Promise<ChosenFile | null> {
      return (await files.load()).choose(options);
    },
    release: (tempFilePath) => withPiece(files, (f) => f.release(tempFilePath)),
  };
}

export function lazyCharts(charts: Lazy<Charts>): Charts {
  return {
    async create(target, size): Promise<ChartHandle> {
      return (await charts.load()).create(target, size);
    },
  };
}
