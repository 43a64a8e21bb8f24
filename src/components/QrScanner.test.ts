// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createApp, h, nextTick, shallowRef } from 'vue';
import { scannerKey } from '../app/scannerKey';
import { MemoryScanner } from '../platform/memory/scanner';
import QrScanner from './QrScanner.vue';

function mount(active: boolean) {
  const scanner = new MemoryScanner();
  const codes: string[] = [];
  const state = { active: shallowRef(active), shown: shallowRef(true) };
  const host = document.createElement('div');
  const app = createApp({
    render: () =>
      state.shown.value
        ? h(QrScanner, { active: state.active.value, onGetCode: (text: string) => codes.push(text) })
        : null,
  });
  app.provide(scannerKey, scanner);
  app.mount(host);
  return { scanner, codes, state, host, app };
}

describe('QrScanner', () => {
  it('runs the camera in its view while active, and stops it when inactive or removed', async () => {
    const { scanner, state, host, app } = mount(true);
    expect(scanner.sessions).toHaveLength(1);
    expect(scanner.sessions[0].options.target).toBe(host.querySelector('[data-testid="qr-scanner"]'));

    state.active.value = false;
    await nextTick();
    expect(scanner.running).toHaveLength(0);
    state.active.value = true;
    await nextTick();
    expect(scanner.running).toHaveLength(1);
    state.shown.value = false;
    await nextTick();
    expect(scanner.running).toHaveLength(0);
    app.unmount();
  });

  it('hands over the first marked code and does not scan again', async () => {
    const { scanner, codes, state, app } = mount(true);
    scanner.sessions[0].mark('first');
    scanner.sessions[0].mark('second');
    state.active.value = false;
    await nextTick();
    state.active.value = true;
    await nextTick();
    expect(codes).toEqual(['first']);
    expect(scanner.sessions).toHaveLength(1);
    app.unmount();
  });

  it('says so when the camera cannot be opened', async () => {
    const { scanner, host, app } = mount(true);
    scanner.sessions[0].fail();
    await nextTick();
    expect(host.textContent).toContain('无法打开摄像头');
    app.unmount();
  });

  it('opens no camera while inactive', () => {
    const { scanner, app } = mount(false);
    expect(scanner.sessions).toHaveLength(0);
    app.unmount();
  });
});
