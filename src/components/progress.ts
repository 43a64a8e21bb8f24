import { roundedPercent } from '../app/percent';

// What callers hand `progress-pop` for a done fraction f (0 to 1): the fill is 2 × 29f vw and
// the knob's left edge 2 × (29f + 8) vw, so its centre sits on the fill's end.

interface PopProgress {
  progress: number;
  buttonLeft: number;
  progressPrices: number;
}

export function popProgress(f: number): PopProgress {
  const fraction = Number.isFinite(f) ? f : 0;
  return { progress: 29 * fraction, buttonLeft: 29 * fraction + 8, progressPrices: roundedPercent(fraction) };
}
