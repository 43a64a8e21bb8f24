/*
 * Pins the level table entry by entry, then checks how levelOf turns a rank of varying type into
 * one of its entries or into undefined.
 */
import { describe, expect, it } from 'vitest';
import { LEVEL_SCALE, levelOf } from './levelScale';

describe('level scale', () => {
  it.each([
    [1, '1级  紧急预警', '#b02418', '#b02418', '#b02418', 'oneTop.png'],
    [2, '2级  预警', '#cd3333', '#cd3333', '#cd3333', 'twoTop.png'],
    [3, '3级  高度重视', '#f66', '#f66', '#f66', 'threeTop.png'],
    [4, '4级  正常水平', '#003700', '#003700', '#003700', 'fourTop.png'],
    [5, '5级  正常水平', '#388023', '#388023', '#388023', 'fiveTop.png'],
    [6, '6级  正常水平', '#70ad47', '#70ad47', '#70ad47', 'sixTop.png'],
    [7, '7级  正常水平', '#a9d18e', '#a9d18e', '#a9d18e', 'sevenTop.png'],
    [8, '8级  听力超常 ', '#c55a11', '#c55a11', '#c55a11', 'eightTop.png'],
    [9, '9级  听力超常', '#f4b183', '#f4b183', '#f4b183', 'nineTop.png'],
    [10, '10级  听力超常', '#fbe5d6', '#c55a11', '#f4b183', 'tenTop.png'],
  ])('level %i: %j', (n, name, background, text, planText, picture) => {
    expect(levelOf(n)).toEqual({
      level: n,
      name,
      background,
      text,
      planText,
      picture: `statics/images/2023/newResult/${picture}`,
    });
  });

  it('has the ten levels in order', () => {
    expect(LEVEL_SCALE.map((l) => l.level)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  // Text is converted after a blank check, so ' 3 ' gives 3. A rank of 2.5 looks up index 1.5 and
  // finds nothing. Number would turn true into 1 and [4] into 4, so these rows hold only because
  // levelOf checks the type first.
  it.each([
    ['10', 10],
    [' 3 ', 3],
    [7n, 7],
    [0, undefined],
    [11, undefined],
    [2.5, undefined],
    ['', undefined],
    [null, undefined],
    [true, undefined],
    [[4], undefined],
  ])('a rank of %s is level %s', (rank, level) => {
    expect(levelOf(rank)?.level).toBe(level);
  });
});
