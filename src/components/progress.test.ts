/*
 * Pins `popProgress` at the start, middle and end of its range and checks that fill and knob meet:
 * at 0.5 both 20 + 2·14.5 and 2·22.5 + 4 give 49.
 */
import { describe, expect, it } from 'vitest';
import { popProgress } from './progress';

describe('progress-pop values', () => {
  it.each([
    [0, { progress: 0, buttonLeft: 8, progressPrices: 0 }],
    [0.5, { progress: 14.5, buttonLeft: 22.5, progressPrices: 50 }],
    [1, { progress: 29, buttonLeft: 37, progressPrices: 100 }],
  ])('f = %f puts the knob centre on the fill end', (f, values) => {
    const pop = popProgress(f);
    expect(pop).toEqual(values);
    // fill end 20 + 2·progress; knob centre 2·buttonLeft + 4
    expect(2 * pop.buttonLeft + 4).toBeCloseTo(20 + 2 * pop.progress);
  });
});
