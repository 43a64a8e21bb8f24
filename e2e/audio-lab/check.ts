// Checks the app's audio service and recorder in real Chromium:
//   npx tsx e2e/audio-lab/check.ts
import { parseMp3FrameHeader } from './mp3-header';
import { makeWav, openLab } from './harness';
import { measureReactionTimes } from './reaction';

/**
 * Silence at both ends of every clip; chainWebAudio gets the same number, so it can take 2 × 5 =
 * 10 ms off each measured silence.
 */
const MARGIN_MS = 5;
const clips = new Map<string, Buffer>();
// 190 ms of tone plus two margins make 200 ms, the 0.2 s that the fallback check expects of
// c1.wav.
for (let i = 0; i < 8; i++) clips.set(`c${i}.wav`, makeWav(400 + 50 * i, 190, MARGIN_MS));
clips.set('long.wav', makeWav(500, 600, MARGIN_MS));
clips.set('left.wav', makeWav(500, 300, MARGIN_MS, 'left'));
clips.set('right.wav', makeWav(700, 300, MARGIN_MS, 'right'));
// A second pair under its own names, so the first pair's run leaves nothing of it in the service's
// cache.
clips.set('left2.wav', makeWav(550, 300, MARGIN_MS, 'left'));
clips.set('right2.wav', makeWav(750, 300, MARGIN_MS, 'right'));
clips.set('solo-left.wav', makeWav(600, 250, MARGIN_MS, 'left'));
clips.set('solo-right.wav', makeWav(650, 250, MARGIN_MS, 'right'));

let passed = 0;
let failed = 0;
/**
 * Runs one check and turns a throw into a count and a FAIL line, so later checks still run. Checks
 * are awaited one after another, as those in the lab share its page, its cache and its tap.
 */
async function check(name: string, body: () => Promise<void>): Promise<void> {
  const t0 = Date.now();
  try {
    await body();
    passed++;
    console.log(`ok   ${name} (${Date.now() - t0} ms)`);
  } catch (err) {
    failed++;
    console.log(`FAIL ${name}: ${err instanceof Error ? err.message : String(err)}`);
  }
}
function expect(cond: boolean, what: string): void {
  if (!cond) throw new Error(what);
}
const fmt = (xs: number[]) => xs.map((x) => x.toFixed(1)).join(' ');

const lab = await openLab(clips);
try {
  await check('chained clips, each known ahead, follow on the audio clock with no audible gap', async () => {
    const urls = [...Array(8).keys()].map((i) => lab.clip(`c${i}.wav`));
    const r = await lab.call('chainWebAudio', urls, true, MARGIN_MS);
    expect(r.played === urls.length, `played ${r.played} of ${urls.length}`);
    // Eight clips give seven gaps. The 10 ms of margin between two tones keeps them apart in the
    // measure even when the clips follow without a gap.
    expect(r.audibleGapsMs.length === urls.length - 1, `heard ${r.audibleGapsMs.length + 1} separate clips`);
    // One render quantum; the gap measure itself rounds to a frame.
    const quantumMs = (128 / r.rate) * 1000;
    // At 48 kHz the limit is 128 / 48000 s, about 2.67 ms. The absolute value makes an overlap,
    // which measures negative, count as well.
    expect(
      Math.max(...r.audibleGapsMs.map(Math.abs)) <= quantumMs,
      `audible gaps ${fmt(r.audibleGapsMs)} ms`,
    );
    // Played clips were released as the chain went on: only the last one and none ahead remain.
    const held = await lab.call('cacheStats');
    expect(held.decoded.length <= 2, `still decoded: ${held.decoded.join(' ')}`);
  });

  await check(
    'stop(), pause() and destroy() give no end event nor time updates, element fallback too',
    async () => {
      const runs = [
        ['stop', lab.clip('long.wav')],
        ['pause', lab.clip('long.wav')],
        ['destroy', lab.clip('long.wav')],
        ['stop', lab.clipWithoutCors('long.wav')],
      ] as const;
      // Side by side, to keep the check short; each player has its own events.
      const all = await Promise.all(runs.map(([control, url]) => lab.call('controlled', url, control, 100)));
      all.forEach((events, i) => {
        // The lab notes the control's name after calling it, so a late end event or time update
        // would show as a third entry.
        const want = ['play', runs[i][0]];
        expect(JSON.stringify(events) === JSON.stringify(want), `${runs[i][1]}: events ${events.join(',')}`);
      });
    },
  );

  await check(
    'a clip the page may not fetch plays through the element with play and end events',
    async () => {
      const r = await lab.call('playThrough', lab.clipWithoutCors('c1.wav'));
      expect(JSON.stringify(r.events) === JSON.stringify(['play', 'ended']), `events ${r.events.join(',')}`);
      expect(Math.abs(r.duration - 0.2) < 0.02, `duration ${r.duration}`);
    },
  );

  await check('a missing clip reports an error', async () => {
    const r = await lab.call('playThrough', lab.clip('missing.wav'));
    expect(r.events.length === 1 && r.events[0].startsWith('error'), `events ${r.events.join(',')}`);
  });

  for (const [left, right, cached] of [
    ['left.wav', 'right.wav', false],
    ['left2.wav', 'right2.wav', true],
  ] as const) {
    await check(
      `a left and a right clip started together sound within 10 ms (${cached ? '' : 'not '}fetched ahead)`,
      async () => {
        // Only the right clip is played beforehand, so one clip of the pair is already fetched and
        // the other is not.
        if (cached) await lab.call('playThrough', lab.clip(right));
        const r = await lab.call('pair', lab.clip(left), lab.clip(right));
        expect(r.onsetDiffMs < 10, `onsets ${r.onsetDiffMs.toFixed(2)} ms apart`);
      },
    );
  }

  // A dichotic clip carries different sounds on its two channels: each must reach its own ear,
  // with nothing down-mixed or panned into the other.
  for (const [clip, loud] of [
    ['solo-left.wav', 0],
    ['solo-right.wav', 1],
  ] as const) {
    await check(
      `a stereo clip sounding only ${loud === 0 ? 'left' : 'right'} comes out on that channel alone`,
      async () => {
        const peaks = await lab.call('channelPeaks', lab.clip(clip));
        // The tones are made at half of full scale, so a clip that comes through whole peaks near
        // 0.5, well above 0.3.
        expect(peaks[loud] > 0.3, `its own channel peaks at ${peaks[loud].toFixed(3)}`);
        expect(peaks[1 - loud] < 0.01, `the other channel peaks at ${peaks[1 - loud].toFixed(3)}`);
      },
    );
  }

  await check('the recorder makes an 8 kHz mono MPEG 2.5 layer III mp3 of the cap length', async () => {
    const r = await lab.call('record', 1500);
    const h = parseMp3FrameHeader(Uint8Array.from(r.head));
    // 0xe3 is 11100011 in binary: three bits that finish the sync, 00 for MPEG 2.5, 01 for layer
    // III and 1 for no checksum.
    expect(
      r.head[0] === 0xff && r.head[1] === 0xe3,
      `first bytes ${r.head.map((b) => b.toString(16)).join(' ')}`,
    );
    expect(
      h?.version === '2.5' && h.layer === 3 && h.sampleRate === 8000 && h.mono,
      `header ${JSON.stringify(h)}`,
    );
    expect(h?.bitrateKbps === 16, `bitrate ${h?.bitrateKbps}`);
    expect(r.duration === 1500, `duration ${r.duration}`);
    // An mp3 decodes a few frames longer: the encoder's delay and the last frame's padding.
    expect(r.decodedSeconds >= 1.5 && r.decodedSeconds < 1.75, `decodes to ${r.decodedSeconds} s`);
    // Chromium's fake microphone gives a signal, so silence here means that the sound was lost on
    // the way.
    expect(r.peak > 0.01, `peak ${r.peak}: silent`);
    expect(r.tempFilePath.startsWith('blob:'), `path ${r.tempFilePath}`);
    expect(r.permission === 'authorized', `permission ${r.permission}`);
  });
} finally {
  await lab.close();
}

// Outside the lab's try block, since measureReactionTimes starts its own app and browser and
// closes both itself.
await check(
  'a reaction time sent by a real page is within 10 ms of the click after the last heard sample',
  async () => {
    const samples = await measureReactionTimes([350, 600, 850]);
    const errors = samples.map((s) => s.sent - s.truth);
    // A sent value that is not a number fails too, as a comparison with NaN is false.
    expect(
      samples.length === 3 && errors.every((e) => Math.abs(e) <= 10),
      `sent ${samples.map((s) => s.sent).join(' ')} for ${fmt(samples.map((s) => s.truth))} ms`,
    );
  },
);
console.log(`${passed} passed, ${failed} failed`);
// check() swallows errors, so the exit code is what tells the caller that something failed.
process.exit(failed === 0 ? 0 : 1);
