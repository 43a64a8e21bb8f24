import type { QuestionPage } from './engine';

export type FamilyName = 'training' | 'battery' | 'level';

/**
 * A family's answers to what a question type asks of it. The engine reads these values; a
 * setting that only one type needs sits in that type's module, keyed by family name.
 */
export interface QuestionFamily {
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

/** One committed answer, as a type hands it to its family for saving. */
export interface CommittedAnswer {
  userAnswer: string;
  trueAnswer: unknown;
  /** The play record's `sequence` and `repeatCount` (training). */
  sequence: number;
  repeatCount: number;
  /**
   * The answer's time, where it was taken before (a record sent again); from `startTime` to now
   * otherwise.
   */
  duration?: number;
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
