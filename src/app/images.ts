import { inIdleTurns } from './idle';
// Pictures drawn for this app, shipped in src/static/image/<area>/<name>.svg.
const pictures = import.meta.glob<string>('../static/image/**/*.{svg,png,jpg}', {
  eager: true,
  query: '?url',
  import: 'default',
});

/** The URL of a shipped picture by its path under static/image, without extension. */
export function staticImage(path: string): string {
  for (const ext of ['svg', 'png', 'jpg']) {
    const url = pictures[`../static/image/${path}.${ext}`];
    if (url) return url;
  }
  return '';
}

// Pictures loaded ahead stay referenced: a drawn picture is then parsed once for the whole run,
// not again inside the first opening of each page that shows it.
const held: HTMLImageElement[] = [];

/** Loads every shipped picture ahead, one at a time while the browser is idle. */
export function warmStaticImages(): Promise<void> {
  return inIdleTurns(
    Object.values(pictures).map((url) => () => {
      const img = new Image();
      held.push(img);
      return new Promise((resolve) => {
        img.onload = img.onerror = resolve;
        img.src = url;
      });
    }),
  );
}
