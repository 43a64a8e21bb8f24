/*
 * Answers requests from a folder on disk. serveDist has fileAt turn the URL path into a regular
 * file under root, falls back to index.html, and streams the result with a type from TYPES and a
 * cache rule.
 */
import { createReadStream, statSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html;charset=utf-8',
  '.js': 'text/javascript;charset=utf-8',
  '.mjs': 'text/javascript;charset=utf-8',
  '.css': 'text/css;charset=utf-8',
  '.json': 'application/json;charset=utf-8',
  '.map': 'application/json;charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain;charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

/**
 * Gives undefined alike for a path that cannot be decoded, one outside root, a folder and a
 * missing file. The root must already be normalized, because it is compared as text.
 */
function fileAt(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  const full = normalize(join(root, decoded));
  if (full !== root && !full.startsWith(root.endsWith(sep) ? root : root + sep)) return undefined;
  try {
    return statSync(full).isFile() ? full : undefined;
  } catch {
    return undefined;
  }
}

/** Serves the built app; any path that is not a file gets index.html (the app routes itself). */
export function serveDist(root: string, urlPath: string, method: string, res: ServerResponse): void {
  // A missing script also gets the page with status 200; a 404 means index.html itself is absent.
  const file = fileAt(root, urlPath) ?? fileAt(root, '/index.html');
  if (!file) {
    res.writeHead(404, { 'content-type': 'text/plain;charset=utf-8' }).end('no build here: run vite build');
    return;
  }
  const isIndex = file.endsWith(sep + 'index.html');
  res.writeHead(200, {
    'content-type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
    // Hashed assets never change; the page itself must be fetched anew after a rebuild.
    'cache-control': isIndex ? 'no-store' : 'public, max-age=31536000, immutable',
  });
  if (method === 'HEAD') res.end();
  else createReadStream(file).pipe(res);
}
