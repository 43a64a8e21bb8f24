/*
 * Builds both radar options once from a single fixture report, running it through radarData and
 * then through the older or the level option builder. A shared table then compares the same part
 * of each option with its own expected value, so the two looks are checked side by side. Two
 * further cases cover the name size on another screen width and a report without ranks.
 */
import { describe, expect, it } from 'vitest';
import {
  LEVEL_RADAR_ABILITIES,
  levelRadarOption,
  OLDER_RADAR_ABILITIES,
  olderRadarOption,
  radarData,
} from './radarCharts';

/**
 * The ranks mix number, text and bigint on purpose: chartValue turns 2n into '2' and passes '4'
 * and 6 through as they are. Neither ability list reads compositeRank, so it must not turn up in
 * the values.
 */
const REPORT = {
  executionRank: 6,
  memoryScoreRank: '4',
  perceptionScoreRank: 9,
  attentionRank: 2n,
  compositeRank: 5,
};

type Option = Record<string, unknown> & {
  radar: Record<string, unknown>;
  series: { data: Record<string, unknown>[] }[];
};

const older = olderRadarOption(radarData(REPORT, OLDER_RADAR_ABILITIES, { max: 100 })) as Option;
/**
 * At a width of 1920 the name size formula gives 52 * 1920 / 1920 = 52, the fontSize expected in
 * the axis names row.
 */
const level = levelRadarOption(radarData(REPORT, LEVEL_RADAR_ABILITIES, { min: 0, max: 10 }), 1920) as Option;
const area = (o: Option) => o.series[0].data[0];

describe('ability radars of the two older total reports', () => {
  // Each row holds a title, a function that picks one part of an option, then the value wanted
  // from the older radar and the one from the level radar. An undefined stands for a setting which
  // that builder leaves out, such as startAngle on the older radar.
  it.each([
    [
      'axes, in order, with their range',
      (o: Option) => o.radar.indicator,
      ['执行能力', '注意力和记忆力', '感知能力'].map((name) => ({ name, max: 100 })),
      ['执行能力', '记忆力', '感知能力', '注意力'].map((name) => ({ name, min: 0, max: 10 })),
    ],
    ['values, in the axes order', (o: Option) => area(o).value, [6, '4', 9], [6, '4', 9, '2']],
    [
      'centre, radius, first axis',
      (o: Option) => [o.radar.center, o.radar.radius, o.radar.startAngle],
      [['55%', '50%'], 80, undefined],
      [['50%', '50%'], '60%', 90],
    ],
    [
      'split rings and their areas',
      (o: Option) => [o.radar.splitNumber, o.radar.splitArea],
      [4, { areaStyle: { shadowColor: '#000', shadowBlur: 1 } }],
      [
        4,
        {
          areaStyle: {
            color: ['#66a4dd', '#4d97db', '#3990e0', '#2b89df'],
            shadowColor: 'rgba(0, 0, 0, 0.2)',
            shadowBlur: 10,
          },
        },
      ],
    ],
    [
      'split and axis lines',
      (o: Option) => [o.radar.splitLine, o.radar.axisLine],
      [{ lineStyle: { color: ['yellow', 'aqua'], width: 2 } }, { lineStyle: { color: 'black', width: 2 } }],
      [
        { lineStyle: { color: 'rgba(211, 253, 240, 0.6)', width: 1 } },
        { lineStyle: { color: 'rgba(211, 253, 240, 0.6)', width: 1 } },
      ],
    ],
    [
      'axis names',
      (o: Option) => [o.radar.axisName, o.radar.nameGap],
      [{ color: 'rgba(36, 36, 36,0.8)', padding: [10, 30] }, 15],
      [{ formatter: '【{value}】', color: '#428BD4', fontSize: 52 }, undefined],
    ],
    [
      'value area',
      (o: Option) => [area(o).areaStyle, area(o).lineStyle, area(o).itemStyle],
      [
        { color: 'rgba(25,25,112, 0.8)' },
        { color: 'rgba(25,25,112, 0.5)' },
        { borderColor: 'rgba(25,25,112, 0.8)', borderWidth: 1 },
      ],
      [{ color: '#F9C54B' }, { color: '#F9C54B' }, { borderColor: '#F9C54B', borderWidth: 1 }],
    ],
    [
      'value labels',
      (o: Option) => area(o).label,
      { show: true, color: '#4B0082', fontWeight: 'bold' },
      { show: true, position: 'top', color: '#ffffff', fontWeight: 'bold', fontSize: 10 },
    ],
  ])('%s', (_, pick, olderWanted, levelWanted) => {
    expect(pick(older)).toEqual(olderWanted);
    expect(pick(level)).toEqual(levelWanted);
  });

  it('sizes the level radar names by the screen width and draws one series of one value set', () => {
    const narrow = levelRadarOption(
      radarData(REPORT, LEVEL_RADAR_ABILITIES, { min: 0, max: 10 }),
      390,
    ) as Option;
    // 52 * 390 / 1920 is 10.5625; the size is not rounded.
    expect(narrow.radar.axisName).toMatchObject({ fontSize: (52 * 390) / 1920 });
    for (const o of [older, level]) {
      expect(o.series).toHaveLength(1);
      expect(o.series[0].data).toHaveLength(1);
      expect(o.series[0]).toMatchObject({ type: 'radar' });
    }
  });

  // An absent field reads as undefined, which chartValue turns into null, so the list keeps one
  // entry per axis and later values do not shift.
  it('leaves a missing rank as a gap', () => {
    expect(radarData({}, OLDER_RADAR_ABILITIES, { max: 100 }).values).toEqual([null, null, null]);
  });
});
