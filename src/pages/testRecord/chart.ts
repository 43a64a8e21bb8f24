import type { ChartOption } from '../../platform/types';
import { isRecord } from '../../net/reply';

export interface ChartSeries {
  dates: unknown[];
  values: unknown[];
}

/** A chart list split into its categories and bar heights, in list order; bad entries are left out. */
export function splitPoints(list: unknown): ChartSeries {
  const dates: unknown[] = [];
  const values: unknown[] = [];
  if (!Array.isArray(list)) return { dates, values };
  for (const point of list) {
    if (!isRecord(point)) continue;
    dates.push(chartValue(point.date));
    values.push(chartValue(point.value));
  }
  return { dates, values };
}

// The chart library draws numbers and numeric text; a big integer goes over as its digits.
function chartValue(value: unknown): unknown {
  return typeof value === 'bigint' ? value.toString() : value;
}

interface BarChartText {
  subtitle: string;
  /** Written after each bar's value. */
  unit: string;
}

/** One of the record's three bar charts. */
export function barChartOption(
  series: ChartSeries,
  text: BarChartText,
  fontSize: number,
  barWidth: number,
): ChartOption {
  const axisLine = { show: true, lineStyle: { type: 'solid', color: '#000', width: 2 } };
  const axisLabel = { color: '#000', fontSize };
  return {
    title: { subtext: text.subtitle, top: 0, padding: 0, subtextStyle: { color: '#000', fontSize } },
    grid: { top: '12%', right: '2%', bottom: 0, left: 0, containLabel: true },
    xAxis: { type: 'category', data: series.dates, axisLine, axisLabel },
    yAxis: { type: 'value', axisLine, axisLabel },
    series: [
      {
        type: 'bar',
        data: series.values,
        barWidth,
        itemStyle: { color: '#34ABFF' },
        label: { show: true, position: 'top', formatter: `{c}${text.unit}`, color: '#000', fontSize },
      },
    ],
  };
}
