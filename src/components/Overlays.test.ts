// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { createWebUi } from '../platform/web/ui';
import { mount } from '../testing/mount';
import Overlays from './Overlays.vue';

/** A back arrow on screen at 0, 0, 48 × 48, as the top page's bar draws it. */
function backArrow(): HTMLElement {
  const arrow = document.createElement('button');
  arrow.setAttribute('data-back-arrow', '');
  const box = { x: 0, y: 0, left: 0, top: 0, right: 48, bottom: 48, width: 48, height: 48 };
  // The test DOM does no layout, so both box readers are stubbed: `clipAroundBackArrow` takes an
  // arrow as displayed only when `getClientRects` is non-empty, then measures it with
  // `getBoundingClientRect`.
  arrow.getBoundingClientRect = () => ({ ...box, toJSON: () => box }) as DOMRect;
  arrow.getClientRects = () => [box] as unknown as DOMRectList;
  document.body.append(arrow);
  return arrow;
}

const clipOf = (root: HTMLElement) =>
  (root.querySelector('.loading-layer') as HTMLElement | null)?.style.clipPath ?? '';

describe('the loading mask', () => {
  it.each([
    ['mounted with the mask already up', true],
    ['mounted before the mask goes up', false],
  ])('leaves the back arrow open when %s', async (_, upFirst) => {
    const arrow = backArrow();
    const { ui, state } = createWebUi();
    const up = () => ui.showLoading({ title: '加载中', mask: true });
    if (upFirst) up();
    const root = mount(Overlays, { state, top: 1 });
    if (!upFirst) up();
    await nextTick();
    await nextTick();
    // The layer's own box starts at 0, 0 here, so the hole equals the arrow's box: top left,
    // bottom left, bottom right, top right.
    expect(clipOf(root)).toContain('0px 0px, 0px 48px, 48px 48px, 48px 0px');
    // The arrow sits in the shared `document.body`, where the next case would find it beside its
    // own.
    arrow.remove();
  });
});
