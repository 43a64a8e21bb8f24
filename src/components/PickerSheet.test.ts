// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { createWebPicker, createWebUi } from '../platform/web/ui';
import { mount } from '../testing/mount';
import PickerSheet from './PickerSheet.vue';

const GRADES = ['一年级', '二年级', '三年级'];

/**
 * `pick` has to run before the mount, because it fills `state.picker`, which the sheet takes as
 * its prop. `choice` stays pending until the sheet, or another `pick`, answers it.
 */
function open(current = 1) {
  const { state } = createWebUi();
  const picker = createWebPicker(state);
  const choice = picker.pick({ items: GRADES, current });
  const root = mount(PickerSheet, { picker: state.picker });
  const button = (name: string) =>
    [...root.querySelectorAll('button')].find((b) => b.textContent?.trim() === name) as HTMLButtonElement;
  return { state, picker, choice, root, button };
}

describe('the web picker', () => {
  it('starts at the current row and hands back the row chosen, on "确定" only', async () => {
    const { state, choice, root, button } = open(1);
    expect(root.querySelector('[aria-selected="true"]')?.textContent?.trim()).toBe('二年级');
    button('三年级').click();
    await nextTick();
    expect(root.querySelector('[aria-selected="true"]')?.textContent?.trim()).toBe('三年级');
    // Tapping a row only moves the mark; the picker stays open and `choice` stays pending until
    // the confirming button.
    expect(state.picker).not.toBeNull();
    button('确定').click();
    // The answer is the row's index from 0, so the third grade comes back as 2.
    expect(await choice).toBe(2);
    expect(state.picker).toBeNull();
  });

  it.each([
    ['"取消"', (o: ReturnType<typeof open>) => o.button('取消').click()],
    [
      'a tap beside the sheet',
      (o: ReturnType<typeof open>) => (o.root.firstElementChild as HTMLElement).click(),
    ],
  ])('cancels on %s', async (_, cancel) => {
    const o = open();
    cancel(o);
    // A cancel answers null, which callers can tell from row 0.
    expect(await o.choice).toBeNull();
  });

  it('cancels an open picker when another opens, and keeps the start row inside the list', async () => {
    const { state, picker, choice } = open();
    const second = picker.pick({ items: GRADES, current: 9 });
    // Opening the second picker settles the first promise, so its caller is not left waiting.
    expect(await choice).toBeNull();
    // A start row past the end is pulled back to the last one: 9 in a list of three becomes 2.
    expect(state.picker?.current).toBe(2);
    // An answer outside the list counts as a cancel instead of being passed on as a row.
    state.picker?.answer(7);
    expect(await second).toBeNull();
  });
});

describe('the web overlays a page opens', () => {
  it('its closing takes the sheet and the modal away as cancels; closed already, they never show', async () => {
    const { ui, state } = createWebUi();
    const picker = createWebPicker(state);
    const page = new AbortController();
    const choice = picker.pick({ items: GRADES, current: 0 }, page.signal);
    const answer = ui.showModal({ title: '提示', content: '更新失败' }, page.signal);
    expect([state.picker, state.modals.length]).toEqual([expect.anything(), 1]);
    page.abort();
    expect([await choice, await answer]).toEqual([null, { confirm: false, cancel: true }]);
    expect([state.picker, state.modals]).toEqual([null, []]);
    // The signal has already aborted, so both calls must settle as cancels without entering
    // `state`; that is checked before anything is awaited, which would catch even a brief showing.
    const later = [picker.pick({ items: GRADES, current: 0 }, page.signal), ui.showModal({}, page.signal)];
    expect([state.picker, state.modals]).toEqual([null, []]);
    expect(await Promise.all(later)).toEqual([null, { confirm: false, cancel: true }]);
  });
});
