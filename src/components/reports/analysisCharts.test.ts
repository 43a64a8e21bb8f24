/*
 * Checks the step from report data to chart options, without drawing a chart. Fixed bars and
 * points go through each option builder, and the axes, series, colours and legend of the resulting
 * plain records are compared with the look expected of the detail and older reports. The last
 * group tests the point builders themselves: which point belongs to the tester, which to the
 * others, and how big integers survive. Most tables pass an option together with the names of its
 * axes, so one test body serves upright and sideways charts alike.
 */
import { describe, expect, it } from 'vitest';
import { barPoints, distributionPoints, peerPoints, type ScatterPoints } from './analysis';
import {
  accuracyBarOption,
  ATTENTION_PEERS,
  DETAIL_LEVELS,
  EXECUTION_PEERS,
  levelPointSize,
  levelScatterOption,
  OLDER_LEVELS,
  OLDER_MEMORY_LEVELS,
  olderAccuracyBarOption,
  olderReactionBarOption,
  peerScatterOption,
  reactionBarOption,
} from './analysisCharts';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the tests walk chart records of any shape
type Any = any;

/**
 * Built by the real `barPoints`, with one plain number and one bigint, so the bar tests also cover
 * what `chartValue` makes of each: 510 stays a number and 320n becomes '320'.
 */
const BARS = barPoints({ a: 510, b: 320n }, [
  ['复杂任务', 'a'],
  ['简单任务', 'b'],
]);
/**
 * Own and other points differ in every place, so swapped series would show. Each point is [x, y,
 * size value].
 */
const POINTS: ScatterPoints = { own: [[30, 40, 30]], others: [[10, 20, 10]] };

/**
 * `toMatchObject` ignores properties not named, so `black` accepts a line of any width, while
 * `blackWide` also demands a width of 2.
 */
const black = { lineStyle: { color: '#000000' } };
const blackWide = { lineStyle: { color: '#000000', width: 2 } };
/**
 * From x 0 to x 1 with y unchanged: the colour runs from left to right.
 */
const gradientOf = (from: string, to: string) => ({
  type: 'linear',
  x: 0,
  y: 0,
  x2: 1,
  y2: 0,
  colorStops: [
    { offset: 0, color: from },
    { offset: 1, color: to },
  ],
});

describe('bar charts', () => {
  // The options are built once, while the tests are collected, because the `it.each` tables below
  // need them as values; the tests share them and only read them.
  const reaction: Any = reactionBarOption(BARS);
  const accuracy: Any = accuracyBarOption(BARS);
  const olderReaction: Any = olderReactionBarOption(BARS);
  const olderAccuracy: Any = olderAccuracyBarOption(BARS);
  // Only the detail reaction times lie on their side, with categories on y. The table therefore
  // names the category axis and the value axis for each chart.
  it.each([
    ['detail reaction times: categories on y', reaction, 'yAxis', 'xAxis', '毫秒\n（mm）', 25],
    ['detail accuracies: categories on x', accuracy, 'xAxis', 'yAxis', '正确率（%）', 35],
    ['older reaction times', olderReaction, 'xAxis', 'yAxis', '反应\n时间\n（毫秒）', 20],
    ['older accuracies', olderAccuracy, 'xAxis', 'yAxis', '正确率（%）', 35],
  ])('%s', (_, option: Any, categoryAxis, valueAxis, valueName, barWidth) => {
    expect(option[categoryAxis]).toMatchObject({ type: 'category', data: ['复杂任务', '简单任务'] });
    expect(option[valueAxis]).toMatchObject({ type: 'value', name: valueName });
    expect(option.series).toHaveLength(1);
    expect(option.series[0]).toMatchObject({ type: 'bar', barWidth });
    expect(option.series[0].data.map((d: Any) => d.value)).toEqual([510, '320']);
    expect(option.legend).toBeUndefined();
  });

  it.each([
    [
      'detail reaction times: gradients, values inside',
      reaction,
      [gradientOf('#BA70FF', '#D4A7FF'), gradientOf('#57BAFF', '#97D4FF')],
      { show: true, position: 'inside' },
    ],
    [
      'detail accuracies: two greens, values above',
      accuracy,
      ['rgb(148,246,232)', 'rgb(107,223,186)'],
      { show: true, position: 'top' },
    ],
    [
      'older reaction times: two greens, no values',
      olderReaction,
      ['rgb(148,246,232)', 'rgb(107,223,186)'],
      undefined,
    ],
    [
      'older accuracies: two greens, no values',
      olderAccuracy,
      ['rgb(148,246,232)', 'rgb(107,223,186)'],
      undefined,
    ],
  ])('%s', (_, option: Any, colours, label) => {
    expect(option.series[0].data.map((d: Any) => d.itemStyle.color)).toEqual(colours);
    // For the older charts the expected label is undefined, meaning that no values are written on
    // the bars.
    expect(option.series[0].label).toEqual(label);
  });

  // The older reaction chart is the one case whose two axis lines differ, 5 on the category axis
  // and 3 on the value axis.
  it.each([
    ['detail reaction times', reaction, 'yAxis', 'xAxis', blackWide, blackWide],
    ['detail accuracies', accuracy, 'xAxis', 'yAxis', blackWide, blackWide],
    [
      'older reaction times',
      olderReaction,
      'xAxis',
      'yAxis',
      { lineStyle: { color: 'rgb(145,142,143)', width: 5 } },
      { lineStyle: { color: 'rgb(145,142,143)', width: 3 } },
    ],
    [
      'older accuracies',
      olderAccuracy,
      'xAxis',
      'yAxis',
      { lineStyle: { color: 'rgb(145,142,143)', width: 3 } },
      { lineStyle: { color: 'rgb(145,142,143)', width: 3 } },
    ],
  ])('%s: axis lines', (_, option: Any, categoryAxis, valueAxis, categoryLine, valueLine) => {
    expect(option[categoryAxis].axisLine).toMatchObject(categoryLine);
    expect(option[valueAxis].axisLine).toMatchObject(valueLine);
  });

  it('draws the detail bars with black ticks and split lines', () => {
    for (const axis of [reaction.xAxis, reaction.yAxis, accuracy.xAxis, accuracy.yAxis]) {
      expect(axis.axisTick).toMatchObject(black);
      expect(axis.splitLine).toMatchObject(black);
    }
  });
});

describe('level scatters', () => {
  // The last two columns go together. On an inverse y axis the values start at the top, so 'start'
  // puts the name there; older memory runs upwards, so it needs 'end' for the same place.
  const cases: [string, Any, string, boolean, string][] = [
    ['detail loudness', levelScatterOption(POINTS, '分贝', DETAIL_LEVELS), '分贝', true, 'start'],
    ['detail memory', levelScatterOption(POINTS, '准确率', DETAIL_LEVELS), '准确率', true, 'start'],
    ['older frequency', levelScatterOption(POINTS, '赫兹', OLDER_LEVELS), '赫兹', true, 'start'],
    ['older memory', levelScatterOption(POINTS, '准确率', OLDER_MEMORY_LEVELS), '准确率', false, 'end'],
  ];

  it.each(cases)('%s: axes', (_, option, measure, inverse, nameLocation) => {
    expect(option.xAxis).toMatchObject({
      type: 'value',
      min: 0,
      max: 100,
      interval: 20,
      name: '用\n户\n占\n比\n(%)',
      nameLocation: 'end',
    });
    expect(option.yAxis).toMatchObject({ type: 'value', inverse, name: measure, nameLocation });
  });

  it.each(cases)('%s: the tester above the others, legend with both', (_, option) => {
    // The others come first in `series` and the tester second, while the legend lists the tester
    // first.
    const [others, own] = option.series;
    expect(own).toMatchObject({ name: '测试者水平状态', type: 'effectScatter', data: POINTS.own });
    expect(own.itemStyle.color).toBe('#FF7070');
    // ECharts gives a series z 2 when none is set, hence the fallback: the tester's point must lie
    // above that to stay visible where points overlap.
    expect(own.z).toBeGreaterThan(others.z ?? 2);
    expect(others).toMatchObject({ name: '其他测试者水平状态', type: 'scatter', data: POINTS.others });
    expect(others.itemStyle.color).toBe('#60B6E3');
    expect(option.legend.data).toEqual(['测试者水平状态', '其他测试者水平状态']);
    // Both series must use the very same size function, so that equal percentages are drawn
    // equally large.
    expect(own.symbolSize).toBe(levelPointSize);
    expect(others.symbolSize).toBe(levelPointSize);
  });

  it.each([
    ['detail: black lines and legend', DETAIL_LEVELS, '#000000', '#000000', undefined, { color: '#000000' }],
    [
      'older: grey lines, white ticks and background',
      OLDER_LEVELS,
      '#C8C8C8',
      '#ffffff',
      '#ffffff',
      undefined,
    ],
  ])('%s', (_, look, line, tick, background, legendText) => {
    const option: Any = levelScatterOption(POINTS, '分贝', look);
    for (const axis of [option.xAxis, option.yAxis]) {
      expect(axis.axisLine.lineStyle.color).toBe(line);
      expect(axis.splitLine.lineStyle.color).toBe(line);
      expect(axis.axisTick.lineStyle.color).toBe(tick);
    }
    // The detail look sets no background and the older look sets no legend text style; undefined
    // in the table stands for the option left unset.
    expect(option.backgroundColor).toBe(background);
    expect(option.legend.textStyle).toEqual(legendText);
  });

  // The size is 15 plus a quarter of the point's value, up to 40: 50 gives 15 + 12.5 = 27.5, and
  // 180 would give 60 but stops at 40. Null counts as 0, and text such as '20' is read as a
  // number.
  it.each([
    [[0, 5, 0], 15],
    [[50, 5, 50], 27.5],
    [[100, 5, 100], 40],
    [[180, 5, 180], 40],
    [[null, 5, null], 15],
    [['20', 5, '20'], 20],
  ])('sizes the point %j as %d', (point, size) => {
    expect(levelPointSize(point)).toBe(size);
  });
});

describe('accuracy-against-time scatters', () => {
  it.each([
    ['execution', EXECUTION_PEERS, '你的执行能力', '其它人的执行能力'],
    ['attention', ATTENTION_PEERS, '你的注意能力', '其它人的注意能力'],
  ])('%s', (_, names, ownName, othersName) => {
    const option: Any = peerScatterOption(POINTS, names);
    expect(option.xAxis).toMatchObject({
      splitNumber: 5,
      name: '反\n应\n正\n确\n率\n(%)',
      nameLocation: 'end',
    });
    expect(option.yAxis).toMatchObject({ name: '反\n应\n时\n间\n(mm)' });
    const [others, own] = option.series;
    // Unlike the level scatters, these points have one fixed size, so the third value of a point
    // does not change how it is drawn.
    expect(own).toMatchObject({ name: ownName, type: 'effectScatter', symbolSize: 20, data: POINTS.own });
    expect(own.itemStyle.color).toBe('#FF7070');
    expect(others).toMatchObject({ name: othersName, type: 'scatter', symbolSize: 20, data: POINTS.others });
    expect(others.itemStyle.color).toEqual(gradientOf('#57BAFF', '#97D4FF'));
    expect(option.legend).toMatchObject({ data: [ownName, othersName], textStyle: { color: '#000000' } });
    expect(option.xAxis.axisLine).toMatchObject(black);
  });
});

describe('analysis points', () => {
  it('splits a distribution of four levels into the own point and three others', () => {
    // Object keys are text, so the level '30' has to match the own value 30 loosely. Its point is
    // [45, 30, 45]: the percentage as x, the level turned back into a number as y, and the
    // percentage again for the size.
    const points = distributionPoints({ '20': 10, '30': 45, '40': 30, '50': 15 }, 30);
    expect(points.own).toEqual([[45, 30, 45]]);
    expect(points.others).toEqual([
      [10, 20, 10],
      [30, 40, 30],
      [15, 50, 15],
    ]);
  });

  // An own value that matches no level leaves the tester's series empty. A list is refused
  // outright; otherwise its indexes 0 and 1 would pass for levels.
  it.each([
    ['own value as text', { '0.8': 60, '0.9': 40 }, '0.8', 1],
    ['no own value', { '20': 10 }, undefined, 0],
    ['no distribution', undefined, 20, 0],
    ['a list is no distribution', [10, 20], 20, 0],
  ])('%s', (_, distribution, own, ownCount) => {
    expect(distributionPoints(distribution, own).own).toHaveLength(ownCount);
  });

  it('puts the tester first and every peer of tableData after, ids of big values kept', () => {
    // 9007199254740993 is 2^53 + 1, which a number would round to ...992, so it is kept as text.
    // The entry 'bad' is not a record and is dropped without an empty point in its place.
    const data = {
      stroopCorrectRateRank: 80,
      conformityReactTime: 640,
      tableData: [{ stroopCorrectRateRank: 70, conformityReactTime: 9007199254740993n }, 'bad'],
    };
    expect(peerPoints(data, 'stroopCorrectRateRank', 'conformityReactTime')).toEqual({
      own: [[80, 640, 80]],
      others: [[70, '9007199254740993', 70]],
    });
    // `tableData` may also be a record of peers: its values are used and its keys are ignored.
    expect(peerPoints({ tableData: { a: { x: 1, y: 2 } } }, 'x', 'y').others).toEqual([[1, 2, 1]]);
  });
});
