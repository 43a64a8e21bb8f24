import { describe, expect, it } from 'vitest';
import { createSoundUnlock } from './soundUnlock';

/** A context that runs once a resume is made inside a gesture that the browser counts. */
class GestureContext {
  state: AudioContextState = 'suspended';
  resumes: string[] = [];
  silentStarts = 0;
  sampleRate = 44100;
  destination = {};
  counts = false;
  current = '';
  resume(): Promise<void> {
    this.resumes.push(this.current);
    if (this.counts) this.state = 'running';
    return Promise.resolve();
  }
  createBuffer() {
    return {};
  }
  createBufferSource() {
    return { buffer: null, connect: () => undefined, start: () => void this.silentStarts++ };
  }
}

function setup() {
  const gestures = new EventTarget();
  const ctx = new GestureContext();
  let made = 0;
  const unlock = createSoundUnlock({
    createContext: () => {
      made++;
      return ctx as unknown as AudioContext; // the fake covers what the unlock uses
    },
    gestureTarget: gestures,
  });
  /** Dispatches one event of a tap; `counts` says whether the browser takes it as a gesture. */
  async function event(name: string, counts: boolean): Promise<void> {
    ctx.current = name;
    ctx.counts = counts;
    gestures.dispatchEvent(new Event(name));
    await Promise.resolve();
    await Promise.resolve();
  }
  return { unlock, ctx, event, made: () => made };
}

describe('sound unlock', () => {
  it('makes no context before a gesture, and one shared context after', async () => {
    const t = setup();
    expect(t.made()).toBe(0);
    await t.event('touchend', true);
    expect(t.unlock.context()).toBe(t.ctx);
    expect(t.made()).toBe(1);
  });

  it("keeps trying through a tap's events until the context runs, then stops listening", async () => {
    const t = setup();
    // A touch: its pointerdown is no gesture for the browser, its touchend is.
    await t.event('pointerdown', false);
    expect(t.ctx.state).toBe('suspended');
    await t.event('touchend', true);
    expect(t.ctx.state).toBe('running');
    await t.event('click', true);
    await t.event('keydown', true);
    expect(t.ctx.resumes).toEqual(['pointerdown', 'touchend']);
    // Each try also starts a silent source inside the gesture, for older iOS.
    expect(t.ctx.silentStarts).toBe(2);
  });

  it('listens again when a clip finds the context suspended', async () => {
    const t = setup();
    await t.event('touchend', true);
    t.ctx.state = 'suspended'; // the system took the sound, a call say
    t.unlock.arm();
    await t.event('click', true);
    expect(t.ctx.resumes).toEqual(['touchend', 'click']);
    expect(t.ctx.state).toBe('running');
  });

  it('listens nowhere without a gesture target', () => {
    expect(() => createSoundUnlock({ gestureTarget: null }).arm()).not.toThrow();
  });
});
