import type { ChooseFileOptions, ChosenFile, FileChooser, UploadFile } from '../types';

interface ChooserEntry {
  options: ChooseFileOptions;
  open: boolean;
  /** Picks a file, or cancels with null. */
  answer(file: UploadFile | null): void;
}

/** Records every chooser the app opens; tests pick a file or cancel, and see what was released. */
export class MemoryFileChooser implements FileChooser {
  readonly choosers: ChooserEntry[] = [];
  /** Temporary paths handed out and not yet released. */
  readonly held = new Set<string>();
  readonly released: string[] = [];
  private made = 0;

  choose(options: ChooseFileOptions): Promise<ChosenFile | null> {
    return new Promise((resolve) => {
      const entry: ChooserEntry = {
        options,
        open: true,
        answer: (file) => {
          if (!entry.open) return;
          entry.open = false;
          if (!file) {
            resolve(null);
            return;
          }
          const tempFilePath = `memory://file/${++this.made}/${file.name}`;
          this.held.add(tempFilePath);
          resolve({ tempFilePath, file });
        },
      };
      this.choosers.push(entry);
    });
  }

  release(tempFilePath: string): void {
    this.released.push(tempFilePath);
    this.held.delete(tempFilePath);
  }

  /** The newest open chooser; throws when none is open, so a test fails where it expected one. */
  top(): ChooserEntry {
    const open = this.choosers.filter((c) => c.open);
    if (!open.length) throw new Error('no file chooser is open');
    return open[open.length - 1];
  }
}
