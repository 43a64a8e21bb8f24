/** The fields of an MPEG audio frame header that the recorder's output is checked for. */
export interface Mp3FrameHeader {
  version: '1' | '2' | '2.5';
  layer: number;
  bitrateKbps: number;
  sampleRate: number;
  mono: boolean;
}

const SAMPLE_RATES: Record<string, number[]> = {
  '1': [44100, 48000, 32000],
  '2': [22050, 24000, 16000],
  '2.5': [11025, 12000, 8000],
};
const LAYER3_KBPS: Record<string, number[]> = {
  '1': [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  '2': [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};

/** Reads the frame header at the start of `bytes`; null when there is no frame sync there. */
export function parseMp3FrameHeader(bytes: Uint8Array): Mp3FrameHeader | null {
  if (bytes.length < 4 || bytes[0] !== 0xff || (bytes[1] & 0xe0) !== 0xe0) return null;
  const versionBits = (bytes[1] >> 3) & 3;
  const version = versionBits === 3 ? '1' : versionBits === 2 ? '2' : versionBits === 0 ? '2.5' : null;
  if (!version) return null;
  const layer = 4 - ((bytes[1] >> 1) & 3);
  const rateIndex = (bytes[2] >> 2) & 3;
  const sampleRate = SAMPLE_RATES[version][rateIndex];
  const bitrateKbps = (version === '1' ? LAYER3_KBPS['1'] : LAYER3_KBPS['2'])[bytes[2] >> 4];
  if (sampleRate === undefined || bitrateKbps === undefined) return null;
  return { version, layer, bitrateKbps, sampleRate, mono: bytes[3] >> 6 === 3 };
}
