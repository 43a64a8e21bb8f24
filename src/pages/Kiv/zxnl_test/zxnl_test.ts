import { ABILITIES, type Ability } from '../../../screening/abilities';
import { KeyedDimensionPage } from '../../../screening/frame/keyedPage';

type RuleNumber = 0 | 1 | 2 | 3 | 4;

/** What an exam kind shows: its title, guide picture, keys and the rule shown during the guide. */
interface ExecutionKind {
  title: '听词按键' | '听数按键';
  /** Shipped picture, for `staticImage`. */
  picture: 'Kiv/zx1' | 'Kiv/zx2';
  threeKeys: boolean;
  /** 0: the rule card never changes. */
  rule: RuleNumber;
  tallPicture: boolean;
}

const WORDS = {
  title: '听词按键',
  picture: 'Kiv/zx1',
  threeKeys: false,
  rule: 0,
  tallPicture: false,
} as const;
const NUMBERS = {
  title: '听数按键',
  picture: 'Kiv/zx2',
  threeKeys: true,
  rule: 0,
  tallPicture: false,
} as const;

const KINDS: Record<number, ExecutionKind> = {
  1: { ...WORDS, rule: 1 },
  8: { ...WORDS, rule: 1 },
  15: { ...WORDS, rule: 1 },
  22: WORDS,
  2: { ...NUMBERS, rule: 2 },
  9: { ...NUMBERS, rule: 3 },
  16: { ...NUMBERS, rule: 4 },
  23: { ...NUMBERS, tallPicture: true },
};

const OTHER_KIND: ExecutionKind = { ...WORDS, picture: 'Kiv/zx2' };

/** The exam kind, compared as a number. */
export function executionKind(examId: unknown): ExecutionKind {
  const n = typeof examId === 'string' && examId.trim() === '' ? NaN : Number(examId);
  return KINDS[n] ?? OTHER_KIND;
}

export const RULE_TEXTS: Record<Exclude<RuleNumber, 0>, string> = {
  1: '听到女性的声音，请按左键，听到男性的声音，请按右键。',
  2: '听到女性声音说出奇数时，请按左键，听到男性声音说出偶数时，请按右键，否则请按中间键。',
  3: '听到女性声音说出数字“1、2、3”时，请按左键，听到男性声音说出数字“1、2、3”时，请按右键。',
  4: '听到女性声音说出数字“1、2、3、4、5”时，请按左键，听到男性声音说出数字“1、2、3、4、5”时，请按右键。',
};

const EXECUTION = ABILITIES.find((a) => a.key === 'execute') as Ability;

/** The execution screen: one clip per question, answered with "左键", "右键" and, for number exams, "中键". */
export default class ZxnlTestPage extends KeyedDimensionPage {
  readonly ability = EXECUTION;
  zxnl_text: ExecutionKind['title'] = '听词按键';
  ModalText: ExecutionKind['picture'] = 'Kiv/zx2';
  tallPicture = false;
  regulation: RuleNumber = 0;

  get pageNo(): number {
    return this.questionNo;
  }

  get all(): number {
    return this.questionCount;
  }

  get ruleText(): string {
    return this.regulation === 0 ? '' : RULE_TEXTS[this.regulation];
  }

  protected onExamKind(): void {
    const kind = executionKind(this.examId);
    this.zxnl_text = kind.title;
    this.ModalText = kind.picture;
    this.tallPicture = kind.tallPicture;
    this.threeKeys = kind.threeKeys;
  }

  /** The rule shows from the second guide clip and goes at the third; nothing else moves it. */
  protected onGuideClipStart(index: number): void {
    if (index === 1) {
      const { rule } = executionKind(this.examId);
      if (rule !== 0) this.regulation = rule;
    } else if (index >= 2) {
      this.regulation = 0;
    }
  }
}
