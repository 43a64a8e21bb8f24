/*
 * Loads the root page first so that the media paths resolve against the server, then decodes and
 * draws inside the browser. Only plain numbers come back, to be compared with the clips table or
 * fixed sizes.
 */
import { expect, test } from './fixtures';

// The generated media must be usable by the browser itself: clips decoded by Web Audio,
// pictures drawn from paths with any extension.

const clips = [
  { path: '/audio/words/apple.mp3', channels: 1, loud: [true] },
  { path: '/audio/ear/left/tone.wav', channels: 2, loud: [true, false] },
  { path: '/audio/ear/toneRight.mp3', channels: 2, loud: [false, true] },
];

test('Web Audio decodes the generated clips, each ear as named', async ({ page }) => {
  await page.goto('/');
  const decoded = await page.evaluate(
    async (paths) => {
      // An offline context needs no sound device, and its length of one sample is enough because
      // nothing is rendered. Decoded clips keep their own channel count.
      const ctx = new OfflineAudioContext(1, 1, 44100);
      return Promise.all(
        paths.map(async (path) => {
          const buffer = await ctx.decodeAudioData(await (await fetch(path)).arrayBuffer());
          const peaks = [];
          for (let ch = 0; ch < buffer.numberOfChannels; ch++) {
            peaks.push(buffer.getChannelData(ch).reduce((max, v) => Math.max(max, Math.abs(v)), 0));
          }
          return { channels: buffer.numberOfChannels, duration: buffer.duration, peaks };
        }),
      );
    },
    clips.map((c) => c.path),
  );
  // Promise.all keeps the order of the paths, so index i names the same clip in both lists.
  decoded.forEach((clip, i) => {
    expect(clip.channels, clips[i].path).toBe(clips[i].channels);
    expect(clip.duration).toBeGreaterThanOrEqual(0.19);
    expect(clip.duration).toBeLessThanOrEqual(0.61);
    // A peak above 0.1 counts as sound, so peaks of 0.5 and 0.01 give [true, false], and faint
    // coding residue passes as silence.
    expect(clip.peaks.map((p) => p > 0.1)).toEqual(clips[i].loud);
  });
});

test('pictures draw whatever extension they are asked for', async ({ page }) => {
  await page.goto('/');
  const sizes = await page.evaluate(
    async (paths) => {
      return Promise.all(
        paths.map(
          (src) =>
            new Promise<number>((done) => {
              const img = new Image();
              img.onload = () => done(img.naturalWidth);
              // Resolving with -1 lets a failed picture show up in the compared list instead of
              // rejecting the whole batch.
              img.onerror = () => done(-1);
              img.src = src;
            }),
        ),
      );
    },
    ['/image/banner/home.png', '/static/icons/star.jpg'],
  );
  expect(sizes).toEqual([240, 240]);
});
