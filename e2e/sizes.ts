/** The phone and tablet sizes every screen must fit: a tall and a short phone, two tablets. */
export const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
  { width: 768, height: 1024 },
  { width: 820, height: 1180 },
] as const;
