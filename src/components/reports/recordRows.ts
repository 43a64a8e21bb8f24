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
  const level = levelOf(rowValue(item));
  return level ? { bg: ROW_BG[level.level - 1], text: ROW_TEXT[level.level - 1] } : { bg: '', text: '' };
}

/** The row's level text, "5级", only when the value is a level 1 to 10 (a record id is not). */
export function rowLevel(item: unknown): string {
  const level = levelOf(rowValue(item));
  return level ? `${level.level}级` : '';
}

function rowValue(item: unknown): unknown {
  return typeof item === 'object' && item !== null
    ? (item as Record<string, unknown>).scoreRecordId
    : undefined;
}
