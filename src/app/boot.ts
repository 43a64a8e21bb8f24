import type { Platform } from '../platform/types';
import { PageStack, type PageModule } from '../runtime/stack';
import type { Settings } from '../runtime/settings';
import { LOGIN_ROUTE, windowSettings } from './pageList';
import { createServices, pageContext, type AppServices } from './services';
import { AppLifecycle } from './lifecycle';

type PageLoader = (route: string) => Promise<PageModule | undefined>;

interface BootOptions {
  platform: Platform;
  settings: Settings;
  /** Finds a built page; undefined means the route opens the placeholder. */
  loadPage: PageLoader;
  /** The page of a route not built; a loader keeps it out of the start-up code. */
  placeholder: PageModule | (() => Promise<PageModule>);
  onError?: (err: unknown) => void;
}

export interface RunningApp extends AppServices {
  stack: PageStack;
  lifecycle: AppLifecycle;
}

/** Wires the client, the page stack and the App object, then opens the entry page. */
export function bootApp(options: BootOptions): RunningApp {
  const { platform } = options;
  const holder: { stack?: PageStack } = {};
  const services = createServices(platform, options.settings, () => {
    void platform.ui
      .showModal({ title: '提示', content: '登录已过期', showCancel: false })
      .then((r) => (r.confirm ? holder.stack?.relaunch('/' + LOGIN_ROUTE) : undefined));
  });
  const stack = new PageStack({
    clock: platform.clock,
    routeInfo: (route) => windowSettings(route),
    load: async (route) => {
      const page = await options.loadPage(route);
      if (page) return page;
      const { placeholder } = options;
      return typeof placeholder === 'function' ? placeholder() : placeholder;
    },
    context: (scope) => pageContext(services, scope),
    onError: options.onError,
  });
  holder.stack = stack;
  const lifecycle = new AppLifecycle(services);
  lifecycle.launch();
  void stack.relaunch('/pages/loadingPage/loadingPage');
  return { ...services, stack, lifecycle };
}
