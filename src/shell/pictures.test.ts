/*
 * Checks when the waits for pictures, fonts and backgrounds resolve, using decodes that the tests
 * finish by hand. Each test starts a wait, sets `done` from its promise, then completes one piece
 * at a time and lets a turn pass before looking at the flag. A failed decode has to move the wait
 * on just as a good one does.
 */
import { describe, expect, it } from 'vitest';
import { backgroundsIn, backgroundUrls, picturesIn } from './pictures';

/** A picture whose decoding the test finishes. */
function picture(src: string) {
  let finish!: (ok: boolean) => void;
  const img = {
    src,
    decodes: 0,
    // Each call makes a new promise and points `finish` at it, so `finish` works only once
    // decoding has been asked for and settles the latest request.
    decode: () => {
      img.decodes++;
      return new Promise<void>((ok, fail) => (finish = (good) => (good ? ok() : fail(new Error('bad')))));
    },
    finish: (good = true) => finish(good),
  };
  return img;
}

/**
 * A timer fires after the queued promise callbacks have run, so a wait that can move on has done
 * so by then.
 */
const turn = () => new Promise((ok) => setTimeout(ok, 0));

describe('pictures in', () => {
  it('waits for every picture, then the fonts; a picture that fails counts as in', async () => {
    const [a, b] = [picture('a.png'), picture('b.png')];
    let fontsIn!: () => void;
    const fonts = { ready: new Promise<void>((ok) => (fontsIn = ok)) };
    let done = false;
    void picturesIn({ querySelectorAll: () => [a, b] }, async () => undefined, fonts).then(
      () => (done = true),
    );
    await turn();
    a.finish();
    await turn();
    expect(done).toBe(false);
    b.finish(false);
    await turn();
    // Both pictures are settled here, one of them by failing; only the fonts still hold the wait.
    expect(done).toBe(false);
    fontsIn();
    await turn();
    expect(done).toBe(true);
    // The second round finds both sources unchanged and ends the loop, so neither is decoded
    // twice.
    expect([a.decodes, b.decodes]).toEqual([1, 1]);
  });

  it('also waits for pictures that a render brings, and for a picture given another source', async () => {
    const shown = [picture('a.png')];
    // One entry is used per round: nothing changes, a second picture appears, the first gets a new
    // source. The fourth round finds the list empty and no fresh picture, which ends the wait.
    const renders: (() => void)[] = [
      () => undefined,
      () => shown.push(picture('late.png')),
      () => (shown[0].src = 'a-lit.png'),
    ];
    let done = false;
    void picturesIn({ querySelectorAll: () => shown }, async () => renders.shift()?.()).then(
      () => (done = true),
    );
    // Indexes of the picture each round waits for: the first, the late one, then the first again
    // under its new source.
    for (const k of [0, 1, 0]) {
      await turn();
      expect(done).toBe(false);
      shown[k].finish();
    }
    await turn();
    expect(done).toBe(true);
    expect(shown.map((p) => p.decodes)).toEqual([2, 1]);
  });
});

describe('background pictures', () => {
  it.each([
    ['url("a.svg")', ['a.svg']],
    ["url('/assets/b-1.svg'), url(c.png)", ['/assets/b-1.svg', 'c.png']],
    ['linear-gradient(#fff, #000)', []],
    ['none', []],
  ])('%s', (value, urls) => {
    expect(backgroundUrls(value)).toEqual(urls);
  });

  it('waits for each picture drawn as a background once; one that fails counts as in', async () => {
    const styled = (backgroundImage: string) => ({ style: { backgroundImage } });
    const root = {
      querySelectorAll: () => [styled('url("a.svg")'), styled('url("a.svg")'), styled('url("b.svg")')],
    } as unknown as ParentNode;
    const asked: string[] = [];
    const finishes: (() => void)[] = [];
    let done = false;
    void backgroundsIn(root, (url) => {
      asked.push(url);
      return new Promise<void>((ok, fail) =>
        finishes.push(url === 'b.svg' ? () => fail(new Error('404')) : ok),
      );
    }).then(() => (done = true));
    // No turn is needed before this: the function asks for its decodes before its first await. The
    // repeated a.svg is asked for once.
    expect(asked).toEqual(['a.svg', 'b.svg']);
    finishes[0]();
    await turn();
    expect(done).toBe(false);
    finishes[1]();
    await turn();
    expect(done).toBe(true);
  });
});
