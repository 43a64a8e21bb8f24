import { createApp } from 'vue';
import AppShell from './shell/AppShell.vue';
import { bootApp } from './app/boot';
import { chartsKey } from './app/chartsKey';
import { loadSettings } from './app/config';
import { scannerKey } from './app/scannerKey';
import { bindSystemBack } from './app/history';
import { bindAppVisibility } from './app/visibility';
import PlaceholderView, { Page as PlaceholderPage } from './shell/placeholder/placeholder.vue';
import { HOME_ROUTE, INFO_ROUTE, PAGE_LIST } from './app/pageList';
import { loadPageView, warmPageViews } from './shell/registry';
import { createWebPlatform } from './platform/web';
import { createBrowserParts } from './platform/web/parts';
import { installTestHook } from './app/testHook';

const settings = loadSettings(window.location.origin);
const { platform, uiState } = createWebPlatform({
  ...createBrowserParts(),
  cloudFunctionUrl: settings.cloudFunctionUrl,
});
const app = bootApp({
  platform,
  settings,
  loadPage: loadPageView,
  placeholder: { Page: PlaceholderPage, View: PlaceholderView },
});
bindSystemBack(app.stack);
bindAppVisibility(app.stack);
// `?open=` and the browser tests' hook: in the dev server and the tests' build, never in production.
if (import.meta.env.DEV || import.meta.env.MODE === 'e2e') installTestHook(app.stack, window);
createApp(AppShell, { stack: app.stack, uiState })
  .provide(chartsKey, platform.charts)
  .provide(scannerKey, platform.scanner)
  .mount('#app');
// The tabs first, then every other page in the list's order.
void warmPageViews([HOME_ROUTE, INFO_ROUTE, ...PAGE_LIST.map((p) => p.route)]);
