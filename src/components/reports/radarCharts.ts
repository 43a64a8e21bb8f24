import type { ChartOption } from '../../platform/types';
import { chartValue } from './chartParts';

// The ability radars of the two older total reports, drawn from the report's ranks.

export interface RadarAxis {
  name: string;
  min?: number;
  max: number;
}

export interface RadarData {
  indicator: RadarAxis[];
  values: unknown[];
}

/** An ability shown on a radar and the report field that holds its rank. */
export interface RadarAbility {
  name: string;
  field: string;
}

export const OLDER_RADAR_ABILITIES: readonly RadarAbility[] = [
  { name: '执行能力', field: 'executionRank' },
  { name: '注意力和记忆力', field: 'memoryScoreRank' },
  { name: '感知能力', field: 'perceptionScoreRank' },
];

export const LEVEL_RADAR_ABILITIES: readonly RadarAbility[] = [
  { name: '执行能力', field: 'executionRank' },
  { name: '记忆力', field: 'memoryScoreRank' },
  { name: '感知能力', field: 'perceptionScoreRank' },
  { name: '注意力', field: 'attentionRank' },
];

/** The ability levels' axis range: the ten levels. */
export const LEVEL_RADAR_RANGE = { min: 0, max: 10 } as const;

/** The axis and value lists of a radar, built afresh from the report, in the abilities' order. */
export function radarData(
  report: Record<string, unknown>,
  abilities: readonly RadarAbility[],
  range: { min?: number; max: number },
): RadarData {
  return {
    indicator: abilities.map((ability) => ({ name: ability.name, ...range })),
    values: abilities.map((ability) => chartValue(report[ability.field])),
  };
}

/** The one filled area of a radar, its fill, line and point border in their colours. */
function radarSeries(
  values: unknown[],
  colours: { area: string; line: string; border: string },
  label: Record<string, unknown>,
): unknown[] {
  return [
    {
      type: 'radar',
      data: [
        {
          value: values,
          areaStyle: { color: colours.area },
          lineStyle: { color: colours.line },
          itemStyle: { borderColor: colours.border, borderWidth: 1 },
          label: { show: true, ...label },
        },
      ],
    },
  ];
}

/** The older total report's radar of three abilities, ranks out of 100. */
export function olderRadarOption(data: RadarData): ChartOption {
  return {
    radar: {
      center: ['55%', '50%'],
      radius: 80,
      splitNumber: 4,
      indicator: data.indicator,
      axisName: { color: 'rgba(36, 36, 36,0.8)', padding: [10, 30] },
      nameGap: 15,
      splitArea: { areaStyle: { shadowColor: '#000', shadowBlur: 1 } },
      splitLine: { lineStyle: { color: ['yellow', 'aqua'], width: 2 } },
      axisLine: { lineStyle: { color: 'black', width: 2 } },
    },
    series: radarSeries(
      data.values,
      { area: 'rgba(25,25,112, 0.8)', line: 'rgba(25,25,112, 0.5)', border: 'rgba(25,25,112, 0.8)' },
      { color: '#4B0082', fontWeight: 'bold' },
    ),
  };
}

/**
 * The level report's radar of four abilities on the ten levels; the names scale with the screen,
 * whose width is given in the chart's own pixels (`chartWidth`).
 */
export function levelRadarOption(data: RadarData, screenWidth: number): ChartOption {
  const line = { lineStyle: { color: 'rgba(211, 253, 240, 0.6)', width: 1 } };
  return {
    radar: {
      center: ['50%', '50%'],
      radius: '60%',
      startAngle: 90,
      splitNumber: 4,
      indicator: data.indicator,
      axisName: { formatter: '【{value}】', color: '#428BD4', fontSize: (52 * screenWidth) / 1920 },
      splitArea: {
        areaStyle: {
          color: ['#66a4dd', '#4d97db', '#3990e0', '#2b89df'],
          shadowColor: 'rgba(0, 0, 0, 0.2)',
          shadowBlur: 10,
        },
      },
      axisLine: line,
      splitLine: line,
    },
    series: radarSeries(
      data.values,
      { area: '#F9C54B', line: '#F9C54B', border: '#F9C54B' },
      { position: 'top', color: '#ffffff', fontWeight: 'bold', fontSize: 10 },
    ),
  };
}
