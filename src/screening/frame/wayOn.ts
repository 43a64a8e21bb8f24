import { looseEq } from '../../net/loose';
import { isRecord } from '../../net/reply';
import { ABILITIES, abilityByProgressType, type Ability, type AbilityKey } from '../abilities';
import { currentSlot, readSlots, type AbilityState } from '../progress';

// How an ability screen goes on after its exam's last answer, from the progress list.

/** The states of the abilities the progress list names, ids 0 where no slot is open; the others are left out. */
export function progressStates(entries: readonly unknown[]): Partial<Record<AbilityKey, AbilityState>> {
  const states: Partial<Record<AbilityKey, AbilityState>> = {};
  for (const entry of entries) {
    if (!isRecord(entry)) continue;
    const ability = abilityByProgressType(entry.type);
    if (!ability) continue;
    const slot = currentSlot(readSlots(entry, ability));
    states[ability.key] = {
      completeStatus: entry.completeStatus,
      userExamId: slot ? slot.userExamId : 0,
      examId: slot ? slot.examId : 0,
    };
  }
  return states;
}

type WayOn =
  { kind: 'nextExam'; userExamId: unknown; examId: unknown } | { kind: 'complete' } | { kind: 'choose' };

interface WayOnInput {
  own: Ability;
  /** Each ability's `completeStatus` and current slot ids, as the screen now holds them. */
  status(ability: Ability): unknown;
  ids(ability: Ability): { userExamId: unknown; examId: unknown };
  /** The exam that just came back without questions: never reopened. */
  emptyExam?: unknown;
}

/** The own ability's next exam, else the end when all four are complete, else the chooser. */
export function wayOn(input: WayOnInput): WayOn {
  const { userExamId, examId } = input.ids(input.own);
  const open =
    userExamId !== undefined && userExamId !== null && userExamId !== '' && !looseEq(userExamId, 0);
  const reopensEmpty = input.emptyExam !== undefined && looseEq(userExamId, input.emptyExam);
  if (open && !reopensEmpty) return { kind: 'nextExam', userExamId, examId };
  if (ABILITIES.every((a) => looseEq(input.status(a), 2))) return { kind: 'complete' };
  return { kind: 'choose' };
}

/** The chooser's order. */
const CHOOSER_ORDER: readonly AbilityKey[] = ['perception', 'attention', 'memory', 'execute'];

export const CHOOSER_COLORS: Record<AbilityKey, string> = {
  perception: '#529847',
  attention: '#9d7cbe',
  memory: '#deae6b',
  execute: '#8fb1ff',
};

/** The abilities the chooser offers: every other one not complete, in the chooser's order. */
export function chooserAbilities(own: Ability, status: (ability: Ability) => unknown): Ability[] {
  return CHOOSER_ORDER.map((key) => ABILITIES.find((a) => a.key === key) as Ability).filter(
    (a) => a.key !== own.key && !looseEq(status(a), 2),
  );
}
