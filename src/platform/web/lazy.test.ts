/*
 * Checks that the lazy wrappers behave like the pieces they stand for before, during and after
 * loading. Each test holds the load open with a deferred importer, makes calls on the wrapper,
 * then finishes or fails the load and reads a log of what reached the real piece. The log's order
 * matters as much as its content, because early calls must be replayed in the order they were
 * made.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AudioPlayer, AudioService, Recorder, Scanner } from '../types';
import { lazy, lazyAudio, lazyRecorder, lazyScanner } from './lazy';

/** A piece whose loading the test finishes (or fails). */
function deferred<T>() {
  let finish!: (piece: T) => void;
  let fail!: (err: Error) => void;
  // The executor runs synchronously, so both functions are assigned before the return; that is
  // what the `!` on their declarations relies on.
  const promise = new Promise<T>((ok, no) => ((finish = ok), (fail = no)));
  return { importer: vi.fn(() => promise), finish, fail };
}

/**
 * A zero timeout fires after the pending microtasks, so the promise chains started by finishing or
 * failing a load have run by the time this resolves.
 */
const turn = () => new Promise((ok) => setTimeout(ok, 0));

/** A player that writes down what is done to it. */
function loggingPlayer(log: string[]): AudioPlayer {
  // The values for position, duration and end differ from the wrapper's defaults of 0, 0 and null,
  // so a read shows whether it came from the real player.
  const player = {
    set src(v: string) {
      log.push(`src=${v}`);
    },
    autoplay: false,
    loop: false,
    category: 'playback' as const,
    currentTime: 1.5,
    duration: 3,
    paused: false,
    endedAt: 42,
    play: () => log.push('play'),
    pause: () => log.push('pause'),
    stop: () => log.push('stop'),
    seek: (s: number) => log.push(`seek ${s}`),
    destroy: () => log.push('destroy'),
    onPlay: () => log.push('onPlay'),
    onEnded: () => log.push('onEnded'),
    onError: () => log.push('onError'),
    onTimeUpdate: () => log.push('onTimeUpdate'),
    followWith: (url: string) => log.push(`follow ${url}`),
  };
  return player as unknown as AudioPlayer;
}

describe('lazy pieces', () => {
  it('loads once for every caller, and tries again after a failed load', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    // One importer per attempt: the first load fails and the second succeeds, which shows that a
    // retry calls the importer again rather than reusing the rejected promise.
    const importer = vi.fn().mockImplementationOnce(first.importer).mockImplementationOnce(second.importer);
    const piece = lazy<string>(importer);
    // Both calls are made while the load is pending, so they share one promise and both see its
    // failure.
    const [a, b] = [piece.load(), piece.load()];
    expect(importer).toHaveBeenCalledTimes(1);
    first.fail(new Error('offline'));
    await expect(a).rejects.toThrow('offline');
    await expect(b).rejects.toThrow('offline');
    expect(piece.loaded).toBeNull();

    const again = piece.load();
    expect(importer).toHaveBeenCalledTimes(2);
    second.finish('player');
    await expect(again).resolves.toBe('player');
    expect(piece.loaded).toBe('player');
  });

  it('a player made before the audio code arrives replays its calls in order, then goes straight through', async () => {
    const log: string[] = [];
    const service = deferred<AudioService>();
    const audio = lazyAudio(lazy(service.importer));
    const player = audio.createPlayer();
    player.src = 'a.mp3';
    player.onEnded(() => undefined);
    player.play();
    player.followWith?.('b.mp3');
    // Before the code: what was set reads back, the rest reads as a player that has not started.
    expect([player.src, player.paused, player.currentTime, player.endedAt]).toEqual(['a.mp3', true, 0, null]);
    expect(log).toEqual([]);

    service.finish({ createPlayer: () => loggingPlayer(log) });
    await turn();
    // The play call stays between the listener and the follow-up clip, as it was made. Replaying
    // it before the source was set would start a player with nothing to play.
    expect(log).toEqual(['src=a.mp3', 'onEnded', 'play', 'follow b.mp3']);
    player.seek(2);
    player.destroy();
    expect(log.slice(-2)).toEqual(['seek 2', 'destroy']);
    expect([player.currentTime, player.paused, player.endedAt]).toEqual([1.5, false, 42]);

    // Once the code is there, a new player is the real one's proxy from the start.
    const next = audio.createPlayer();
    // No turn is awaited here: with the service loaded, the constructor creates the real player
    // synchronously and the call passes straight to it.
    next.play();
    expect(log.at(-1)).toBe('play');
  });

  it('a player whose code fails to load reports an error to its listeners', async () => {
    const service = deferred<AudioService>();
    const player = lazyAudio(lazy(service.importer)).createPlayer();
    const errors: unknown[] = [];
    player.onError((err) => errors.push(err));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    service.fail(new Error('offline'));
    await turn();
    // The listener was also queued for the real player, which never came; the wrapper's own list
    // of error listeners is what reaches it.
    expect(errors).toEqual([{ errMsg: 'the audio player failed to load', errCode: -1 }]);
    expect(warn).toHaveBeenCalled();
  });

  it('the recorder: a listener removed before the code arrives is never added; a failed load fails the start', async () => {
    const added: string[] = [];
    const real: Recorder = {
      start: () => added.push('start'),
      stop: () => added.push('stop'),
      // Each registration logs its name and returns a remover that logs the same name with a
      // minus, so both halves show up in one list.
      onStart: () => (added.push('onStart'), () => added.push('-onStart')),
      onStop: () => (added.push('onStop'), () => added.push('-onStop')),
      onError: () => (added.push('onError'), () => added.push('-onError')),
    };
    const loading = deferred<Recorder>();
    const recorder = lazyRecorder(lazy(loading.importer));
    const removeStart = recorder.onStart(() => undefined);
    const removeStop = recorder.onStop(() => undefined);
    // Nothing is registered yet, so this just marks the listener as removed, and the load then
    // skips it.
    removeStart();
    recorder.start({
      duration: 1000,
      sampleRate: 8000,
      numberOfChannels: 1,
      encodeBitRate: 16000,
      format: 'mp3',
    });
    loading.finish(real);
    await turn();
    // The stop listener comes before the start because callbacks waiting on one load run in the
    // order they were attached.
    expect(added).toEqual(['onStop', 'start']);
    removeStop();
    expect(added.at(-1)).toBe('-onStop');

    const failing = deferred<Recorder>();
    const broken = lazyRecorder(lazy(failing.importer));
    const errors: string[] = [];
    broken.onError((e) => errors.push(e.errMsg));
    broken.start({
      duration: 1000,
      sampleRate: 8000,
      numberOfChannels: 1,
      encodeBitRate: 16000,
      format: 'mp3',
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    failing.fail(new Error('offline'));
    await turn();
    // The recorder has no result to return from start(), so a failed load is reported through the
    // error listeners.
    expect(errors).toEqual(['start:fail the recorder failed to load']);
  });

  it('the scanner: a run stopped before the code arrives never opens the camera', async () => {
    const starts: string[] = [];
    const real: Scanner = {
      start: (o) => (starts.push(String(o.target)), { stop: () => starts.push('stop') }),
    };
    const loading = deferred<Scanner>();
    const scanner = lazyScanner(lazy(loading.importer));
    // The session is handed out at once, before there is a scanner behind it, so a page can stop a
    // run that has not begun.
    scanner.start({ target: 'early', onCode: () => undefined }).stop();
    const kept = scanner.start({ target: 'kept', onCode: () => undefined });
    loading.finish(real);
    await turn();
    expect(starts).toEqual(['kept']);
    // By now the wrapper holds the real session, so the stop is passed on to it.
    kept.stop();
    expect(starts).toEqual(['kept', 'stop']);
  });
});
