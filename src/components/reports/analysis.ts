import { looseEq } from '../../net/loose';
import { isRecord } from '../../net/reply';
import { chartValue } from './chartParts';

// The points of the analysis charts, taken from one `hearing/user/report/analysis` reply.

/** A scatter point: x, y and the value that sizes it. */
type Point = [unknown, unknown, unknown];

export interface ScatterPoints {
  own: Point[];
  others: Point[];
}

export interface BarPoints {
  categories: string[];
  values: unknown[];
}

export const NO_POINTS: ScatterPoints = { own: [], others: [] };

/** Bars over the categories, each the reply's value of its field. */
export function barPoints(
  data: Record<string, unknown>,
  bars: readonly (readonly [category: string, field: string])[],
): BarPoints {
  return {
    categories: bars.map(([category]) => category),
    values: bars.map(([, field]) => chartValue(data[field])),
  };
}

/** Empty bars over the categories, as drawn before a reply. */
export function emptyBars(bars: readonly (readonly [category: string, field: string])[]): BarPoints {
  return barPoints({}, bars);
}

function entries(collection: unknown): unknown[] {
  if (Array.isArray(collection)) return collection;
  return isRecord(collection) ? Object.values(collection) : [];
}

/** The tester's point [x, y, x] and one such point for every other tester of `tableData`. */
export function peerPoints(data: Record<string, unknown>, xField: string, yField: string): ScatterPoints {
  const point = (r: Record<string, unknown>): Point => [
    chartValue(r[xField]),
    chartValue(r[yField]),
    chartValue(r[xField]),
  ];
  return { own: [point(data)], others: entries(data.tableData).filter(isRecord).map(point) };
}

function axisValue(key: string): unknown {
  const n = Number(key);
  return key.trim() !== '' && Number.isFinite(n) ? n : key;
}

/**
 * A level distribution as points [percent, level, percent]: the level equal to the tester's
 * own value goes to the tester's series, every other level to the others'.
 */
export function distributionPoints(distribution: unknown, ownValue: unknown): ScatterPoints {
  const points: ScatterPoints = { own: [], others: [] };
  if (!isRecord(distribution)) return points;
  for (const [key, percent] of Object.entries(distribution)) {
    const v = chartValue(percent);
    const point: Point = [v, axisValue(key), v];
    (looseEq(key, ownValue) && ownValue !== '' ? points.own : points.others).push(point);
  }
  return points;
}

/** `tableData` of a reply as a record, or an empty one. */
export function tableData(data: Record<string, unknown>): Record<string, unknown> {
  return isRecord(data.tableData) ? data.tableData : {};
}

/** The three perception measures: the tester's own level, the distribution, the axis word, the texts. */
export const PERCEPTION_MEASURES = [
  { own: 'loudnessSensitivity', distribution: 'loudness', word: '分贝', texts: 'loudnessTxt' },
  { own: 'frequencySensitivity', distribution: 'frequency', word: '赫兹', texts: 'frequencyTxt' },
  { own: 'timeDomainSensitivity', distribution: 'timeDomain', word: '毫秒', texts: 'timeDomainTxt' },
] as const;

/** The points of one perception measure of a reply. */
export function measurePoints(data: Record<string, unknown>, measure: (typeof PERCEPTION_MEASURES)[number]) {
  const table = tableData(data);
  return distributionPoints(table[measure.distribution], table[measure.own]);
}

/** The memory distribution of a reply. */
export function memoryPoints(data: Record<string, unknown>): ScatterPoints {
  const table = tableData(data);
  return distributionPoints(table.memory, table.memoryScoreRank);
}
