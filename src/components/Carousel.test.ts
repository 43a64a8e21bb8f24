// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { h, nextTick } from 'vue';
import { mount } from '../testing/mount';
import Carousel from './Carousel.vue';

const LABELS = ['正确率', '训练时长（分钟）', '答题速度'];

/**
 * The host component supplies the slot, which prints the card's index, so a test can read from the
 * text which card is current.
 */
function open(): HTMLElement {
  const host = {
    render: () =>
      h(Carousel, { labels: LABELS }, { default: ({ index }: { index: number }) => `card ${index}` }),
  };
  return mount(host);
}

const current = (root: HTMLElement) => root.querySelector('.slide.current')?.textContent?.trim();
const shifts = (root: HTMLElement) =>
  [...root.querySelectorAll<HTMLElement>('.slide')].map((s) => [s.style.transform, s.style.transition]);

/**
 * A finger put down at x = 200 and lifted at 200 + dx; a negative dx moves on to the next card.
 * The touch lists are attached to plain events.
 */
function swipe(root: HTMLElement, dx: number): void {
  const area = root.querySelector('.carousel')!;
  const touch = (x: number) => [{ clientX: x }] as unknown as TouchList;
  area.dispatchEvent(Object.assign(new Event('touchstart'), { touches: touch(200) }));
  area.dispatchEvent(Object.assign(new Event('touchend'), { changedTouches: touch(200 + dx) }));
}

describe('Carousel', () => {
  it('goes round by swipes past 40 px, either way, and a card wrapping round jumps', async () => {
    const root = open();
    expect(current(root)).toBe('card 0');
    // 30 px stays under the 40 px threshold, the 60 px of the next swipe passes it.
    swipe(root, -30);
    await nextTick();
    expect(current(root)).toBe('card 0');
    swipe(root, -60);
    await nextTick();
    expect(current(root)).toBe('card 1');
    // Cards 0 and 1 slide one place left; card 2 wraps from the left end to the right and jumps.
    expect(shifts(root)).toEqual([
      ['translateX(calc(var(--vw) * -82))', 'transform 500ms ease'],
      ['translateX(calc(var(--vw) * 0))', 'transform 500ms ease'],
      ['translateX(calc(var(--vw) * 82))', 'none'],
    ]);
    // Two swipes back with no render between them: from card 1 to 0, then round the start to 2.
    // The second must count from the index the first one left, not from what is drawn.
    swipe(root, 60);
    swipe(root, 60);
    await nextTick();
    expect(current(root)).toBe('card 2');
  });

  it('its dots name the cards and open the one tapped', async () => {
    const root = open();
    const dots = [...root.querySelectorAll<HTMLButtonElement>('.dots button')];
    expect(dots.map((d) => d.getAttribute('aria-label'))).toEqual(LABELS);
    dots[2].click();
    await nextTick();
    expect(current(root)).toBe('card 2');
    // The buttons found before the click are read again, so the dots have to be updated in place,
    // not replaced.
    expect(dots.map((d) => d.classList.contains('on'))).toEqual([false, false, true]);
  });
});
