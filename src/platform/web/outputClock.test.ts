/*
 * Runs heardAt on small fake contexts, mapping audio time 2.5 s with the page clock at 7000 ms.
 * The rows go from a usable output timestamp to the fallbacks on currentTime, which add a reported
 * latency if there is one.
 */
import { describe, expect, it } from 'vitest';
import { heardAt, type OutputClockSource } from './outputClock';

describe('when a time of the audio clock is heard', () => {
  const stamp = (contextTime: number, performanceTime: number) => () => ({ contextTime, performanceTime });
  it.each<[string, OutputClockSource, number]>([
    [
      'from the output timestamp, whose lag already holds the output latency',
      { currentTime: 2, outputLatency: 0.03, getOutputTimestamp: stamp(1.96, 10_000) },
      10_000 + 540,
    ],
    [
      'from the rendering clock plus the output latency while the timestamp is still zero',
      { currentTime: 2, outputLatency: 0.03, getOutputTimestamp: stamp(0, 0) },
      7000 + 500 + 30,
    ],
    ['from the rendering clock where the browser reports neither', { currentTime: 2 }, 7000 + 500],
    [
      'from the rendering clock when the timestamp throws',
      {
        currentTime: 2,
        outputLatency: 0.01,
        getOutputTimestamp: () => {
          throw new Error('closed');
        },
      },
      7000 + 500 + 10,
    ],
  ])('%s', (_case, ctx, want) => {
    // First row: 10000 + (2.5 - 1.96) * 1000 = 10540, so neither `now` nor outputLatency enters.
    expect(heardAt(ctx, 2.5, 7000)).toBeCloseTo(want, 6);
  });
});
