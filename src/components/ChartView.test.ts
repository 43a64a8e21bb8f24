// @vitest-environment happy-dom
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { h, nextTick, shallowRef } from 'vue';
import { chartsKey } from '../app/chartsKey';
import { firstDataKey } from '../app/firstDataKey';
import { MemoryCharts } from '../platform/memory/platform';
import { mount, unmount } from '../testing/mount';
import type { ChartOption } from '../platform/types';
import ChartView from './ChartView.vue';

/**
 * Creating a chart is asynchronous and a redraw waits for Vue's update, so the tests let three
 * rounds of both pass before they look. It uses no timer, so it works under fake timers too.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await Promise.resolve();
    await nextTick();
  }
}

describe('ChartView', () => {
  it('draws its record, draws a replaced one again and disposes when removed', async () => {
    const charts = new MemoryCharts();
    // A shallow ref reacts to a replaced record, not to a change inside it, so the tests assign
    // whole options.
    const option = shallowRef<ChartOption>({ series: [{ type: 'bar', data: [1] }] });
    const shown = shallowRef(true);
    const host = { render: () => (shown.value ? h(ChartView, { option: option.value }) : null) };
    mount(host, {}, { provide: [[chartsKey, charts]] });
    await flush();

    const [handle] = charts.handles;
    // `options` gathers the records drawn, so a list of one also shows that nothing was drawn
    // twice.
    expect(handle.options).toEqual([{ series: [{ type: 'bar', data: [1] }] }]);

    option.value = { series: [{ type: 'bar', data: [2] }] };
    await flush();
    expect(handle.last).toEqual({ series: [{ type: 'bar', data: [2] }] });

    shown.value = false;
    await flush();
    expect(handle.disposed).toBe(true);
  });

  it('a chart that is created after its view left is disposed at once', async () => {
    // Holds the creation back until the test calls it. Were `create` not yet called when the view
    // leaves, this no-op would run instead and no handle would exist below.
    let finish: () => void = () => undefined;
    const memory = new MemoryCharts();
    const charts = {
      create: (target: unknown, size: { width: number; height: number }) =>
        new Promise<Awaited<ReturnType<MemoryCharts['create']>>>((resolve) => {
          finish = () => void memory.create(target, size).then(resolve);
        }),
    };
    unmount(mount(ChartView, { option: {} }, { provide: [[chartsKey, charts]] }));
    finish();
    await flush();
    expect(memory.handles[0].disposed).toBe(true);
    // The late chart must not be drawn before it is disposed either.
    expect(memory.handles[0].options).toEqual([]);
  });
});

describe('ChartView on a page whose first data is coming', () => {
  const placeholder: ChartOption = { series: [{ type: 'bar', data: [] }] };
  const data: ChartOption = { series: [{ type: 'bar', data: [3, 4] }] };

  // `firstData` plays the page's first load; each test decides when, or whether, it resolves.
  function mountOnPage(firstData: Promise<void>) {
    const charts = new MemoryCharts();
    const option = shallowRef<ChartOption>(placeholder);
    const host = mount(
      { render: () => h(ChartView, { option: option.value }) },
      {},
      {
        provide: [
          [chartsKey, charts],
          [firstDataKey, firstData],
        ],
      },
    );
    return { charts, option, host };
  }

  it('draws once, with the data, when the data comes in time', async () => {
    let arrive: () => void = () => undefined;
    const { charts, option } = mountOnPage(new Promise((resolve) => (arrive = resolve)));
    await flush();
    expect(charts.handles[0].options).toEqual([]);

    // The data is in place before the promise resolves, so the one draw already has it and the
    // placeholder is not drawn.
    option.value = data;
    arrive();
    await flush();
    expect(charts.handles[0].options).toEqual([data]);
  });

  it('draws the placeholder when the data is slow, and the data when it comes', async () => {
    // Faked before mounting, so that the component's waiting time is set on the fake clock.
    vi.useFakeTimers();
    onTestFinished(() => void vi.useRealTimers());
    // This promise never resolves, so the wait can end by time alone.
    const { charts, option } = mountOnPage(new Promise(() => undefined));
    await flush();
    expect(charts.handles[0].options).toEqual([]);

    await vi.advanceTimersByTimeAsync(300);
    expect(charts.handles[0].options).toEqual([placeholder]);
    option.value = data;
    await flush();
    expect(charts.handles[0].options).toEqual([placeholder, data]);
  });
});

describe('ChartView resizing', () => {
  it('redraws only when its box really changes size', async () => {
    // Keeps the report callbacks so that the test can fire them when it likes. They are called
    // without measurements, so the component has to measure its box itself.
    const observed: (() => void)[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly report: () => void) {}
        observe() {
          observed.push(this.report);
        }
        disconnect() {}
      },
    );
    onTestFinished(() => void vi.unstubAllGlobals());
    const charts = new MemoryCharts();
    const host = mount(ChartView, { option: {} }, { provide: [[chartsKey, charts]] });
    await flush();
    const box = host.querySelector<HTMLElement>('.chart-view')!;
    const [handle] = charts.handles;

    // The observer's first report is of the size just drawn.
    observed.forEach((report) => report());
    expect(handle.resized).toBe(0);

    // The first report after the change finds 300 in place of the drawn width and resizes; the
    // second finds 300 again and must not, so the count stays at 1.
    Object.defineProperty(box, 'clientWidth', { value: 300, configurable: true });
    observed.forEach((report) => report());
    observed.forEach((report) => report());
    expect(handle.resized).toBe(1);
  });
});
