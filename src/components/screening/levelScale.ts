// The ten levels of a screening report: 1 to 3 warning (reds), 4 to 7 normal (greens),
// 8 to 10 above normal (oranges). The total report colours its page by the level and shows
// its heading picture from the image server; the improvement plan shows the name.

export interface Level {
  level: number;
  /** The level number, "级", two blanks and the word; level 8 ends in one more blank. */
  name: string;
  background: string;
  text: string;
  /** On the improvement plan level 10 takes another text colour. */
  planText: string;
  /** The total report's heading picture, an image-server path. */
  picture: string;
}

function level(
  n: number,
  name: string,
  background: string,
  text: string,
  word: string,
  planText = text,
): Level {
  return {
    level: n,
    name,
    background,
    text,
    planText,
    picture: `statics/images/2023/newResult/${word}Top.png`,
  };
}

/** The level words of the per-level class names and pictures (oneTop.png .. tenTop.png). */
export const LEVEL_WORDS = ['one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine', 'ten'];

/** The background classes `onebg` .. `tenbg`, indexed by level minus 1. */
export const LEVEL_BG_CLASSES = LEVEL_WORDS.map((w) => `${w}bg`);

/** The heading-picture classes `oneTop` .. `tenTop`, indexed by level minus 1. */
export const LEVEL_TOP_CLASSES = LEVEL_WORDS.map((w) => `${w}Top`);

export const LEVEL_SCALE: readonly Level[] = [
  level(1, '1级  紧急预警', '#b02418', '#b02418', 'one'),
  level(2, '2级  预警', '#cd3333', '#cd3333', 'two'),
  level(3, '3级  高度重视', '#f66', '#f66', 'three'),
  level(4, '4级  正常水平', '#003700', '#003700', 'four'),
  level(5, '5级  正常水平', '#388023', '#388023', 'five'),
  level(6, '6级  正常水平', '#70ad47', '#70ad47', 'six'),
  level(7, '7级  正常水平', '#a9d18e', '#a9d18e', 'seven'),
  level(8, '8级  听力超常 ', '#c55a11', '#c55a11', 'eight'),
  level(9, '9级  听力超常', '#f4b183', '#f4b183', 'nine'),
  level(10, '10级  听力超常', '#fbe5d6', '#c55a11', 'ten', '#f4b183'),
];

/** The level of a rank the server sent (number, bigint or text); none outside 1 to 10. */
export function levelOf(rank: unknown): Level | undefined {
  let n = NaN;
  if (typeof rank === 'number' || typeof rank === 'bigint') n = Number(rank);
  else if (typeof rank === 'string' && rank.trim() !== '') n = Number(rank);
  return LEVEL_SCALE[n - 1];
}

/** Whether a level colour is pale enough to need dark type on it. */
export function isPaleColour(colour: string | undefined): boolean {
  const hex = colour?.replace('#', '') ?? '';
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
  if (full.length !== 6) return true;
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16));
  return 0.299 * r + 0.587 * g + 0.114 * b > 170;
}
