import { looseEq } from '../net/loose';
import { isRecord } from '../net/reply';

// How the level map draws and opens its twelve levels.

const LEVEL_COUNT = 12;
export const CHECKPOINT_DIR = 'statics/newTrain_img/Checkpoint/';

/** One level as the map draws it. */
export interface LevelRecord {
  starCount: number;
  levelId: number;
  medalCount: number;
  headsetCount: number;
}

/** Picture base names of levels 1 to 12; a picture is the base, 1, 2 or 3, and ".png". */
const LEVEL_PICTURES = [
  'yys',
  'pb',
  'st',
  'xk',
  'hhl',
  'level_six',
  'level_seven',
  'level_eight',
  'level_nine',
  'level_ten',
  'level_eleven',
  'level_twelve',
] as const;

/** School grades by the server's grade code. */
const GRADE_LABELS: Record<number, string> = {
  1: '一年级',
  2: '二年级',
  3: '三年级',
  4: '四年级',
  5: '五年级',
  6: '六年级',
  7: '初一',
  8: '初二',
  9: '初三',
  10: '高一',
  11: '高二',
  12: '高三',
  13: '幼儿园中班',
  14: '幼儿园大班',
};

/** A level figure from the server: empty, missing or not a number counts as 0. */
export function levelNumber(value: unknown): number {
  if (typeof value === 'bigint') return Number(value);
  if (typeof value !== 'number' && typeof value !== 'string') return 0;
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

export function startLevels(): LevelRecord[] {
  return Array.from({ length: LEVEL_COUNT }, (_, i) => ({
    starCount: 0,
    levelId: i + 1,
    medalCount: 0,
    headsetCount: 0,
  }));
}

/** The twelve levels of a statistics list; a level missing or malformed in it keeps its start record. */
export function levelsOf(list: unknown): LevelRecord[] {
  const given = Array.isArray(list) ? list : [];
  return startLevels().map((start, i) => {
    const row = given[i];
    if (!isRecord(row)) return start;
    return {
      starCount: levelNumber(row.starCount),
      levelId: start.levelId,
      medalCount: levelNumber(row.medalCount),
      headsetCount: levelNumber(row.headsetCount),
    };
  });
}

/** The grade label of a grade code, or undefined for a code without one. */
export function gradeLabel(code: unknown): string | undefined {
  if (code === null || code === undefined || typeof code === 'object') return undefined;
  const hit = Object.keys(GRADE_LABELS).find((k) => looseEq(code, Number(k)));
  return hit === undefined ? undefined : GRADE_LABELS[Number(hit)];
}

export interface Progress {
  /** `curTrainingLevelId`: the level in training. */
  training: number;
  /** `currentLevel`: the highest level the server opened. */
  reached: number;
}

/**
 * Level k opens up to the higher of the two bounds. Level 1 is drawn open, so it always
 * opens: a child with neither bound yet could otherwise open nothing.
 */
export function levelOpens(k: number, p: Progress): boolean {
  return k === 1 || k <= Math.max(p.training, p.reached);
}

export interface LevelNode {
  level: number;
  /** 1 ahead of the child, 2 reached, 3 three stars. */
  picture: 1 | 2 | 3;
  pictureName: string;
  /** Lit stars of three. */
  stars: number;
  badgeLit: boolean;
  locked: boolean;
}

/** How level k is drawn from its stars and the two bounds. */
export function levelNode(k: number, starCount: number, p: Progress): LevelNode {
  const full = starCount >= 3;
  const reached = p.training >= k;
  const picture = full ? 3 : k === 1 || reached ? 2 : 1;
  return {
    level: k,
    picture,
    pictureName: `${LEVEL_PICTURES[k - 1]}${picture}.png`,
    stars: Math.max(0, Math.min(3, Math.floor(starCount))),
    badgeLit: k === 1 || full || reached,
    locked: k > 1 && p.training < k && p.reached < k,
  };
}

/**
 * Small stars of level k: five headsets make one, three fill a level. Never below 0, so a
 * level beyond the headsets earned holds none rather than a negative count.
 */
export function smallStar(k: number, totalHeadsetCount: number): number {
  const value = Math.floor(totalHeadsetCount / 5) - 3 * (k - 1);
  return Math.max(0, Math.min(3, value));
}

/** The app-wide `training` record written when level k opens. */
type TrainingRecord =
  | { rank: number; smallStar: number; trainGrade: 1 }
  | { rank: number; smallStar: number; trainGrade: unknown; starCount: number; isFirst: unknown };

export function trainingRecord(
  k: number,
  p: Progress,
  totalHeadsetCount: number,
  level: LevelRecord | undefined,
  page: { trainGrade: unknown; isFirst: unknown },
): TrainingRecord {
  const star = smallStar(k, totalHeadsetCount);
  if (p.training >= p.reached) return { rank: k, smallStar: star, trainGrade: 1 };
  return {
    rank: k,
    smallStar: star,
    trainGrade: page.trainGrade,
    starCount: level?.starCount ?? 0,
    isFirst: page.isFirst,
  };
}

/** The level player's address for level k, with the header's grade label. */
export function levelPlayerUrl(gradeLabelText: string, k: number): string {
  return `/pages/Kivtest/music/music?gradeId=${encodeURIComponent(gradeLabelText)}&rank=${k}`;
}
