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
