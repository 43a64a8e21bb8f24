// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { PageStack } from '../runtime/stack';
import { afterFirstScreen } from './idle';

const wait = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

describe('afterFirstScreen', () => {
  it('waits past the entry page for the first screen to be drawn, then resolves once', async () => {
    const listeners: (() => void)[] = [];
    let top: { route: string } | undefined = { route: 'pages/loadingPage/loadingPage' };
    const stack = {
      get top() {
        return top;
      },
      onNavigate: (l: () => void) => listeners.push(l),
    };
    let done = false;
    void afterFirstScreen(stack as unknown as PageStack, 'pages/loadingPage/loadingPage').then(
      () => (done = true),
    );
    // The fake stack still shows the entry route, so the check made on subscribing leaves the
    // promise pending; the pause gives a premature resolve time to show.
    await wait(200);
    expect(done).toBe(false);
    top = { route: 'pages/index/index' };
    listeners.forEach((l) => l());
    // Two frames and an idle moment still follow the navigation; the idle request times out at
    // 2000 ms, so the poll allows 3000.
    await expect.poll(() => done, { timeout: 3000 }).toBe(true);
  });
});
