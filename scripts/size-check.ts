import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

// Keeps the first load small: the JS that index.html loads before any page opens must stay
// under the limit, and every page must arrive in a chunk of its own when first opened.

// The limit follows the figure: the start-up JS as it stands (49.2 KB) plus 5 %.
export const LIMIT_BYTES = Math.round(49.2 * 1.05 * 1024);

export interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}

export type Manifest = Record<string, ManifestChunk>;

/** The files of the entry chunks and of everything they import statically. */
export function eagerFiles(manifest: Manifest): string[] {
  const seen = new Set<string>();
  const files: string[] = [];
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`the manifest names ${key} but has no entry for it`);
    if (chunk.file.endsWith('.js')) files.push(chunk.file);
    for (const next of chunk.imports ?? []) visit(next);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  return files;
}

/** What is wrong with the route chunks; empty when each route is lazy and alone in its chunk. */
export function routeProblems(manifest: Manifest, routes: string[], eager: string[]): string[] {
  const problems: string[] = [];
  const owner = new Map<string, string>();
  for (const route of routes) {
    const chunk = manifest[route];
    if (!chunk || !chunk.isDynamicEntry) {
      problems.push(`${route} has no lazy chunk of its own (is it imported statically?)`);
      continue;
    }
    if (eager.includes(chunk.file)) problems.push(`${route} is loaded at start (${chunk.file})`);
    const other = owner.get(chunk.file);
    if (other) problems.push(`${route} shares ${chunk.file} with ${other}`);
    owner.set(chunk.file, route);
  }
  return problems;
}

/** The browser tests' hook (src/app/testHook.ts): only the dev server and the tests' build carry it. */
const TEST_HOOK = '__veluno';

/** The built files that carry the test hook, which a production build must not. */
export function testHookFiles(files: { name: string; text: string }[]): string[] {
  return files.filter((f) => f.text.includes(TEST_HOOK)).map((f) => f.name);
}

/** The page views under src/pages, as manifest keys (src/pages/…/x.vue). */
export function routeSources(root: string): string[] {
  const pages = join(root, 'src', 'pages');
  if (!existsSync(pages)) return [];
  return readdirSync(pages, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.vue'))
    .map((name) => relative(root, join(pages, name)).split(sep).join('/'))
    .sort();
}

function kb(bytes: number): string {
  return (bytes / 1024).toFixed(1) + ' KB';
}

function main(): number {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const manifestPath = join(root, 'dist', '.vite', 'manifest.json');
  if (!existsSync(manifestPath)) {
    console.error('size check: dist/.vite/manifest.json is missing (build with build.manifest: true first)');
    return 1;
  }
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Manifest;
  const eager = eagerFiles(manifest);
  const gzipped = eager.reduce(
    (sum, file) => sum + gzipSync(readFileSync(join(root, 'dist', file)), { level: 9 }).length,
    0,
  );
  const routes = routeSources(root);
  const problems = routeProblems(manifest, routes, eager);
  const built = readdirSync(join(root, 'dist', 'assets'))
    .filter((name) => name.endsWith('.js'))
    .map((name) => ({ name, text: readFileSync(join(root, 'dist', 'assets', name), 'utf8') }));
  for (const name of testHookFiles(built)) problems.push(`${name} carries the test hook`);
  if (gzipped > LIMIT_BYTES)
    problems.unshift(`start-up JS is ${kb(gzipped)} gzipped, over the ${kb(LIMIT_BYTES)} limit`);
  console.log(
    `size check: start-up JS ${kb(gzipped)} gzipped in ${eager.length} file(s) (limit ${kb(LIMIT_BYTES)}); ` +
      `${routes.length} page(s) checked for their own lazy chunk`,
  );
  for (const p of problems) console.error(`size check: ${p}`);
  return problems.length ? 1 : 0;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) process.exitCode = main();
