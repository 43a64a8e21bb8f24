/*
 * Checks both ways of reading a QR code: the bundled decoder on synthetic camera pixels, and the
 * browser's detector through a stub class. The stub is passed in as a scope object or, for
 * `pickQrReader`, placed on `globalThis` for the length of one assertion.
 */
import encodeQR from 'qr';
import { describe, expect, it } from 'vitest';
import { browserQrReader, loadPixelDecoder, pickQrReader, type Pixels } from './scanner';

/** A code as a camera might see it: grey paper, dark modules, an offset and some noise. */
function photographed(text: string): Pixels {
  const modules = encodeQR(text, 'raw');
  const scale = 5;
  const width = 400;
  const height = 300;
  const data = new Uint8ClampedArray(width * height * 4);
  let seed = 7;
  // A seeded generator gives the same noise on each run, from -20 to 19. Dark pixels therefore
  // stay within 30 to 69 and light ones within 180 to 219.
  const noise = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) % 40) - 20;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const my = Math.floor((y - 60) / scale);
      const mx = Math.floor((x - 110) / scale);
      // Positions outside the code yield undefined and count as light, which gives the code its
      // quiet margin.
      const dark = modules[my]?.[mx] === true;
      const value = (dark ? 50 : 200) + noise();
      data.set([value, value, value, 255], (y * width + x) * 4);
    }
  }
  return { width, height, data };
}

describe('QR readers', () => {
  it('the bundled decoder reads a code from camera pixels and gives null where there is none', async () => {
    const decode = await loadPixelDecoder();
    // The id is too large for a JavaScript number to hold exactly, so the decoded text is compared
    // as a string.
    const text = '{"qrCodeData":"c0de","sessionId":1790000000000000123}';
    expect(decode(photographed(text))).toBe(text);
    expect(decode({ width: 64, height: 64, data: new Uint8ClampedArray(64 * 64 * 4).fill(255) })).toBeNull();
  });

  it('the browser’s BarcodeDetector is used for QR codes only where it reads them', async () => {
    const made: string[][] = [];
    class StubDetector {
      /**
       * Read at call time, so reassigning it further down withdraws QR support from the same
       * class.
       */
      static formats = ['ean_13', 'qr_code'];
      static getSupportedFormats = async () => StubDetector.formats;
      constructor(options: { formats: string[] }) {
        made.push(options.formats);
      }
      async detect(frame: unknown) {
        // The empty first value checks that the reader skips blank results and returns `hello`.
        return frame === 'frame-with-code' ? [{ rawValue: '' }, { rawValue: 'hello' }] : [];
      }
    }
    const reader = await browserQrReader({ BarcodeDetector: StubDetector });
    expect(made).toEqual([['qr_code']]);
    expect(await reader!('frame-with-code' as unknown as CanvasImageSource)).toBe('hello');
    expect(await reader!('empty' as unknown as CanvasImageSource)).toBeNull();
    // The scanner takes the browser's detector over the bundled decoder.
    const scope = globalThis as { BarcodeDetector?: unknown };
    scope.BarcodeDetector = StubDetector;
    try {
      expect(await (await pickQrReader())('frame-with-code' as unknown as CanvasImageSource)).toBe('hello');
    } finally {
      // Removed even when the assertion fails, so the stub cannot leak into later tests.
      delete scope.BarcodeDetector;
    }

    StubDetector.formats = ['ean_13'];
    expect(await browserQrReader({ BarcodeDetector: StubDetector })).toBeNull();
    expect(await browserQrReader({})).toBeNull();
    // A constructor whose format query rejects must give null, not an error.
    const Broken = Object.assign(function () {}, {
      getSupportedFormats: () => Promise.reject(new Error('no')),
    });
    expect(await browserQrReader({ BarcodeDetector: Broken })).toBeNull();
  });
});
