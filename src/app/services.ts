import { createApiClient, type SharedApiClient } from '../net/client';
import { createDirectClient, type DirectClient } from '../net/direct';
import { OfflineHold } from '../net/offlineHold';
import type { Platform } from '../platform/types';
import type { AppData } from '../runtime/appData';
import type { PageContext } from '../runtime/page';
import type { PageScope } from '../runtime/scope';
import type { Settings } from '../runtime/settings';

/** The app-wide data, with the values it is declared with. */
function initialAppData(): AppData {
  return {
    isIphone: false,
    training: { rank: '', smallStar: '', trainGrade: '', starCount: '', isFirst: '' },
    newbieIndex: 0,
    isreturn: '',
  };
}

export interface AppServices {
  platform: Platform;
  settings: Settings;
  api: SharedApiClient;
  direct: DirectClient;
  appData: AppData;
}

export function createServices(
  platform: Platform,
  settings: Settings,
  onSessionExpired: () => void,
): AppServices {
  return {
    platform,
    settings,
    api: createApiClient({
      http: platform.http,
      storage: platform.storage,
      clock: platform.clock,
      ui: platform.ui,
      restBaseUrl: settings.restBaseUrl,
      onSessionExpired,
      hold: new OfflineHold(platform.network),
    }),
    direct: createDirectClient(platform.http),
    appData: initialAppData(),
  };
}

/** Calls that a tap's action does not wait for: held posts may wait for the connection. */
const UNTRACKED = new Set(['postWhenOnline']);

/** A client whose calls belong to the page: part of a tap's action, and answered only while the page is there. */
function scopedMethods<T extends Record<keyof T, (...args: never[]) => Promise<unknown>>>(
  target: T,
  scope: PageScope,
): T {
  const out = {} as Record<string, unknown>;
  for (const key of Object.keys(target) as (keyof T & string)[]) {
    const method = target[key] as unknown as (...a: unknown[]) => Promise<unknown>;
    out[key] = (...args: unknown[]) => {
      const call = () => method.apply(target, args);
      if (UNTRACKED.has(key)) return scope.guard(call());
      return scope.guard(scope.taps.work(() => scope.firstData.track(call())));
    };
  }
  return out as T;
}

/** The services one page sees: replies, modals, timers and players end with the page. */
export function pageContext(
  services: AppServices,
  scope: PageScope,
): Omit<PageContext, 'route' | 'scope' | 'nav'> {
  const { platform } = services;
  const ui = platform.ui;
  return {
    api: scopedMethods(services.api.forPage(scope.left), scope),
    direct: scopedMethods(services.direct, scope),
    ui: {
      showModal: (o) => {
        const answered = scope.overlay((closed) => scope.taps.work(() => ui.showModal(o, closed)));
        // The answer is a tap on the modal: what the page starts on it is that tap's action.
        void answered.then(() => scope.taps.open());
        return answered;
      },
      showToast: (o) => ui.showToast(o),
      hideToast: () => ui.hideToast(),
      showLoading: (o) => ui.showLoading(o),
      hideLoading: () => ui.hideLoading(),
    },
    storage: platform.storage,
    secureStore: {
      // The splash reads the saved password before it signs in: part of its first data.
      get: (k) => scope.guard(scope.taps.work(() => scope.firstData.track(platform.secureStore.get(k)))),
      set: (k, v) => scope.guard(scope.taps.work(() => platform.secureStore.set(k, v))),
      remove: (k) => scope.guard(scope.taps.work(() => platform.secureStore.remove(k))),
    },
    timers: {
      setTimeout: (fn, ms) => scope.setTimeout(fn, ms),
      clearTimeout: (h) => scope.clearTimeout(h),
      setInterval: (fn, ms) => scope.setInterval(fn, ms),
      clearInterval: (h) => scope.clearInterval(h),
      now: () => platform.clock.now(),
      eventTime: () => platform.clock.eventTime(),
      date: () => platform.clock.date(),
    },
    audio: scope.audio(platform.audio),
    recorder: scope.recorder(platform.recorder),
    permissions: platform.permissions,
    device: platform.device,
    events: platform.events,
    charts: platform.charts,
    sockets: platform.sockets,
    scanner: platform.scanner,
    clipboard: platform.clipboard,
    share: platform.share,
    cipher: platform.cipher,
    cloud: platform.cloud,
    picker: scope.picker(platform.picker),
    files: scope.files(platform.files),
    settings: services.settings,
    appData: services.appData,
  };
}
