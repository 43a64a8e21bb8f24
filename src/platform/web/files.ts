import type { ChooseFileOptions, ChosenFile, FileChooser } from '../types';

/** A compressed picture is at most this many pixels along its longer side. */
const LONG_SIDE = 1280;
const JPEG_QUALITY = 0.8;

/**
 * The browser's file input. For pictures it sets no `capture`, so phone browsers offer the
 * camera beside the album. A chooser still open when a newer one opens counts as cancelled.
 */
export function createWebFileChooser(): FileChooser {
  let cancelOpen: (() => void) | null = null;
  return {
    choose(options: ChooseFileOptions): Promise<ChosenFile | null> {
      cancelOpen?.();
      return new Promise((resolve) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = options.accept;
        input.style.display = 'none';
        let done = false;
        const finish = (chosen: ChosenFile | null) => {
          if (done) return;
          done = true;
          if (cancelOpen === cancel) cancelOpen = null;
          input.remove();
          resolve(chosen);
        };
        const cancel = () => finish(null);
        cancelOpen = cancel;
        input.addEventListener('cancel', cancel);
        input.addEventListener('change', () => {
          const picked = input.files?.[0];
          if (!picked) return cancel();
          void chosenFile(picked, options.compressed === true).then(finish, cancel);
        });
        document.body.appendChild(input);
        input.click();
      });
    },
    release(tempFilePath: string): void {
      URL.revokeObjectURL(tempFilePath);
    },
  };
}

async function chosenFile(picked: File, compressed: boolean): Promise<ChosenFile> {
  const blob = compressed && picked.type.startsWith('image/') ? await compress(picked) : picked;
  const name = blob === picked ? picked.name : picked.name.replace(/\.[^.]*$/, '') + '.jpg';
  return {
    tempFilePath: URL.createObjectURL(blob),
    file: { name, type: blob.type, bytes: new Uint8Array(await blob.arrayBuffer()) },
  };
}

/** Scales the picture down and re-encodes it as JPEG; keeps the original where that is not smaller. */
async function compress(picked: File): Promise<Blob> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(picked, { imageOrientation: 'from-image' });
  } catch {
    // A format the browser cannot draw (HEIC on some devices) goes as it was picked.
    return picked;
  }
  const scale = Math.min(1, LONG_SIDE / Math.max(bitmap.width, bitmap.height, 1));
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(bitmap.width * scale));
  canvas.height = Math.max(1, Math.round(bitmap.height * scale));
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  const jpeg = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', JPEG_QUALITY));
  return jpeg && jpeg.size < picked.size ? jpeg : picked;
}
