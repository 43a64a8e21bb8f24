// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebScanner } from './scanner';
import { captureConsole } from '../../testing/console';

/** A camera whose stream the test hands out when it likes. */
function fakeCamera() {
  // Both spies sit on the one track that every stream getter returns, so a test sees any stop or
  // zoom call.
  const track = {
    stop: vi.fn(),
    getCapabilities: () => ({ zoom: { min: 1, max: 4 } }),
    applyConstraints: vi.fn(async () => undefined),
  };
  // A real MediaStream with its two track getters shadowed by own properties, so whoever reads its
  // tracks gets the spied one.
  const stream = Object.assign(new MediaStream(), {
    getTracks: () => [track],
    getVideoTracks: () => [track],
  });
  // These do nothing until getUserMedia has been called, since its promise puts the real resolve
  // and reject here. A test must therefore start the scanner before it opens or refuses the
  // camera.
  let open: (s: typeof stream) => void = () => undefined;
  let refuse: (e: Error) => void = () => undefined;
  const getUserMedia = vi.fn(
    () =>
      new Promise<typeof stream>((resolve, reject) => {
        open = resolve;
        refuse = reject;
      }),
  );
  // Without `configurable` the second test's fakeCamera() would throw on redefining the property.
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true });
  return { track, getUserMedia, open: () => open(stream), refuse: (e: Error) => refuse(e) };
}

/**
 * Ten microtask turns let chained awaits run to their end while the fake timers stand still.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * Each detect() call takes one entry off the front; null or an empty queue means no code in view.
 */
let codes: (string | null)[];

beforeEach(() => {
  vi.useFakeTimers();
  codes = [];
  // The browser's detector sees what the test puts in front of the camera.
  class Detector {
    static getSupportedFormats = async () => ['qr_code'];
    async detect() {
      const text = codes.shift() ?? null;
      return text ? [{ rawValue: text }] : [];
    }
  }
  Object.assign(globalThis, { BarcodeDetector: Detector });
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(4);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Object.assign made no spy, so restoreAllMocks would leave this global behind.
  delete (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector;
});

describe('web scanner', () => {
  it('asks for the rear camera, zooms where it can, marks the first code and turns the camera off', async () => {
    const camera = fakeCamera();
    const target = document.createElement('div');
    const onCode = vi.fn();
    createWebScanner().start({ target, onCode });
    expect(camera.getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'environment' }, audio: false });
    camera.open();
    await flush();
    expect(camera.track.applyConstraints).toHaveBeenCalledWith({ advanced: [{ zoom: 1.5 }] });
    expect(target.querySelector('video')).not.toBeNull();

    // The first look finds nothing and the second finds 'the code'. 'another' is still queued
    // while the rest of the second passes, so a single onCode call shows that scanning ended.
    codes.push(null, 'the code', 'another');
    await vi.advanceTimersByTimeAsync(1000);
    expect(onCode.mock.calls).toEqual([['the code']]);
    expect(camera.track.stop).toHaveBeenCalled();
  });

  it('a run stopped before the camera opened turns it off as soon as it opens', async () => {
    const camera = fakeCamera();
    const target = document.createElement('div');
    const onCode = vi.fn();
    // The stop comes while getUserMedia is still pending, so there is no track to stop yet; the
    // stream that arrives later must be closed on arrival.
    createWebScanner().start({ target, onCode }).stop();
    expect(target.querySelector('video')).toBeNull();
    camera.open();
    await flush();
    expect(camera.track.stop).toHaveBeenCalled();
    codes.push('late');
    await vi.advanceTimersByTimeAsync(1000);
    expect(onCode).not.toHaveBeenCalled();
  });

  it('a refused camera is reported once and scans nothing', async () => {
    const camera = fakeCamera();
    const onError = vi.fn();
    const warn = captureConsole('warn');
    createWebScanner().start({ target: document.createElement('div'), onCode: vi.fn(), onError });
    camera.refuse(new Error('NotAllowedError'));
    await flush();
    expect(onError).toHaveBeenCalledTimes(1);
    // The match goes by the error's content, so a new Error with the same message is enough.
    expect(warn).toHaveBeenCalledWith(new Error('NotAllowedError'));
  });
});
