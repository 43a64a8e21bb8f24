import { looseNe } from '../net/loose';
import { encodePairs } from '../lib/query';
import { envelope, isRecord, type Reply } from '../net/reply';
import { ABILITIES, type Ability, type AbilityKey } from './abilities';

/** One exam of an ability; ids stay as the server sent them (text or bigint). */
export interface ExamSlot {
  status: unknown;
  userExamId: unknown;
  examId: unknown;
}

/** What the hub and the ability screens hold of one ability: its status and its current slot. */
export interface AbilityState {
  completeStatus: unknown;
  userExamId: unknown;
  examId: unknown;
}

export type AbilityStates = Record<AbilityKey, AbilityState>;

/** Every ability before a progress reply: the status given (else 0), ids 0 and 0. */
export function initialStates(status: Partial<Record<AbilityKey, unknown>> = {}): AbilityStates {
  const state = (key: AbilityKey): AbilityState => ({
    completeStatus: status[key] ?? 0,
    userExamId: 0,
    examId: 0,
  });
  return Object.fromEntries(ABILITIES.map((a) => [a.key, state(a.key)])) as AbilityStates;
}

/** `data.process` of a progress reply, or null when the reply has no such list. */
export function progressEntries(reply: Reply): unknown[] | null {
  const data = envelope(reply).data;
  if (!isRecord(data) || !Array.isArray(data.process)) return null;
  return data.process;
}

/** The slots of an entry that are read for its ability, in the server's order. */
export function readSlots(entry: Record<string, unknown>, ability: Ability): ExamSlot[] {
  const exams = Array.isArray(entry.exams) ? entry.exams : [];
  return exams
    .slice(0, ability.slots)
    .filter(isRecord)
    .map((e) => ({ status: e.status, userExamId: e.userExamId, examId: e.examId }));
}

/**
 * The slot an ability's start runs: the first read slot whose `status` is not 2, or null
 * when every read slot is done. Callers choose their own fallback for null.
 */
export function currentSlot(slots: readonly ExamSlot[]): ExamSlot | null {
  return slots.find((s) => looseNe(s.status, 2)) ?? null;
}

interface ExamQuery {
  jumpType: unknown;
  userExamId: unknown;
  examId: unknown;
}

/** A screening route with `jumpType`, `userExamId` and `examId`, in that order, ids unchanged. */
export function examUrl(route: string, q: ExamQuery): string {
  return `/${route}?${encodePairs({ jumpType: q.jumpType, userExamId: q.userExamId, examId: q.examId })}`;
}
