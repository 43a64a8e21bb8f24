import { looseEq } from '../net/loose';

/** The hub's field prefix of an ability. */
export type AbilityKey = 'execute' | 'memory' | 'attention' | 'perception';

/**
 * One ability of the screening exam, numbered three ways: its progress type in the server's
 * progress list, its hub number (also the `jumpType` the check pages carry and the exam
 * dimension), and how many of its exam slots are read.
 */
export interface Ability {
  key: AbilityKey;
  progressType: 1 | 3 | 4 | 5;
  jumpType: 1 | 2 | 3 | 4;
  slots: number;
  title: string;
  popupName: string;
  color: string;
  /** Pale form of the card colour, for the redo button. */
  paleColor: string;
  /** The ability screen, without a leading slash. */
  route: string;
}

/** In hub order: execution, memory, attention, perception. */
export const ABILITIES: readonly Ability[] = [
  {
    key: 'execute',
    progressType: 1,
    jumpType: 1,
    slots: 2,
    title: '听觉执行力',
    popupName: '执行能力',
    color: '#106bee',
    paleColor: '#e3edfd',
    route: 'pages/Kiv/zxnl_test/zxnl_test',
  },
  {
    key: 'memory',
    progressType: 3,
    jumpType: 2,
    slots: 1,
    title: '听觉记忆力',
    popupName: '记忆力',
    color: '#fd7104',
    paleColor: '#fff0e3',
    route: 'pages/Kiv/zyjy_test/zyjy_test',
  },
  {
    key: 'attention',
    progressType: 4,
    jumpType: 3,
    slots: 1,
    title: '听觉注意力',
    popupName: '注意力',
    color: '#8952f5',
    paleColor: '#f0e9fe',
    route: 'pages/Kiv/attention_text/attention_text',
  },
  {
    key: 'perception',
    progressType: 5,
    jumpType: 4,
    slots: 3,
    title: '听觉感知力',
    popupName: '听觉感知力',
    color: '#0dbf00',
    paleColor: '#e2f7e0',
    route: 'pages/Kiv/gznl_test/gznl_test',
  },
];

/** The ability of a hub number or `jumpType`, given as a number or as query text. */
export function abilityByJumpType(jumpType: unknown): Ability | undefined {
  return ABILITIES.find((a) => looseEq(jumpType, a.jumpType));
}

/** The ability of a progress entry's `type`; other values have none. */
export function abilityByProgressType(type: unknown): Ability | undefined {
  return ABILITIES.find((a) => looseEq(type, a.progressType));
}
