/*
 * Checks the player's clock texts and fill percentage, including lengths and positions that cannot
 * be used as they are.
 */
import { describe, expect, it } from 'vitest';
import { timeLine, timeText } from './timeLine';

describe('level player time line', () => {
  it.each([
    [0, '00:00'],
    [9.9, '00:09'],
    [61, '01:01'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [-1, '00:00'],
    [Number.NaN, '00:00'],
  ])('%d seconds read %s', (seconds, text) => {
    // 3599 is 59 minutes and 59 seconds; the hours part appears from 3600 on. Fractions are cut,
    // not rounded.
    expect(timeText(seconds)).toBe(text);
  });

  it('fills position over length; an unknown length fills nothing; the position never passes the end', () => {
    expect(timeLine(0, 4)).toEqual({ audioCurrent: '00:00', audioDuration: '00:04', audioPos: '0' });
    expect(timeLine(1, 3)).toEqual({ audioCurrent: '00:01', audioDuration: '00:03', audioPos: '33.3' });
    // 5 over 4 would be 125 percent, so the fill is held at 100.
    expect(timeLine(5, 4).audioPos).toBe('100');
    expect(timeLine(2, 0)).toEqual({ audioCurrent: '00:02', audioDuration: '00:00', audioPos: '0' });
    expect(timeLine(2, Infinity).audioPos).toBe('0');
  });
});
