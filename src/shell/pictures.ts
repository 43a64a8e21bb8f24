/** The pictures of a page as the ready mark sees them. */
export interface Pictures {
  querySelectorAll(selectors: 'img'): Iterable<Pick<HTMLImageElement, 'src' | 'decode'>>;
}

/**
 * Waits until every picture in `root` is decoded, those that a render brings meanwhile too, and
 * then for the fonts. A picture that cannot load counts as in: it shows all it ever will.
 */
export async function picturesIn(
  root: Pictures,
  rendered: () => Promise<unknown>,
  fonts?: { ready: Promise<unknown> },
): Promise<void> {
  const decoded = new WeakMap<object, string>();
  // A bound, so a page that keeps swapping a picture still becomes ready.
  for (let round = 0; round < 8; round++) {
    await rendered();
    const fresh = [...root.querySelectorAll('img')].filter((img) => decoded.get(img) !== img.src);
    if (fresh.length === 0) break;
    for (const img of fresh) decoded.set(img, img.src);
    await Promise.all(fresh.map((img) => img.decode().catch(() => undefined)));
  }
  await fonts?.ready;
}
