// @vitest-environment happy-dom
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import type { WebAudioService } from './audio';
import { createBrowserParts } from './parts';

/**
 * Vitest moves vi.mock above the imports, so the counter its factory uses must be hoisted as well.
 */
const warmed = vi.hoisted(() => ({ charts: 0 }));
vi.mock('./charts', () => ({
  createWebCharts: () => ({ create: () => Promise.reject(new Error('no canvas here')) }),
  warmChartLibrary: async () => void warmed.charts++,
}));

describe('browser parts', () => {
  it('unlocks sound on a tap made before the audio code has arrived, in that tap', async () => {
    const made: { resumes: number }[] = [];
    vi.stubGlobal(
      'AudioContext',
      class {
        state = 'suspended';
        resumes = 0;
        sampleRate = 44100;
        destination = {};
        constructor() {
          made.push(this);
        }
        /**
         * Never settles, so nothing that waits for the resume can run in this test.
         */
        resume() {
          this.resumes++;
          return new Promise(() => undefined);
        }
        createBuffer() {
          return {};
        }
        createBufferSource() {
          return { connect: () => undefined, start: () => undefined };
        }
      },
    );
    onTestFinished(() => void vi.unstubAllGlobals());
    const parts = createBrowserParts();

    // Dispatch runs its listeners synchronously and no await follows, so the context must be made
    // and resumed inside the handler itself; a later resume would miss the browser's user gesture.
    document.dispatchEvent(new Event('touchend'));
    expect(made).toHaveLength(1);
    expect(made[0].resumes).toBe(1);

    // The audio code, once it arrives, plays through that same context.
    const service = (await parts.ahead.audio()) as WebAudioService;
    expect(service.context()).toBe(made[0]);
  });

  it("warms the charts by drawing each kind, not only by loading the library's code", async () => {
    // The counter moves only if the ahead load goes on from the glue to warmChartLibrary;
    // charts.load alone would leave it at 0.
    await createBrowserParts().ahead.charts();
    expect(warmed.charts).toBe(1);
  });
});
