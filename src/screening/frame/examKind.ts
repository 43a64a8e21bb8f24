/** The exam kind of the query's `examId`, compared as a number; NaN for an empty or bad value. */
export function examKind(examId: unknown): number {
  return typeof examId === 'string' && examId.trim() === '' ? NaN : Number(examId);
}
