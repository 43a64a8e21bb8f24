/** Each card's place on the stack: 0 front, 1 middle, 2 back. */
export const FIRST_PLACES: readonly number[] = [0, 1, 2];

/** A tap: the front card goes to the back, every other card one place forward. */
export function nextPlaces(places: readonly number[]): number[] {
  return places.map((p) => (p + 2) % 3);
}
