// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { type Component, reactive } from 'vue';
import { mount } from '../../testing/mount';
import type { FamilyName } from '../family';
import AskedPositionView from './askedPosition.vue';
import CodeListeningView from './codeListening.vue';
import JudgeRecallView from './judgeRecall.vue';
import LeftRightPairView from './leftRightPair.vue';
import OptionClipView from './optionClip.vue';
import PictureGridView from './pictureGrid.vue';
import SoundNamingView from './soundNaming.vue';
import SoundPositionView from './soundPosition.vue';
import TextChoiceView from './textChoice.vue';

// Each type's one view in each family that runs it: what the family changes (the commit button,
// the battery's title and prompts) and which operation each control calls.

const ANSWERING: Record<FamilyName, 'tap' | 'button'> = {
  training: 'tap',
  battery: 'button',
  level: 'button',
};
/**
 * Expected in the battery cases that list it under shows and refused in training and level. open()
 * sets textBoxTitle for battery alone, so a title seen elsewhere would have to come from the view
 * itself.
 */
const TITLE = '听一听，选一选';

/**
 * The id is larger than Number.MAX_SAFE_INTEGER, so it has to stay a bigint; as a number it would
 * lose its last digits. Cases share these entries, which works because the operations are spies
 * and no click changes show.
 */
const pictures = [{ id: 1790000000000000001n, imagePath: 'a.png', show: false }];
/**
 * The name doubles as the button text by which the several-choice test finds the word.
 */
const words = [{ name: '小猫', show: false }];
/**
 * Serves two cases under different fields: as optionAudioImageList for the option clips and as
 * minPictureBoxList for the sound position.
 */
const horns = [{ imagePath: '/static/image/KivTest/greyHorn.png', show: false, id: 1 }];

/**
 * One row per view, later multiplied by its families. The submit name must also be listed in
 * OPERATIONS, or the page would hold no spy under it and the call check would fail.
 */
interface Case {
  name: string;
  view: Component;
  families: FamilyName[];
  /** The page's fields for the state to look at. */
  fields: Record<string, unknown>;
  /** The operation "提交答案" calls where the family commits by button. */
  submit: string;
  /** The text each family shows over the widget or pad. */
  shows: Partial<Record<FamilyName, string[]>>;
}

/**
 * Where shows is empty, as for text choice, the battery run checks nothing about the title: there
 * is no text to expect, and the check for its absence skips battery.
 */
const CASES: Case[] = [
  {
    name: 'picture grid',
    view: PictureGridView,
    families: ['training', 'battery'],
    fields: { minPictureShow: true, minPictureBoxList: pictures, minPictureBottonShow: true },
    submit: 'selectMinPictureListSubmit',
    shows: { battery: [TITLE] },
  },
  {
    name: 'option clips',
    view: OptionClipView,
    families: ['training', 'battery'],
    fields: { minPictureShow: true, optionAudioImageList: horns },
    submit: 'selectOptionAudioListSubmit',
    shows: { battery: [TITLE] },
  },
  {
    name: 'text choice',
    view: TextChoiceView,
    families: ['training', 'battery', 'level'],
    fields: { optionTxtShow: true, optionTextBoxList: words },
    submit: 'submitSelectedOptionText',
    shows: {},
  },
  {
    name: 'sound naming',
    view: SoundNamingView,
    families: ['training', 'battery'],
    fields: { optionTxtShow: true, optionTextBoxList: words },
    submit: 'submitSelectedOptionText',
    shows: { battery: [TITLE] },
  },
  {
    name: 'sound position',
    view: SoundPositionView,
    families: ['training', 'battery'],
    fields: { minPictureShow: true, minPictureBoxList: horns, ToReplay: true },
    submit: 'submitSelectedPictureOption',
    shows: { battery: [TITLE] },
  },
  {
    name: 'left-right pair',
    view: LeftRightPairView,
    families: ['training', 'battery'],
    fields: { optionTxtShow: true, optionTextBoxList: words },
    submit: 'submitSelectedOptionText',
    shows: {},
  },
  {
    name: 'code listening',
    view: CodeListeningView,
    families: ['training', 'battery'],
    fields: { optionTxtShow: true, optionTextBoxList: words },
    submit: 'submitSelectedOptionText',
    shows: {},
  },
];

/** The operations the views call, each a spy. */
const OPERATIONS = [
  'minPictureBoxChage',
  'selectMinPictureListSubmit',
  'clickOptionAudioList',
  'selectOptionAudioListSubmit',
  'setPictureShowStatus',
  'submitSelectedPictureOption',
  'optionTextBoxListClick',
  'multipleTextBoxListClick',
  'submitSelectedOptionText',
  'left_zx',
  'right_zx',
  'clickNumber',
  'delNumber',
  'nextAudio',
];

/** A page in the state to look at: every widget hidden but those `fields` show. */
function open(view: Component, family: FamilyName, fields: Record<string, unknown>) {
  // The order of the spreads matters: defaults first, then a fresh spy per operation, then fields,
  // so that a case can override whatever it needs. Everything not overridden stays hidden, which
  // leaves a single "提交答案" to find.
  const page = reactive({
    family: { name: family, answering: ANSWERING[family] },
    submitsByButton: ANSWERING[family] === 'button',
    baseImageUrl: 'http://img.test/',
    ...(family === 'battery' ? { textBoxTitle: TITLE } : {}),
    minPictureShow: false,
    minPictureBoxList: [],
    minPictureBottonShow: false,
    optionAudioImageList: [],
    ToReplay: false,
    optionTxtShow: false,
    multipleTxtShow: false,
    optionTextBoxList: [],
    musicText: '',
    left: false,
    right: false,
    numShow: false,
    resAnswer: '',
    padLimit: 9,
    ...Object.fromEntries(OPERATIONS.map((op) => [op, vi.fn()])),
    ...fields,
  }) as Record<string, unknown>;
  const root = mount(view, { page });
  // Matches the whole trimmed text and returns the first hit, or undefined. Tests use that
  // undefined to prove a button is absent; where one is required, the click on undefined throws
  // and fails the test.
  const button = (text: string) =>
    [...root.querySelectorAll('button')].find((b) => b.textContent?.trim() === text);
  return { root, page, button };
}

describe('one view per type', () => {
  // Makes one row per view and family: text choice gives three and the other six views two each,
  // so 15 tests run.
  const rows = CASES.flatMap((c) => c.families.map((family) => ({ ...c, family })));
  it.each(rows)(
    '$name, $family: "提交答案" only where taps only choose',
    ({ view, family, fields, submit, shows }) => {
      const { root, page, button } = open(view, family, fields);
      for (const text of shows[family] ?? []) expect(root.textContent).toContain(text);
      if (family !== 'battery') expect(root.textContent).not.toContain(TITLE);
      const commit = button('提交答案');
      // In a tap family the absence of the button is the whole check, so the test ends here. The
      // button families go on to click it.
      if (ANSWERING[family] === 'tap') {
        expect(commit).toBeUndefined();
        return;
      }
      commit!.click();
      // Vue's reactive() does not wrap functions, so this reads the very spy that the view called.
      expect(page[submit]).toHaveBeenCalledTimes(1);
    },
  );

  it("the picture grid keeps the button's place while the battery's clip plays", () => {
    // The grid is up while minPictureBottonShow is false, which is the one difference from the
    // battery row of the table, where the button does appear.
    const { root, button } = open(PictureGridView, 'battery', {
      minPictureShow: true,
      minPictureBoxList: pictures,
      minPictureBottonShow: false,
    });
    expect(button('提交答案')).toBeUndefined();
    // An element must still fill the button's place, so that the layout does not shift when the
    // button comes.
    expect(root.querySelector('.submit-space')).not.toBeNull();
  });

  it("the text choice's several-choice list commits by button in every family", () => {
    // Training is the telling family here: its single-choice list has no commit button, so this
    // one must come from the several-choice list itself.
    const { page, button } = open(TextChoiceView, 'training', {
      multipleTxtShow: true,
      optionTextBoxList: words,
    });
    button('小猫')!.click();
    // The spy has left the word's show at false, so the button has to work without a marked word;
    // refusing an empty choice is not the view's part.
    button('提交答案')!.click();
    expect(page.multipleTextBoxListClick).toHaveBeenCalledWith(0);
    expect(page.submitSelectedOptionText).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'judge recall', view: JudgeRecallView, family: 'training', prompt: '' },
    { name: 'judge recall', view: JudgeRecallView, family: 'battery', prompt: '请按顺序输入听到的数字' },
    { name: 'asked position', view: AskedPositionView, family: 'training', prompt: '' },
    { name: 'asked position', view: AskedPositionView, family: 'battery', prompt: '请按顺序输入听到的数字' },
    { name: 'code listening', view: CodeListeningView, family: 'training', prompt: '' },
    {
      name: 'code listening',
      view: CodeListeningView,
      family: 'battery',
      prompt: '根据题目要求，请输入正确的数字',
    },
    { name: 'text choice', view: TextChoiceView, family: 'training', prompt: '' },
  ] as const)('$name, $family: the one pad, prompt "$prompt"', ({ view, family, prompt }) => {
    // With numShow alone set, the pad is the one widget drawn, and all three buttons below belong
    // to it.
    const { root, page, button } = open(view, family, { numShow: true });
    // A missing title and an empty one both read as '', so the training rows accept either but
    // fail on any text.
    expect(root.querySelector('.panel-title')?.textContent ?? '').toBe(prompt);
    button('7')!.click();
    button('删除')!.click();
    // On the pad this button calls nextAudio, not the submitSelectedOptionText that the word lists
    // call.
    button('提交答案')!.click();
    expect(page.clickNumber).toHaveBeenCalledWith('7');
    expect(
      [page.delNumber, page.nextAudio].map((f) => (f as ReturnType<typeof vi.fn>).mock.calls.length),
    ).toEqual([1, 1]);
  });

  it.each([
    { family: 'training', caption: false },
    { family: 'battery', caption: true },
  ] as const)(
    'judge recall, $family: the item and its judge buttons, caption $caption',
    ({ family, caption }) => {
      // The two flags differ on purpose, so that a view that mixed up left and right would be
      // caught.
      const { root, page, button } = open(JudgeRecallView, family, {
        musicText: '鱼会飞',
        left: false,
        right: true,
      });
      expect(root.querySelector('[data-testid="item-text"]')?.textContent).toBe('鱼会飞');
      expect(root.textContent?.includes('请帮我判断一下我读的是不是对的')).toBe(caption);
      // The right flag belongs to "错" and left to "对": right is true, so "错" is pressed, and the
      // click on "对" below must reach left_zx.
      expect(button('错')!.getAttribute('aria-pressed')).toBe('true');
      button('对')!.click();
      expect(page.left_zx).toHaveBeenCalledTimes(1);
    },
  );
});
