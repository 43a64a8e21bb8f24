import { levelOf } from '../screening/levelScale';

/** Row backgrounds, indexed by level minus 1. */
const ROW_BG = [
  'oneBg',
  'twoBg',
  'threeBg',
  'fourBg',
  'fiveBg',
  'sixBg',
  'sevenBg',
  'eightBg',
  'nineBg',
  'tenBg',
];

/** Row text, indexed by level minus 1. */
const ROW_TEXT = ROW_BG.map((_, i) => (i === 6 ? 'greenText' : i >= 8 ? 'brownText' : 'whiteText'));

interface RowStyle {
  bg: string;
  text: string;
}

/**
 * A row's classes by the value it shows as its level. The list items carry no level of their
 * own, so the row reads `scoreRecordId`; a value outside 1 to 10 gets no level colours.
 */
export function rowStyle(item: unknown): RowStyle {
  const value =
    typeof item === 'object' && item !== null ? (item as Record<string, unknown>).scoreRecordId : undefined;
  const level = levelOf(value);
  return level ? { bg: ROW_BG[level.level - 1], text: ROW_TEXT[level.level - 1] } : { bg: '', text: '' };
}
