import { levelOf } from '../screening/levelScale';
import { FORM_CONTENT_TYPE } from '../../net/client';
import { envelope, isOk } from '../../net/reply';
import type { PageContext } from '../../runtime/page';

export const RECORD_LIST_PATH = 'hearing/user/record/list';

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

/** The first page of records (size 1, as the total report asks); undefined when refused. */
export async function fetchRecordList(ctx: PageContext): Promise<unknown[] | undefined> {
  const reply = await ctx.api.post(RECORD_LIST_PATH, { pageNo: 1, pageSize: 1 }, FORM_CONTENT_TYPE);
  const data = envelope(reply).data;
  return isOk(reply) && Array.isArray(data) ? data : undefined;
}
