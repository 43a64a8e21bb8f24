// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { nextTick, reactive } from 'vue';
import type { PageContext } from '../../runtime/page';
import { mount } from '../../testing/mount';
import GuidePage from './guide';
import GuideView from './guide.vue';

async function mountGuide(): Promise<{ root: HTMLElement; page: GuidePage; pushed: string[] }> {
  const pushed: string[] = [];
  const stored = new Map<string, unknown>();
  // Only what the guide uses of its context.
  const ctx = {
    device: { info: () => ({ windowWidth: 390, windowHeight: 844 }) },
    storage: { set: (k: string, v: unknown) => void stored.set(k, v) },
    nav: { push: async (url: string) => void pushed.push(url) },
  } as unknown as PageContext;
  // The view has to receive the reactive proxy: changes made to cur on the bare object would not
  // make Vue render again.
  const page = reactive(new GuidePage(ctx)) as GuidePage;
  // Runs before mounting, as the slide size is 0 by 0 until onLoad reads the window.
  page.onLoad();
  const root = mount(GuideView, { page });
  await nextTick();
  return { root, page, pushed };
}

/**
 * A negative dx is a drag to the left, which leads to the next slide; a positive one leads back.
 */
function swipe(root: HTMLElement, dx: number): void {
  const area = root.querySelector('.guide')!;
  area.dispatchEvent(new PointerEvent('pointerdown', { clientX: 200, bubbles: true }));
  area.dispatchEvent(new PointerEvent('pointermove', { clientX: 200 + dx, bubbles: true }));
  area.dispatchEvent(new PointerEvent('pointerup', { clientX: 200 + dx, bubbles: true }));
}

/**
 * Gives undefined when no button carries exactly this text, which the swipe case reads as "not
 * shown".
 */
const startButton = (root: HTMLElement) =>
  [...root.querySelectorAll('button')].find((b) => b.textContent === '立即体验');

describe('guide view', () => {
  it('swipes between the slides; 立即体验 shows on the third only, 跳过 on every one', async () => {
    const { root, page } = await mountGuide();
    const seen: [number, boolean, boolean][] = [];
    // From slide 0 the drags give 1, 2, 2, 1, 1: the third finds no slide after the last, and the
    // final 20 pixels are too short to turn back.
    for (const dx of [-120, -120, -120, 120, 20]) {
      swipe(root, dx);
      await nextTick();
      const skip = [...root.querySelectorAll('button')].some((b) => b.textContent === '跳过');
      seen.push([page.cur, startButton(root) !== undefined, skip]);
    }
    expect(seen).toEqual([
      [1, false, true],
      [2, true, true],
      [2, true, true],
      [1, false, true],
      [1, false, true],
    ]);
  });

  it('跳过 on the first slide finishes the guide', async () => {
    const { root, pushed } = await mountGuide();
    [...root.querySelectorAll('button')].find((b) => b.textContent === '跳过')!.click();
    // Needs no tick in between: the click reaches nav.push synchronously, and the stub records the
    // address as it is called.
    expect(pushed).toEqual(['/pages/login/login']);
  });
});
