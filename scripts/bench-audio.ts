// Gap between one clip's end and the next clip's start, each next clip started from the
// previous clip's end event: the app's Web Audio player against plain audio elements.
//   npm run bench:audio
import { makeWav, openLab } from '../e2e/audio-lab/harness';

const CLIPS = 20;
const MARGIN_MS = 5;

function pct(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
}

const clips = new Map<string, Buffer>();
for (let i = 0; i < CLIPS; i++) clips.set(`b${i}.wav`, makeWav(300 + 40 * i, 200 - 2 * MARGIN_MS, MARGIN_MS));
const lab = await openLab(clips);
try {
  const urls = [...clips.keys()].map((n) => lab.clip(n));
  // A first pass warms the context, the worklet and the HTTP stack for both players alike.
  await lab.call('chainWebAudio', urls.slice(0, 3), true, MARGIN_MS);
  const web = await lab.call('chainWebAudio', urls, true, MARGIN_MS);
  const cold = await lab.call(
    'chainWebAudio',
    urls.map((u) => `${u}?cold`),
    false,
    MARGIN_MS,
  );
  const element = await lab.call('chainElement', urls);

  const rows: [string, number[]][] = [
    ['Web Audio, prefetched: end event → start', web.gapsMs],
    ['  same, on the audio clock', web.clockGapsMs],
    ['  same, silence heard in the output', web.audibleGapsMs],
    ['Web Audio, nothing fetched ahead', cold.gapsMs],
    ['Audio element: ended → playing', element.gapsMs],
  ];
  console.log(`\n${CLIPS} clips of 200 ms, each started from the previous end (ms)\n`);
  console.log(`${'chain'.padEnd(44)}${'median'.padStart(8)}${'p95'.padStart(8)}${'n'.padStart(5)}`);
  for (const [name, xs] of rows) {
    console.log(
      `${name.padEnd(44)}${pct(xs, 50).toFixed(2).padStart(8)}${pct(xs, 95).toFixed(2).padStart(8)}${String(xs.length).padStart(5)}`,
    );
  }
  const ratio = pct(element.gapsMs, 50) / Math.max(pct(web.gapsMs, 50), 0.01);
  console.log(`\nelement / Web Audio median gap: ${ratio.toFixed(1)}×`);
  console.log(`goal: Web Audio median < 10 ms and ≥ 3× smaller than the element chain`);
  console.log(`result: ${pct(web.gapsMs, 50) < 10 && ratio >= 3 ? 'met' : 'NOT met'}`);
} finally {
  await lab.close();
}
