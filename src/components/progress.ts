// What callers hand `progress-pop` for a done fraction f (0 to 1): the fill is 2 × 29f vw and
// the knob's left edge 2 × (29f + 8) vw, so its centre sits on the fill's end.

interface PopProgress {
  progress: number;
  buttonLeft: number;
  progressPrices: number;
}

/** 100 × f to the nearest whole number, rounded on the decimal value (0.29 gives 29, 0.285 gives 29). */
export function wholePercentOf(f: number): number {
  if (!Number.isFinite(f)) return 0;
  // 12 significant digits drop the binary tail (100 × 0.29 = 28.999…96) before rounding.
  return Math.round(Number((f * 100).toPrecision(12)));
}

export function popProgress(f: number): PopProgress {
  const fraction = Number.isFinite(f) ? f : 0;
  return { progress: 29 * fraction, buttonLeft: 29 * fraction + 8, progressPrices: wholePercentOf(fraction) };
}
