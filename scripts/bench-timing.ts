// How far the times the app sends are from what the child did: the built app on the stand-in,
// each answer clicked at a known delay after the last sample of the clip before was heard.
// What is heard is tapped from the app's own audio output (see e2e/audio-lab/reaction.ts).
//   npm run bench:timing
import {
  measureReactionTimes,
  measureTrainingDurations,
  type ReactionSample,
} from '../e2e/audio-lab/reaction';

const DELAYS = [300, 450, 600, 750, 900, 1200, 350, 500, 650, 800, 1000, 1500];

function stats(samples: ReactionSample[]) {
  const errors = samples.map((s) => s.sent - s.truth).sort((a, b) => a - b);
  const mean = errors.reduce((a, b) => a + b, 0) / errors.length;
  const sd = Math.sqrt(errors.reduce((a, e) => a + (e - mean) ** 2, 0) / errors.length);
  return {
    n: errors.length,
    median: errors[Math.floor(errors.length / 2)],
    sd,
    min: errors[0],
    max: errors[errors.length - 1],
    worst: Math.max(...errors.map(Math.abs)),
  };
}

const rows: [string, ReactionSample[]][] = [
  ['screening reactTime (execution screen)', await measureReactionTimes(DELAYS)],
  ['training duration (picture-grid unit)', await measureTrainingDurations(DELAYS)],
];
console.log('\nsent value less (click time - last heard sample), ms\n');
console.log(
  `${'figure'.padEnd(42)}${'median'.padStart(8)}${'sd'.padStart(7)}${'min'.padStart(7)}${'max'.padStart(7)}${'n'.padStart(4)}`,
);
let met = true;
for (const [name, samples] of rows) {
  const s = stats(samples);
  const f = (x: number, w = 7) => x.toFixed(1).padStart(w);
  console.log(
    `${name.padEnd(42)}${f(s.median, 8)}${f(s.sd)}${f(s.min)}${f(s.max)}${String(s.n).padStart(4)}`,
  );
  met &&= Math.abs(s.median) <= 5 && s.worst <= 10;
}
console.log("\nThe battery takes its durations from the same two times (clip heard to end, the tap's own");
console.log('event time) through the same question engine as the training screens.');
console.log(`goal: error median within ±5 ms, max within ±10 ms: ${met ? 'met' : 'NOT met'}`);
