import { rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { startStandIn } from '../dev/stand-in-server/server';

const root = fileURLToPath(new URL('..', import.meta.url));

/** Builds the app and serves it, same-origin with the stand-in's REST and media paths. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  // The tests need the same-origin defaults, whatever the shell has set.
  for (const name of Object.keys(process.env)) {
    if (/^VITE_[A-Z]+_BASE_URL$/.test(name)) delete process.env[name];
  }
  // A build of this run's own, so runs side by side never serve each other's half-written files.
  // The e2e mode keeps the test hook (src/app/testHook.ts); E2E_NO_BUILD serves a dist built so.
  const outDir = process.env.E2E_NO_BUILD ? root + 'dist' : `${root}.e2e-tmp/app-${process.pid}`;
  if (!process.env.E2E_NO_BUILD) {
    await build({
      root,
      mode: 'e2e',
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, manifest: true },
    });
  }
  const standIn = await startStandIn({
    port: 0,
    distDir: outDir,
    warnUnhandled: !process.env.E2E_QUIET,
  });
  process.env.E2E_BASE_URL = standIn.url;
  return async () => {
    await standIn.close();
    if (!process.env.E2E_NO_BUILD) rmSync(outDir, { recursive: true, force: true });
  };
}
