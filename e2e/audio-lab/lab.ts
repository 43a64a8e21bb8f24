// The page the audio check and benchmark drive in Chromium. It uses the app's own audio
// service and recorder, and taps what the service's context renders.
import { createWebAudioService } from '../../src/platform/web/audio';
import type { WebAudioPlayer } from '../../src/platform/web/player';
import { createWebPermissions } from '../../src/platform/web/permissions';
import { createWebRecorder } from '../../src/platform/web/recorder';
import { createSoundUnlock } from '../../src/platform/web/soundUnlock';
import type { TapMessage } from './tap-worklet';
import tapUrl from './tap-worklet.ts?worker&url';

/**
 * With n clips each filled list has n - 1 entries when all goes well; chainElement leaves
 * clockGapsMs empty, as elements report no start on the audio clock.
 */
export interface ChainResult {
  played: number;
  /** performance.now() at the end event → the next clip's start. */
  gapsMs: number[];
  /** Previous clip's end → next start, both on the audio clock (Web Audio only). */
  clockGapsMs: number[];
  /** Silence between clips in what was rendered, less the clips' own silent margins (Web Audio only). */
  audibleGapsMs: number[];
  /** The context's sample rate (Web Audio only). */
  rate: number;
}

export interface RecordResult {
  head: number[];
  size: number;
  duration: number;
  decodedSeconds: number;
  peak: number;
  tempFilePath: string;
  permission: string;
}

/**
 * The harness calls these by name through page.evaluate, so arguments and results have to be plain
 * data that can be copied between the page and Node.
 */
export interface LabApi {
  chainWebAudio(urls: string[], prefetch: boolean, marginMs: number): Promise<ChainResult>;
  chainElement(urls: string[], preload: boolean, marginMs: number): Promise<ChainResult>;
  controlled(url: string, control: 'stop' | 'pause' | 'destroy', afterMs: number): Promise<string[]>;
  pair(left: string, right: string): Promise<{ onsetDiffMs: number; startedAtDiffMs: number }>;
  playThrough(url: string): Promise<{ events: string[]; duration: number }>;
  /** Plays one clip alone and gives the loudest sample heard on each output channel. */
  channelPeaks(url: string): Promise<number[]>;
  record(ms: number): Promise<RecordResult>;
  cacheStats(): Promise<{ urls: string[]; decoded: string[]; bytes: number; decodedBytes: number }>;
}

declare global {
  interface Window {
    audioLab?: LabApi;
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

let bus: GainNode | null = null;
const service = createWebAudioService({
  unlock: createSoundUnlock({
    createContext: () => {
      const ctx = new AudioContext({ latencyHint: 'interactive' });
      bus = ctx.createGain();
      // Has to come before destination is replaced below: afterwards ctx.destination is the bus
      // itself and nothing would reach the real output.
      bus.connect(ctx.destination);
      // Everything the service plays goes through the bus, which the tap listens to.
      Object.defineProperty(ctx, 'destination', { value: bus });
      return ctx;
    },
  }),
});

/**
 * Collects the rendered blocks and reads sound from them by frame number. A measurement goes
 * reset, play, wait a little, then peaks() or segments(); blocks pile up until the next reset.
 */
class Tap {
  private blocks: TapMessage[] = [];
  private from = 0;
  constructor(private readonly ctx: AudioContext) {}
  get rate(): number {
    return this.ctx.sampleRate;
  }
  take(m: TapMessage): void {
    // A block that straddles the mark is kept whole: with from at 1000, a block of 128 frames at
    // 960 ends at 1088 and stays, and the readers skip its frames 960 to 999.
    if (m.startFrame + m.channels[0].length > this.from) this.blocks.push(m);
  }
  /** Forgets what was heard so far, including blocks still on their way. */
  reset(): void {
    this.blocks = [];
    // The audio clock is turned into a frame number, so blocks rendered before now but delivered
    // later are turned away by take().
    this.from = Math.floor(this.ctx.currentTime * this.ctx.sampleRate);
  }
  /** The loudest sample heard on each channel since the last reset. */
  peaks(): number[] {
    const peaks = [0, 0];
    for (const b of this.blocks) {
      b.channels.forEach((data, c) => {
        for (let i = 0; i < data.length; i++) {
          if (b.startFrame + i >= this.from) peaks[c] = Math.max(peaks[c], Math.abs(data[i]));
        }
      });
    }
    return peaks;
  }
  /** Runs of sound on one channel, as [startFrame, endFrame), merging dips under 1 ms. */
  segments(channel: number, threshold = 0.05): [number, number][] {
    // 48 frames at 48 kHz. A sine falls below the threshold around every zero crossing, and
    // without merging one tone would break into many runs.
    const merge = Math.round(this.rate / 1000);
    const out: [number, number][] = [];
    for (const b of this.blocks) {
      const data = b.channels[Math.min(channel, b.channels.length - 1)];
      for (let i = 0; i < data.length; i++) {
        if (Math.abs(data[i]) < threshold) continue;
        const f = b.startFrame + i;
        if (f < this.from) continue;
        const last = out[out.length - 1];
        // At 48 kHz, with a last run of [100, 148), a loud frame at 150 is 2 past its end, so the
        // run grows to [100, 151). A frame more than 48 past the end opens a new run. This relies
        // on blocks being stored in time order.
        if (last && f - last[1] <= merge) last[1] = f + 1;
        else out.push([f, f + 1]);
      }
    }
    return out;
  }
}

/**
 * One tap serves the whole page and its users reset it, so calls that measure must not overlap.
 */
let tap: Tap | null = null;
async function ensureTap(): Promise<Tap> {
  if (tap) return tap;
  const ctx = service.context();
  await ctx.resume();
  await ctx.audioWorklet.addModule(tapUrl);
  // Two explicit channels make the node up-mix mono sound, so its input has a left and a right
  // side whatever is playing.
  const node = new AudioWorkletNode(ctx, 'audio-lab-tap', {
    channelCount: 2,
    channelCountMode: 'explicit',
    numberOfOutputs: 1,
    outputChannelCount: [1],
  });
  const t = new Tap(ctx);
  node.port.onmessage = (e: MessageEvent<TapMessage>) => t.take(e.data);
  bus!.connect(node);
  node.connect(ctx.createGain()).connect(ctx.destination);
  tap = t;
  return t;
}

/** Silence heard between clips, less the clips' own silent margins. */
function audibleGaps(t: Tap, marginMs: number): number[] {
  // Two clips back to back at 48 kHz leave about 480 silent frames, the end margin of one and the
  // start margin of the next: 10 ms less 2 × 5 gives 0. Overlapping clips come out negative, and
  // fewer than two runs give an empty list.
  const segs = t.segments(0);
  const gaps: number[] = [];
  for (let i = 1; i < segs.length; i++)
    gaps.push(((segs[i][0] - segs[i - 1][1]) / t.rate) * 1000 - 2 * marginMs);
  return gaps;
}

const lab: LabApi = {
  async chainWebAudio(urls, prefetch, marginMs) {
    const t = await ensureTap();
    if (prefetch) {
      service.prefetch(urls);
      await sleep(300);
    }
    t.reset();
    const result: ChainResult = { played: 0, gapsMs: [], clockGapsMs: [], audibleGapsMs: [], rate: t.rate };
    let lastEnd = 0;
    let lastClockEnd = 0;
    await new Promise<void>((resolve, reject) => {
      const start = (i: number) => {
        const p: WebAudioPlayer = service.createPlayer();
        p.autoplay = true;
        p.category = 'ambient';
        p.src = urls[i];
        // What the app does for a chain it knows: the next clip follows on the audio clock.
        if (prefetch && i + 1 < urls.length) p.followWith(urls[i + 1]);
        p.onPlay(() => {
          result.played++;
          // The first clip has none before it to measure from. A player without a start time gives
          // NaN instead of a number that looks real.
          if (i > 0) {
            result.gapsMs.push((p.startedAt ?? NaN) - lastEnd);
            result.clockGapsMs.push(((p.startContextTime ?? NaN) - lastClockEnd) * 1000);
          }
          if (prefetch) {
            // What the app does: decode the next clips ahead, drop the one just played.
            service.prefetch(urls.slice(i + 1, i + 3));
            // When the clip at index 2 starts, 3 and 4 are fetched and 1 is released, so the clip
            // now sounding is kept.
            if (i > 0) service.release([urls[i - 1]]);
          }
        });
        p.onEnded(() => {
          lastEnd = performance.now();
          lastClockEnd = (p.startContextTime ?? NaN) + p.duration;
          p.destroy();
          if (i + 1 < urls.length) start(i + 1);
          else resolve();
        });
        p.onError((e) => reject(new Error(`${urls[i]}: ${e.errMsg}`)));
      };
      start(0);
    });
    // The tap's blocks reach the page by message, so the last ones can come in after the end
    // event.
    await sleep(250);
    result.audibleGapsMs = audibleGaps(t, marginMs);
    if (result.audibleGapsMs.length !== urls.length - 1) {
      console.warn(`heard ${result.audibleGapsMs.length + 1} clips of ${urls.length}`);
    }
    return result;
  },

  async chainElement(urls, preload, marginMs) {
    const t = await ensureTap();
    const ctx = service.context();
    // An element can have only one source node, so each call makes a new element. A clip from an
    // origin without CORS would come through the context as silence.
    const make = (url: string) => {
      const el = new Audio(url);
      el.preload = 'auto';
      // Through the context, so the tap hears the elements too.
      ctx.createMediaElementSource(el).connect(bus!);
      return el;
    };
    const ready = (el: HTMLAudioElement) =>
      new Promise<void>((r) => {
        // 4 is HAVE_ENOUGH_DATA. canplaythrough may have fired already, and waiting for it then
        // could last forever.
        if (el.readyState >= 4) r();
        else el.addEventListener('canplaythrough', () => r(), { once: true });
      });
    const preloaded = preload ? urls.map(make) : [];
    await Promise.all(preloaded.map(ready));
    t.reset();
    const result: ChainResult = { played: 0, gapsMs: [], clockGapsMs: [], audibleGapsMs: [], rate: t.rate };
    let lastEnd = 0;
    await new Promise<void>((resolve, reject) => {
      const start = (i: number) => {
        const el = preload ? preloaded[i] : make(urls[i]);
        el.addEventListener('playing', () => {
          result.played++;
          if (i > 0) result.gapsMs.push(performance.now() - lastEnd);
        });
        el.addEventListener('ended', () => {
          lastEnd = performance.now();
          if (i + 1 < urls.length) start(i + 1);
          else resolve();
        });
        el.addEventListener('error', () => reject(new Error(`${urls[i]}: element error`)));
        el.play().catch(reject);
      };
      start(0);
    });
    await sleep(250);
    result.audibleGapsMs = audibleGaps(t, marginMs);
    return result;
  },

  async controlled(url, control, afterMs) {
    const events: string[] = [];
    const p = service.createPlayer();
    p.autoplay = true;
    p.src = url;
    p.onPlay(() => {
      events.push('play');
      setTimeout(() => {
        p[control]();
        events.push(control);
      }, afterMs);
    });
    p.onEnded(() => events.push('ended'));
    p.onError((e) => events.push(`error ${e.errMsg}`));
    p.onTimeUpdate(() => {
      if (events.includes(control)) events.push('time');
    });
    // The wait must outlast the clip: 100 + 800 = 900 ms against 610 ms for long.wav, so an end
    // event that was not held back would still be seen.
    await sleep(afterMs + 800);
    p.destroy();
    return events;
  },

  async pair(left, right) {
    const t = await ensureTap();
    t.reset();
    // Both players are set going in the same synchronous step, so neither waits for the other's
    // fetch to begin.
    const players = [left, right].map((url) => {
      const p = service.createPlayer();
      p.autoplay = true;
      p.src = url;
      return p;
    });
    await Promise.all(players.map((p) => new Promise<void>((r) => p.onEnded(() => r()))));
    await sleep(250);
    // Works only with one clip that sounds on the left alone and one on the right alone, since the
    // channel tells them apart. First frames 4800 and 4896 at 48 kHz are 96 frames, or 2 ms,
    // apart.
    const [l, r] = [t.segments(0), t.segments(1)];
    players.forEach((p) => p.destroy());
    return {
      onsetDiffMs: l.length && r.length ? (Math.abs(l[0][0] - r[0][0]) / t.rate) * 1000 : NaN,
      startedAtDiffMs: Math.abs((players[0].startedAt ?? NaN) - (players[1].startedAt ?? NaN)),
    };
  },

  async playThrough(url) {
    const events: string[] = [];
    const p = service.createPlayer();
    p.autoplay = true;
    p.src = url;
    await new Promise<void>((resolve) => {
      p.onPlay(() => events.push('play'));
      p.onEnded(() => {
        events.push('ended');
        resolve();
      });
      p.onError((e) => {
        events.push(`error ${e.errCode}`);
        resolve();
      });
      // Gives up after 3 s, and events then holds neither an end nor an error. Only the first
      // resolve counts.
      setTimeout(resolve, 3000);
    });
    const duration = p.duration;
    p.destroy();
    return { events, duration };
  },

  async channelPeaks(url) {
    const t = await ensureTap();
    t.reset();
    const p = service.createPlayer();
    p.autoplay = true;
    p.category = 'ambient';
    p.src = url;
    await new Promise<void>((resolve) => {
      p.onEnded(() => resolve());
      p.onError(() => resolve());
    });
    await sleep(250);
    p.destroy();
    return t.peaks();
  },

  cacheStats: async () => service.cache.stats(),

  async record(ms) {
    const rec = createWebRecorder();
    const result = await new Promise<RecordResult>((resolve, reject) => {
      rec.onError((e) => reject(new Error(e.errMsg)));
      rec.onStop(async (r) => {
        // slice() gives a buffer that holds just these bytes, and decoding detaches that copy, so
        // the original stays usable for head and size below.
        const decoded = await service.context().decodeAudioData(r.file.bytes.slice().buffer);
        let peak = 0;
        for (const v of decoded.getChannelData(0)) peak = Math.max(peak, Math.abs(v));
        resolve({
          head: [...r.file.bytes.subarray(0, 8)],
          size: r.file.bytes.length,
          duration: r.duration,
          decodedSeconds: decoded.duration,
          peak,
          tempFilePath: r.tempFilePath,
          permission: '',
        });
      });
      // Nothing here calls stop(): onStop has to come from the recorder reaching the duration cap.
      rec.start({ duration: ms, sampleRate: 8000, numberOfChannels: 1, encodeBitRate: 16000, format: 'mp3' });
    });
    result.permission = await createWebPermissions().microphone();
    return result;
  },
};

// Set after all the setup above, because openLab() waits for it as the sign that the page is
// ready.
window.audioLab = lab;
document.getElementById('status')!.textContent = 'ready';
