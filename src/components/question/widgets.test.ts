// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { nextTick, reactive } from 'vue';
import { mount } from '../../testing/mount';
import CongratulationPopup from '../CongratulationPopup.vue';
import EvaluationPopup from './EvaluationPopup.vue';
import GuideModal from './GuideModal.vue';
import HornGrid from './HornGrid.vue';
import JudgeOverlay from './JudgeOverlay.vue';
import NumberPad from './NumberPad.vue';
import PictureGrid from './PictureGrid.vue';
import ProgressHeader from './ProgressHeader.vue';

/**
 * Gives the buttons in document order, which the tests below rely on when they pick one by index
 * or slice off the last two.
 */
function buttons(root: HTMLElement): HTMLButtonElement[] {
  return [...root.querySelectorAll('button')];
}

/**
 * Matches the whole trimmed label, so a longer label that merely contains the text does not count.
 * It throws with the label wanted, which reads better than a failed click on undefined.
 */
function buttonByText(root: HTMLElement, text: string): HTMLButtonElement {
  const found = buttons(root).find((b) => b.textContent?.trim() === text);
  if (!found) throw new Error(`no button "${text}"`);
  return found;
}

/**
 * Reads the lit state from `aria-pressed`, not from a class or picture. A missing row counts as 0.
 */
function litCount(row: Element | null): number {
  return [...(row?.querySelectorAll('button') ?? [])].filter((b) => b.getAttribute('aria-pressed') === 'true')
    .length;
}

describe('EvaluationPopup', () => {
  it('lights stars 1..k of each question and reports taps and the two submit buttons', async () => {
    // Reactive, because the test later plays the parent and writes new star values, which must
    // redraw the popup.
    const props = reactive({
      star1: 3,
      star2: 0,
      buttons: 'two' as 'two' | 'one',
      onRate1: vi.fn(),
      onRate2: vi.fn(),
      onSubmit: vi.fn(),
    });
    const root = mount(EvaluationPopup, props);
    expect(root.textContent).toContain('训练评价');
    expect(root.textContent).toContain('1.这个单元你觉得难度如何？');
    expect(root.textContent).toContain('2.这个单元你投入了多少精力去做？');
    const row1 = root.querySelector('[data-testid=stars-1]');
    const row2 = root.querySelector('[data-testid=stars-2]');
    expect([litCount(row1), litCount(row2)]).toEqual([3, 0]);

    // Stars are indexed from 0 but rated from 1: the first star reports 1 and the fifth reports 5.
    // A tap is only reported; the rows change when the parent writes `star1` and `star2`.
    row1!.querySelectorAll('button')[0].click();
    row2!.querySelectorAll('button')[4].click();
    expect(props.onRate1).toHaveBeenCalledWith(1);
    expect(props.onRate2).toHaveBeenCalledWith(5);

    // One row shrinks from 3 to 1 and the other grows from 0 to 5, so stars must go out as well as
    // light up.
    props.star1 = 1;
    props.star2 = 5;
    await nextTick();
    expect([litCount(row1), litCount(row2)]).toEqual([1, 5]);

    // The submit buttons come after all the stars in the document, so the last two are home and
    // continue.
    const [home, next] = buttons(root).slice(-2);
    expect(home.textContent).toBe('提交返回首页');
    expect(next.textContent).toBe('提交继续训练');
    home.click();
    next.click();
    // The submit event carries 0 for going home and 1 for continuing.
    expect(props.onSubmit.mock.calls).toEqual([[0], [1]]);
  });

  it('has a single "提交" that continues on the battery', () => {
    const onSubmit = vi.fn();
    const root = mount(EvaluationPopup, { star1: 0, star2: 0, buttons: 'one', onSubmit });
    // Uses `includes` here, since both labels of the two-button form contain this word and would
    // be counted too if they were drawn.
    expect(buttons(root).filter((b) => b.textContent?.includes('提交'))).toHaveLength(1);
    buttonByText(root, '提交').click();
    // The single button reports the same 1 as the continue button of the two-button form.
    expect(onSubmit).toHaveBeenCalledWith(1);
  });
});

describe('NumberPad', () => {
  it('has its twelve keys in reading order and reports keys, delete and submit', () => {
    const on = { onKey: vi.fn(), onDel: vi.fn(), onSubmit: vi.fn() };
    const root = mount(NumberPad, { value: '', ...on });
    const labels = buttons(root).map((b) => b.textContent?.trim());
    // Twelve keys plus the submit button make thirteen labels.
    expect(labels).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '*', '0', '删除', '提交答案']);

    for (const k of ['7', '*', '0']) buttonByText(root, k).click();
    buttonByText(root, '删除').click();
    buttonByText(root, '提交答案').click();
    // Keys are reported as text, so '0' and '*' arrive in the same form as the other digits and
    // can be appended to a value.
    expect(on.onKey.mock.calls).toEqual([['7'], ['*'], ['0']]);
    expect(on.onDel).toHaveBeenCalledTimes(1);
    expect(on.onSubmit).toHaveBeenCalledTimes(1);
  });

  it.each([
    { value: '', cells: undefined, shown: Array(9).fill('') },
    { value: '12*4', cells: undefined, shown: ['1', '2', '*', '4', '', '', '', '', ''] },
    { value: '123456789012', cells: 12, shown: [...'123456789012'] },
    // More text than cells still shows every character.
    { value: '1234', cells: 3, shown: ['1', '2', '3', '4'] },
  ])('shows "$value" one character per cell ($cells cells)', ({ value, cells, shown }) => {
    // With no `cells` given the prop is left out, so the component's own default of nine applies:
    // '12*4' fills four cells and leaves five blank.
    const root = mount(NumberPad, cells === undefined ? { value } : { value, cells });
    const display = root.querySelector('[data-testid=number-display]')!;
    expect([...display.children].map((c) => c.textContent)).toEqual(shown);
  });
});

describe('answer grids', () => {
  it('PictureGrid shows each picture from the image server, marks chosen cells and hands back the id as it came', () => {
    const onPick = vi.fn();
    // This id is beyond the integers a JavaScript number holds exactly; turned into a number it
    // would become 1790000000000000000 and name another picture.
    const id = 1790000000000000001n;
    const root = mount(PictureGrid, {
      imageBase: 'http://img.test/',
      items: [
        { id, imagePath: 'pic/a.png', show: false },
        { id: 2, imagePath: 'pic/b.png', show: true },
      ],
      onPick,
    });
    const cells = buttons(root);
    expect(cells.map((c) => c.querySelector('img')?.getAttribute('src'))).toEqual([
      'http://img.test/pic/a.png',
      'http://img.test/pic/b.png',
    ]);
    expect(cells.map((c) => c.classList.contains('chosen'))).toEqual([false, true]);
    cells[0].click();
    // The index comes first and the id second, with the id still a bigint.
    expect(onPick).toHaveBeenCalledWith(0, id);
    expect(typeof onPick.mock.calls[0][1]).toBe('bigint');
  });

  it('PictureGrid leaves out a picture whose path would leave the image server', () => {
    // The base has no closing slash here. Joined as they stand, the `@` would turn the base's host
    // into the user part of the URL and make the text after it the host.
    const root = mount(PictureGrid, {
      imageBase: 'http://img.test',
      items: [{ id: 1, imagePath: '@evil.test/x.png' }],
    });
    // The cell itself stays, so one refused picture does not shift the positions of the others.
    expect(buttons(root)).toHaveLength(1);
    expect(root.querySelector('img')).toBeNull();
  });

  it('HornGrid draws a lit horn only for shown entries and reports the tapped index', async () => {
    const onPick = vi.fn();
    const grey = '/static/image/KivTest/greyHorn.png';
    // `reactive` reaches into the array and its entries, so setting `show` on one horn below is
    // enough to redraw the grid.
    const props = reactive({
      horns: [1, 2, 3].map((id) => ({ imagePath: grey, show: false, id })),
      onPick,
    });
    const root = mount(HornGrid, props);
    const pictures = () => [...root.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    // The unlit picture is read from the grid itself, so the test compares lit with unlit without
    // fixing either path.
    const unlit = pictures()[0];
    expect(new Set(pictures()).size).toBe(1);

    props.horns[1].show = true;
    await nextTick();
    const [first, second, third] = pictures();
    expect([first, third]).toEqual([unlit, unlit]);
    expect(second).not.toBe(unlit);
    expect(buttons(root)[1].classList.contains('chosen')).toBe(true);

    buttons(root)[2].click();
    // The third horn reports its index 2, not its id 3.
    expect(onPick).toHaveBeenCalledWith(2);
  });
});

describe('feedback and dialogs', () => {
  it.each([
    { judgeShow: 2, text: '答对了' },
    { judgeShow: 1, text: '再努力' },
    { judgeShow: 0, text: '' },
  ])('JudgeOverlay $judgeShow shows "$text"', ({ judgeShow, text }) => {
    const root = mount(JudgeOverlay, { judgeShow });
    expect(root.textContent?.trim()).toBe(text);
    // The empty text of `judgeShow` 0 doubles as the condition: with no verdict there must be no
    // pictures either.
    expect(root.querySelectorAll('img')).toHaveLength(text ? 2 : 0);
  });

  it('GuideModal puts "重听" left of the go-on button and reports both', () => {
    const onReplay = vi.fn();
    const onGo = vi.fn();
    const root = mount(GuideModal, { text: '听一听', goText: '开始答题', onReplay, onGo });
    expect(root.textContent).toContain('听一听');
    // Document order stands in for left to right, as there is no layout to measure.
    expect(buttons(root).map((b) => b.textContent)).toEqual(['重听', '开始答题']);
    buttonByText(root, '重听').click();
    buttonByText(root, '开始答题').click();
    expect([onReplay.mock.calls.length, onGo.mock.calls.length]).toEqual([1, 1]);
  });

  it('CongratulationPopup shows its title and text and reports the pressed key', () => {
    const onPress = vi.fn();
    const root = mount(CongratulationPopup, {
      text: '您本次选择的训练模块已全部完成！',
      buttons: [
        { text: '继续训练', key: 'option' },
        { text: '返回首页', key: 'info' },
      ],
      onPress,
    });
    // No title is passed, so this one comes from the popup itself.
    expect(root.textContent).toContain('太棒了');
    expect(root.textContent).toContain('您本次选择的训练模块已全部完成！');
    buttonByText(root, '返回首页').click();
    buttonByText(root, '继续训练').click();
    // The buttons are pressed in the reverse of their listed order, which shows that each key
    // belongs to its own button and not to the order of presses.
    expect(onPress.mock.calls).toEqual([['info'], ['option']]);
  });
});

describe('ProgressHeader', () => {
  // The fill is 58 times the fraction and the knob sits 16 further: 0.25 gives 14.5 and 30.5.
  // These are the lengths `popProgress` describes, 2 × 29f and 2 × (29f + 8). The fraction may
  // come as text or as a number.
  it.each([
    {
      progressPrice: '0.25',
      progressPrices: 25,
      fill: 'calc(var(--vw) * 14.5)',
      knob: 'calc(var(--vw) * 30.5)',
    },
    { progressPrice: 1, progressPrices: 100, fill: 'calc(var(--vw) * 58)', knob: 'calc(var(--vw) * 74)' },
    { progressPrice: '0.00', progressPrices: 0, fill: 'calc(var(--vw) * 0)', knob: 'calc(var(--vw) * 16)' },
  ])('draws the bar for $progressPrice', ({ progressPrice, progressPrices, fill, knob }) => {
    const root = mount(ProgressHeader, {
      title: '听觉认知训练',
      progressPrice,
      progressPrices,
      pageNo: 1,
      allNum: '4',
    });
    expect(root.querySelector('.title')?.textContent).toBe('听觉认知训练');
    expect((root.querySelector('.fill') as HTMLElement).style.width).toBe(fill);
    const knobEl = root.querySelector('.knob') as HTMLElement;
    expect(knobEl.style.left).toBe(knob);
    // The label is taken from `progressPrices` as given, apart from the fraction that sizes the
    // bar.
    expect(knobEl.textContent).toBe(`${progressPrices}%`);
    expect(root.querySelector('.counter')?.textContent).toBe('1/4');
  });
});
