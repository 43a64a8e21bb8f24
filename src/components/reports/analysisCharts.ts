import type { ChartOption } from '../../platform/types';
import { PERCEPTION_MEASURES, type BarPoints, type ScatterPoints } from './analysis';
import { gradient } from './chartParts';

// The analysis charts of the report pages: reaction-time and accuracy bars, the level
// scatters of perception and memory, and the accuracy-against-time scatters. The detail
// report's look is black axes; the older data-analysis report draws its own variants.

const BLACK = '#000000';
const blackLine = (width?: number) => ({ lineStyle: { color: BLACK, ...(width ? { width } : {}) } });
const blackAxis = (width?: number) => ({
  axisLine: { show: true, ...blackLine(width) },
  axisTick: { show: true, ...blackLine() },
  splitLine: blackLine(),
});

const OWN_COLOUR = '#FF7070';
const OTHERS_COLOUR = '#60B6E3';
const BAR_GREENS = ['rgb(148,246,232)', 'rgb(107,223,186)'];

/** One colour per bar, by position. */
function colouredBars(values: unknown[], colours: readonly unknown[]) {
  return values.map((value, i) => ({ value, itemStyle: { color: colours[i % colours.length] } }));
}

/** Detail report: reaction times as horizontal bars, values inside. */
export function reactionBarOption(points: BarPoints): ChartOption {
  return {
    grid: { left: 8, right: 48, top: 16, bottom: 8, containLabel: true },
    xAxis: { type: 'value', name: '毫秒\n（mm）', ...blackAxis(2) },
    yAxis: { type: 'category', data: points.categories, ...blackAxis(2) },
    series: [
      {
        type: 'bar',
        barWidth: 25,
        data: colouredBars(points.values, [
          gradient('#BA70FF', '#D4A7FF', 'horizontal'),
          gradient('#57BAFF', '#97D4FF', 'horizontal'),
        ]),
        label: { show: true, position: 'inside' },
      },
    ],
  };
}

/** Detail report: accuracies as vertical bars, values above. */
export function accuracyBarOption(points: BarPoints): ChartOption {
  return {
    grid: { left: 28, right: 8, top: 36, bottom: 8, containLabel: true },
    xAxis: { type: 'category', data: points.categories, ...blackAxis(2) },
    yAxis: { type: 'value', name: '正确率（%）', ...blackAxis(2) },
    series: [
      {
        type: 'bar',
        barWidth: 35,
        data: colouredBars(points.values, BAR_GREENS),
        label: { show: true, position: 'top' },
      },
    ],
  };
}

/** A point's size from its third value: 15 at 0 up to 40 at 100. */
export function levelPointSize(value: unknown): number {
  const share = Array.isArray(value) ? Number(value[2]) : NaN;
  if (!Number.isFinite(share)) return 15;
  return 15 + (25 * Math.min(100, Math.max(0, share))) / 100;
}

// The charts are narrow: the two legend entries stand one above the other, over the plot.
const LEGEND_PLACE = {
  top: 0,
  left: 'center',
  orient: 'vertical',
  itemWidth: 14,
  itemHeight: 10,
  itemGap: 6,
};

const OWN_LEVEL = '测试者水平状态';
const OTHER_LEVELS = '其他测试者水平状态';

/** How a level scatter is drawn: the detail report's black look, or an older report's. */
interface LevelScatterLook {
  /** Axis lines, labels and split lines; black when absent. */
  axisColour?: string;
  tickColour?: string;
  background?: string;
  /** Smallest level at the top, the y name at its start. */
  inverse: boolean;
  /** Black legend texts, or the library's default. */
  blackLegend: boolean;
}

export const DETAIL_LEVELS: LevelScatterLook = { inverse: true, blackLegend: true };
export const OLDER_LEVELS: LevelScatterLook = {
  axisColour: '#C8C8C8',
  tickColour: '#ffffff',
  background: '#ffffff',
  inverse: true,
  blackLegend: false,
};
export const OLDER_MEMORY_LEVELS: LevelScatterLook = { ...OLDER_LEVELS, inverse: false };

function lookAxis(look: LevelScatterLook) {
  if (!look.axisColour) return blackAxis();
  const line = { lineStyle: { color: look.axisColour } };
  return {
    axisLine: { show: true, ...line },
    axisLabel: { color: look.axisColour },
    axisTick: { show: true, lineStyle: { color: look.tickColour } },
    splitLine: line,
  };
}

/** Perception and memory: the share of users at each level, the tester's own level apart. */
export function levelScatterOption(
  points: ScatterPoints,
  measure: string,
  look: LevelScatterLook,
): ChartOption {
  const axis = lookAxis(look);
  return {
    ...(look.background ? { backgroundColor: look.background } : {}),
    grid: { left: 12, right: 56, top: 76, bottom: 12, containLabel: true },
    legend: {
      ...LEGEND_PLACE,
      data: [OWN_LEVEL, OTHER_LEVELS],
      ...(look.blackLegend ? { textStyle: { color: BLACK } } : {}),
    },
    xAxis: {
      type: 'value',
      min: 0,
      max: 100,
      interval: 20,
      name: '用\n户\n占\n比\n(%)',
      nameLocation: 'end',
      ...axis,
    },
    yAxis: {
      type: 'value',
      scale: true,
      inverse: look.inverse,
      name: measure,
      nameLocation: look.inverse ? 'start' : 'end',
      ...axis,
    },
    series: [
      {
        name: OTHER_LEVELS,
        type: 'scatter',
        data: points.others,
        symbolSize: levelPointSize,
        itemStyle: { color: OTHERS_COLOUR },
      },
      {
        name: OWN_LEVEL,
        type: 'effectScatter',
        data: points.own,
        symbolSize: levelPointSize,
        rippleEffect: { brushType: 'stroke' },
        itemStyle: { color: OWN_COLOUR },
        z: 3,
      },
    ],
  };
}

/** The level scatter of a perception measure (loudness, frequency, time), in its unit. */
export function measureScatterOption(
  points: ScatterPoints,
  k: 0 | 1 | 2,
  look: LevelScatterLook,
): ChartOption {
  return levelScatterOption(points, PERCEPTION_MEASURES[k].word, look);
}

/** The level scatter of memory, by accuracy. */
export function memoryScatterOption(points: ScatterPoints, look: LevelScatterLook): ChartOption {
  return levelScatterOption(points, '准确率', look);
}

interface PeerNames {
  own: string;
  others: string;
}

export const EXECUTION_PEERS: PeerNames = { own: '你的执行能力', others: '其它人的执行能力' };
export const ATTENTION_PEERS: PeerNames = { own: '你的注意能力', others: '其它人的注意能力' };

/** Execution and attention: response accuracy against reaction time, the tester among the others. */
export function peerScatterOption(points: ScatterPoints, names: PeerNames): ChartOption {
  return {
    grid: { left: 12, right: 56, top: 76, bottom: 12, containLabel: true },
    legend: { ...LEGEND_PLACE, data: [names.own, names.others], textStyle: { color: BLACK } },
    xAxis: {
      type: 'value',
      splitNumber: 5,
      name: '反\n应\n正\n确\n率\n(%)',
      nameLocation: 'end',
      ...blackAxis(),
    },
    yAxis: { type: 'value', scale: true, name: '反\n应\n时\n间\n(mm)', ...blackAxis() },
    series: [
      {
        name: names.others,
        type: 'scatter',
        data: points.others,
        symbolSize: 20,
        itemStyle: { color: gradient('#57BAFF', '#97D4FF', 'horizontal') },
      },
      {
        name: names.own,
        type: 'effectScatter',
        data: points.own,
        symbolSize: 20,
        rippleEffect: { brushType: 'stroke' },
        itemStyle: { color: OWN_COLOUR },
        z: 3,
      },
    ],
  };
}

const greyAxis = (width: number) => ({
  axisLine: { show: true, lineStyle: { color: 'rgb(145,142,143)', width } },
});

/** Older data-analysis report: reaction times as vertical bars, no values shown. */
export function olderReactionBarOption(points: BarPoints): ChartOption {
  return {
    grid: { left: 8, right: 8, top: 56, bottom: 8, containLabel: true },
    xAxis: { type: 'category', data: points.categories, ...greyAxis(5) },
    yAxis: { type: 'value', name: '反应\n时间\n（毫秒）', ...greyAxis(3) },
    series: [{ type: 'bar', barWidth: 20, data: colouredBars(points.values, BAR_GREENS) }],
  };
}

/** Older data-analysis report: accuracies as vertical bars, no values shown. */
export function olderAccuracyBarOption(points: BarPoints): ChartOption {
  return {
    grid: { left: 28, right: 8, top: 36, bottom: 8, containLabel: true },
    xAxis: { type: 'category', data: points.categories, ...greyAxis(3) },
    yAxis: { type: 'value', name: '正确率（%）', ...greyAxis(3) },
    series: [{ type: 'bar', barWidth: 35, data: colouredBars(points.values, BAR_GREENS) }],
  };
}

/** How a form of the analysis report draws its execution bars and its level scatters. */
export interface AnalysisLooks {
  reactionBars(points: BarPoints): ChartOption;
  accuracyBars(points: BarPoints): ChartOption;
  measures: LevelScatterLook;
  memory: LevelScatterLook;
}

export const DETAIL_LOOKS: AnalysisLooks = {
  reactionBars: reactionBarOption,
  accuracyBars: accuracyBarOption,
  measures: DETAIL_LEVELS,
  memory: DETAIL_LEVELS,
};

export const OLDER_LOOKS: AnalysisLooks = {
  reactionBars: olderReactionBarOption,
  accuracyBars: olderAccuracyBarOption,
  measures: OLDER_LEVELS,
  memory: OLDER_MEMORY_LEVELS,
};
