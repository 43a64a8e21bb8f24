import type { PageStack } from '../runtime/stack';

/**
 * The browser's back button is the system back: one page back, and on a root page it
 * leaves the app. One guard entry sits on top of the app's own history entry while a
 * page that can go back shows; popping it runs the app's back.
 */
export function bindSystemBack(stack: PageStack): void {
  let guarded = false;
  const sync = () => {
    const canGoBack = !!stack.top && !stack.top.info.root && stack.entries.length > 1;
    if (canGoBack && !guarded) {
      history.pushState({ veluno: 'guard' }, '');
      guarded = true;
    }
  };
  window.addEventListener('popstate', () => {
    if (!guarded) return;
    guarded = false;
    if (!stack.systemBack()) history.back();
  });
  stack.onNavigate(sync);
}
