import type { ChartOption } from '../platform/types';

// The two-axis bar chart of the noise training: accuracy in percent and reaction time in
// ms per training name. The module selection and the text-choice screen differ only in
// the left margin and the font base.

interface NoiseChartData {
  nameList: unknown[];
  accuracyList: unknown[];
  durationList: unknown[];
}

interface NoiseChartStyle {
  /** The plot area's left margin. */
  left: string;
  /** Font base: the large size is base x screen width / 1920, the small one two thirds of it. */
  fontBase: number;
}

export const SELECTION_CHART: NoiseChartStyle = { left: '10%', fontBase: 64 };
export const TRAINING_CHART: NoiseChartStyle = { left: '8%', fontBase: 60 };

/** The chart's font sizes, from the screen's width in the chart's own pixels (`chartWidth`). */
export function chartFontSizes(
  fontBase: number,
  screenWidth: number,
): { nameFontSize: number; nameFontSizes: number } {
  const nameFontSize = (fontBase * screenWidth) / 1920;
  return { nameFontSize, nameFontSizes: (nameFontSize * 2) / 3 };
}

function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The data of a chart reply; lists that are missing count as empty. */
export function noiseChartData(data: unknown): NoiseChartData {
  const record = (data ?? {}) as Record<string, unknown>;
  return {
    nameList: list(record.nameList),
    accuracyList: list(record.accuracyList),
    durationList: list(record.durationList),
  };
}

function plain(value: unknown): unknown {
  // Chart values must be numbers or text; a bigint would break the chart library.
  return typeof value === 'bigint' ? value.toString() : value;
}

/** The chart's option record; the screen's width is given in the chart's own pixels. */
export function noiseChartOption(
  data: NoiseChartData,
  style: NoiseChartStyle,
  screenWidth: number,
): ChartOption {
  const { nameFontSize, nameFontSizes } = chartFontSizes(style.fontBase, screenWidth);
  const axisName = { fontSize: nameFontSize, fontWeight: 'normal', align: 'center' };
  const barLabel = (unit: string) => ({
    show: true,
    rotate: 90,
    position: 'insideBottom',
    align: 'left',
    verticalAlign: 'middle',
    distance: 4,
    formatter: `{c}${unit}`,
  });
  return {
    legend: { data: ['正确率', '反应时长'], top: 4, textStyle: { color: '#000', fontSize: nameFontSizes } },
    grid: { top: '16%', bottom: '16%', right: '16%', left: style.left },
    xAxis: {
      type: 'category',
      data: data.nameList.map(plain),
      axisTick: { alignWithLabel: true },
      axisLabel: { show: true, rotate: 30, margin: 10, color: '#000', fontSize: nameFontSizes },
    },
    yAxis: [
      {
        type: 'value',
        name: '正确率',
        nameLocation: 'end',
        nameTextStyle: axisName,
        min: 0,
        max: 100,
        alignTicks: true,
        axisLine: { show: true, lineStyle: { color: '#5470C6' } },
        axisLabel: { formatter: '{value}%', color: '#5470C6' },
      },
      {
        type: 'value',
        name: '反应时长',
        nameLocation: 'end',
        nameTextStyle: axisName,
        alignTicks: true,
        axisLine: { show: true, lineStyle: { color: '#91CC75' } },
        axisLabel: { formatter: '{value}ms', color: '#91CC75' },
      },
    ],
    series: [
      {
        name: '正确率',
        type: 'bar',
        yAxisIndex: 0,
        data: data.accuracyList.map(plain),
        itemStyle: { color: '#5470C6' },
        label: barLabel('%'),
      },
      {
        name: '反应时长',
        type: 'bar',
        yAxisIndex: 1,
        data: data.durationList.map(plain),
        itemStyle: { color: '#91CC75' },
        label: barLabel('ms'),
      },
    ],
  };
}
