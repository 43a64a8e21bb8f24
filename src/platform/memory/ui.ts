/*
 * Stands in for the screen by writing calls to a log instead of drawing them. A shown modal also
 * becomes an entry whose promise stays pending until answer() is called or its abort signal fires.
 * Closed entries stay in the list, so the open flag tells which modals are still showing.
 */
import type { LoadingOptions, ModalOptions, ModalResult, ToastOptions, Ui } from '../types';

interface ModalEntry {
  options: ModalOptions;
  open: boolean;
  answer(confirm: boolean): void;
}

type UiEvent =
  | { kind: 'modal'; options: ModalOptions }
  | { kind: 'toast'; options: ToastOptions }
  | { kind: 'loading'; options: LoadingOptions }
  | { kind: 'hideLoading' };

/** Records every modal, toast and loading change; tests answer the modals. */
export class MemoryUi implements Ui {
  readonly events: UiEvent[] = [];
  readonly modals: ModalEntry[] = [];
  loading: LoadingOptions | null = null;

  showModal(options: ModalOptions, closed?: AbortSignal): Promise<ModalResult> {
    // A signal that has already aborted returns before anything is recorded, so this modal appears
    // in neither events nor modals.
    if (closed?.aborted) return Promise.resolve({ confirm: false, cancel: true });
    this.events.push({ kind: 'modal', options });
    return new Promise((resolve) => {
      const entry: ModalEntry = {
        options,
        open: true,
        answer: (confirm) => {
          // The first answer wins: an abort that comes after a confirm, or a second answer, leaves
          // the result as it was.
          if (!entry.open) return;
          entry.open = false;
          resolve({ confirm, cancel: !confirm });
        },
      };
      this.modals.push(entry);
      closed?.addEventListener('abort', () => entry.answer(false), { once: true });
    });
  }

  showToast(options: ToastOptions): void {
    this.events.push({ kind: 'toast', options });
  }

  hideToast(): void {}

  showLoading(options: LoadingOptions): void {
    this.loading = options;
    this.events.push({ kind: 'loading', options });
  }

  hideLoading(): void {
    this.loading = null;
    this.events.push({ kind: 'hideLoading' });
  }

  openModals(): ModalEntry[] {
    // Filtering keeps the order of opening, which topModal() relies on when it takes the last
    // entry.
    return this.modals.filter((m) => m.open);
  }

  /** The newest open modal; throws when none is open, so a test fails where it expected one. */
  topModal(): ModalEntry {
    const open = this.openModals();
    if (!open.length) throw new Error('no modal is open');
    return open[open.length - 1];
  }

  toasts(): ToastOptions[] {
    return this.events.flatMap((e) => (e.kind === 'toast' ? [e.options] : []));
  }
}
