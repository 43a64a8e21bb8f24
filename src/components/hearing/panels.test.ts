// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { mount } from '../../testing/mount';
import EarLamp from './EarLamp.vue';
import GroupResultPanel from './GroupResultPanel.vue';
import HearingStatePanel from './HearingStatePanel.vue';
import TargetPanel from './TargetPanel.vue';

/**
 * The `!` only quiets the compiler: with no matching button the result is undefined and the test
 * fails where it is used.
 */
const button = (root: HTMLElement, text: string) =>
  [...root.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!;

describe('hearing test panels', () => {
  it('the hearing-state panel reports the chosen state and its 确定, faded until the schedule is in', () => {
    const props = { chosen: 2, ready: false, onChoose: vi.fn(), onConfirm: vi.fn() };
    const root = mount(HearingStatePanel, props);
    const radios = [...root.querySelectorAll('input[type=radio]')] as HTMLInputElement[];
    // `chosen` counts from 1, so 2 checks the middle radio, and the tap on `radios[2]` below
    // reports 3.
    expect(radios.map((r) => r.checked)).toEqual([false, true, false]);
    radios[2].click();
    expect(props.onChoose).toHaveBeenCalledWith(3);
    const ok = button(root, '确定');
    // The button is faded through `aria-disabled`, not `disabled`, so it still takes clicks:
    // `onConfirm` is reported even while `ready` is false.
    expect(ok.getAttribute('aria-disabled')).toBe('true');
    ok.click();
    expect(props.onConfirm).toHaveBeenCalled();
  });

  it('the target panel shows the targets with "%" and takes a chosen one at once', () => {
    const props = {
      targets: [60, 70, 80, 90, 100],
      index: 0,
      picture: 'p.png',
      onPick: vi.fn(),
      onCancel: vi.fn(),
    };
    const root = mount(TargetPanel, props);
    const select = root.querySelector('select')!;
    expect([...select.options].map((o) => o.textContent)).toEqual(['60%', '70%', '80%', '90%', '100%']);
    // An option's value is its index as text, and the panel reports it as a number: '3' is the 90%
    // target and arrives as 3. Setting `value` from code fires no event, so `change` is dispatched
    // by hand.
    select.value = '3';
    select.dispatchEvent(new Event('change'));
    expect(props.onPick).toHaveBeenCalledWith(3);
    button(root, '取消').click();
    expect(props.onCancel).toHaveBeenCalled();
  });

  it('the group result panel: a tap on its dim layer (not on the card) hides the layer', () => {
    const props = { rate: '67', picture: 'p.png', onDimTap: vi.fn(), onNext: vi.fn() };
    const root = mount(GroupResultPanel, props);
    expect(root.textContent).toContain('当前组正确率为67%');
    // The card is tapped before the dim layer because the mock keeps its calls: after a dim tap
    // the "not called" check could no longer hold.
    (root.querySelector('[role=dialog]') as HTMLElement).click();
    expect(props.onDimTap).not.toHaveBeenCalled();
    (root.querySelector('[data-testid=dim]') as HTMLElement).click();
    expect(props.onDimTap).toHaveBeenCalled();
    button(root, '继续下组').click();
    expect(props.onNext).toHaveBeenCalled();
  });

  it('a lamp is lit or an empty place', () => {
    expect(mount(EarLamp, { lit: true, side: 'left' }).firstElementChild?.classList.contains('lit')).toBe(
      true,
    );
    // An unlit lamp must still draw an element to keep its place: with none, the optional chain
    // would give undefined, which is not `false`, and the check would fail.
    expect(mount(EarLamp, { lit: false, side: 'right' }).firstElementChild?.classList.contains('lit')).toBe(
      false,
    );
  });
});
