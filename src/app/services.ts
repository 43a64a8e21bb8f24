import { createApiClient, type ApiClient } from '../net/client';
import { createDirectClient, type DirectClient } from '../net/direct';
import { OfflineHold } from '../net/offlineHold';
import type { Platform } from '../platform/types';
import type { Navigator, PageContext } from '../runtime/page';
import type { PageScope } from '../runtime/scope';
import type { Settings } from '../runtime/settings';

/** The app-wide data record, with the fields it is declared with. */
function initialAppData(): Record<string, unknown> {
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
  api: ApiClient;
  direct: DirectClient;
  appData: Record<string, unknown>;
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

function scopedMethods<T extends object>(target: T, scope: PageScope): T {
  const out = {} as Record<string, unknown>;
  for (const key of Object.keys(target) as (keyof T & string)[]) {
    const value = target[key];
    out[key] =
      typeof value === 'function'
        ? (...args: unknown[]) => {
            const result = (value as (...a: unknown[]) => unknown).apply(target, args);
            if (!(result instanceof Promise)) return result;
            if (UNTRACKED.has(key)) return scope.guard(result);
            return scope.guard(scope.taps.track(scope.firstData.track(result)));
          }
        : value;
  }
  return out as T;
}

/** The services one page sees: replies, modals, timers and players end with the page. */
export function pageContext(
  services: AppServices,
  scope: PageScope,
  _nav: Navigator,
): Omit<PageContext, 'route' | 'scope' | 'nav'> {
  const { platform } = services;
  const ui = platform.ui;
  return {
    api: scopedMethods(services.api, scope),
    direct: scopedMethods(services.direct, scope),
    ui: {
      showModal: (o) => {
        const answered = scope.taps.track(ui.showModal(o));
        // The answer is a tap on the modal: what the page starts on it is that tap's action.
        void answered.then(() => scope.taps.open());
        return scope.guard(answered);
      },
      showToast: (o) => ui.showToast(o),
      hideToast: () => ui.hideToast(),
      showLoading: (o) => ui.showLoading(o),
      hideLoading: () => ui.hideLoading(),
    },
    storage: platform.storage,
    secureStore: {
      // The splash reads the saved password before it signs in: part of its first data.
      get: (k) => scope.guard(scope.taps.track(scope.firstData.track(platform.secureStore.get(k)))),
      set: (k, v) => scope.guard(scope.taps.track(platform.secureStore.set(k, v))),
      remove: (k) => scope.guard(scope.taps.track(platform.secureStore.remove(k))),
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
    picker: platform.picker,
    files: scope.files(platform.files),
    settings: services.settings,
    appData: services.appData,
  };
}
