/*
 * Keeps what the overlays show in one reactive object and lets callers wait for the user's answer.
 * Modals and pickers put an entry with an `answer` function into the state, and calling it removes
 * the entry and settles the caller's promise; an abort signal answers with a cancel. Toasts end by
 * a timer, loading by an explicit call. The picker is built on the state that createWebUi returns.
 */
import { reactive } from 'vue';
import type {
  LoadingOptions,
  ModalOptions,
  ModalResult,
  Picker,
  PickerOptions,
  ToastIcon,
  ToastOptions,
  Ui,
} from '../types';

interface ShownModal {
  id: number;
  title: string;
  content: string;
  showCancel: boolean;
  confirmText: string;
  cancelText: string;
  answer(confirm: boolean): void;
}

interface ShownToast {
  id: number;
  title: string;
  icon: ToastIcon;
  image: string;
  mask: boolean;
}

export interface ShownPicker {
  id: number;
  items: string[];
  current: number;
  /** The chosen index, or null for a cancel. */
  answer(index: number | null): void;
}

/** What the overlay components draw. */
export interface UiState {
  /**
   * Oldest first; several can be open at once, unlike the single slots below.
   */
  modals: ShownModal[];
  toast: ShownToast | null;
  loading: LoadingOptions | null;
  picker: ShownPicker | null;
}

const DEFAULT_TOAST_MS = 1500;

export function createWebUi(): { ui: Ui; state: UiState } {
  const state = reactive<UiState>({ modals: [], toast: null, loading: null, picker: null });
  let nextId = 1;
  let toastTimer: ReturnType<typeof setTimeout> | undefined;

  const ui: Ui = {
    showModal(options: ModalOptions, closed?: AbortSignal): Promise<ModalResult> {
      return new Promise((resolve) => {
        // A signal that has already aborted fires no further event, so the listener below would
        // never close this modal.
        if (closed?.aborted) return resolve({ confirm: false, cancel: true });
        const id = nextId++;
        const modal: ShownModal = {
          id,
          title: options.title ?? '',
          content: options.content ?? '',
          showCancel: options.showCancel ?? true,
          confirmText: options.confirmText ?? '确定',
          cancelText: options.cancelText ?? '取消',
          answer(confirm) {
            // The position is looked up at answer time because other modals may have closed
            // meanwhile. A second answer finds no entry and does nothing.
            const index = state.modals.findIndex((m) => m.id === id);
            if (index < 0) return;
            state.modals.splice(index, 1);
            // Otherwise a long-lived signal would keep a listener for every modal already
            // answered.
            closed?.removeEventListener('abort', close);
            resolve({ confirm, cancel: !confirm });
          },
        };
        const close = () => modal.answer(false);
        state.modals.push(modal);
        closed?.addEventListener('abort', close, { once: true });
      });
    },
    showToast(options: ToastOptions) {
      clearTimeout(toastTimer);
      const id = nextId++;
      state.toast = {
        id,
        title: options.title,
        icon: options.icon ?? 'success',
        image: options.image ?? '',
        mask: options.mask ?? false,
      };
      toastTimer = setTimeout(() => {
        // The id check keeps an old timer from taking down a newer toast.
        if (state.toast?.id === id) state.toast = null;
      }, options.duration ?? DEFAULT_TOAST_MS);
    },
    hideToast() {
      clearTimeout(toastTimer);
      state.toast = null;
    },
    showLoading(options: LoadingOptions) {
      // Calls are not counted: a second one replaces the first, and one hideLoading clears it.
      state.loading = { title: options.title, mask: options.mask ?? false };
    },
    hideLoading() {
      state.loading = null;
    },
  };
  return { ui, state };
}

/** The single-column picker, drawn by the overlays as a sheet; a newer one cancels the one open. */
export function createWebPicker(state: UiState): Picker {
  let nextId = 1;
  return {
    pick(options: PickerOptions, closed?: AbortSignal): Promise<number | null> {
      // The open picker's promise gets its null here, before the slot is taken over; afterwards
      // its `answer` no longer matches the id and is ignored.
      state.picker?.answer(null);
      return new Promise((resolve) => {
        if (closed?.aborted) return resolve(null);
        const id = nextId++;
        const last = options.items.length - 1;
        const picker: ShownPicker = {
          id,
          items: [...options.items],
          current: Math.min(Math.max(0, options.current), Math.max(0, last)),
          answer(index) {
            if (state.picker?.id !== id) return;
            state.picker = null;
            closed?.removeEventListener('abort', close);
            // An index outside the list counts as a cancel, so with no items every answer is null.
            resolve(index !== null && index >= 0 && index <= last ? index : null);
          },
        };
        const close = () => picker.answer(null);
        state.picker = picker;
        closed?.addEventListener('abort', close, { once: true });
      });
    },
  };
}
