/*
 * Checks how a level's stars and the two progress bounds decide its picture, badge and lock, and
 * what is derived from headset totals and server replies. The bounds play different parts: the
 * level in training drives the picture and badge, while the higher of the two decides what opens.
 * Other cases feed in incomplete or oddly typed server values and expect usable defaults.
 */
import { describe, expect, it } from 'vitest';
import {
  gradeLabel,
  levelNode,
  levelOpens,
  levelsOf,
  smallStar,
  trainingRecord,
  type Progress,
} from './nodes';

/**
 * The argument order matters, as both are plain numbers: level in training first, then highest
 * reached.
 */
const at = (training: number, reached: number): Progress => ({ training, reached });

/** Picture, lit stars, badge and lock of level k as one short text: "p2 s0 yellow open". */
function drawn(k: number, stars: number, p: Progress): string {
  const n = levelNode(k, stars, p);
  return `p${n.picture} s${n.stars} ${n.badgeLit ? 'yellow' : 'grey'} ${n.locked ? 'locked' : 'open'}`;
}

describe('level nodes', () => {
  it('before any reply: level 1 reached and unlocked, the rest ahead and locked', () => {
    const p = at(0, 0);
    expect(drawn(1, 0, p)).toBe('p2 s0 yellow open');
    for (let k = 2; k <= 12; k++) expect(drawn(k, 0, p)).toBe('p1 s0 grey locked');
  });

  it.each([
    // level, stars, in training, reached, drawn
    [1, 3, 0, 0, 'p3 s3 yellow open'],
    [3, 1, 3, 5, 'p2 s1 yellow open'],
    [4, 0, 3, 5, 'p1 s0 grey open'],
    [5, 2, 3, 5, 'p1 s2 grey open'],
    [6, 0, 3, 5, 'p1 s0 grey locked'],
    // Three stars beyond both bounds: drawn full, still locked.
    [9, 3, 3, 5, 'p3 s3 yellow locked'],
    [7, 0, 7, 0, 'p2 s0 yellow open'],
    [12, 5, 12, 12, 'p3 s3 yellow open'],
  ])('level %i with %i stars, training %i, reached %i: %s', (k, stars, c, l, want) => {
    // With training 3 and reached 5, level 4 is open yet still drawn grey with picture 1, because
    // the reached bound only affects the lock. Five stars on level 12 are capped at three.
    expect(drawn(k, stars, at(c, l))).toBe(want);
  });

  it('picture names follow the level base and the picture number', () => {
    expect(levelNode(1, 0, at(0, 0)).pictureName).toBe('yys2.png');
    expect(levelNode(6, 0, at(0, 0)).pictureName).toBe('level_six1.png');
    expect(levelNode(12, 3, at(0, 0)).pictureName).toBe('level_twelve3.png');
  });
});

describe('level-open rule', () => {
  it('opens up to the higher bound, and level 1 always', () => {
    const open = (p: Progress) => [...Array(12).keys()].map((i) => i + 1).filter((k) => levelOpens(k, p));
    expect(open(at(3, 5))).toEqual([1, 2, 3, 4, 5]);
    expect(open(at(6, 2))).toEqual([1, 2, 3, 4, 5, 6]);
    // With both bounds at 0 the comparison alone would open nothing; level 1 is let through
    // separately.
    expect(open(at(0, 0))).toEqual([1]);
    expect(open(at(12, 0))).toHaveLength(12);
  });
});

describe('small stars', () => {
  it.each([
    [17, 1, 3],
    [17, 2, 0],
    // No lower bound would give -3 here.
    [17, 3, 0],
    [9, 1, 1],
    [0, 1, 0],
    [100, 4, 3],
    [34, 3, 0],
    [40, 3, 2],
  ])('%i headsets give level %i %i', (headsets, k, want) => {
    // Five headsets make a star, and each earlier level uses up three. For 40 headsets that is 8
    // stars, less 6 for levels 1 and 2, leaving 2 on level 3. For 100 headsets level 4 works out
    // at 11 and is capped at 3.
    expect(smallStar(k, headsets)).toBe(want);
  });
});

describe('the training record', () => {
  const page = { trainGrade: '', isFirst: 1 };
  const level = { starCount: 2, levelId: 4, medalCount: 0, headsetCount: 0 };

  it('with the level in training at or past the highest reached: rank, small stars, grade 1', () => {
    // Equal bounds already take the short form. toEqual would fail if starCount or isFirst were
    // present with a value.
    expect(trainingRecord(4, at(5, 5), 17, level, page)).toEqual({ rank: 4, smallStar: 0, trainGrade: 1 });
    expect(trainingRecord(1, at(6, 2), 17, level, page)).toEqual({ rank: 1, smallStar: 3, trainGrade: 1 });
  });

  it("otherwise also the level's stars and the guide flag, with the page's empty grade", () => {
    // 50 headsets make 10 stars, less 9 for the three earlier levels, which leaves 1.
    expect(trainingRecord(4, at(3, 5), 50, level, page)).toEqual({
      rank: 4,
      smallStar: 1,
      trainGrade: '',
      starCount: 2,
      isFirst: 1,
    });
  });
});

describe('statistics and grades', () => {
  it('reads twelve levels; missing or malformed levels keep their start record', () => {
    const levels = levelsOf([{ starCount: 3 }, null, { starCount: '2', headsetCount: 4 }]);
    expect(levels).toHaveLength(12);
    expect(levels.map((l) => l.starCount).slice(0, 4)).toEqual([3, 0, 2, 0]);
    // Ids come from the position in the list, so they stay 1 to 12 although none of the rows
    // carries one.
    expect(levels.map((l) => l.levelId)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(levelsOf('no list')).toHaveLength(12);
  });

  it.each([
    [13, '幼儿园中班'],
    ['3', '三年级'],
    [1, '一年级'],
    [7, '初一'],
    [12, '高三'],
    [14, '幼儿园大班'],
    [99, undefined],
    [null, undefined],
    ['', undefined],
  ])('grade code %j reads %j', (code, label) => {
    // Text and number codes both find their label, while null is turned away before the lookup.
    expect(gradeLabel(code)).toBe(label);
  });
});
