// Pictures drawn for this app, shipped in src/static/image/<area>/<name>.svg.

// The first screen's pictures (the splash, the home tab with its tab bar, the sign-in page)
// ship inside the start-up code, so that it draws them without a request.
const inline = import.meta.glob<string>(
  [
    '../static/image/loading/logo.svg',
    '../static/image/login/welcome.svg',
    '../static/image/index/{home,unhome,me,unme,test-card,train-card}.svg',
  ],
  { eager: true, query: '?inline', import: 'default' },
);
// Every other picture is a file of its own, fetched and cached like any asset when a page shows it.
const byUrl = import.meta.glob<string>(
  [
    '../static/image/**/*.{svg,png,jpg}',
    '!../static/image/loading/logo.svg',
    '!../static/image/login/welcome.svg',
    '!../static/image/index/{home,unhome,me,unme,test-card,train-card}.svg',
  ],
  { eager: true, query: '?no-inline', import: 'default' },
);
const pictures: Record<string, string> = { ...byUrl, ...inline };

/** The URL of a shipped picture by its path under static/image, without extension. */
export function staticImage(path: string): string {
  for (const ext of ['svg', 'png', 'jpg']) {
    const url = pictures[`../static/image/${path}.${ext}`];
    if (url) return url;
  }
  return '';
}

/**
 * Loads and decodes the pictures, and keeps them referenced until `release`, so that the
 * browser keeps them decoded: the page that opens later draws them at once instead of parsing
 * each again inside its first frame.
 */
export async function decodeAhead(urls: readonly string[]): Promise<{ release(): void }> {
  let held: HTMLImageElement[] = urls.map((url) => {
    const img = new Image();
    img.src = url;
    return img;
  });
  await Promise.all(held.map((img) => img.decode().catch(() => undefined)));
  return { release: () => void (held = []) };
}
