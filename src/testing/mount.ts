import { onTestFinished } from 'vitest';
import { type App, type Component, createApp, h, type InjectionKey } from 'vue';

// View tests (happy-dom): a component mounted in the document, unmounted when the test ends.

interface MountOptions {
  /** Values the component injects, as the app shell provides them. */
  provide?: [key: InjectionKey<unknown> | string, value: unknown][];
}

const apps = new WeakMap<HTMLElement, App>();

/** Mounts a component with its props (listeners go in as onX props) and returns its host. */
export function mount(
  component: Component,
  props: Record<string, unknown> = {},
  options: MountOptions = {},
): HTMLElement {
  const host = document.createElement('div');
  document.body.append(host);
  const app = createApp({ render: () => h(component, props) });
  for (const [key, value] of options.provide ?? []) app.provide(key, value);
  app.mount(host);
  apps.set(host, app);
  onTestFinished(() => unmount(host));
  return host;
}

/** Takes a mounted component out before the test ends; a second call does nothing. */
export function unmount(host: HTMLElement): void {
  apps.get(host)?.unmount();
  apps.delete(host);
  host.remove();
}
