import type { PageContext } from '../runtime/page';
import type { QuestionPage } from './engine';

export type FamilyName = 'training' | 'battery' | 'level';

/**
 * A family's answers to what a question type asks of it. A type module reads these values
 * (never whether its family has some operation); a setting that only one type needs sits in
 * that type's module, keyed by family name.
 */
interface FamilyPolicyBase {
  readonly name: FamilyName;
  /** 'tap': one tap answers at once. 'button': taps only choose, and "提交答案" commits the choice. */
  readonly answering: 'tap' | 'button';
  /**
   * Guided play (training): guide clips wait on a dialog, and the record player's disc turns
   * while guide-before and stimulus clips play. Otherwise every clip plays straight through
   * and the disc stands still.
   */
  readonly guided: boolean;
}

/**
 * 'per-question': a play record as each item is answered, then the question's answer, each
 * taken by the server before the page goes on (training). 'per-answer': every committed answer
 * is saved on its own by the family's `commitAnswer`.
 */
export type QuestionFamily = FamilyPolicyBase &
  (
    { readonly saving: 'per-answer' } | { readonly saving: 'per-question'; readonly records: QuestionRecords }
  );

/** How a family that saves per question posts its two records; each resolves with whether the server took it. */
export interface QuestionRecords {
  playRecord(ctx: PageContext, record: PlayRecordFields): Promise<boolean>;
  answer(ctx: PageContext, record: AnswerRecordFields): Promise<boolean>;
}

interface PlayRecordFields {
  ruleId: unknown;
  questionId: unknown;
  sequence: number;
  repeatCount: number;
  duration: number;
}

interface AnswerRecordFields {
  ruleId: unknown;
  questionId: unknown;
  answer: string;
}

/** One committed answer, as a type hands it to its family for saving. */
export interface CommittedAnswer {
  userAnswer: string;
  trueAnswer: unknown;
  /** The play record's `sequence` and `repeatCount` (per-question saving). */
  sequence: number;
  repeatCount: number;
  /** Sent only by the types whose questions carry one. */
  difference?: unknown;
  /** The page goes on only once the server has taken this answer. */
  awaitReply?: boolean;
}

/**
 * The class of a question type, as a family composes it: `trainingPage(OptionClipQuestion)`.
 * A mixin's base must be constructible with any arguments.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type QuestionClass = abstract new (...args: any[]) => QuestionPage;
