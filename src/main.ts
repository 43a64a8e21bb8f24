/*
 * Starts the app in the browser: the settings feed the web platform, the platform feeds `bootApp`,
 * and the page stack it returns is shared by back handling, visibility, the Vue shell and the
 * warm-up.
 */
import { createApp } from 'vue';
import AppShell from './shell/AppShell.vue';
import { bootApp } from './app/boot';
import { chartsKey } from './app/chartsKey';
import { loadSettings } from './app/config';
import { scannerKey } from './app/scannerKey';
import { bindSystemBack } from './app/history';
import { bindAppVisibility } from './app/visibility';
import { loadPageView } from './shell/registry';
import { warmAhead } from './shell/warm';
import { createWebPlatform } from './platform/web';
import { createBrowserParts } from './platform/web/parts';
import { installTestHook } from './app/testHook';

const settings = loadSettings(window.location.origin);
/**
 * `ahead` is kept apart because `warmAhead` takes it, not the platform.
 */
const { ahead, ...parts } = createBrowserParts();
const { platform, uiState } = createWebPlatform({ ...parts, cloudFunctionUrl: settings.cloudFunctionUrl });
const app = bootApp({
  platform,
  settings,
  loadPage: loadPageView,
  // The dynamic import loads the placeholder only when it is asked for.
  placeholder: () =>
    import('./shell/placeholder/placeholder.vue').then((m) => ({ Page: m.Page, View: m.default })),
});
bindSystemBack(app.stack);
bindAppVisibility(app.stack);
// `?open=` and the browser tests' hook: in the dev server and the tests' build, never in production.
if (import.meta.env.DEV || import.meta.env.MODE === 'e2e') installTestHook(app.stack, window);
// Both provides come before `mount`, since components inject while they are being set up.
createApp(AppShell, { stack: app.stack, uiState })
  .provide(chartsKey, platform.charts)
  .provide(scannerKey, platform.scanner)
  .mount('#app');
// Not awaited: nothing below depends on it.
void warmAhead(app.stack, settings, ahead);
