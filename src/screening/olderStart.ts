import { looseEq } from '../net/loose';
import { encodePairs } from '../lib/query';
import { isRecord } from '../net/reply';
import { abilityByJumpType } from './abilities';

// Where the older screening home goes after a started exam, and what it hands over.

const NOISE_ROUTE = 'pages/Kiv/noise/noise';

/** The school grades of the older home's picker, in picker order. */
export const ALL_GRADES = [
  { grade_id: 1, grade_name: '一年级' },
  { grade_id: 2, grade_name: '二年级' },
  { grade_id: 3, grade_name: '三年级' },
  { grade_id: 4, grade_name: '四年级' },
  { grade_id: 5, grade_name: '五年级' },
  { grade_id: 6, grade_name: '六年级' },
  { grade_id: 7, grade_name: '初一' },
  { grade_id: 8, grade_name: '初二' },
  { grade_id: 9, grade_name: '初三' },
  { grade_id: 10, grade_name: '高一' },
  { grade_id: 11, grade_name: '高二' },
  { grade_id: 12, grade_name: '高三' },
  { grade_id: 13, grade_name: '幼儿园中班' },
  { grade_id: 14, grade_name: '幼儿园大班' },
] as const;

/** Whether a server number (number, bigint or text) is greater than 0. */
export function isPositive(value: unknown): boolean {
  if (typeof value === 'bigint') return value > 0n;
  if (typeof value === 'string' && value.trim() === '') return false;
  return (typeof value === 'number' || typeof value === 'string') && Number(value) > 0;
}

/** The exam kind of the progress slot that holds the exam, or '' when no slot does. */
export function examIdOf(entries: unknown[] | null, userExamId: unknown): unknown {
  for (const entry of entries ?? []) {
    const exams = isRecord(entry) && Array.isArray(entry.exams) ? entry.exams : [];
    const slot = exams.find((e) => isRecord(e) && String(e.userExamId) === String(userExamId));
    if (isRecord(slot)) return slot.examId ?? '';
  }
  return '';
}

interface StartedExam {
  userExamId: unknown;
  isSkip: unknown;
  dimensionId: unknown;
  examId: unknown;
}

/**
 * The page a started exam opens: the noise check when it comes first (carrying the ability's
 * `jumpType` and the exam's ids, as the exam hub would), else the ability screen that
 * `dimensionId` names with the exam's ids; null for an ability the app does not know.
 */
export function startedExamUrl(exam: StartedExam): string | null {
  if (looseEq(exam.isSkip, 0)) {
    const { dimensionId: jumpType, userExamId, examId } = exam;
    return `/${NOISE_ROUTE}?${encodePairs({ noise: 1, jumpType, userExamId, examId })}`;
  }
  const ability = abilityByJumpType(exam.dimensionId);
  if (!ability) return null;
  return `/${ability.route}?${encodePairs({ userExamId: exam.userExamId, examId: exam.examId })}`;
}
