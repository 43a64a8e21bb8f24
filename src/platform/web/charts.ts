import type { ChartHandle, Charts } from '../types';

// The chart library is loaded on the first chart, with only the charts and components the
// app's option records use, so pages without a chart never download it.

type EChartsCore = typeof import('echarts/core');

let loading: Promise<EChartsCore> | null = null;

/** Loads and evaluates the chart library's modules, once; a chart page's first chart then waits for neither. */
export function loadChartLibrary(): Promise<EChartsCore> {
  // Each part is destructured where it is imported, so the bundler keeps only these.
  loading ??= Promise.all([
    import('echarts/core'),
    import('echarts/charts').then(({ BarChart, LineChart, RadarChart, ScatterChart, EffectScatterChart }) => [
      BarChart,
      LineChart,
      RadarChart,
      ScatterChart,
      EffectScatterChart,
    ]),
    import('echarts/components').then(
      ({ GridComponent, TooltipComponent, LegendComponent, TitleComponent }) => [
        GridComponent,
        TooltipComponent,
        LegendComponent,
        TitleComponent,
      ],
    ),
    import('echarts/renderers').then(({ CanvasRenderer }) => [CanvasRenderer]),
  ]).then(([core, charts, components, renderers]) => {
    core.use([...charts, ...components, ...renderers]);
    return core;
  });
  // A failed download may be retried by the next chart.
  loading.catch(() => (loading = null));
  return loading;
}

// Small charts of every kind, with the parts the app's charts use (axis names, labels,
// gradients, a vertical legend, sized points): drawn once, out of sight, they make the
// library's drawing code compile ahead, which a report's first charts would otherwise wait for.
const AXIS_LOOK = {
  nameLocation: 'end',
  axisLine: { show: true, lineStyle: { color: '#000', width: 2 } },
  axisTick: { show: true, lineStyle: { color: '#000' } },
  axisLabel: { color: '#000' },
  splitLine: { lineStyle: { color: '#000' } },
};
const SHADE = {
  type: 'linear',
  x: 0,
  y: 0,
  x2: 1,
  y2: 0,
  colorStops: [
    { offset: 0, color: '#000' },
    { offset: 1, color: '#fff' },
  ],
};
const EVERY_KIND = [
  {
    title: { text: '0' },
    tooltip: {},
    grid: { left: 8, right: 8, top: 16, bottom: 8, containLabel: true },
    xAxis: { type: 'category', data: ['一', '二'], name: '甲', ...AXIS_LOOK },
    yAxis: { type: 'value', name: '乙', ...AXIS_LOOK },
    series: [
      {
        type: 'bar',
        barWidth: 10,
        data: [{ value: 1, itemStyle: { color: SHADE } }, 2],
        label: { show: true, position: 'top' },
      },
      { type: 'line', data: [2, 1], label: { show: true } },
    ],
  },
  {
    grid: { left: 8, right: 8, top: 40, bottom: 8, containLabel: true },
    legend: { top: 0, left: 'center', orient: 'vertical', data: ['甲', '乙'], textStyle: { color: '#000' } },
    xAxis: { type: 'value', min: 0, max: 100, interval: 20, name: '丙', ...AXIS_LOOK },
    yAxis: { type: 'value', scale: true, inverse: true, name: '丁', ...AXIS_LOOK, nameLocation: 'start' },
    series: [
      { name: '乙', type: 'scatter', data: [[10, 1, 5]], symbolSize: (v: number[]) => 10 + v[2] },
      { name: '甲', type: 'effectScatter', data: [[20, 2, 5]], rippleEffect: { brushType: 'stroke' }, z: 3 },
    ],
  },
  {
    grid: { containLabel: true },
    xAxis: { type: 'value', ...AXIS_LOOK },
    yAxis: { type: 'category', data: ['一', '二'], ...AXIS_LOOK },
    series: [{ type: 'bar', data: [1, 2], label: { show: true, position: 'inside' } }],
  },
  {
    radar: {
      indicator: [
        { name: '一', max: 2 },
        { name: '二', max: 2 },
        { name: '三', max: 2 },
      ],
    },
    series: [{ type: 'radar', data: [{ value: [1, 2, 1] }] }],
  },
];

/** Loads the chart library and draws each kind of chart once, off the page, for the warming. */
export async function warmChartLibrary(): Promise<void> {
  const echarts = await loadChartLibrary();
  for (const option of EVERY_KIND) {
    const chart = echarts.init(document.createElement('div'), undefined, { width: 160, height: 160 });
    try {
      chart.setOption(option);
    } finally {
      chart.dispose();
    }
  }
}

/**
 * Resolves after the first frame that shows the element (or once it has left the document):
 * a page's first paint never waits for its charts.
 */
function afterShown(el: HTMLElement): Promise<void> {
  const shown = () =>
    typeof el.checkVisibility === 'function'
      ? el.checkVisibility({ visibilityProperty: true })
      : el.getClientRects().length > 0;
  return new Promise((resolve) => {
    const check = () => {
      if (!el.isConnected || shown()) setTimeout(resolve, 0);
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

export function createWebCharts(): Charts {
  return {
    async create(target, size): Promise<ChartHandle> {
      if (!(target instanceof HTMLElement)) throw new Error('a chart needs an element to draw in');
      const echarts = await loadChartLibrary();
      await afterShown(target);
      const chart = echarts.init(target, undefined, {
        renderer: 'canvas',
        width: size.width || undefined,
        height: size.height || undefined,
        devicePixelRatio: (size.pixelRatio ?? 1) * window.devicePixelRatio,
      });
      return {
        // A replaced record is drawn afresh, not merged into the previous one.
        setOption: (option) => chart.setOption(option, { notMerge: true }),
        resize: () => chart.resize({ width: target.clientWidth, height: target.clientHeight }),
        dispose: () => chart.dispose(),
      };
    },
  };
}
