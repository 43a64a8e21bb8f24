import type { PlayerHost, ScheduledClip } from './player';

// A following clip is started ahead only while its start call can still reach the audio
// thread in time; closer to the end it starts from the end event as usual.
const FOLLOW_LEAD_S = 0.03;

/** Silences a source without its end event. */
export function silence(source: AudioBufferSourceNode): void {
  source.onended = null;
  try {
    source.stop();
  } catch {
    // Never started or already stopped.
  }
  source.disconnect();
}

/** When a start sounds: on the now() time line, and on the audio clock. */
export interface VoiceStart {
  startedAt: number;
  contextTime: number;
}

/**
 * The Web Audio voice of a player: the clip decoded once and played on the shared audio
 * clock, so that its end is known to the sample and the clip that follows can be started
 * ahead, at that very end, without a gap.
 */
export class BufferVoice {
  readonly kind = 'source';
  buffer: AudioBuffer | null = null;
  private source: AudioBufferSourceNode | null = null;
  private startCtx = 0;
  private startOffset = 0;
  /** The clip the page said follows, and its buffer once decoded. */
  private followWant: { url: string; buffer: AudioBuffer | null } | null = null;
  /** That clip, started ahead at this one's end. */
  private follower: ScheduledClip | null = null;
  /** A clip the one before started ahead for this voice. */
  private adopted: ScheduledClip | null = null;

  constructor(
    private readonly host: PlayerHost,
    private loop: boolean,
    /** The source ran out; its last sample is heard at `heardAt` (on the now() time line). */
    private readonly ended: (heardAt: number) => void,
  ) {}

  /** Takes a clip already sounding since the end of the one before. */
  adopt(clip: ScheduledClip): void {
    this.adopted = clip;
    this.buffer = clip.buffer;
  }

  /** Fetches and decodes the clip: false when it cannot be, and the player must use an element. */
  load(url: string): Promise<boolean> {
    return this.host.cache.buffer(url).then(
      (buffer) => {
        this.buffer = buffer;
        return true;
      },
      () => false,
    );
  }

  get duration(): number {
    return this.buffer?.duration ?? 0;
  }

  /** Where the sounding clip is; null while nothing sounds. */
  position(): number | null {
    if (!this.source || !this.buffer) return null;
    const elapsed = Math.max(0, this.host.context().currentTime - this.startCtx);
    const t = this.startOffset + elapsed;
    const d = this.buffer.duration;
    if (d <= 0) return 0;
    return this.loop ? t % d : Math.min(t, d);
  }

  /** Starts the clip at `offset` seconds, at audio-clock time `when` (0: at once). */
  start(ctx: AudioContext, when: number, offset: number): VoiceStart | null {
    const buffer = this.buffer;
    if (!buffer) return null;
    if (offset >= buffer.duration) offset = this.loop ? offset % Math.max(buffer.duration, 1e-9) : 0;
    const nowCtx = ctx.currentTime;
    const nowMs = this.host.now();
    const adopted = this.adopted;
    this.adopted = null;
    let source: AudioBufferSourceNode;
    let startCtx = Math.max(when, nowCtx);
    if (adopted && offset === 0) {
      // Already sounding since the end of the clip before, on the audio clock.
      source = adopted.source;
      startCtx = adopted.when;
    } else {
      if (adopted) silence(adopted.source);
      source = ctx.createBufferSource();
      source.buffer = buffer;
      source.loop = this.loop;
      source.connect(ctx.destination);
      source.start(when, offset);
    }
    source.onended = () => this.sourceEnded(source);
    this.source = source;
    this.startCtx = startCtx;
    this.startOffset = offset;
    this.scheduleFollower();
    return { startedAt: nowMs + (startCtx - nowCtx) * 1000, contextTime: startCtx };
  }

  /** Starts the playing clip again at `offset`, as a seek does. */
  restart(ctx: AudioContext, offset: number): VoiceStart | null {
    this.halt();
    return this.start(ctx, 0, offset);
  }

  setLoop(on: boolean): void {
    if (on === this.loop) return;
    // A looping clip has no end to follow.
    if (on) this.dropFollower();
    if (this.adopted) this.adopted.source.loop = on;
    if (this.source) {
      // Re-base so the position stays right across the switch.
      this.startOffset = this.position() ?? 0;
      this.startCtx = this.host.context().currentTime;
      this.source.loop = on;
    }
    this.loop = on;
  }

  /** Decodes the clip that follows, then starts it ahead at this clip's end; null: none follows. */
  follow(url: string | null, decoded: Promise<AudioBuffer> | null): void {
    this.dropFollower();
    this.followWant = null;
    if (!url || !decoded) return;
    const want: { url: string; buffer: AudioBuffer | null } = { url, buffer: null };
    this.followWant = want;
    decoded.then(
      (buffer) => {
        if (this.followWant !== want) return;
        want.buffer = buffer;
        this.scheduleFollower();
      },
      // The following clip then loads the usual way and falls back by itself.
      () => undefined,
    );
  }

  /** Drops the clip the one before started ahead, unless it is sounding for this voice. */
  dropAdopted(): void {
    const adopted = this.adopted;
    this.adopted = null;
    if (adopted) silence(adopted.source);
  }

  pause(): void {
    this.halt();
  }

  stop(): void {
    this.halt();
  }

  dispose(): void {
    this.halt();
    this.buffer = null;
    this.followWant = null;
  }

  /** Silences the source, and what was started ahead, without any end step. */
  private halt(): void {
    const source = this.source;
    this.source = null;
    this.dropFollower();
    this.dropAdopted();
    if (source) silence(source);
  }

  /** Audio-clock time at which the playing source runs out. */
  private endContextTime(): number {
    return this.startCtx + (this.buffer?.duration ?? 0) - this.startOffset;
  }

  /** Starts the following clip at this one's end, once both are known and there is time. */
  private scheduleFollower(): void {
    const want = this.followWant;
    if (!want?.buffer || this.follower || !this.source || this.loop) return;
    const ctx = this.host.context();
    const when = this.endContextTime();
    if (when - ctx.currentTime < FOLLOW_LEAD_S) return;
    const source = ctx.createBufferSource();
    source.buffer = want.buffer;
    source.connect(ctx.destination);
    source.start(when);
    this.follower = { url: want.url, buffer: want.buffer, source, when };
  }

  private dropFollower(): void {
    const follower = this.follower;
    this.follower = null;
    if (follower) silence(follower.source);
  }

  private sourceEnded(source: AudioBufferSourceNode): void {
    if (source !== this.source) return;
    source.disconnect();
    const heardAt = this.host.heardAt(this.endContextTime());
    this.source = null;
    // The following clip is handed on before the page's end step, which plays it.
    const follower = this.follower;
    this.follower = null;
    this.followWant = null;
    if (follower) this.host.offerScheduled(follower);
    this.ended(heardAt);
    if (follower) this.host.dropScheduled(follower);
  }
}
