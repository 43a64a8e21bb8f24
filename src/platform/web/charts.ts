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
