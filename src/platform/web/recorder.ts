/*
 * Records the microphone to an in-memory mp3 and reports the start, the result and failures
 * through listener lists. `start` claims the single session and hands it to `run`, which gets the
 * stream, loads the encoder and worklet and wires the audio graph. Sample blocks posted by the
 * worklet pass through a resampler per channel, are cut at the frame cap and go to the encoder. A
 * stop request, an ended track or the backstop timer leads to `finishSoon`, which asks the worklet
 * for its remainder; `complete` then assembles the bytes. Success and failure both free the
 * session before listeners hear.
 */
import type { Recorder, RecorderOptions, Recording } from '../types';
import { callAll } from './listeners';
import { noteMicrophoneGranted } from './permissions';
import type { WorkletMessage } from './recorder-worklet';
// Built as its own script by Vite, in development and in the production build alike.
import defaultWorkletUrl from './recorder-worklet.ts?worker&url';

/** Must match the name the worklet registers. */
export const RECORDER_PROCESSOR = 'veluno-recorder';

/** What the recorder uses of lamejs's encoder. */
export interface Mp3EncoderLike {
  encodeBuffer(left: Int16Array, right?: Int16Array): Uint8Array;
  flush(): Uint8Array;
}
export type Mp3EncoderFactory = (channels: number, sampleRate: number, kbps: number) => Mp3EncoderLike;

// Processing on the microphone would change the level the server judges.
export const CAPTURE_CONSTRAINTS: MediaStreamConstraints = {
  audio: { echoCancellation: false, noiseSuppression: false, autoGainControl: false, channelCount: 1 },
};

/**
 * Windowed-sinc resampler for one channel, fed in chunks. Output sample n sits at input time
 * n·in/out; the kernel's cutoff is the lower Nyquist so downsampling does not alias.
 */
export class StreamResampler {
  private buf: Float32Array;
  /**
   * Input index of `buf[0]`, so input sample k is found at `buf[k - bufStart]`. It starts negative
   * because of the leading silence and grows as used samples are dropped.
   */
  private bufStart: number;
  private produced = 0;
  private consumed = 0;
  private readonly half: number;
  private readonly fc: number;

  constructor(
    private readonly inRate: number,
    private readonly outRate: number,
    zeroCrossings = 8,
  ) {
    // The cutoff is a fraction of the input's Nyquist, and the 0.95 leaves room for the filter's
    // gradual roll-off. From 48000 to 16000 it is about 0.317, which makes `half` ceil(8 / 0.317)
    // = 26 input samples; when upsampling it is 0.95 and `half` is 9.
    this.fc = Math.min(1, outRate / inRate) * 0.95;
    this.half = Math.ceil(zeroCrossings / this.fc);
    // Silence before the first sample, so the first outputs need no special case.
    this.buf = new Float32Array(this.half);
    this.bufStart = -this.half;
  }

  push(input: Float32Array): Float32Array {
    if (this.inRate === this.outRate) {
      this.consumed += input.length;
      this.produced += input.length;
      return input.slice();
    }
    this.append(input);
    this.consumed += input.length;
    return this.drain(Infinity);
  }

  /** The outputs still owed for the input so far: ceil(inputs · out / in) in all. */
  flush(): Float32Array {
    if (this.inRate === this.outRate) return new Float32Array(0);
    // The silence completes the windows of the last real samples, and the limit keeps outputs from
    // falling inside the padding. With 100 inputs from 48000 to 16000 the output times are 0, 3 …
    // 99, so 34 in all. The padding stays in the buffer, so a flush must be the end of the stream.
    this.append(new Float32Array(this.half + 2));
    return this.drain(this.consumed);
  }

  private append(input: Float32Array): void {
    const next = new Float32Array(this.buf.length + input.length);
    next.set(this.buf);
    next.set(input, this.buf.length);
    this.buf = next;
  }

  /** Produces every output whose window is complete and whose time is before `limit`. */
  private drain(limit: number): Float32Array {
    const { half, fc, inRate, outRate } = this;
    const end = this.bufStart + this.buf.length;
    const out: number[] = [];
    for (;;) {
      // Derived from the output count rather than by adding a step each time, so rounding errors
      // do not build up and chunk boundaries leave no trace.
      const t = (this.produced * inRate) / outRate;
      if (t >= limit) break;
      const center = Math.floor(t);
      // The window reaches input `center + half`. If that sample has not arrived yet, this output
      // waits for the next push.
      if (center + half >= end) break;
      let acc = 0;
      let wsum = 0;
      for (let k = center - half + 1; k <= center + half; k++) {
        const x = t - k;
        const u = x / half;
        // A Blackman window: it fades the sinc to zero where u reaches ±1 (0.42 - 0.5 + 0.08), so
        // cutting the kernel off there causes no jump.
        const window = 0.42 + 0.5 * Math.cos(Math.PI * u) + 0.08 * Math.cos(2 * Math.PI * u);
        const arg = Math.PI * fc * x;
        const w = (arg === 0 ? 1 : Math.sin(arg) / arg) * window;
        acc += this.buf[k - this.bufStart] * w;
        wsum += w;
      }
      // Dividing by the sum of the weights keeps a constant input level unchanged wherever t falls
      // between two samples.
      out.push(wsum === 0 ? 0 : acc / wsum);
      this.produced++;
    }
    const nextT = (this.produced * inRate) / outRate;
    // The oldest sample the next output's window needs. Dropping what lies before it keeps the
    // buffer short however long the recording runs, and `bufStart` must move by the same amount to
    // keep the indexing right.
    const keepFrom = Math.floor(nextT) - half + 1;
    const drop = keepFrom - this.bufStart;
    if (drop > 0) {
      this.buf = this.buf.slice(Math.min(drop, this.buf.length));
      this.bufStart += drop;
    }
    return Float32Array.from(out);
  }
}

/**
 * Out-of-range samples are clamped, since storing them in an Int16Array would wrap them round. The
 * two scales match the uneven 16-bit range: -1 becomes -32768, 1 becomes 32767, and 1.3 also
 * becomes 32767.
 */
function toInt16(samples: Float32Array): Int16Array {
  const out = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]));
    out[i] = s < 0 ? Math.round(s * 0x8000) : Math.round(s * 0x7fff);
  }
  return out;
}

/** Captured frames → resampled → mp3, cut at a frame count. */
export class Mp3Pipeline {
  private readonly resamplers: StreamResampler[];
  private readonly chunks: Uint8Array[] = [];
  /**
   * Frames per channel handed to the encoder, counted at the output rate. It never passes a
   * non-negative `maxFrames`, because `encode` trims to the room left.
   */
  private written = 0;

  constructor(
    private readonly encoder: Mp3EncoderLike,
    inRate: number,
    private readonly outRate: number,
    private readonly channels: number,
    private readonly maxFrames: number,
  ) {
    this.resamplers = Array.from({ length: channels }, () => new StreamResampler(inRate, outRate));
  }

  get frames(): number {
    return this.written;
  }

  get full(): boolean {
    return this.written >= this.maxFrames;
  }

  push(input: Float32Array[]): void {
    if (this.full || input.length === 0) return;
    // When a block has fewer channels than the encoder expects, its last channel is repeated, so
    // mono input fills both sides of a stereo file.
    this.encode(this.resamplers.map((r, c) => r.push(input[Math.min(c, input.length - 1)])));
  }

  /**
   * The order matters: the resamplers' tails must be encoded before the encoder is flushed. A full
   * pipeline skips the tails because they would lie past the cap.
   */
  finish(): Uint8Array {
    if (!this.full) this.encode(this.resamplers.map((r) => r.flush()));
    this.keep(this.encoder.flush());
    const total = this.chunks.reduce((n, c) => n + c.length, 0);
    const bytes = new Uint8Array(total);
    let at = 0;
    for (const c of this.chunks) {
      bytes.set(c, at);
      at += c.length;
    }
    return bytes;
  }

  /**
   * Read this after `finish()`, which can still add frames. For example, 24000 frames at 16000 Hz
   * give 1500 ms.
   */
  get durationMs(): number {
    return Math.round((this.written / this.outRate) * 1000);
  }

  private encode(channels: Float32Array[]): void {
    const room = this.maxFrames - this.written;
    const n = Math.min(room, channels[0]?.length ?? 0);
    if (n <= 0) return;
    const pcm = channels.map((c) => toInt16(c.subarray(0, n)));
    this.keep(
      this.channels > 1 ? this.encoder.encodeBuffer(pcm[0], pcm[1]) : this.encoder.encodeBuffer(pcm[0]),
    );
    this.written += n;
  }

  private keep(chunk: Uint8Array): void {
    // lamejs reuses its output buffer between calls.
    if (chunk.length > 0) this.chunks.push(chunk.slice());
  }
}

export async function loadLameEncoder(): Promise<Mp3EncoderFactory> {
  // Loaded only when recording starts, so no other page pays for it.
  const lame = await import('@breezystack/lamejs');
  return (channels, sampleRate, kbps) => new lame.Mp3Encoder(channels, sampleRate, kbps);
}

export interface WebRecorderOptions {
  getUserMedia?: (constraints: MediaStreamConstraints) => Promise<MediaStream>;
  createContext?: () => AudioContext;
  createWorkletNode?: (ctx: AudioContext, options: AudioWorkletNodeOptions) => AudioWorkletNode;
  loadEncoder?: () => Promise<Mp3EncoderFactory>;
  workletUrl?: string;
  createObjectURL?: (blob: Blob) => string;
  /** How long stop() waits for the worklet's last frames. */
  flushTimeoutMs?: number;
  /** How long start() waits for the browser to let the audio context run. */
  resumeTimeoutMs?: number;
}

/**
 * State of one recording, filled in step by step by `run`. A non-null `node` tells `stop()` that
 * there is a capture to finish rather than a startup to cancel.
 */
interface Session {
  options: RecorderOptions;
  stopRequested: boolean;
  stream: MediaStream | null;
  ctx: AudioContext | null;
  node: AudioWorkletNode | null;
  pipeline: Mp3Pipeline | null;
  backstop: ReturnType<typeof setTimeout> | null;
  finishing: boolean;
}

function describe(err: unknown): string {
  if (err instanceof Error)
    return err.name && err.name !== 'Error' ? `${err.name}: ${err.message}` : err.message;
  return String(err);
}

// A call, so TypeScript does not keep the state narrowed across the awaited resume().
const isRunning = (ctx: BaseAudioContext) => ctx.state === 'running';

function subscribe<T>(listeners: T[], listener: T): () => void {
  listeners.push(listener);
  return () => {
    const i = listeners.indexOf(listener);
    if (i >= 0) listeners.splice(i, 1);
  };
}

export function createWebRecorder(options: WebRecorderOptions = {}): Recorder {
  const getUserMedia =
    options.getUserMedia ?? ((c: MediaStreamConstraints) => navigator.mediaDevices.getUserMedia(c));
  const createContext = options.createContext ?? (() => new AudioContext());
  const createWorkletNode =
    options.createWorkletNode ?? ((ctx, opts) => new AudioWorkletNode(ctx, RECORDER_PROCESSOR, opts));
  const loadEncoder = options.loadEncoder ?? loadLameEncoder;
  const workletUrl = options.workletUrl ?? defaultWorkletUrl;
  const createObjectURL = options.createObjectURL ?? ((blob: Blob) => URL.createObjectURL(blob));
  const flushTimeoutMs = options.flushTimeoutMs ?? 300;
  const resumeTimeoutMs = options.resumeTimeoutMs ?? 3000;

  const startListeners: (() => void)[] = [];
  const stopListeners: ((r: Recording) => void)[] = [];
  const errorListeners: ((e: { errMsg: string }) => void)[] = [];
  let session: Session | null = null;

  // Can run twice for one session, when `complete` fails after releasing. Hence the swallowed
  // rejection from closing a closed context, and the identity check, which keeps a late release
  // from clearing a newer session.
  function release(s: Session): void {
    if (s.backstop !== null) clearTimeout(s.backstop);
    s.backstop = null;
    if (s.node) {
      s.node.port.onmessage = null;
      s.node.disconnect();
    }
    s.stream?.getTracks().forEach((t) => t.stop());
    s.ctx?.close().catch(() => undefined);
    if (session === s) session = null;
  }

  function fail(s: Session, err: unknown, phase: 'start' | 'stop'): void {
    release(s);
    callAll(errorListeners, { errMsg: `${phase}:fail ${describe(err)}` });
  }

  // The worklet's reply, the flush timer and the frame cap can all lead here, and `finishing` lets
  // only the first one through. The session is released before the stop listeners are called, so a
  // listener may start the next recording at once.
  function complete(s: Session): void {
    if (s.finishing) return;
    s.finishing = true;
    try {
      const pipeline = s.pipeline;
      if (!pipeline) throw new Error('nothing was captured');
      const bytes = pipeline.finish();
      release(s);
      const tempFilePath = createObjectURL(new Blob([bytes as BlobPart], { type: 'audio/mpeg' }));
      callAll(stopListeners, {
        tempFilePath,
        file: { name: 'recording.mp3', type: 'audio/mpeg', bytes },
        duration: pipeline.durationMs,
      });
    } catch (err) {
      fail(s, err, 'stop');
    }
  }

  function finishSoon(s: Session): void {
    if (s.finishing || !s.node) return;
    if (s.pipeline?.full) {
      complete(s);
      return;
    }
    // Let the worklet hand over the frames it still holds.
    const timer = setTimeout(() => complete(s), flushTimeoutMs);
    const port = s.node.port;
    // The earlier handler stays in use for pcm messages, so frames that arrive before the
    // `flushed` reply still reach the pipeline. If no reply comes, the timer completes the
    // recording with what has arrived.
    const previous = port.onmessage;
    port.onmessage = (e: MessageEvent<WorkletMessage>) => {
      if (e.data.type === 'flushed') {
        clearTimeout(timer);
        complete(s);
      } else previous?.call(port, e);
    };
    port.postMessage('flush');
  }

  async function run(s: Session): Promise<void> {
    const { options: o } = s;
    // Loading starts while the permission request is still open. The empty catch prevents an
    // unhandled rejection if loading fails meanwhile or the microphone is refused; the
    // `Promise.all` below still sees the failure.
    const encoderReady = loadEncoder();
    encoderReady.catch(() => undefined);
    try {
      s.stream = await getUserMedia(CAPTURE_CONSTRAINTS);
      noteMicrophoneGranted();
    } catch (err) {
      fail(s, err, 'start');
      return;
    }
    // `stop()` may have been called while the permission request was pending. The stream exists by
    // now, so `fail` has to release it.
    if (s.stopRequested) {
      fail(s, new Error('stopped before recording began'), 'stop');
      return;
    }
    try {
      // Stored on the session at once, so that `release` closes the context if a later step
      // throws.
      const ctx = (s.ctx = createContext());
      // The worklet module must be loaded before a node can be created from it.
      const [makeEncoder] = await Promise.all([encoderReady, ctx.audioWorklet.addModule(workletUrl)]);
      if (!isRunning(ctx)) {
        // Without a user gesture some browsers never let the context run; fail rather than hang.
        let timer: ReturnType<typeof setTimeout> | undefined;
        const late = new Promise<void>((r) => (timer = setTimeout(r, resumeTimeoutMs)));
        await Promise.race([ctx.resume(), late]);
        clearTimeout(timer);
        if (!isRunning(ctx)) throw new Error('the browser did not let audio capture start');
      }
      // Checked again because `stop()` can arrive during the awaits above. Nothing below awaits,
      // so no outside call can slip in before the node exists.
      if (s.stopRequested) {
        fail(s, new Error('stopped before recording began'), 'stop');
        return;
      }
      const channels = o.numberOfChannels;
      // The cap in output frames: 60000 ms at 16000 Hz gives 960000. A negative duration becomes
      // 0, which makes the pipeline full from the start.
      const maxFrames = Math.max(0, Math.round((o.duration / 1000) * o.sampleRate));
      s.pipeline = new Mp3Pipeline(
        makeEncoder(channels, o.sampleRate, Math.round(o.encodeBitRate / 1000)),
        ctx.sampleRate,
        o.sampleRate,
        channels,
        maxFrames,
      );
      const node = (s.node = createWorkletNode(ctx, {
        numberOfInputs: 1,
        numberOfOutputs: 1,
        outputChannelCount: [1],
        channelCount: channels,
        channelCountMode: 'explicit',
        channelInterpretation: 'speakers',
      }));
      // At the cap there is no need to ask for a flush, since the pipeline ignores further frames.
      node.port.onmessage = (e: MessageEvent<WorkletMessage>) => {
        if (e.data.type !== 'pcm' || !s.pipeline) return;
        s.pipeline.push(e.data.channels);
        if (s.pipeline.full) complete(s);
      };
      const input = ctx.createMediaStreamSource(s.stream);
      input.connect(node);
      // A node that reaches no destination is not processed.
      node.connect(ctx.destination);
      // A track can end by itself, for instance when the device is unplugged; what was captured
      // until then is still delivered.
      for (const track of s.stream.getTracks()) track.addEventListener('ended', () => finishSoon(s));
      // In case the audio thread stalls, the cap still ends the recording.
      s.backstop = setTimeout(() => finishSoon(s), o.duration + 1000);
      callAll(startListeners, undefined);
    } catch (err) {
      fail(s, err, 'start');
    }
  }

  return {
    start(o: RecorderOptions) {
      if (session) {
        callAll(errorListeners, { errMsg: 'start:fail the recorder is already recording' });
        return;
      }
      if (
        o.format !== 'mp3' ||
        !(o.sampleRate > 0) ||
        !(o.numberOfChannels === 1 || o.numberOfChannels === 2)
      ) {
        callAll(errorListeners, { errMsg: 'start:fail unsupported recording options' });
        return;
      }
      const s: Session = {
        options: o,
        stopRequested: false,
        stream: null,
        ctx: null,
        node: null,
        pipeline: null,
        backstop: null,
        finishing: false,
      };
      // Set before `run` reaches its first await, so a second `start()` is refused even while
      // permission is pending.
      session = s;
      void run(s);
    },
    stop() {
      const s = session;
      if (!s) return;
      // Without a node there is nothing to flush, so only the flag is set and `run` reports the
      // cancelled start at its next check.
      if (!s.node) s.stopRequested = true;
      else finishSoon(s);
    },
    onStart: (l) => subscribe(startListeners, l),
    onStop: (l) => subscribe(stopListeners, l),
    onError: (l) => subscribe(errorListeners, l),
  };
}
