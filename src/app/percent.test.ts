/*
 * Checks that both percentages follow the decimal value, with cases whose binary product misses:
 * 100 × 0.57 falls just short of 57, and a plain floor would give 56.
 */
import { describe, expect, it } from 'vitest';
import { roundedPercent, truncatedPercent } from './percent';

describe('truncatedPercent', () => {
  it.each([
    [0.29, 29],
    ['0.29', 29],
    [0.256, 25],
    [0.999, 99],
    [1, 100],
    ['1', 100],
    [0, 0],
    ['0.5', 50],
    [0.07, 7],
    [0.57, 57],
    [1e-7, 0],
    ['2.5e-1', 25],
    [' 0.3 ', 30],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    ['', 0],
  ])('%j → %i', (value, expected) => {
    expect(truncatedPercent(value)).toBe(expected);
  });
});

describe('roundedPercent', () => {
  it.each([
    [0, 0],
    [0.25, 25],
    [0.29, 29],
    [0.285, 29],
    [0.57, 57],
    [1 / 3, 33],
    [2 / 3, 67],
    [1, 100],
    [Number.NaN, 0],
  ])('f = %f shows %i %', (f, percent) => {
    // toBe tells -0 from 0, so a zero result has to be plain 0.
    expect(roundedPercent(f)).toBe(percent);
  });
});
