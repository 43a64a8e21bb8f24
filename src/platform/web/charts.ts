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

// One small chart of every kind the app draws: drawn once, out of sight, it makes the library
// compile its drawing code ahead, which a report's first charts would otherwise wait for.
const EVERY_KIND = {
  title: { text: '0' },
  legend: {},
  tooltip: {},
  grid: {},
  xAxis: { type: 'category', data: ['a', 'b'] },
  yAxis: { type: 'value' },
  radar: {
    indicator: [
      { name: 'a', max: 2 },
      { name: 'b', max: 2 },
      { name: 'c', max: 2 },
    ],
  },
  series: [
    { type: 'bar', data: [1, 2] },
    { type: 'line', data: [2, 1] },
    { type: 'scatter', data: [[0, 1]] },
    { type: 'effectScatter', data: [[1, 2]] },
    { type: 'radar', data: [{ value: [1, 2, 1] }] },
  ],
};

/** Loads the chart library and draws each kind of chart once, off the page, for the warming. */
export async function warmChartLibrary(): Promise<void> {
  const echarts = await loadChartLibrary();
  const chart = echarts.init(document.createElement('div'), undefined, { width: 120, height: 120 });
  try {
    chart.setOption(EVERY_KIND);
  } finally {
    chart.dispose();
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
