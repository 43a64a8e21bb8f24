import { LEVEL_WORDS } from '../screening/levelScale';

// Image-server pictures of the evaluation, plan and menu pages.

/** The evaluation card background of a level, 1 to 10. */
export function levelImagePath(level: number): string {
  return `statics/images/2023/nlpj/bg${level}.png`;
}

/** The plan pyramid of a level, 1 to 10. */
export function programmeImagePath(level: number): string {
  return `statics/images/2023/report/${LEVEL_WORDS[level - 1]}Steps.png`;
}
