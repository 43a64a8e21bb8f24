import { spawnSync } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// Browser tests use the system's Chromium (Debian's package), never a downloaded build, and a
// CJK font, so that screenshots show the Chinese texts instead of boxes.

const NAMES = ['chromium', 'chromium-browser'];
export const CJK_FONT_PACKAGE = 'fonts-noto-cjk';
const HOW_TO =
  'Chromium not found: install it (Debian/Ubuntu: sudo apt-get install -y chromium) or set CHROMIUM_PATH.';
const FONT_HOW_TO = `No Chinese font found: screenshots will show boxes (Debian/Ubuntu: sudo apt-get install -y ${CJK_FONT_PACKAGE}).`;

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

function onPath(name: string): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir && isExecutable(join(dir, name))) return join(dir, name);
  }
  return undefined;
}

/** CHROMIUM_PATH, else chromium or chromium-browser on PATH. */
export function findChromium(): string | undefined {
  const setting = process.env.CHROMIUM_PATH;
  if (setting) return isExecutable(setting) ? setting : undefined;
  for (const name of NAMES) {
    const found = onPath(name);
    if (found) return found;
  }
  return undefined;
}

/** Whether fontconfig knows a font that covers Chinese. */
function hasCjkFont(): boolean {
  const run = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' });
  return run.status === 0 && run.stdout.trim() !== '';
}

function apt(args: string[]): boolean {
  // apt's chatter goes to stderr so that stdout carries only the path.
  const run = spawnSync('apt-get', args, {
    stdio: ['ignore', 2, 2],
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  return run.status === 0;
}

/** What the installer needs of the machine; the tests pass their own. */
export interface Host {
  findChromium(): string | undefined;
  hasCjkFont(): boolean;
  /** Root with apt-get. */
  canInstall(): boolean;
  apt(args: string[]): boolean;
  warn(message: string): void;
  fail(message: string): never;
}

const systemHost: Host = {
  findChromium,
  hasCjkFont,
  canInstall: () => process.getuid?.() === 0 && onPath('apt-get') !== undefined,
  apt,
  warn: (message) => console.error(message),
  fail: (message) => {
    console.error(message);
    process.exit(1);
  },
};

/**
 * The Chromium to run. Installs what is missing of Debian's chromium and fonts-noto-cjk when
 * running as root with apt-get; without Chromium it exits with how to get it.
 */
export function ensureChromium(host: Host = systemHost): string {
  let found = host.findChromium();
  const missing: string[] = [];
  // A CHROMIUM_PATH that points nowhere is the user's to mend, not ours to paper over.
  if (!found && !process.env.CHROMIUM_PATH) missing.push('chromium');
  if (!host.hasCjkFont()) missing.push(CJK_FONT_PACKAGE);
  if (missing.length && host.canInstall()) {
    host.warn(`Installing Debian’s ${missing.join(' and ')}…`);
    if (host.apt(['update'])) host.apt(['install', '-y', ...missing]);
    found ??= host.findChromium();
  }
  if (missing.includes(CJK_FONT_PACKAGE) && !host.hasCjkFont()) host.warn(FONT_HOW_TO);
  if (found) return found;
  return host.fail(
    process.env.CHROMIUM_PATH ? `CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable.` : HOW_TO,
  );
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  console.log(ensureChromium());
}
