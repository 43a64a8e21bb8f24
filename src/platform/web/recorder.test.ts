/*
 * Tests the recording path from the resampler through the MP3 pipeline to the whole recorder, and
 * then the worklet that feeds it. The resampler and pipeline get synthetic tones whose length,
 * phase and level can be worked out beforehand. The recorder runs on fake media objects from
 * setup(), where a test plays the worklet by delivering messages on the port and then reads the
 * order of events. Encoding uses the real LAME encoder except where a test needs to see the
 * samples themselves.
 */
import { describe, expect, it, vi } from 'vitest';
import { parseMp3FrameHeader } from '../../../e2e/audio-lab/mp3-header';
import type { RecorderOptions, Recording } from '../types';
import {
  CAPTURE_CONSTRAINTS,
  createWebRecorder,
  loadLameEncoder,
  Mp3Pipeline,
  RECORDER_PROCESSOR,
  StreamResampler,
  type WebRecorderOptions,
} from './recorder';

/**
 * `phase` is in radians and `amp` is the peak, so the RMS level of a long tone is about amp / √2.
 */
function tone(freq: number, rate: number, frames: number, amp = 0.8, phase = 0): Float32Array {
  const out = new Float32Array(frames);
  for (let i = 0; i < frames; i++) out[i] = amp * Math.sin(phase + (2 * Math.PI * freq * i) / rate);
  return out;
}

/**
 * Joins what every push returns with the tail from flush; without the flush the last samples would
 * be missing from the count.
 */
function resampleInChunks(r: StreamResampler, input: Float32Array, chunk: number): Float32Array {
  const parts: Float32Array[] = [];
  for (let i = 0; i < input.length; i += chunk) parts.push(r.push(input.subarray(i, i + chunk)));
  parts.push(r.flush());
  const out = new Float32Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

function rms(x: Float32Array): number {
  return Math.sqrt(x.reduce((s, v) => s + v * v, 0) / x.length);
}

describe('stream resampler', () => {
  it.each([
    [48000, 8000, 12345],
    [44100, 8000, 10000],
    [48000, 44100, 9999],
    [16000, 48000, 3001],
    [8000, 8000, 777],
  ])('turns %i Hz into %i Hz with ceil(n·out/in) samples for %i inputs', (inRate, outRate, n) => {
    const out = resampleInChunks(new StreamResampler(inRate, outRate), tone(300, inRate, n), 128);
    // For example 12345 inputs from 48000 to 8000 Hz give 2057.5, rounded up to 2058.
    expect(out.length).toBe(Math.ceil((n * outRate) / inRate));
  });

  it('gives the same samples however the input is chunked', () => {
    const input = tone(440, 44100, 20000);
    const whole = resampleInChunks(new StreamResampler(44100, 8000), input, input.length);
    const small = resampleInChunks(new StreamResampler(44100, 8000), input, 128);
    const odd = resampleInChunks(new StreamResampler(44100, 8000), input, 1001);
    for (const other of [small, odd]) {
      expect(other.length).toBe(whole.length);
      let maxDiff = 0;
      for (let i = 0; i < whole.length; i++) maxDiff = Math.max(maxDiff, Math.abs(whole[i] - other[i]));
      // A small tolerance rather than equality leaves room for rounding; state lost at a chunk
      // border would show as a far larger difference.
      expect(maxDiff).toBeLessThan(1e-5);
    }
  });

  it.each([
    [48000, 8000, 1000],
    [44100, 8000, 700],
    [48000, 44100, 5000],
    [16000, 44100, 1200],
  ])('keeps a %i→%i Hz in-band %i Hz tone in phase and level', (inRate, outRate, freq) => {
    const out = resampleInChunks(new StreamResampler(inRate, outRate), tone(freq, inRate, inRate), 2048);
    // The expected tone starts at phase 0 at the new rate, so a delay left in by the filter would
    // fail the test as surely as a wrong level.
    const expected = tone(freq, outRate, out.length);
    // Away from the edges, where the kernel saw silence.
    const from = Math.round(outRate * 0.05);
    // Leaves out 50 ms at each end, which is 400 samples at 8000 Hz.
    const to = out.length - from;
    let maxErr = 0;
    for (let i = from; i < to; i++) maxErr = Math.max(maxErr, Math.abs(out[i] - expected[i]));
    expect(maxErr).toBeLessThan(0.02);
  });

  it('filters out what lies above the new Nyquist instead of folding it down', () => {
    // The new Nyquist is 4000 Hz, so an unfiltered 6000 Hz tone would fold to 2000 Hz with an RMS
    // near 0.57.
    const out = resampleInChunks(new StreamResampler(48000, 8000), tone(6000, 48000, 48000), 2048);
    expect(rms(out.subarray(400, out.length - 400))).toBeLessThan(0.005);
  });
});

function header(bytes: Uint8Array) {
  return parseMp3FrameHeader(bytes);
}

describe('mp3 pipeline', () => {
  it.each([
    [8000, 1, 16, { version: '2.5', layer: 3, bitrateKbps: 16, sampleRate: 8000, mono: true }],
    [16000, 1, 32, { version: '2', layer: 3, bitrateKbps: 32, sampleRate: 16000, mono: true }],
    [44100, 2, 128, { version: '1', layer: 3, bitrateKbps: 128, sampleRate: 44100, mono: false }],
  ])(
    'encodes %i Hz with %i channel(s) at %i kbit/s as the matching layer III frames',
    async (rate, ch, kbps, want) => {
      const make = await loadLameEncoder();
      // The last argument caps the output in frames; passing `rate` makes that one second.
      const p = new Mp3Pipeline(make(ch, rate, kbps), 48000, rate, ch, rate);
      // 24 × 2048 = 49152 frames are 1.024 s at 48 kHz, just past the cap, so the duration comes
      // out at exactly 1000 ms. The two-channel row is also fed a single channel.
      for (let i = 0; i < 24; i++) p.push([tone(500, 48000, 2048, 0.5, i)]);
      const bytes = p.finish();
      expect(header(bytes)).toEqual(want);
      expect(p.durationMs).toBe(1000);
    },
  );

  it('stops taking frames at the cap and reports the capped duration', async () => {
    const make = await loadLameEncoder();
    const encoder = make(1, 8000, 16);
    const spy = vi.spyOn(encoder, 'encodeBuffer');
    const p = new Mp3Pipeline(encoder, 48000, 8000, 1, 4000);
    // 40960 frames at 48 kHz would be about 6827 at 8 kHz, well over the cap of 4000.
    for (let i = 0; i < 20; i++) p.push([tone(500, 48000, 2048)]);
    expect(p.full).toBe(true);
    expect(spy.mock.calls.reduce((n, c) => n + c[0].length, 0)).toBe(4000);
    p.finish();
    // 4000 frames at 8000 Hz.
    expect(p.durationMs).toBe(500);
  });

  it('clips out-of-range samples instead of wrapping them around', () => {
    const seen: Int16Array[] = [];
    // This encoder only keeps a copy of the samples it is given. Equal input and output rates let
    // the test compare values one to one.
    const p = new Mp3Pipeline(
      { encodeBuffer: (l) => (seen.push(l.slice()), new Uint8Array(0)), flush: () => new Uint8Array(0) },
      8000,
      8000,
      1,
      100,
    );
    p.push([Float32Array.from([1.5, -1.5, 0.5, -0.5])]);
    // 0.5 becomes 16384, while 1.5 stops at the 16-bit limit of 32767; wrapped around, it would
    // turn negative.
    expect([...seen[0]]).toEqual([32767, -32768, 16384, -16384]);
  });
});

// ---- the recorder with stand-ins for the browser's media objects ----

class FakePort {
  onmessage: ((e: MessageEvent) => void) | null = null;
  posted: unknown[] = [];
  /** What the worklet sends back when asked to flush; null means it never answers. */
  flushReply: Float32Array | null = new Float32Array(0);
  postMessage(msg: unknown): void {
    this.posted.push(msg);
    if (msg !== 'flush' || this.flushReply === null) return;
    const rest = this.flushReply;
    // Answers in a later task, as a real port would, so the recorder has to wait for it; the
    // remaining frames go before 'flushed'.
    setTimeout(() => {
      if (rest.length) this.deliver({ type: 'pcm', channels: [rest] });
      this.deliver({ type: 'flushed' });
    }, 1);
  }
  deliver(data: unknown): void {
    this.onmessage?.({ data } as MessageEvent);
  }
}

/**
 * Builds a recorder on one shared track, port and context, and logs what its listeners hear.
 * `overrides` is spread last, so a test can replace any of the options given here.
 */
function setup(overrides: Partial<WebRecorderOptions> = {}) {
  // An EventTarget, so listeners can be attached to it; `stopped` shows whether the microphone was
  // released.
  const track = Object.assign(new EventTarget(), { stopped: false, stop: () => (track.stopped = true) });
  const stream = { getTracks: () => [track] } as unknown as MediaStream;
  const port = new FakePort();
  const ctx = {
    sampleRate: 48000,
    state: 'running',
    closed: false,
    destination: {},
    audioWorklet: { addModule: vi.fn(async (_url: string) => undefined) },
    createMediaStreamSource: () => ({ connect: () => undefined }),
    resume: async () => undefined,
    close: async () => {
      ctx.closed = true;
    },
  };
  const node = { port, connect: () => undefined, disconnect: () => undefined };
  const nodeOptions: AudioWorkletNodeOptions[] = [];
  const constraints: MediaStreamConstraints[] = [];
  const events: string[] = [];
  const results: Recording[] = [];
  const errors: string[] = [];
  const rec = createWebRecorder({
    getUserMedia: async (c) => {
      constraints.push(c);
      return stream;
    },
    createContext: () => ctx as unknown as AudioContext, // covers what the recorder uses
    createWorkletNode: (_ctx, opts) => {
      nodeOptions.push(opts);
      return node as unknown as AudioWorkletNode;
    },
    workletUrl: '/worklet.js',
    createObjectURL: () => `blob:test/${results.length + 1}`,
    flushTimeoutMs: 50,
    ...overrides,
  });
  rec.onStart(() => events.push('start'));
  rec.onStop((r) => {
    events.push('stop');
    results.push(r);
  });
  rec.onError((e) => {
    events.push('error');
    errors.push(e.errMsg);
  });
  // Polls, because start() and stop() return before their work is done.
  const until = (what: () => boolean) =>
    vi.waitFor(() => expect(what()).toBe(true), { timeout: 2000, interval: 2 });
  return { rec, track, port, ctx, nodeOptions, constraints, events, results, errors, until };
}

/**
 * One second at 8000 Hz; the bit rate is in bit/s, which the encoder gets as 16 kbit/s.
 */
const EIGHT_K: RecorderOptions = {
  duration: 1000,
  sampleRate: 8000,
  numberOfChannels: 1,
  encodeBitRate: 16000,
  format: 'mp3',
};

describe('web recorder', () => {
  it('captures without processing, stops itself at the cap and hands over an 8 kHz mp3', async () => {
    const t = setup();
    t.rec.start(EIGHT_K);
    await t.until(() => t.events.includes('start'));
    expect(t.constraints).toEqual([CAPTURE_CONSTRAINTS]);
    expect(t.nodeOptions[0]).toMatchObject({ channelCount: 1, channelCountMode: 'explicit' });
    // 1.5 s offered, 1 s wanted.
    for (let i = 0; i < 36; i++) t.port.deliver({ type: 'pcm', channels: [tone(400, 48000, 2000, 0.5, i)] });
    await t.until(() => t.events.includes('stop'));
    const r = t.results[0];
    expect(r.duration).toBe(1000);
    expect(r.tempFilePath).toBe('blob:test/1');
    expect(r.file).toMatchObject({ name: 'recording.mp3', type: 'audio/mpeg' });
    expect(header(r.file.bytes)).toMatchObject({
      version: '2.5',
      sampleRate: 8000,
      mono: true,
      bitrateKbps: 16,
    });
    expect(t.track.stopped).toBe(true);
    expect(t.ctx.closed).toBe(true);
    // The batches beyond the cap must not bring a second 'stop' or an error.
    expect(t.events).toEqual(['start', 'stop']);
  });

  it('on stop() takes the frames the worklet still held before finishing', async () => {
    const t = setup();
    t.port.flushReply = tone(400, 48000, 4800);
    t.rec.start(EIGHT_K);
    await t.until(() => t.events.includes('start'));
    t.port.deliver({ type: 'pcm', channels: [tone(400, 48000, 9600)] });
    t.rec.stop();
    await t.until(() => t.events.includes('stop'));
    expect(t.port.posted).toEqual(['flush']);
    // 9600 frames delivered plus 4800 flushed are 14400, or 300 ms at 48 kHz.
    expect(t.results[0].duration).toBe(300);
  });

  it('finishes anyway when the worklet never answers the flush', async () => {
    const t = setup();
    // The wait then ends through flushTimeoutMs, 50 ms in setup(), and the 4800 frames already
    // delivered are kept as 100 ms.
    t.port.flushReply = null;
    t.rec.start(EIGHT_K);
    await t.until(() => t.events.includes('start'));
    t.port.deliver({ type: 'pcm', channels: [tone(400, 48000, 4800)] });
    t.rec.stop();
    await t.until(() => t.events.includes('stop'));
    expect(t.results[0].duration).toBe(100);
  });

  it.each([
    [
      'a refused microphone',
      {
        getUserMedia: () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError')),
      },
      /^start:fail NotAllowedError/,
    ],
    ['a worklet that does not load', {}, /^start:fail .*worklet/],
  ])('reports %s through onError and releases the microphone', async (_name, overrides, message) => {
    const t = setup(overrides);
    // This row gets its microphone and fails one step later, so there is a track and a context to
    // release.
    if (!('getUserMedia' in overrides))
      t.ctx.audioWorklet.addModule.mockRejectedValue(new Error('worklet 404'));
    t.rec.start(EIGHT_K);
    await t.until(() => t.events.length > 0);
    expect(t.events).toEqual(['error']);
    expect(t.errors[0]).toMatch(message);
    // A refused request never yields a stream, so there is no track to check.
    if ('getUserMedia' in overrides) return;
    expect(t.track.stopped).toBe(true);
    expect(t.ctx.closed).toBe(true);
  });

  it('fails instead of hanging when the browser never lets the context run, and can start again', async () => {
    const t = setup({ resumeTimeoutMs: 20 });
    t.ctx.state = 'suspended';
    // A resume that never settles leaves resumeTimeoutMs as the way out.
    t.ctx.resume = () => new Promise(() => undefined);
    t.rec.start(EIGHT_K);
    await t.until(() => t.events.length > 0);
    expect(t.events).toEqual(['error']);
    expect(t.errors[0]).toMatch(/^start:fail /);
    expect(t.track.stopped).toBe(true);
    // The same recorder must have left its starting state after the failure, or this start would
    // be refused.
    t.ctx.state = 'running';
    t.rec.start(EIGHT_K);
    await t.until(() => t.events.includes('start'));
  });

  it('refuses a second start while recording and records again after the first ends', async () => {
    const t = setup();
    t.rec.start(EIGHT_K);
    await t.until(() => t.events.includes('start'));
    t.rec.start(EIGHT_K);
    // Read without waiting: the refusal arrives within the call to start(), and the first
    // recording goes on to its normal 'stop'.
    expect(t.events).toEqual(['start', 'error']);
    t.rec.stop();
    await t.until(() => t.events.includes('stop'));
    t.rec.start(EIGHT_K);
    await t.until(() => t.events.filter((e) => e === 'start').length === 2);
  });

  it('cancels a recording stopped before capture began, without onStart', async () => {
    const t = setup();
    t.rec.start(EIGHT_K);
    // Called in the same turn as start(), before the microphone promise can have resolved.
    t.rec.stop();
    await t.until(() => t.events.length > 0);
    // Gives a late 'start' time to show up before the events are compared.
    await new Promise((r) => setTimeout(r, 10));
    expect(t.events).toEqual(['error']);
    // The stream that still arrives after the cancel has to be released too.
    expect(t.track.stopped).toBe(true);
  });

  it('passes the channel count and kbit/s on to the encoder', async () => {
    const made: number[][] = [];
    const real = await loadLameEncoder();
    const t = setup({
      // The comma expression notes the arguments and then returns a real encoder.
      loadEncoder: async () => (ch, rate, kbps) => (made.push([ch, rate, kbps]), real(ch, rate, kbps)),
    });
    t.rec.start({ ...EIGHT_K, sampleRate: 44100, numberOfChannels: 2, encodeBitRate: 96000 });
    await t.until(() => t.events.includes('start'));
    // 96000 bit/s reaches the encoder as 96 kbit/s.
    expect(made).toEqual([[2, 44100, 96]]);
    expect(t.nodeOptions[0].channelCount).toBe(2);
  });

  it('marks the microphone as granted for the permissions', async () => {
    // Both modules are imported after the reset so that they share one new copy of the grant flag;
    // the recorder imported at the top is tied to an older copy.
    vi.resetModules();
    const perms = await import('./permissions');
    const recorder = await import('./recorder');
    expect(perms.microphoneGrantedThisRun()).toBe(false);
    const rec = recorder.createWebRecorder({
      getUserMedia: async () => ({ getTracks: () => [] }) as unknown as MediaStream,
      createContext: () => {
        // Fails right after the microphone is granted, which shows that the grant is noted even if
        // no recording follows.
        throw new Error('no audio here');
      },
    });
    const errors: string[] = [];
    rec.onError((e) => errors.push(e.errMsg));
    rec.start(EIGHT_K);
    await vi.waitFor(() => expect(errors).toHaveLength(1));
    expect(perms.microphoneGrantedThisRun()).toBe(true);
  });
});

describe('recorder worklet', () => {
  it("batches frames, flushes what it holds on request and registers under the recorder's name", async () => {
    const posted: unknown[] = [];
    class Base {
      port = {
        onmessage: null as ((e: MessageEvent) => void) | null,
        postMessage: (m: unknown) => posted.push(m),
      };
    }
    const register = vi.fn();
    // The globals must be in place before the import, since the worklet module extends the base
    // class and registers itself while it loads.
    vi.stubGlobal('AudioWorkletProcessor', Base);
    vi.stubGlobal('registerProcessor', register);
    vi.resetModules();
    const { RecorderProcessor } = await import('./recorder-worklet');
    // Can be undone now: the loaded class already holds its base.
    vi.unstubAllGlobals();
    expect(register).toHaveBeenCalledWith(RECORDER_PROCESSOR, RecorderProcessor);
    const p = new RecorderProcessor();
    // An input without channels keeps the processor alive and adds nothing to the batch.
    expect(p.process([[]])).toBe(true);
    // 20 blocks of 128 are 2560 frames: one batch of 2048 goes out after the sixteenth, and four
    // blocks stay behind for the flush.
    for (let i = 0; i < 20; i++) p.process([[new Float32Array(128).fill(i)]]);
    expect(posted).toHaveLength(1);
    const first = posted[0] as { type: string; channels: Float32Array[] };
    expect(first.type).toBe('pcm');
    expect(first.channels[0].length).toBe(2048);
    // Each block is filled with its own index, so a 5 at the start of the sixth proves that the
    // order was kept.
    expect(first.channels[0][128 * 5]).toBe(5);
    (p.port.onmessage as (e: MessageEvent) => void)({ data: 'flush' } as MessageEvent);
    expect(posted.slice(1).map((m) => (m as { type: string }).type)).toEqual(['pcm', 'flushed']);
    expect((posted[1] as { channels: Float32Array[] }).channels[0].length).toBe(4 * 128);
    // After the flush new frames are turned away, so none can follow 'flushed'.
    expect(p.process([[new Float32Array(128)]])).toBe(false);
  });
});
