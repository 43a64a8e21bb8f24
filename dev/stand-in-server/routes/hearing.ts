import { fail, ok, type Router } from '../router';
import { screeningOf } from './screening';

export interface ExamStart {
  userExamId: bigint;
  gradeId: string;
  startedAt: string;
}

/** Progress types in the hub's order of the abilities, with the exam dimension of each. */
const DIMENSIONS = [
  { type: 1, dimensionId: 1 },
  { type: 3, dimensionId: 2 },
  { type: 4, dimensionId: 3 },
  { type: 5, dimensionId: 4 },
];

export function register(router: Router): void {
  router.get('hearing/user/exam/new/start', (ctx) => {
    const gradeId = ctx.query.get('gradeId');
    if (!gradeId) return fail(500, '缺少年级');
    const exams = ctx.store.area<ExamStart[]>(ctx.account!, 'exams', () => []);
    if (gradeId === '99') {
      // The staged screening: the hub learns its slots from the progress call.
      const userExamId = ctx.store.nextId();
      exams.push({ userExamId, gradeId, startedAt: new Date().toISOString() });
      return ok({ userExamId, message: '测评已开始', isSkip: 0, dimensionId: 1, version: 2 });
    }
    // A graded start runs the first open slot of the screening, the noise check first.
    const process = screeningOf(ctx.store, ctx.account!).process;
    for (const { type, dimensionId } of DIMENSIONS) {
      const slot = process.find((a) => a.type === type)?.exams.find((e) => e.status !== 2);
      if (!slot) continue;
      exams.push({ userExamId: slot.userExamId, gradeId, startedAt: new Date().toISOString() });
      return ok({ userExamId: slot.userExamId, message: '测评已开始', isSkip: 0, dimensionId, version: 1 });
    }
    return ok({ userExamId: 0, message: '本年级的测试已全部完成', isSkip: 0, dimensionId: 0, version: 1 });
  });
}
