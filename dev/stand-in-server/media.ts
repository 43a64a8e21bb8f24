import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
// Generated media, so no picture or clip has to be shipped: every path gets its own
// deterministic tone or picture, derived from a hash of the path.

export const SAMPLE_RATE = 22050;
const FADE_MS = 10;

export type MediaKind = 'audio' | 'image' | 'static' | 'video';

export interface MediaReply {
  status: number;
  contentType: string;
  body: Buffer;
}

/** FNV-1a, 32 bits. */
export function pathHash(path: string): number {
  let h = 0x811c9dc5;
  for (const byte of Buffer.from(path, 'utf8')) {
    h ^= byte;
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

export type Side = 'left' | 'right' | 'both' | 'split';

/**
 * Which ear a clip is for: a path naming exactly one of left/right (tone_left.wav, ear/Right.mp3);
 * a path naming "dichotic" carries a different tone on each channel.
 */
export function sideOf(path: string): Side {
  if (/dichotic/i.test(path)) return 'split';
  const left = /(?:^|[^a-z])left|Left|LEFT/.test(path);
  const right = /(?:^|[^a-z])right|Right|RIGHT/.test(path);
  if (left === right) return 'both';
  return left ? 'left' : 'right';
}

export interface ToneFacts {
  frequency: number;
  /** The right channel's tone of a split clip. */
  rightFrequency: number;
  durationMs: number;
  side: Side;
}

export function toneOf(path: string): ToneFacts {
  const h = pathHash(path);
  const frequency = 220 + (h % 80) * 10;
  return {
    frequency,
    rightFrequency: frequency * 1.5,
    durationMs: 200 + ((h >>> 8) % 5) * 100,
    side: sideOf(path),
  };
}

/** A 16-bit PCM WAV: mono for both ears, stereo with one silent or two different channels otherwise. */
export function toneWav(path: string): Buffer {
  const { frequency, rightFrequency, durationMs, side } = toneOf(path);
  const channels = side === 'both' ? 1 : 2;
  const frames = Math.round((SAMPLE_RATE * durationMs) / 1000);
  const fade = Math.round((SAMPLE_RATE * FADE_MS) / 1000);
  const dataBytes = frames * channels * 2;
  const wav = Buffer.alloc(44 + dataBytes);
  wav.write('RIFF', 0, 'ascii');
  wav.writeUInt32LE(36 + dataBytes, 4);
  wav.write('WAVE', 8, 'ascii');
  wav.write('fmt ', 12, 'ascii');
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(channels, 22);
  wav.writeUInt32LE(SAMPLE_RATE, 24);
  wav.writeUInt32LE(SAMPLE_RATE * channels * 2, 28);
  wav.writeUInt16LE(channels * 2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(dataBytes, 40);
  for (let i = 0; i < frames; i++) {
    // Short fades keep the tone free of clicks at its ends.
    const envelope = Math.min(1, i / fade, (frames - 1 - i) / fade);
    const tone = (f: number) =>
      Math.round(0.4 * 32767 * envelope * Math.sin((2 * Math.PI * f * i) / SAMPLE_RATE));
    const at = 44 + i * channels * 2;
    if (channels === 1) wav.writeInt16LE(tone(frequency), at);
    else if (side === 'split') {
      wav.writeInt16LE(tone(frequency), at);
      wav.writeInt16LE(tone(rightFrequency), at + 2);
    } else wav.writeInt16LE(tone(frequency), side === 'left' ? at : at + 2);
  }
  return wav;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The file name without folder and extension, cut short to fit the picture. */
export function labelOf(path: string): string {
  const name = path.split('/').filter(Boolean).pop() ?? '';
  const stem = name.replace(/\.[^.]*$/, '') || name;
  return stem.length > 14 ? stem.slice(0, 13) + '…' : stem;
}

export function pictureSvg(path: string): Buffer {
  const hue = pathHash(path) % 360;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">` +
    `<rect width="240" height="240" rx="24" fill="hsl(${hue},55%,60%)"/>` +
    `<text x="120" y="128" font-family="sans-serif" font-size="24" fill="#fff" text-anchor="middle">` +
    `${escapeXml(labelOf(path))}</text></svg>`;
  return Buffer.from(svg, 'utf8');
}

// Only the file-type box of an MP4: enough for a player to get a reply, not to play.
const PICTURES = fileURLToPath(new URL('./pictures/', import.meta.url));

/** A picture drawn for a fixed server path (pictures/<kind>/<path>.svg), if there is one. */
function drawnPicture(kind: MediaKind, path: string): Buffer | undefined {
  const file = join(PICTURES, kind, path.replace(/\.[a-z0-9]+$/i, '') + '.svg');
  if (!file.startsWith(PICTURES) || !existsSync(file)) return undefined;
  return readFileSync(file);
}

const VIDEO_STUB = Buffer.concat([
  Buffer.from([0, 0, 0, 0x18]),
  Buffer.from('ftypisom', 'ascii'),
  Buffer.from([0, 0, 2, 0]),
  Buffer.from('isommp42', 'ascii'),
]);

/**
 * The reply for `/<kind>/<path>`. A path whose file name starts with "missing" answers
 * 404, for tests of absent media.
 */
export function mediaReply(kind: MediaKind, path: string): MediaReply {
  const name = path.split('/').pop() ?? '';
  if (!path || name.startsWith('missing')) {
    return { status: 404, contentType: 'text/plain;charset=utf-8', body: Buffer.from('not found') };
  }
  if (kind === 'audio') return { status: 200, contentType: 'audio/wav', body: toneWav(path) };
  if (kind === 'video') return { status: 200, contentType: 'video/mp4', body: VIDEO_STUB };
  return { status: 200, contentType: 'image/svg+xml', body: drawnPicture(kind, path) ?? pictureSvg(path) };
}
