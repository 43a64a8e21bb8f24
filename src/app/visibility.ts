import type { PageStack } from '../runtime/stack';

/** A browser tab sent to the background hides the top page; its return shows it again. */
export function bindAppVisibility(stack: PageStack): void {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') stack.appHidden();
    else stack.appShown();
  });
}
