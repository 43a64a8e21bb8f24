import { isRecord } from '../../net/reply';
import type { ChartOption } from '../../platform/types';

// One bar per date; the bars take their colours by index, the palette leads with the fourth.
export const BAR_COLOURS = [
  '#EFE42A',
  '#64BD3D',
  '#EE9201',
  '#29AAE3',
  '#B74AE5',
  '#0AAF9F',
  '#E89589',
  '#16A085',
  '#4A235A',
  '#C39BD3',
  '#F9E79F',
  '#BA4A00',
  '#ECF0F1',
  '#616A6B',
  '#EAF2F8',
  '#4A235A',
  '#3498DB',
];

export const PALETTE = ['#29AAE3', ...BAR_COLOURS.filter((_, i) => i !== 3)];

interface DurationSeries {
  dates: unknown[];
  durations: unknown[];
}

// The chart library draws numbers and numeric text; a big integer goes over as its digits.
function chartValue(value: unknown): unknown {
  return typeof value === 'bigint' ? value.toString() : value;
}

/** The dates and durations of a reply list, in reply order; entries that are not records are left out. */
export function durationSeries(list: unknown): DurationSeries {
  const dates: unknown[] = [];
  const durations: unknown[] = [];
  if (!Array.isArray(list)) return { dates, durations };
  for (const point of list) {
    if (!isRecord(point)) continue;
    dates.push(chartValue(point.statisticDate));
    durations.push(chartValue(point.duration));
  }
  return { dates, durations };
}

/** The duration bar chart; past the seventeenth bar the colours start over. */
export function durationChartOption(series: DurationSeries): ChartOption {
  const axisLabel = { rotate: 40, fontSize: 12 };
  return {
    color: PALETTE,
    grid: { containLabel: true, left: 8, right: 8, top: 28, bottom: 8 },
    xAxis: { type: 'category', data: series.dates, axisLabel: { ...axisLabel, interval: 0 } },
    yAxis: { type: 'value', axisLabel },
    series: [
      {
        type: 'bar',
        barWidth: '40%',
        showBackground: true,
        label: { show: true, position: 'top' },
        data: series.durations.map((value, i) => ({
          value,
          itemStyle: { color: BAR_COLOURS[i % BAR_COLOURS.length] },
        })),
      },
    ],
  };
}
