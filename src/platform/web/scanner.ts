import type { ScanOptions, ScanSession, Scanner } from '../types';

// The rear camera in a <video> inside the target. Frames are read by the browser's
// BarcodeDetector where it reads QR codes, otherwise by the bundled decoder, which is
// downloaded (from the app's own server) only the first time a browser needs it.

const FRAME_INTERVAL_MS = 120;
/** Frames are scaled down to this longest side before the fallback decoder reads them. */
const MAX_DECODE_SIDE = 800;
/** A modest zoom brings a code held at arm's length into reach; only where the camera offers it. */
const PREFERRED_ZOOM = 1.5;
/** The video's readyState once a frame can be drawn. */
const HAVE_CURRENT_DATA = 2;

/** Reads one QR code from a frame source; null when none was found. */
type QrReader = (frame: CanvasImageSource) => Promise<string | null>;

export interface Pixels {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

interface DetectedCode {
  rawValue: string;
}

interface DetectorLike {
  detect(source: CanvasImageSource): Promise<DetectedCode[]>;
}

interface DetectorClass {
  new (options: { formats: string[] }): DetectorLike;
  getSupportedFormats?(): Promise<string[]>;
}

/** The browser's own detector, when it exists and reads QR codes. */
export async function browserQrReader(scope: object = globalThis): Promise<QrReader | null> {
  const Detector = (scope as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (typeof Detector !== 'function') return null;
  try {
    const formats = (await Detector.getSupportedFormats?.()) ?? [];
    if (!formats.includes('qr_code')) return null;
    const detector = new Detector({ formats: ['qr_code'] });
    return async (frame) => {
      const codes = await detector.detect(frame);
      return codes.find((c) => c.rawValue)?.rawValue ?? null;
    };
  } catch {
    return null;
  }
}

/** The bundled decoder over RGBA pixels; it throws when it finds no code. */
export async function loadPixelDecoder(): Promise<(pixels: Pixels) => string | null> {
  const { default: decodeQR } = await import('qr/decode.js');
  return (pixels) => {
    try {
      return decodeQR(pixels) || null;
    } catch {
      return null;
    }
  };
}

/** Draws each frame onto a small canvas and hands its pixels to the decoder. */
function canvasQrReader(decode: (pixels: Pixels) => string | null): QrReader {
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });
  return async (frame) => {
    const video = frame as HTMLVideoElement;
    const width = video.videoWidth;
    const height = video.videoHeight;
    if (!context || !width || !height) return null;
    const scale = Math.min(1, MAX_DECODE_SIDE / Math.max(width, height));
    canvas.width = Math.round(width * scale);
    canvas.height = Math.round(height * scale);
    context.drawImage(video, 0, 0, canvas.width, canvas.height);
    return decode(context.getImageData(0, 0, canvas.width, canvas.height));
  };
}

export async function pickQrReader(): Promise<QrReader> {
  return (await browserQrReader()) ?? canvasQrReader(await loadPixelDecoder());
}

interface ZoomRange {
  min: number;
  max: number;
}

function applyZoom(track: MediaStreamTrack | undefined): void {
  if (!track || typeof track.getCapabilities !== 'function') return;
  // Zoom is not in TypeScript's DOM types yet.
  const zoom = (track.getCapabilities() as { zoom?: ZoomRange }).zoom;
  if (!zoom || !(zoom.max > zoom.min)) return;
  const value = Math.min(zoom.max, Math.max(zoom.min, PREFERRED_ZOOM));
  track
    .applyConstraints({ advanced: [{ zoom: value } as MediaTrackConstraintSet] })
    .catch((err: unknown) => console.warn(err));
}

export function createWebScanner(): Scanner {
  return {
    start({ target, onCode, onError }: ScanOptions): ScanSession {
      if (!(target instanceof HTMLElement))
        throw new Error('the scanner needs an element to show the camera in');
      let stopped = false;
      let marked = false;
      let stream: MediaStream | null = null;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const video = document.createElement('video');
      video.muted = true;
      video.playsInline = true;
      video.setAttribute('playsinline', '');
      video.className = 'scanner-video';
      target.appendChild(video);

      const releaseCamera = () => {
        clearTimeout(timer);
        stream?.getTracks().forEach((t) => t.stop());
        stream = null;
      };

      const scan = async (reader: QrReader) => {
        if (stopped || marked) return;
        let text: string | null = null;
        if (video.readyState >= HAVE_CURRENT_DATA) {
          try {
            text = await reader(video);
          } catch (err) {
            console.warn(err);
          }
        }
        if (stopped || marked) return;
        if (text) {
          // One code per run: the last picture stays while the camera goes off.
          marked = true;
          video.pause();
          releaseCamera();
          onCode(text);
          return;
        }
        timer = setTimeout(() => void scan(reader), FRAME_INTERVAL_MS);
      };

      void (async () => {
        try {
          if (!navigator.mediaDevices?.getUserMedia) throw new Error('this browser gives no camera');
          const [media, reader] = await Promise.all([
            navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false }),
            pickQrReader(),
          ]);
          if (stopped) {
            media.getTracks().forEach((t) => t.stop());
            return;
          }
          stream = media;
          video.srcObject = media;
          await video.play();
          applyZoom(media.getVideoTracks()[0]);
          void scan(reader);
        } catch (err) {
          if (stopped) return;
          console.warn(err);
          releaseCamera();
          onError?.(err);
        }
      })();

      return {
        stop() {
          if (stopped) return;
          stopped = true;
          releaseCamera();
          video.srcObject = null;
          video.remove();
        },
      };
    },
  };
}
