// Charts are drawn at the size of a 390-wide phone and magnified with the app's column beyond
// it (docs: Sizes). A length a chart's option derives from the column's width must so be given
// in the chart's own pixels, or the magnification counts it twice.
const PHONE_WIDTH = 390;

/** How much a chart is magnified in a column of this width. */
export function chartScale(columnWidth: number): number {
  return Math.max(1, columnWidth / PHONE_WIDTH);
}

/** The column's width in the chart's own pixels. */
export function chartWidth(columnWidth: number): number {
  return columnWidth / chartScale(columnWidth);
}
