// Runs in the AudioWorkletGlobalScope: hands the microphone's frames to the main thread in
// batches, so the main thread gets tens of messages a second rather than hundreds.

declare class AudioWorkletProcessor {
  readonly port: MessagePort;
}
declare function registerProcessor(name: string, ctor: new () => AudioWorkletProcessor): void;

export const RECORDER_PROCESSOR = 'veluno-recorder';
const BATCH_FRAMES = 2048;

export type WorkletMessage = { type: 'pcm'; channels: Float32Array[] } | { type: 'flushed' };

export class RecorderProcessor extends AudioWorkletProcessor {
  /**
   * Outer index is the render block, inner index the channel; `frames` is the length of those
   * blocks added up.
   */
  private pending: Float32Array[][] = [];
  private frames = 0;
  private done = false;

  constructor() {
    super();
    this.port.onmessage = (e: MessageEvent) => {
      if (e.data !== 'flush') return;
      // What is held goes out before 'flushed', so the receiver can take that message as the end
      // of the data.
      this.send();
      this.done = true;
      this.port.postMessage({ type: 'flushed' } satisfies WorkletMessage);
    };
  }

  process(inputs: Float32Array[][]): boolean {
    // Returning false tells the browser that the processor no longer needs to be kept alive.
    if (this.done) return false;
    const input = inputs[0];
    // No channels while nothing is connected yet.
    if (!input || input.length === 0) return true;
    // Copied, because the browser may reuse the input arrays after this call.
    this.pending.push(input.map((ch) => ch.slice()));
    this.frames += input[0].length;
    // With blocks of 128 frames, the sixteenth reaches 2048 and sends the batch.
    if (this.frames >= BATCH_FRAMES) this.send();
    return true;
  }

  private send(): void {
    if (this.frames === 0) return;
    const count = this.pending[0].length;
    const channels: Float32Array[] = [];
    for (let c = 0; c < count; c++) {
      const out = new Float32Array(this.frames);
      let at = 0;
      for (const block of this.pending) {
        out.set(block[c], at);
        at += block[c].length;
      }
      channels.push(out);
    }
    this.pending = [];
    this.frames = 0;
    // The buffers are transferred rather than copied, which detaches them here; `out` is allocated
    // anew for each send, so nothing still uses them.
    this.port.postMessage(
      { type: 'pcm', channels } satisfies WorkletMessage,
      channels.map((c) => c.buffer),
    );
  }
}

if (typeof registerProcessor === 'function') registerProcessor(RECORDER_PROCESSOR, RecorderProcessor);
