// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { nextTick, reactive } from 'vue';
import { mount } from '../../testing/mount';
import { staticImage } from '../../app/images';
import AnswerKeys from './AnswerKeys.vue';
import { MEMORY_KEYS } from '../../pages/Kiv/zyjy_test/zyjy_test';
import DimensionChooser from './DimensionChooser.vue';
import MemoryKeypad from './MemoryKeypad.vue';

/**
 * Buttons come in document order, which the tests rely on when they destructure or index the list.
 * It is queried anew after a re-render, since the array is a snapshot.
 */
const buttons = (root: HTMLElement) => [...root.querySelectorAll('button')];

describe('DimensionChooser', () => {
  it('draws a highlighted choice in its colour with the highlighted picture, and reports taps', async () => {
    // The props are reactive so that replacing choices later re-renders the mounted component. The
    // first choice carries index 3, which tells the reported index apart from its position in the
    // list.
    const props = reactive({
      choices: [
        { index: 3, picture: 'Kiv/perception', name: '听觉感知力', color: '#529847', highlighted: false },
        { index: 1, picture: 'Kiv/memory', name: '记忆力', color: '#deae6b', highlighted: true },
      ],
      onChoose: vi.fn(),
      onBack: vi.fn(),
    });
    const root = mount(DimensionChooser, props);
    expect(root.textContent).toContain('本项测试已完成，请继续完成其它测试。');
    const [perception, memory] = buttons(root);
    expect([perception.textContent?.trim(), memory.textContent?.trim()]).toEqual(['听觉感知力', '记忆力']);
    expect(memory.classList.contains('on')).toBe(true);
    // The highlighted picture is the choice's own path with '-on' added.
    expect(memory.querySelector('img')?.getAttribute('src')).toBe(staticImage('Kiv/memory-on'));
    expect(perception.querySelector('img')?.getAttribute('src')).toBe(staticImage('Kiv/perception'));
    perception.click();
    expect(props.onChoose).toHaveBeenCalledWith(3);
    // The back button is absent while there are choices; it is the sole button once the list is
    // empty.
    expect(buttons(root).some((b) => b.textContent?.trim() === '返回')).toBe(false);

    props.choices = [];
    // Vue batches DOM updates, so the new buttons can be read only after the next tick.
    await nextTick();
    const back = buttons(root);
    expect(back.map((b) => b.textContent?.trim())).toEqual(['返回']);
    back[0].click();
    expect(props.onBack).toHaveBeenCalled();
  });
});

describe('AnswerKeys', () => {
  it('marks the lit key and whether taps count, and reports every tap', () => {
    const onPress = vi.fn();
    const root = mount(AnswerKeys, {
      keys: [
        { key: 'left', label: '左键', lit: false },
        { key: 'right', label: '右键', lit: true },
      ],
      open: false,
      onPress,
    });
    const [left, right] = buttons(root);
    expect([left.getAttribute('aria-pressed'), right.getAttribute('aria-pressed')]).toEqual([
      'false',
      'true',
    ]);
    // With open false the key is marked by aria-disabled and still reports its tap. A native
    // disabled attribute would swallow the click, and the expectation below would fail.
    expect(left.getAttribute('aria-disabled')).toBe('true');
    left.click();
    expect(onPress).toHaveBeenCalledWith('left');
  });
});

describe('MemoryKeypad', () => {
  it('shows the prompt, one cell per entry (one empty cell for none) and the twelve keys in order', async () => {
    // The cast is needed because a bare empty array would not accept the strings assigned later.
    const props = reactive({ keys: MEMORY_KEYS, entries: [] as string[], open: true, onKey: vi.fn() });
    const root = mount(MemoryKeypad, props);
    expect(root.textContent).toContain('根据题目要求，请输入正确的数字');
    // A function, so that each call reads the cells as they are after the latest render.
    const cells = () =>
      [...root.querySelectorAll('[data-testid="memory-entries"] .cell')].map((c) => c.textContent);
    expect(cells()).toEqual(['']);
    expect(buttons(root).map((b) => b.textContent?.trim())).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
      '删除',
      '*',
      '确定',
    ]);
    props.entries = ['3', '*'];
    await nextTick();
    expect(cells()).toEqual(['3', '*']);
    // Index 11 is the twelfth key, 确定, and the handler receives the key's text.
    buttons(root)[11].click();
    expect(props.onKey).toHaveBeenCalledWith('确定');
  });
});
