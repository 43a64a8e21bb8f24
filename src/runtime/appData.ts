/** The app-wide `training` record: the level the level map opened last ('' until one opens). */
export interface LevelTraining {
  rank: number | '';
  smallStar: number | '';
  trainGrade: unknown;
  starCount?: number | '';
  isFirst?: unknown;
}

/**
 * The app-wide data, held for the whole run: the few values that screens no control opens pass
 * among themselves. A screen that needs another field declares it here.
 */
export interface AppData {
  /** Nothing sets it: the level map keeps its first placement of the nodes. */
  isIphone: boolean;
  training: LevelTraining;
  /** The level map guide's starting step. */
  newbieIndex: number;
  isreturn: string;
  /** Set by the level map's demo hand. */
  isFirst?: unknown;
}
