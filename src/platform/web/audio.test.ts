/*
 * Drives the audio service, its players and the clip cache against hand-moved fakes, so timing
 * becomes exact arithmetic and no sound is played. setup() wires one fake context, a table of clip
 * lengths and a queue of deferred start steps into a service. A test creates a player, calls
 * flush() so that fetch, decode and start can happen, then sets ctx.currentTime or ends a source
 * by hand and compares the recorded events. A new player stays silent until that queue runs, and
 * the audio clock stands still unless a test moves it. The last group builds ClipCache directly
 * and holds chosen loads open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebAudioService, type WebAudioOptions } from './audio';
import { ClipCache } from './clipCache';
import { ERR_FILE, ERR_NETWORK } from './elementVoice';
import type { WebAudioPlayer } from './player';
import { createSoundUnlock } from './soundUnlock';

// Minimal stand-ins for the Web Audio and media element objects the service touches.

interface FakeBuffer {
  duration: number;
  length: number;
  numberOfChannels: number;
  sampleRate: number;
}

class FakeSource {
  buffer: FakeBuffer | null = null;
  loop = false;
  onended: (() => void) | null = null;
  /**
   * The arguments of the last start() call, or null before it; the scheduling tests read the exact
   * time and offset from here.
   */
  started: { when: number; offset: number } | null = null;
  stopped = false;
  connect(): void {}
  disconnect(): void {}
  start(when = 0, offset = 0): void {
    this.started = { when, offset };
  }
  stop(): void {
    this.stopped = true;
    // As in browsers, a stopped source still dispatches 'ended' later.
    const handler = this.onended;
    // The handler is taken when stop() is called, so a player that clears onended only afterwards
    // would still get this late call. The tests that expect no end step depend on it.
    setTimeout(() => handler?.(), 0);
  }
  /** The buffer ran out. */
  finish(): void {
    this.onended?.();
  }
}

class FakeContext {
  /**
   * Seconds on the audio clock. Sources do not end when it passes their length; a test calls
   * finish() for that.
   */
  currentTime = 0;
  state: 'running' | 'suspended' = 'running';
  sampleRate = 48000;
  destination = {};
  sources: FakeSource[] = [];
  decoded: number[] = [];
  resumeCalls = 0;
  /** What the output device plays: zeros until a test sets it, as before output starts. */
  output = { contextTime: 0, performanceTime: 0 };
  outputLatency = 0.03;
  getOutputTimestamp(): { contextTime: number; performanceTime: number } {
    return this.output;
  }
  private resumeWaiters: (() => void)[] = [];
  createBufferSource(): FakeSource {
    const s = new FakeSource();
    this.sources.push(s);
    return s;
  }
  createBuffer(channels: number, length: number, rate: number): FakeBuffer {
    return { duration: length / rate, length, numberOfChannels: channels, sampleRate: rate };
  }
  /** The first byte of a clip is its duration in tenths of a second. */
  decodeAudioData(bytes: ArrayBuffer): Promise<FakeBuffer> {
    // A first byte of 5 becomes 5 * 4800 = 24000 frames, which at 48000 frames a second is a clip
    // of 0.5 s.
    const tenths = new Uint8Array(bytes)[0];
    this.decoded.push(tenths);
    // 255 is reserved for a clip that cannot be decoded, which sends the player to its element
    // fallback.
    if (tenths === 255) return Promise.reject(new Error('EncodingError'));
    return Promise.resolve(this.createBuffer(1, tenths * 4800, 48000));
  }
  resume(): Promise<void> {
    // Asking is not enough: the promise stays pending and the state unchanged until allowSound(),
    // like a browser that has not yet permitted sound.
    this.resumeCalls++;
    return new Promise((resolve) => this.resumeWaiters.push(resolve));
  }
  allowSound(): void {
    this.state = 'running';
    // splice(0) empties the list as it hands the waiters over, so a later allowSound() does not
    // resolve them again.
    this.resumeWaiters.splice(0).forEach((r) => r());
  }
}

class FakeElement extends EventTarget {
  src = '';
  loop = false;
  preload = '';
  currentTime = 0;
  /**
   * NaN is what a media element reports before its metadata is known.
   */
  duration = NaN;
  error: { code: number; message: string } | null = null;
  playCalls = 0;
  paused = true;
  /**
   * Resolves without dispatching 'playing'; the test emits that event itself and so decides when
   * the clip counts as started.
   */
  play(): Promise<void> {
    this.playCalls++;
    this.paused = false;
    return Promise.resolve();
  }
  pause(): void {
    this.paused = true;
  }
  load(): void {}
  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }
  emit(name: string): void {
    this.dispatchEvent(new Event(name));
  }
}

function clip(tenths: number): ArrayBuffer {
  // Four bytes in all, which is the size the cache statistics count for one clip.
  return new Uint8Array([tenths, 1, 2, 3]).buffer;
}

/**
 * The files table maps a URL to its length in tenths of a second. A negative number answers with
 * status 404, and a URL that is absent makes the fetch reject. Overrides are spread last, so they
 * replace the defaults.
 */
function setup(
  overrides: Partial<WebAudioOptions> = {},
  files: Record<string, number> = { 'a.mp3': 5, 'b.mp3': 3 },
) {
  const ctx = new FakeContext();
  const elements: FakeElement[] = [];
  const fetched: string[] = [];
  const deferred: (() => void)[] = [];
  const gestures = new EventTarget();
  const session = { type: 'auto' };
  const options: WebAudioOptions = {
    unlock: createSoundUnlock({
      createContext: () => ctx as unknown as AudioContext, // the fake covers what the service uses
      gestureTarget: gestures,
    }),
    fetch: async (url) => {
      fetched.push(url);
      const tenths = files[url];
      // fetch rejects with a TypeError when no response can be read, as with a cross-origin
      // refusal; a 404 resolves instead, so the two cases reach the service by different paths.
      if (tenths === undefined) throw new TypeError('Failed to fetch');
      if (tenths < 0) return new Response('missing', { status: 404 });
      return new Response(clip(tenths));
    },
    createElement: () => {
      const el = new FakeElement();
      elements.push(el);
      return el as unknown as HTMLAudioElement;
    },
    navigator: { audioSession: session },
    // Start steps wait in this queue until flush() runs them, which lets a test act between
    // loading and starting.
    defer: (fn) => deferred.push(fn),
    // The page clock is offset by 5000 ms from the audio clock, so a value taken from the wrong
    // time line shows up as a wrong number.
    now: () => ctx.currentTime * 1000 + 5000,
    ...overrides,
  };
  const service = createWebAudioService(options);
  /** Runs the start batches and lets every pending promise settle. */
  async function flush(): Promise<void> {
    // Each round lets one timer turn pass, settling promises, and then runs the queued steps.
    // Several rounds are needed because a step may start new promises that queue further steps.
    for (let i = 0; i < 5; i++) {
      await new Promise((r) => setTimeout(r, 0));
      deferred.splice(0).forEach((fn) => fn());
    }
  }
  // Listeners are attached after src is set, which misses nothing because loading and starting
  // happen asynchronously. The strings in events keep the order in which the callbacks fired.
  function player(url: string, autoplay = true) {
    const p = service.createPlayer();
    const events: string[] = [];
    p.autoplay = autoplay;
    p.src = url;
    p.onPlay(() => events.push('play'));
    p.onEnded(() => events.push('ended'));
    p.onError((e) => events.push(`error:${e.errCode}`));
    p.onTimeUpdate(() => events.push('time'));
    return { p, events };
  }
  return { ctx, elements, fetched, gestures, session, service, flush, player };
}

afterEach(() => {
  // Fake timers left on would hang flush() in the next test, since it waits on real timeouts.
  vi.useRealTimers();
});

describe('web audio player', () => {
  it('autoplays a clip, fires play when the source starts and ended when it runs out', async () => {
    const t = setup();
    const { p, events } = t.player('a.mp3');
    expect(events).toEqual([]);
    await t.flush();
    expect(t.ctx.sources).toHaveLength(1);
    // Web Audio takes a start time of 0 as "at once", so a clip started alone is not scheduled
    // ahead.
    expect(t.ctx.sources[0].started).toEqual({ when: 0, offset: 0 });
    expect(events).toEqual(['play']);
    expect(p.paused).toBe(false);
    expect(p.duration).toBeCloseTo(0.5);
    t.ctx.currentTime = 0.2;
    expect(p.currentTime).toBeCloseTo(0.2);
    t.ctx.sources[0].finish();
    expect(events).toEqual(['play', 'ended']);
    expect(p.paused).toBe(true);
  });

  it('plays a clip that is not autoplayed only when play() is called', async () => {
    const t = setup();
    const { p, events } = t.player('a.mp3', false);
    await t.flush();
    expect(t.ctx.sources).toHaveLength(0);
    p.play();
    await t.flush();
    expect(events).toEqual(['play']);
  });

  it("starts the next clip from the previous clip's end event without waiting for another fetch", async () => {
    const t = setup();
    t.service.prefetch(['a.mp3', 'b.mp3']);
    await t.flush();
    const first = t.player('a.mp3');
    let second: ReturnType<typeof t.player> | null = null;
    // This listener is added beside the one player() registered, and both must run: one records
    // the event, the other creates the next player.
    first.p.onEnded(() => (second = t.player('b.mp3')));
    await t.flush();
    t.ctx.sources[0].finish();
    await t.flush();
    expect(second!.events).toEqual(['play']);
    // Each URL appears once, so the second player was served by the prefetch.
    expect(t.fetched).toEqual(['a.mp3', 'b.mp3']);
  });

  it.each([
    ['stop', (p: { stop(): void }) => p.stop()],
    ['pause', (p: { pause(): void }) => p.pause()],
    ['destroy', (p: { destroy(): void }) => p.destroy()],
  ])('runs no end step when %s() silences a playing clip', async (_name, control) => {
    const t = setup();
    const { p, events } = t.player('a.mp3');
    await t.flush();
    control(p);
    expect(t.ctx.sources[0].stopped).toBe(true);
    await t.flush();
    // The fake source sends its late 'ended' from a timer; this wait makes sure it has gone out
    // before the events are checked.
    await new Promise((r) => setTimeout(r, 5));
    expect(events).toEqual(['play']);
    expect(p.paused).toBe(true);
  });

  it.each([
    ['pause', (p: { pause(): void }) => p.pause()],
    ['stop', (p: { stop(): void }) => p.stop()],
    ['destroy', (p: { destroy(): void }) => p.destroy()],
  ])('never starts a clip whose %s() came while it was still loading', async (_name, control) => {
    const t = setup();
    const { p, events } = t.player('a.mp3');
    // Called before any flush(), so the clip has neither been decoded nor started.
    control(p);
    await t.flush();
    expect(t.ctx.sources).toHaveLength(0);
    expect(events).toEqual([]);
  });

  it('resumes from where pause() left it and rewinds after stop()', async () => {
    const t = setup();
    const { p, events } = t.player('a.mp3');
    await t.flush();
    t.ctx.currentTime = 0.3;
    p.pause();
    expect(p.currentTime).toBeCloseTo(0.3);
    // The clock runs on during the pause to show that the position does not follow it. After
    // resuming at 1 from offset 0.3, a clock of 1.1 gives 0.3 + (1.1 - 1) = 0.4.
    t.ctx.currentTime = 1;
    p.play();
    await t.flush();
    expect(t.ctx.sources[1].started?.offset).toBeCloseTo(0.3);
    t.ctx.currentTime = 1.1;
    expect(p.currentTime).toBeCloseTo(0.4);
    p.stop();
    expect(p.currentTime).toBe(0);
    p.play();
    await t.flush();
    expect(t.ctx.sources[2].started?.offset).toBe(0);
    expect(events).toEqual(['play', 'play', 'play']);
  });

  it('seeks a playing clip by restarting its source at the new offset, without another play event', async () => {
    const t = setup();
    const { p, events } = t.player('a.mp3');
    await t.flush();
    p.seek(0.25);
    expect(t.ctx.sources[0].stopped).toBe(true);
    // Read without a flush(): seeking a decoded clip replaces its source at once, not through the
    // start queue.
    expect(t.ctx.sources[1].started?.offset).toBeCloseTo(0.25);
    expect(p.currentTime).toBeCloseTo(0.25);
    await t.flush();
    expect(events).toEqual(['play']);
  });

  it('replays from the start when play() follows a natural end', async () => {
    const t = setup();
    const { p } = t.player('a.mp3');
    await t.flush();
    t.ctx.currentTime = 0.5;
    t.ctx.sources[0].finish();
    p.play();
    await t.flush();
    expect(t.ctx.sources[1].started?.offset).toBe(0);
  });

  it('loops without an end event and wraps currentTime', async () => {
    const t = setup();
    const { p } = t.player('a.mp3');
    // Set after src but before the start step has run, so the first source already has to pick it
    // up.
    p.loop = true;
    await t.flush();
    expect(t.ctx.sources[0].loop).toBe(true);
    // The clip lasts 0.5 s, so 0.7 s after the start it is 0.7 - 0.5 = 0.2 s into its second
    // round.
    t.ctx.currentTime = 0.7;
    expect(p.currentTime).toBeCloseTo(0.2);
  });

  it('starts players begun in the same task on one audio-clock time, even when one decodes later', async () => {
    let releaseRight: (() => void) | null = null;
    const t = setup();
    const slowFetch: WebAudioOptions['fetch'] = async (url) => {
      // Holds the right clip's fetch open until the test calls releaseRight, while the left one
      // loads at once.
      if (url === 'right.mp3') await new Promise<void>((r) => (releaseRight = r));
      return new Response(clip(4));
    };
    // The second service shares the context of the first, so its sources and clock are read
    // through t while flushing goes through t2.
    const t2 = setup({
      fetch: slowFetch,
      unlock: createSoundUnlock({
        createContext: () => t.ctx as unknown as AudioContext,
        gestureTarget: null,
      }),
      now: () => t.ctx.currentTime * 1000 + 5000,
    });
    t.ctx.currentTime = 3;
    const left = t2.player('left.mp3');
    const right = t2.player('right.mp3');
    await t2.flush();
    // The left clip is ready but still silent, since it waits for the player that was begun with
    // it.
    expect(left.events).toEqual([]);
    releaseRight!();
    await t2.flush();
    const [a, b] = t.ctx.sources;
    // A start slightly in the future gives both sources the same reachable time; starting each "at
    // once" could let them drift apart.
    expect(a.started?.when).toBeGreaterThan(3);
    expect(a.started?.when).toBe(b.started?.when);
    // The start is mapped onto performance.now(): 3 s on the audio clock is 8000 ms here.
    expect(left.p.startContextTime).toBe(a.started?.when);
    expect(left.p.startedAt).toBeCloseTo(8000 + (a.started!.when - 3) * 1000);
    expect(left.p.paused || right.p.paused).toBe(false);
  });

  it('never fires any event of a destroyed player', async () => {
    // With no files the fetch fails and the player would turn to an element. The loop below covers
    // both outcomes, whether or not an element was created before destroy() took effect.
    const t = setup({}, {});
    const { p, events } = t.player('gone.mp3');
    p.destroy();
    await t.flush();
    t.elements.forEach((el) => el.emit('error'));
    expect(events).toEqual([]);
  });

  it('stops the old clip without an end step when src changes while it plays', async () => {
    const t = setup();
    const { p, events } = t.player('a.mp3');
    await t.flush();
    p.src = 'b.mp3';
    await t.flush();
    expect(t.ctx.sources[0].stopped).toBe(true);
    expect(t.ctx.sources[1].buffer?.duration).toBeCloseTo(0.3);
    // Two plays and no 'ended' between them: the late event of the stopped source must not be
    // taken for the end of the new clip.
    expect(events).toEqual(['play', 'play']);
  });
});

describe('when a clip is heard to end', () => {
  // The columns are the pause position and the expected end on the audio clock. Played through
  // from 1, the 0.5 s clip ends at 1.5; resumed at 1 with 0.2 s already heard, it has 0.3 s left
  // and ends at 1.3.
  it.each([
    ['played through', 0, 1.5],
    ['resumed at 0.2 s after a pause', 0.2, 1.3],
  ])(
    'maps the end of a clip %s from the audio clock through the output timestamp',
    async (_c, pausedAt, end) => {
      const t = setup();
      t.ctx.currentTime = 1;
      const { p } = t.player('a.mp3');
      await t.flush();
      if (pausedAt > 0) {
        t.ctx.currentTime = 1 + pausedAt;
        p.pause();
        // The clock is put back so that the resumed source also starts at 1, which keeps the
        // expected end simple.
        t.ctx.currentTime = 1;
        p.play();
        await t.flush();
      }
      expect(p.endedAt).toBeNull();
      // The device plays 1.46 s of the audio clock at 6400 ms of the page's clock.
      t.ctx.output = { contextTime: 1.46, performanceTime: 6400 };
      // Later than either end, as when the end event reaches the script late. An answer based on
      // now() would be 6520 ms, while the mapped ends are 6440 and 6240 ms.
      t.ctx.currentTime = 1.52;
      let atEnd: number | null = null;
      // Read inside the listener, because endedAt has to be set before the end event is passed on.
      p.onEnded(() => (atEnd = p.endedAt));
      t.ctx.sources.at(-1)!.finish();
      expect(atEnd).toBeCloseTo(6400 + (end - 1.46) * 1000, 6);
    },
  );

  it('leaves it to the page when the clip plays through an element', async () => {
    const t = setup({}, {});
    const { p } = t.player('cross.mp3');
    await t.flush();
    t.elements[0].emit('playing');
    t.elements[0].emit('ended');
    // An element gives no start on the audio clock to calculate from, so the value stays null even
    // after the end.
    expect(p.endedAt).toBeNull();
  });
});

describe('a chain of clips on the audio clock', () => {
  /** Clip a (0.5 s) plays with b said to follow; the page plays b from a's end event when `playNext`. */
  async function chain(playNext: boolean) {
    const t = setup();
    // One list shared by both players, so that the order of events between them can be compared.
    const order: string[] = [];
    const first = t.player('a.mp3');
    // Given before the first clip has loaded; the service has to remember it and schedule the
    // follower once both are decoded.
    first.p.followWith('b.mp3');
    let second: ReturnType<typeof t.player> | null = null;
    first.p.onEnded(() => {
      order.push('a ended');
      if (!playNext) return;
      second = t.player('b.mp3');
      second.p.onPlay(() => order.push('b play'));
    });
    await t.flush();
    return { t, first, order, next: () => second };
  }

  it('starts the following clip at the end of the one before and hands it to the player of that clip', async () => {
    const { t, order, next } = await chain(true);
    const [a, b] = t.ctx.sources;
    expect(b.buffer?.duration).toBeCloseTo(0.3);
    // The first clip starts at 0 and lasts 0.5 s, so its follower is booked for 0.5 before any end
    // event has fired.
    expect(b.started).toEqual({ when: 0.5, offset: 0 });
    t.ctx.currentTime = 0.51;
    a.finish();
    await t.flush();
    // Still two sources: the new player took over the one already scheduled. A third would mean
    // the clip was started twice.
    expect(t.ctx.sources).toHaveLength(2);
    expect(order).toEqual(['a ended', 'b play']);
    expect(next()!.p.startContextTime).toBe(0.5);
    // Counted from the scheduled start at 0.5 and not from the moment the player was created: 0.51
    // - 0.5 = 0.01.
    expect(next()!.p.currentTime).toBeCloseTo(0.01);
    b.finish();
    // The source was made before this player existed, so its end has to be passed on to the
    // listeners of the player that took it over.
    expect(next()!.events).toEqual(['play', 'ended']);
  });

  it('silences the following clip when the end step does not play it', async () => {
    const { t } = await chain(false);
    t.ctx.sources[0].finish();
    await t.flush();
    expect(t.ctx.sources[1].stopped).toBe(true);
  });

  // Each of these makes the booked time wrong: the clip no longer ends when expected or, when
  // looping, does not end at all. The follower must be silenced in the same call, as the check
  // comes without a flush().
  it.each([
    ['stop', (p: WebAudioPlayer) => p.stop()],
    ['pause', (p: WebAudioPlayer) => p.pause()],
    ['destroy', (p: WebAudioPlayer) => p.destroy()],
    ['src', (p: WebAudioPlayer) => (p.src = 'c.mp3')],
    ['loop', (p: WebAudioPlayer) => (p.loop = true)],
  ])('silences the following clip when %s changes the clip before it', async (_name, control) => {
    const { t, first } = await chain(true);
    control(first.p);
    expect(t.ctx.sources[1].stopped).toBe(true);
  });

  it('starts the following clip from the end event when it was decoded too close to the end', async () => {
    const t = setup();
    const first = t.player('a.mp3');
    await t.flush();
    // Only 0.01 s of the 0.5 s clip is left, too little to book the follower, so no second source
    // appears until the end event asks for it.
    t.ctx.currentTime = 0.49;
    first.p.followWith('b.mp3');
    first.p.onEnded(() => t.player('b.mp3'));
    await t.flush();
    expect(t.ctx.sources).toHaveLength(1);
    t.ctx.currentTime = 0.5;
    t.ctx.sources[0].finish();
    await t.flush();
    expect(t.ctx.sources[1].started).toEqual({ when: 0, offset: 0 });
  });
});

describe('time updates', () => {
  it('fire every 250 ms while playing and stop with pause()', async () => {
    vi.useFakeTimers();
    const deferred: (() => void)[] = [];
    // flush() waits on timeouts that do not fire by themselves under fake timers, so this test
    // keeps its own queue and advances the clock by hand.
    const t = setup({ defer: (fn) => deferred.push(fn) });
    const { p, events } = t.player('a.mp3');
    await vi.advanceTimersByTimeAsync(0);
    deferred.splice(0).forEach((fn) => fn());
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['play']);
    await vi.advanceTimersByTimeAsync(1000);
    // 1000 ms at one update per 250 ms gives 4; the same count after pause() shows that the timer
    // was stopped.
    expect(events.filter((e) => e === 'time')).toHaveLength(4);
    p.pause();
    await vi.advanceTimersByTimeAsync(1000);
    expect(events.filter((e) => e === 'time')).toHaveLength(4);
  });
});

describe('fallback to an audio element', () => {
  it.each([
    ['cannot be fetched (no CORS)', 'cross.mp3'],
    ['cannot be decoded', 'bad.mp3'],
  ])('plays a clip that %s through an element with the same events', async (_why, url) => {
    // Only bad.mp3 is listed, with the byte that refuses to decode; cross.mp3 is absent, so its
    // fetch rejects. Both must end at the same fallback.
    const t = setup({}, { 'bad.mp3': 255 });
    const { events } = t.player(url);
    await t.flush();
    expect(t.elements).toHaveLength(1);
    const el = t.elements[0];
    expect(el.src).toBe(url);
    expect(el.playCalls).toBe(1);
    el.emit('playing');
    el.emit('playing'); // after a stall: not a second start
    expect(events).toEqual(['play']);
    el.emit('ended');
    expect(events).toEqual(['play', 'ended']);
  });

  it('runs no end step for an element stopped by stop()', async () => {
    const t = setup({}, {});
    const { p, events } = t.player('cross.mp3');
    await t.flush();
    t.elements[0].emit('playing');
    p.stop();
    expect(t.elements[0].paused).toBe(true);
    // A late event from the paused element, which the player has to ignore just as it ignores one
    // from a stopped source.
    t.elements[0].emit('ended');
    expect(events).toEqual(['play']);
  });

  // The left column holds the standard MediaError codes, 2 for a network failure and 4 for an
  // unsupported source. The error is reported only after the element has failed as well, not when
  // the fetch answers 404.
  it.each([
    [2, ERR_NETWORK],
    [4, ERR_FILE],
  ])('reports media error %i as error code %i when the element fails too', async (code, errCode) => {
    const t = setup({}, { 'missing.mp3': -1 });
    const { events } = t.player('missing.mp3');
    await t.flush();
    t.elements[0].error = { code, message: 'nope' };
    t.elements[0].emit('error');
    expect(events).toEqual([`error:${errCode}`]);
  });

  it('goes straight to the element for a URL that failed before', async () => {
    const t = setup({}, {});
    t.player('cross.mp3');
    await t.flush();
    t.player('cross.mp3');
    await t.flush();
    // One fetch for two players: the failure is remembered by URL, so the second player does not
    // repeat a request that cannot succeed.
    expect(t.fetched).toEqual(['cross.mp3']);
    expect(t.elements).toHaveLength(2);
  });
});

describe('sound unlock and audio session', () => {
  it('waits for the first gesture to resume a suspended context, then starts the clip', async () => {
    const t = setup();
    // Set before the player is created, so the clip can load and decode but has to hold its start
    // until sound is allowed.
    t.ctx.state = 'suspended';
    const { events } = t.player('a.mp3');
    await t.flush();
    expect(events).toEqual([]);
    t.gestures.dispatchEvent(new Event('pointerdown'));
    t.ctx.allowSound();
    await t.flush();
    expect(events).toEqual(['play']);
    const before = t.ctx.resumeCalls;
    t.gestures.dispatchEvent(new Event('keydown'));
    // Once the context is running, later gestures must not call resume() again.
    expect(t.ctx.resumeCalls).toBe(before);
  });

  it('sets the audio session type for an ambient player where the browser has one', () => {
    const t = setup();
    t.service.createPlayer().category = 'ambient';
    expect(t.session.type).toBe('ambient');
    // A browser without an audio session must accept the same assignment and simply have nothing
    // to set.
    expect(() => (setup({ navigator: {} }).service.createPlayer().category = 'ambient')).not.toThrow();
  });
});

describe('clip cache', () => {
  // Builds a cache whose sizes are easy to add up: a load gives 100 bytes, and a decoded clip
  // counts 1000 frames * 1 channel * 4 bytes = 4000 bytes. The limits are effectively unbounded
  // unless a test lowers one.
  function cache(limits: Partial<{ maxBytes: number; maxDecodedBytes: number; concurrency: number }> = {}) {
    const loads: string[] = [];
    const signals = new Map<string, AbortSignal>();
    const decodes: string[] = [];
    const gates = new Map<string, () => void>();
    const c = new ClipCache(
      async (url, signal) => {
        loads.push(url);
        signals.set(url, signal);
        // A slow load waits for its gate and ignores the abort signal, so it can still deliver
        // bytes after a release.
        if (url.startsWith('slow')) await new Promise<void>((r) => gates.set(url, r));
        return new Uint8Array(100).buffer;
      },
      async (bytes) => {
        decodes.push(String(bytes.byteLength));
        return { duration: 1, length: 1000, numberOfChannels: 1, sampleRate: 1000 } as AudioBuffer;
      },
      { maxBytes: 1e9, maxDecodedBytes: 1e9, concurrency: 4, ...limits },
    );
    return { c, loads, decodes, signals, gates };
  }

  it('prefetch decodes the first two clips ahead and only fetches the rest', async () => {
    const t = setup({}, { a: 1, b: 2, c: 3, d: 4 });
    t.service.prefetch(['a', 'b', 'c', 'd']);
    await t.flush();
    expect(t.fetched).toEqual(['a', 'b', 'c', 'd']);
    // The numbers are the clips' first bytes, so 1 and 2 show that a and b were decoded, in that
    // order.
    expect(t.ctx.decoded).toEqual([1, 2]);
    expect(t.service.cache.stats().decoded).toEqual(['a', 'b']);
  });

  it('release drops decoded buffers and bytes, so the next use fetches again', async () => {
    const t = setup({}, { a: 1, b: 2 });
    t.service.prefetch(['a', 'b']);
    await t.flush();
    t.service.release(['a']);
    expect(t.service.cache.stats()).toMatchObject({
      urls: ['b'],
      decoded: ['b'],
      bytes: 4,
      decodedBytes: 2 * 4800 * 4,
    });
    t.player('a');
    await t.flush();
    // The second 'a' is the new fetch; had release() dropped only the decoded buffer, the kept
    // bytes would have been enough.
    expect(t.fetched).toEqual(['a', 'b', 'a']);
  });

  it('aborts a fetch that is released in flight and does not keep its result', async () => {
    const { c, signals, gates } = cache();
    const p = c.buffer('slow-1').catch(() => 'rejected');
    c.release('slow-1');
    expect(signals.get('slow-1')?.aborted).toBe(true);
    // Lets the released load finish anyway, to check that its late result is thrown away.
    gates.get('slow-1')?.();
    await p;
    expect(c.stats().urls).toEqual([]);
    // An abort does not count as a failure; if it did, the next player of this URL would skip
    // decoding and go straight to an element.
    expect(c.hasFailed('slow-1')).toBe(false);
  });

  it('keeps decoded audio within its budget, dropping the least recently used first', async () => {
    // Room for exactly two decoded clips of 4000 bytes, so the third has to push one out.
    const { c } = cache({ maxDecodedBytes: 2 * 4000 });
    await c.buffer('a');
    await c.buffer('b');
    await c.buffer('a'); // a is now newer than b
    await c.buffer('c');
    expect(c.stats().decoded.sort()).toEqual(['a', 'c']);
    // b's bytes are still there: decoding it again needs no fetch.
    expect(c.stats().urls.sort()).toEqual(['a', 'b', 'c']);
  });

  it('keeps compressed bytes within their budget', async () => {
    // Two clips of 100 bytes fit; the third would make 300, so the oldest is dropped and 200
    // remain.
    const { c } = cache({ maxBytes: 250 });
    await c.bytes('a');
    await c.bytes('b');
    await c.bytes('c');
    expect(c.stats()).toMatchObject({ urls: ['b', 'c'], bytes: 200 });
  });

  it('runs at most the allowed number of queued fetches at once, while a direct request never waits', async () => {
    const { c, loads, gates } = cache({ concurrency: 2 });
    // The flag marks these as queued requests. The first two take both places and slow-3 waits,
    // while the unflagged request below bypasses the limit.
    for (const url of ['slow-1', 'slow-2', 'slow-3']) c.bytes(url, true).catch(() => undefined);
    c.bytes('now').catch(() => undefined);
    await new Promise((r) => setTimeout(r, 0));
    expect(loads).toEqual(['slow-1', 'slow-2', 'now']);
    // Finishing one load frees a place, and the waiting request starts without another call.
    gates.get('slow-1')?.();
    await new Promise((r) => setTimeout(r, 0));
    expect(loads).toEqual(['slow-1', 'slow-2', 'now', 'slow-3']);
  });

  it('fetches a URL once however many players and prefetches ask for it', async () => {
    const { c, loads } = cache();
    // All three ask before the first load has finished, so they have to share the one in flight; a
    // queued request joins it too.
    await Promise.all([c.buffer('a'), c.buffer('a'), c.bytes('a', true)]);
    expect(loads).toEqual(['a']);
  });
});
