// The app's one audio context, unlocked by a user gesture. It is part of the start-up code:
// iOS lets sound start only inside a gesture, and a tap can come before the player's code has
// arrived. Every gesture tries until the context runs, since not every event of a tap counts
// (a touch's pointerdown does not, its touchend does).

export interface SoundUnlock {
  /** The shared context, created on first use. */
  context(): AudioContext;
  /** Listens for gestures again: a clip found the context suspended. */
  arm(): void;
}

export interface SoundUnlockOptions {
  createContext?: () => AudioContext;
  /** Where gestures are listened for; null listens nowhere. */
  gestureTarget?: EventTarget | null;
}

const GESTURES = ['pointerdown', 'pointerup', 'touchend', 'click', 'keydown'] as const;

export function createSoundUnlock(options: SoundUnlockOptions = {}): SoundUnlock {
  const createContext = options.createContext ?? (() => new AudioContext({ latencyHint: 'interactive' }));
  const target = options.gestureTarget !== undefined ? options.gestureTarget : globalThis.document;
  let ctx: AudioContext | null = null;
  const context = (): AudioContext => (ctx ??= createContext());
  let armed = false;

  const onGesture = () => {
    const c = context();
    if (c.state === 'running') return disarm();
    c.resume().then(
      () => c.state === 'running' && disarm(),
      () => undefined,
    );
    // Older iOS only unlocks output once a source starts inside the gesture.
    try {
      const silent = c.createBufferSource();
      silent.buffer = c.createBuffer(1, 1, c.sampleRate);
      silent.connect(c.destination);
      silent.start();
    } catch {
      // Unlocking is best effort.
    }
  };
  function arm(): void {
    if (armed || !target) return;
    armed = true;
    for (const name of GESTURES) target.addEventListener(name, onGesture, { capture: true });
  }
  function disarm(): void {
    if (!armed || !target) return;
    armed = false;
    for (const name of GESTURES) target.removeEventListener(name, onGesture, { capture: true });
  }
  arm();
  return { context, arm };
}
