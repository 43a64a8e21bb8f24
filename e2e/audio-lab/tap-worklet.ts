// Listens to what the lab's audio context actually renders, per channel, with frame numbers,
// so clip onsets can be measured on the audio clock rather than from events.

declare const currentFrame: number;
declare class AudioWorkletProcessor {
  readonly port: MessagePort;
}
declare function registerProcessor(name: string, ctor: new () => AudioWorkletProcessor): void;

export type TapMessage = { startFrame: number; channels: Float32Array[] };

const BATCH = 4096;

class TapProcessor extends AudioWorkletProcessor {
  private blocks: Float32Array[][] = [];
  private frames = 0;
  private startFrame = 0;

  process(inputs: Float32Array[][]): boolean {
    const input = inputs[0];
    if (!input || input.length === 0) return true;
    if (this.frames === 0) this.startFrame = currentFrame;
    this.blocks.push(input.map((c) => c.slice()));
    this.frames += input[0].length;
    if (this.frames >= BATCH) {
      const channels = input.map((_, c) => {
        const out = new Float32Array(this.frames);
        let at = 0;
        for (const b of this.blocks) {
          out.set(b[c], at);
          at += b[c].length;
        }
        return out;
      });
      this.port.postMessage({ startFrame: this.startFrame, channels } satisfies TapMessage);
      this.blocks = [];
      this.frames = 0;
    }
    return true;
  }
}

registerProcessor('audio-lab-tap', TapProcessor);
