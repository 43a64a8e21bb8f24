// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { nextTick, reactive } from 'vue';
import { scannerKey } from '../app/scannerKey';
import { MemoryScanner } from '../platform/memory/scanner';
import { mount, unmount } from '../testing/mount';
import QrScanner from './QrScanner.vue';

function scannerView(active: boolean) {
  const scanner = new MemoryScanner();
  const codes: string[] = [];
  // The props are reactive so that a later write to `active` reaches the mounted component; Vue
  // treats `onGetCode` as the listener of the component's event.
  const props = reactive({ active, onGetCode: (text: string) => codes.push(text) });
  const host = mount(QrScanner, props, { provide: [[scannerKey, scanner]] });
  return { scanner, codes, props, host };
}

describe('QrScanner', () => {
  it('runs the camera in its view while active, and stops it when inactive or removed', async () => {
    const { scanner, props, host } = scannerView(true);
    expect(scanner.sessions).toHaveLength(1);
    expect(scanner.sessions[0].options.target).toBe(host.querySelector('[data-testid="qr-scanner"]'));

    props.active = false;
    await nextTick();
    // `running` holds only sessions not yet stopped, so it drops to 0 here and comes back to 1
    // once `active` returns.
    expect(scanner.running).toHaveLength(0);
    props.active = true;
    await nextTick();
    expect(scanner.running).toHaveLength(1);
    unmount(host);
    // Unmounting runs the component's cleanup at once, so no tick is awaited before the check.
    expect(scanner.running).toHaveLength(0);
  });

  it('hands over the first marked code and does not scan again', async () => {
    const { scanner, codes, props } = scannerView(true);
    scanner.sessions[0].mark('first');
    // The second mark comes while the view is still active, before any tick, so the component
    // itself has to drop it.
    scanner.sessions[0].mark('second');
    props.active = false;
    await nextTick();
    props.active = true;
    await nextTick();
    expect(codes).toEqual(['first']);
    // `sessions` still lists the first session, so a length of 1 after `active` went off and on
    // shows that no second one was started.
    expect(scanner.sessions).toHaveLength(1);
  });

  it('says so when the camera cannot be opened', async () => {
    const { scanner, host } = scannerView(true);
    scanner.sessions[0].fail();
    await nextTick();
    expect(host.textContent).toContain('无法打开摄像头');
  });

  it('opens no camera while inactive', () => {
    expect(scannerView(false).scanner.sessions).toHaveLength(0);
  });
});
