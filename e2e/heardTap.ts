// What the app's audio output actually sounds, for timing answers against: its output goes
// through an audio worklet that notes the last sounding frame, mapped to the page's clock with
// the output timestamp. The audio check and the browser tests of timed answers use it.

/**
 * An init script, run before the app: every audio context the app makes plays through a
 * listening tap; each click's own time is noted too.
 */
export const HEARD_TAP_SCRIPT = `(() => {
  const worklet = \`class HeardTap extends AudioWorkletProcessor {
    process(inputs) {
      const data = inputs[0] && inputs[0][0];
      if (data) {
        for (let i = data.length - 1; i >= 0; i--) {
          if (Math.abs(data[i]) > 1e-5) { this.port.postMessage(currentFrame + i + 1); break; }
        }
      }
      return true;
    }
  }
  registerProcessor('heard-tap', HeardTap);\`;
  const url = URL.createObjectURL(new Blob([worklet], { type: 'text/javascript' }));
  // One entry per context; the one that sounded last is the player's.
  const heard = (window.__heard = { taps: [], latest: null, clicks: [] });
  addEventListener('click', (e) => heard.clicks.push(e.timeStamp), true);
  const Native = window.AudioContext;
  window.AudioContext = class extends Native {
    constructor(options) {
      super(options);
      const out = this.destination;
      const bus = new GainNode(this);
      bus.connect(out);
      Object.defineProperty(this, 'destination', { value: bus });
      const tap = { ctx: this, endFrame: 0 };
      heard.taps.push(tap);
      this.audioWorklet.addModule(url).then(() => {
        const node = new AudioWorkletNode(this, 'heard-tap', { numberOfOutputs: 1, outputChannelCount: [1] });
        node.port.onmessage = (e) => {
          tap.endFrame = Math.max(tap.endFrame, e.data);
          heard.latest = tap;
        };
        bus.connect(node);
        const mute = new GainNode(this, { gain: 0 });
        node.connect(mute).connect(out);
      });
    }
  };
})();`;

/** Evaluated in the page: when the latest sound ended on the page's clock, as heard at the output, and now. */
export const HEARD_END = `(() => {
  const { ctx, endFrame } = window.__heard.latest;
  const ts = ctx.getOutputTimestamp();
  return { heardEnd: ts.performanceTime + (endFrame / ctx.sampleRate - ts.contextTime) * 1000, now: performance.now() };
})()`;
