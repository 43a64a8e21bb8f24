// Clip and picture URLs are the server's base URL and a server-relative path joined as
// text. The result must stay on the base's origin: a path such as "@evil.host/x" would
// otherwise move the request (and the user's audio) to another host.

export function mediaUrl(base: string, path: unknown): string | null {
  if (path === null || path === undefined || typeof path === 'object') return null;
  const joined = base + String(path);
  try {
    const baseOrigin = new URL(base).origin;
    const url = new URL(joined);
    return url.origin === baseOrigin ? joined : null;
  } catch {
    return null;
  }
}
