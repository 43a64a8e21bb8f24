// Builds the lab page with Vite (as production does), serves it and generated clips from
// localhost, and opens it in Debian's Chromium.
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build } from 'vite';
import type { LabApi } from './lab';

/**
 * The first three let sound start without a gesture, grant the microphone without a prompt and
 * feed it a generated signal, so nobody has to touch the browser.
 */
export const CHROMIUM_FLAGS = [
  '--autoplay-policy=no-user-gesture-required',
  '--use-fake-ui-for-media-stream',
  '--use-fake-device-for-media-stream',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
];

const labDir = fileURLToPath(new URL('.', import.meta.url));
const outDir = fileURLToPath(new URL('../../.e2e-tmp/audio-lab', import.meta.url));

export type Placement = 'mono' | 'left' | 'right';

/** A 16-bit PCM WAV: a sine tone with `marginMs` of silence at each end. */
export function makeWav(
  freq: number,
  toneMs: number,
  marginMs = 5,
  placement: Placement = 'mono',
  rate = 48000,
) {
  const channels = placement === 'mono' ? 1 : 2;
  const margin = Math.round((rate * marginMs) / 1000);
  const tone = Math.round((rate * toneMs) / 1000);
  // 190 ms with 5 ms margins at 48 kHz is 9120 + 2 × 240 = 9600 frames, or 200 ms.
  const frames = tone + 2 * margin;
  const buf = Buffer.alloc(44 + frames * channels * 2);
  buf.write('RIFF', 0);
  buf.writeUInt32LE(36 + frames * channels * 2, 4);
  buf.write('WAVEfmt ', 8);
  buf.writeUInt32LE(16, 16);
  buf.writeUInt16LE(1, 20);
  buf.writeUInt16LE(channels, 22);
  buf.writeUInt32LE(rate, 24);
  buf.writeUInt32LE(rate * channels * 2, 28);
  buf.writeUInt16LE(channels * 2, 32);
  buf.writeUInt16LE(16, 34);
  buf.write('data', 36);
  buf.writeUInt32LE(frames * channels * 2, 40);
  for (let i = 0; i < frames; i++) {
    const inTone = i >= margin && i < margin + tone;
    // The phase counts from the end of the margin, so the tone starts at zero; half scale keeps
    // the peak near 0.5 once decoded.
    const v = inTone ? Math.round(0.5 * 32767 * Math.sin((2 * Math.PI * freq * (i - margin)) / rate)) : 0;
    for (let c = 0; c < channels; c++) {
      // For 'right' the first comparison is false, so it matches where c === 0 is false too, on
      // channel 1; the other channel is written as zeros.
      const on = placement === 'mono' || (placement === 'left') === (c === 0);
      buf.writeInt16LE(on ? v : 0, 44 + (i * channels + c) * 2);
    }
  }
  return buf;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.wav': 'audio/wav',
};

function listen(server: Server): Promise<string> {
  // Port 0 lets the system pick a free port, so both servers can run at once; the number is known
  // only after listening starts.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`),
    ),
  );
}

export interface Lab {
  page: Page;
  /** Clip URL served with CORS. */
  clip(name: string): string;
  /** The same clip from an origin that sends no CORS header, so fetch() fails. */
  clipWithoutCors(name: string): string;
  /** Runs one lab call in the page. */
  call<K extends keyof LabApi>(
    name: K,
    ...args: Parameters<LabApi[K]>
  ): Promise<Awaited<ReturnType<LabApi[K]>>>;
  close(): Promise<void>;
}

export async function openLab(clips: Map<string, Buffer>): Promise<Lab> {
  await build({
    configFile: false,
    root: labDir,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  // One handler for two origins. The one without CORS gives out clips only and answers 404 to all
  // else, so the page itself comes from the main server.
  const serve = (cors: boolean) =>
    createServer(async (req, res) => {
      const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      const headers: Record<string, string> = cors ? { 'access-control-allow-origin': '*' } : {};
      // The prefix is 7 characters long, so '/clips/c1.wav' looks up 'c1.wav'; an unknown name
      // ends in a 404 on either server.
      const clip = path.startsWith('/clips/') ? clips.get(path.slice(7)) : undefined;
      if (clip) {
        // no-store keeps clips out of the browser's HTTP cache, so what is fetched ahead is held
        // by the audio service's own cache.
        res.writeHead(200, { ...headers, 'content-type': 'audio/wav', 'cache-control': 'no-store' });
        res.end(clip);
        return;
      }
      if (!cors) return void res.writeHead(404).end();
      try {
        const file = join(outDir, normalize(path === '/' ? '/index.html' : path));
        if (!file.startsWith(outDir)) throw new Error('outside');
        const body = await readFile(file);
        res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
        res.end(body);
      } catch {
        res.writeHead(404).end();
      }
    });
  const main = serve(true);
  const plain = serve(false);
  const [mainUrl, plainUrl] = await Promise.all([listen(main), listen(plain)]);
  let browser: Browser | null = null;
  try {
    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      args: CHROMIUM_FLAGS,
    });
    const page = await browser.newPage();
    page.on('console', (m) => {
      if (m.type() === 'error' || m.type() === 'warning') console.log(`[page] ${m.text()}`);
    });
    page.on('pageerror', (e) => console.log(`[page error] ${e.message}`));
    await page.goto(`${mainUrl}/index.html`);
    // The lab script sets audioLab near its very end, so once it exists the lab calls are ready.
    await page.waitForFunction(() => window.audioLab !== undefined, null, { timeout: 10_000 });
    const b = browser;
    return {
      page,
      clip: (name) => `${mainUrl}/clips/${name}`,
      clipWithoutCors: (name) => `${plainUrl}/clips/${name}`,
      // Only data crosses into the page: the method name and arguments go in as one array, because
      // evaluate takes a single argument, and the result comes back as a copy.
      call: (name, ...args) =>
        page.evaluate(([n, a]) => (window.audioLab![n] as (...x: unknown[]) => Promise<unknown>)(...a), [
          name,
          args,
        ] as const) as Promise<Awaited<ReturnType<LabApi[typeof name]>>>,
      async close() {
        // The browser goes first to drop its connections, as a closed server still waits for the
        // open ones.
        await b.close();
        main.close();
        plain.close();
      },
    };
  } catch (err) {
    // The caller gets no Lab to close when opening fails, so both servers and a started browser
    // are closed here.
    await browser?.close();
    main.close();
    plain.close();
    throw err;
  }
}
