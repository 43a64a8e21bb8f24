// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { h, nextTick, shallowRef } from 'vue';
import { chartsKey } from '../app/chartsKey';
import { MemoryCharts } from '../platform/memory/platform';
import { mount, unmount } from '../testing/mount';
import type { ChartOption } from '../platform/types';
import ChartView from './ChartView.vue';

async function flush(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await Promise.resolve();
    await nextTick();
  }
}

describe('ChartView', () => {
  it('draws its record, draws a replaced one again and disposes when removed', async () => {
    const charts = new MemoryCharts();
    const option = shallowRef<ChartOption>({ series: [{ type: 'bar', data: [1] }] });
    const shown = shallowRef(true);
    const host = { render: () => (shown.value ? h(ChartView, { option: option.value }) : null) };
    mount(host, {}, { provide: [[chartsKey, charts]] });
    await flush();

    const [handle] = charts.handles;
    expect(handle.options).toEqual([{ series: [{ type: 'bar', data: [1] }] }]);

    option.value = { series: [{ type: 'bar', data: [2] }] };
    await flush();
    expect(handle.last).toEqual({ series: [{ type: 'bar', data: [2] }] });

    shown.value = false;
    await flush();
    expect(handle.disposed).toBe(true);
  });

  it('a chart that is created after its view left is disposed at once', async () => {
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
    expect(memory.handles[0].options).toEqual([]);
  });
});
