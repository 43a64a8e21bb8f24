// Small pieces shared by the report pages' chart records.

/** A value as the chart library takes it: a big integer as its digits, nothing as a gap. */
export function chartValue(value: unknown): unknown {
  if (typeof value === 'bigint') return value.toString();
  return value === undefined ? null : value;
}

interface GradientStop {
  offset: number;
  color: string;
}

/** A linear gradient from one colour to another, left to right or top to bottom. */
export function gradient(from: string, to: string, direction: 'horizontal' | 'vertical') {
  const horizontal = direction === 'horizontal';
  return {
    type: 'linear',
    x: 0,
    y: 0,
    x2: horizontal ? 1 : 0,
    y2: horizontal ? 0 : 1,
    colorStops: [
      { offset: 0, color: from },
      { offset: 1, color: to },
    ] satisfies GradientStop[],
  };
}

/** A size in pixels given as a share of the screen width. */
export function widthShare(screenWidth: number, hundredths: number): number {
  return Math.round((screenWidth * hundredths) / 100);
}
