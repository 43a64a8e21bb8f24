/** What the mapping reads of an audio context. */
export interface OutputClockSource {
  readonly currentTime: number;
  readonly outputLatency?: number;
  getOutputTimestamp?(): AudioTimestamp;
}

/**
 * When a time of the audio clock is heard, on the page's clock (`now` is that clock's present).
 * The output timestamp pairs the audio-clock time the device is playing with the page time it
 * plays it at, so the output latency is already in it (Chromium's lags `currentTime` by the
 * reported `outputLatency` and a render buffer). Without one, what is rendered now is heard
 * `outputLatency` later, where the browser reports it.
 */
export function heardAt(ctx: OutputClockSource, contextTime: number, now: number): number {
  let stamp: AudioTimestamp | undefined;
  try {
    stamp = ctx.getOutputTimestamp?.();
  } catch {
    stamp = undefined;
  }
  const { contextTime: playing, performanceTime: at } = stamp ?? {};
  // Before the output has started, browsers give zeros.
  if (playing !== undefined && at !== undefined && at > 0 && Number.isFinite(playing + at)) {
    return at + (contextTime - playing) * 1000;
  }
  const latency = ctx.outputLatency;
  const lag = latency !== undefined && Number.isFinite(latency) && latency > 0 ? latency : 0;
  return now + (contextTime - ctx.currentTime + lag) * 1000;
}
