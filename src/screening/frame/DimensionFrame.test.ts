// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { mount } from '../../testing/mount';
import { ABILITIES } from '../abilities';
import DimensionFrame from './DimensionFrame.vue';
import { chooserAbilities } from './wayOn';

describe('DimensionFrame', () => {
  it('hands the chooser’s tap to the page as the ability’s index, through the reactive page', () => {
    const memory = ABILITIES[1];
    const jump_change = vi.fn();
    // The view gets the page made reactive, as the runtime gives it.
    const page = reactive({
      ability: memory,
      modal: 4,
      progressPrice: 1,
      progressPrices: 100,
      questionNo: 3,
      questionCount: 3,
      discTurning: false,
      armIn: true,
      armSrc: '',
      discSrc: '',
      clipFailed: false,
      executeBg: false,
      memoryBg: false,
      attentionBg: false,
      perceptionBg: false,
      // Read through the reactive page, `this` is the proxy and the returned array is wrapped too,
      // so the view holds proxies of the abilities; a plain `ABILITIES.indexOf` on one would give
      // -1.
      get chooserAbilities() {
        return chooserAbilities(this.ability, (a) => (a.key === 'attention' ? 2 : 1));
      },
      jump_change,
      jump_home: vi.fn(),
    });
    const host = mount(DimensionFrame, { page, examTitle: '听声音记顺序' });
    const buttons = [...host.querySelectorAll('.chooser button')] as HTMLButtonElement[];
    // Memory is the page's own ability and attention has status 2, so neither gets a button; the
    // labels are `popupName`, not `title`.
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(['听觉感知力', '执行能力']);
    buttons[0].click();
    buttons[1].click();
    // The argument is the place in `ABILITIES`, not the button's: the first button, perception,
    // sends 3 and the second, execution, sends 0.
    expect(jump_change.mock.calls).toEqual([[3], [0]]);
  });
});
