// Percentages shown to the child are computed on the decimal value, so 0.29 gives 29 %
// (binary floating point would make 100 x 0.29 = 28.999…).

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i;

/** The whole part of 100 x value, cut off on the decimal text the server sent; 0 for no number. */
export function truncatedPercent(value: unknown): number {
  const text =
    typeof value === 'bigint'
      ? value.toString()
      : typeof value === 'number'
        ? String(value)
        : String(value ?? '').trim();
  const match = DECIMAL.exec(text);
  if (!text || !match || (!match[2] && !match[3])) return 0;
  const [, sign, intPart = '', fracPart = '', exp = '0'] = match;
  const shift = Number(exp) + 2;
  const pointAt = intPart.length + shift;
  let whole: string;
  if (pointAt <= 0) whole = '0';
  else if (pointAt >= intPart.length + fracPart.length) whole = (intPart + fracPart).padEnd(pointAt, '0');
  else whole = (intPart + fracPart).slice(0, pointAt);
  const n = Number(whole || '0');
  return sign === '-' && n !== 0 ? -n : n;
}

/** 100 × f to the nearest whole number, rounded on the decimal value (0.29 gives 29, 0.285 gives 29). */
export function roundedPercent(f: number): number {
  if (!Number.isFinite(f)) return 0;
  // 12 significant digits drop the binary tail (100 × 0.29 = 28.999…96) before rounding.
  return Math.round(Number((f * 100).toPrecision(12)));
}
