import type { QuestionPage } from './engine';

/**
 * Where the question screen families (training, battery, level player) differ. A question
 * type module is written once against the engine; a family fills these points.
 */
export interface QuestionFamily {
  readonly name: 'training' | 'battery' | 'level';
  /** Loads the unit's questions at page load. */
  load(page: QuestionPage): Promise<void>;
  /** Guide clips wait on a dialog (training) or play straight through (battery). */
  readonly guideDialogs: boolean;
  /** Guide-before and stimulus clips turn the record player's disc. */
  readonly turnsDisc: boolean;
  /** Shows whether a committed answer was right. */
  feedback(page: QuestionPage, right: boolean): void;
  /** After the last question of the unit. */
  endOfUnit(page: QuestionPage): void;
  /** The route that replays this unit from its first question, or undefined. */
  refreshRoute(page: QuestionPage): string | undefined;
  onHide(page: QuestionPage): void;
  onShow(page: QuestionPage): void;
  /** Taps only mark choices and "提交答案" commits them; without it a tap answers at once. */
  readonly commitByButton?: boolean;
  /** The number pad's length limit by question type, where it differs from the page's own. */
  readonly padLimits?: Partial<Record<number, number>>;
  /** Period of the code-clip timer of the listening passages, where it differs from the type's. */
  readonly codeTickMs?: number;
  /** Lists read from an answer keep the blanks around their elements. */
  readonly untrimmedAnswers?: boolean;
  /** Whether a committed answer equals the expected one; loose equality without it. */
  matches?(given: unknown, expected: unknown): boolean;
  /**
   * Saves a committed answer; resolves with whether the page goes on. Without it the page
   * posts its play record, then its answer, each accepted before the next step.
   */
  saveAnswer?(page: QuestionPage, answer: CommittedAnswer): Promise<boolean>;
}

/** One committed answer, as a type hands it to its family for saving. */
export interface CommittedAnswer {
  userAnswer: string;
  trueAnswer: unknown;
  /** The play record's `sequence` and `repeatCount` (training). */
  sequence: number;
  repeatCount: number;
  /** Sent only by the types whose questions carry one. */
  difference?: unknown;
  /** The page goes on only once the server has taken this answer. */
  awaitReply?: boolean;
}
