import type { DirectClient } from '../net/direct';
import { envelope, isRecord, type Reply } from '../net/reply';
import { TransportError, type RecorderOptions, type UploadFile } from '../platform/types';

// The room-noise check shared by the screening and the battery: the recording settings,
// the upload the server judges, and the ten-second countdown.

/** The platform caps a recording at `duration`; the check stops it itself after ten seconds. */
export const NOISE_AUDIO_FORMAT: RecorderOptions = {
  duration: 20000,
  sampleRate: 8000,
  numberOfChannels: 1,
  encodeBitRate: 16000,
  format: 'mp3',
};

export const NOISE_UPLOAD_PATH = 'hearing/mp/environment/doAudio';

/** Loudness from this value up is too noisy to test in. */
const NOISY_FROM = 60;

export const NOISE_CLIPS = {
  ready: 'statics/shu_new_kiv_exam_audios/ping01.mp3',
  quiet: 'statics/shu_new_kiv_exam_audios/ping02.mp3',
  noisy: 'statics/shu_new_kiv_exam_audios/ping03.mp3',
} as const;

const COUNTDOWN_TICKS = 1000;
export const COUNTDOWN_TICK_MS = 10;

/** Ticks left of the countdown, by the monotonic clock, so late timers do not stretch it. */
export function ticksLeft(startedAt: number, now: number): number {
  return Math.max(0, COUNTDOWN_TICKS - Math.floor((now - startedAt) / COUNTDOWN_TICK_MS));
}

/** The countdown as shown: two-digit seconds and two-digit hundredths. */
export function countdownText(ticks: number): { seconds: string; hundredths: string } {
  const two = (n: number) => String(n).padStart(2, '0');
  return { seconds: two(Math.floor(ticks / 100)), hundredths: two(ticks % 100) };
}

/** The loudness in a reply with HTTP status 200, or null when there is none to judge. */
function roomVoice(reply: Reply): number | null {
  if (reply.statusCode !== 200) return null;
  const data = envelope(reply).data;
  const voice = isRecord(data) ? data.voice : undefined;
  if (typeof voice === 'number') return Number.isFinite(voice) ? voice : null;
  if (typeof voice === 'bigint') return Number(voice);
  if (typeof voice === 'string' && voice.trim() !== '') {
    const n = Number(voice);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

interface RoomSoundUpload {
  restBaseUrl: string;
  sessionKey: string;
  file: UploadFile;
}

/**
 * Uploads the room recording and answers its loudness, or null when the upload failed or
 * the reply has none. The browser writes the multipart content type itself.
 */
export async function uploadRoomSound(direct: DirectClient, u: RoomSoundUpload): Promise<number | null> {
  let reply: Reply;
  try {
    reply = await direct.upload({
      url: u.restBaseUrl + NOISE_UPLOAD_PATH,
      headers: { Authorization: 'Bearer ' + u.sessionKey },
      file: u.file,
    });
  } catch (err) {
    if (err instanceof TransportError) return null;
    throw err;
  }
  return roomVoice(reply);
}

export function isQuiet(voice: number): boolean {
  return voice < NOISY_FROM;
}
