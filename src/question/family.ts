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
}
