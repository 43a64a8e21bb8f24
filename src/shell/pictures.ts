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

/** The picture URLs of a CSS background-image value. */
export function backgroundUrls(backgroundImage: string): string[] {
  return [...backgroundImage.matchAll(/url\(\s*(["']?)(.*?)\1\s*\)/g)].map((m) => m[2]).filter(Boolean);
}

/**
 * Waits until the pictures that `root` draws as its elements' own backgrounds (a style
 * attribute's background-image) are decoded; one that cannot load counts as in.
 */
export async function backgroundsIn(
  root: Pick<ParentNode, 'querySelectorAll'>,
  decode: (url: string) => Promise<unknown> = decodeUrl,
): Promise<void> {
  const urls = new Set<string>();
  for (const el of root.querySelectorAll<HTMLElement>('[style*="background-image"]'))
    for (const url of backgroundUrls(el.style.backgroundImage)) urls.add(url);
  await Promise.all([...urls].map((url) => decode(url).catch(() => undefined)));
}

function decodeUrl(url: string): Promise<unknown> {
  const img = new Image();
  img.src = url;
  return img.decode();
}
