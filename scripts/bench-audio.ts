// The silence a child hears between chained clips, tapped from the audio output: the app's Web
// Audio chain beside a chain of audio elements, each with its clips fetched ahead and without.
//   npm run bench:audio
import { makeWav, openLab } from '../e2e/audio-lab/harness';

const CLIPS = 20;
const MARGIN_MS = 5;

function pct(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1))];
}

const clips = new Map<string, Buffer>();
for (let i = 0; i < CLIPS; i++) clips.set(`b${i}.wav`, makeWav(300 + 40 * i, 200 - 2 * MARGIN_MS, MARGIN_MS));
const lab = await openLab(clips);
try {
  const urls = [...clips.keys()].map((n) => lab.clip(n));
  // Each chain gets URLs of its own, so none finds clips another fetched.
  const fresh = (tag: string) => urls.map((u) => `${u}?${tag}`);
  // A first pass warms the context, the worklet and the HTTP stack for all chains alike.
  await lab.call('chainWebAudio', fresh('warm').slice(0, 3), true, MARGIN_MS);
  const web = await lab.call('chainWebAudio', fresh('web'), true, MARGIN_MS);
  const webCold = await lab.call('chainWebAudio', fresh('web-cold'), false, MARGIN_MS);
  const element = await lab.call('chainElement', fresh('element'), true, MARGIN_MS);
  const elementCold = await lab.call('chainElement', fresh('element-cold'), false, MARGIN_MS);
  const quantumMs = (128 / web.rate) * 1000;

  const rows: [string, number[]][] = [
    ['Web Audio, fetched ahead (next clip on the audio clock)', web.audibleGapsMs],
    ['Audio elements, preloaded', element.audibleGapsMs],
    ['Web Audio, nothing fetched ahead', webCold.audibleGapsMs],
    ['Audio elements, nothing preloaded', elementCold.audibleGapsMs],
  ];
  console.log(`\n${CLIPS} clips of 200 ms, each next one played from the end of the one before:`);
  console.log(`silence heard between clips (ms; one render quantum is ${quantumMs.toFixed(2)} ms)\n`);
  console.log(
    `${'chain'.padEnd(58)}${'median'.padStart(8)}${'p95'.padStart(8)}${'max'.padStart(8)}${'n'.padStart(4)}`,
  );
  const f = (x: number) => x.toFixed(2).padStart(8);
  for (const [name, xs] of rows) {
    console.log(
      `${name.padEnd(58)}${f(pct(xs, 50))}${f(pct(xs, 95))}${f(Math.max(...xs))}${String(xs.length).padStart(4)}`,
    );
  }
  const ratio = (a: number[], b: number[], p: number) => {
    const top = p === 100 ? Math.max(...a) : pct(a, p);
    const bottom = p === 100 ? Math.max(...b) : pct(b, p);
    return bottom > 0.01 ? `${(top / bottom).toFixed(1)}×` : `∞ (${bottom.toFixed(2)} ms)`;
  };
  console.log('\nelement / Web Audio            median      p95      max');
  for (const [name, a, b] of [
    ['fetched ahead', element.audibleGapsMs, web.audibleGapsMs],
    ['nothing ahead', elementCold.audibleGapsMs, webCold.audibleGapsMs],
  ] as const) {
    console.log(`${name.padEnd(26)}${[50, 95, 100].map((p) => ratio(a, b, p).padStart(9)).join('')}`);
  }
  const max = Math.max(...web.audibleGapsMs.map(Math.abs));
  console.log(
    `\ngoal: gap max ≤ one render quantum with prefetch: ${max <= quantumMs ? 'met' : 'NOT met'} (${max.toFixed(2)} ms)`,
  );
} finally {
  await lab.close();
}
