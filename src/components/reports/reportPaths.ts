import { LEVEL_WORDS } from '../screening/levelScale';

// Server calls and image-server pictures of the evaluation, plan and menu pages.

export const EVALUATION_PATHS = {
  evaluate: 'hearing/user/report/evaluate',
  program: 'hearing/user/report/program',
} as const;

/** The evaluation card background of a level, 1 to 10. */
export function levelImagePath(level: number): string {
  return `statics/images/2023/nlpj/bg${level}.png`;
}

/** The plan pyramid of a level, 1 to 10. */
export function programmeImagePath(level: number): string {
  return `statics/images/2023/report/${LEVEL_WORDS[level - 1]}Steps.png`;
}

export const OLDER_CONTENT_TYPE = 'application/json;charset=utf-8';
