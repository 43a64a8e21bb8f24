// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { createWebFileChooser } from './files';

/** The input the chooser put in the page, with the click that would open the system chooser caught. */
function opened(): HTMLInputElement {
  // The chooser appends its input to the body and removes it once the choice is settled, so
  // finding one here means a choice is still open. Throwing gives a clearer failure than a null
  // passed on.
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no file input');
  return input;
}

function pick(input: HTMLInputElement, file: File): void {
  // Script cannot put a plain array into an input's own file list, so an own property shadows it.
  // The chooser reads just the first entry, which an array serves as well.
  Object.defineProperty(input, 'files', { value: [file], configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('the web file chooser', () => {
  it('opens a hidden input with the accept list and no capture, and hands over the picked bytes', async () => {
    // choose() clicks the input itself; the stub keeps a system dialog out of the run and lets the
    // click be counted.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const chooser = createWebFileChooser();
    const chosen = chooser.choose({ accept: '.mp3' });
    // No await is needed first: choose() builds, attaches and clicks the input synchronously
    // inside the promise executor.
    const input = opened();
    expect(click).toHaveBeenCalledOnce();
    expect(input.accept).toBe('.mp3');
    expect(input.hasAttribute('capture')).toBe(false);
    pick(input, new File([new Uint8Array([1, 2, 3])], 'song.mp3', { type: 'audio/mpeg' }));
    const result = await chosen;
    expect(result?.file).toEqual({ name: 'song.mp3', type: 'audio/mpeg', bytes: new Uint8Array([1, 2, 3]) });
    expect(result?.tempFilePath).toMatch(/^blob:/);
    expect(document.querySelector('input[type=file]')).toBeNull();
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    chooser.release(result?.tempFilePath ?? '');
    expect(revoke).toHaveBeenCalledWith(result?.tempFilePath);
    click.mockRestore();
  });

  it('answers null for a cancel, and for a chooser still open when a newer one opens', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const chooser = createWebFileChooser();
    const first = chooser.choose({ accept: 'image/*', compressed: true });
    // Opening the second cancels the first, which resolves to null and takes its input out of the
    // page. The later opened() therefore finds the second input.
    const second = chooser.choose({ accept: 'image/*', compressed: true });
    expect(await first).toBeNull();
    opened().dispatchEvent(new Event('cancel'));
    expect(await second).toBeNull();
    expect(document.querySelector('input[type=file]')).toBeNull();
    click.mockRestore();
  });

  it('sends a picture the browser cannot draw as it was picked', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    // With decoding refused, compression falls back to the picked file itself, so the name keeps
    // its .HEIC ending instead of becoming IMG_1.jpg.
    vi.stubGlobal('createImageBitmap', () => Promise.reject(new Error('cannot decode')));
    const chosen = createWebFileChooser().choose({ accept: 'image/*', compressed: true });
    pick(opened(), new File([new Uint8Array([9])], 'IMG_1.HEIC', { type: 'image/heic' }));
    expect((await chosen)?.file).toEqual({
      name: 'IMG_1.HEIC',
      type: 'image/heic',
      bytes: new Uint8Array([9]),
    });
    vi.unstubAllGlobals();
    click.mockRestore();
  });
});
