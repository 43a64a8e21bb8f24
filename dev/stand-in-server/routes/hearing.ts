import { fail, ok, type Router } from '../router';

export interface ExamStart {
  userExamId: bigint;
  gradeId: string;
  startedAt: string;
}

export function register(router: Router): void {
  router.get('hearing/user/exam/new/start', (ctx) => {
    const gradeId = ctx.query.get('gradeId');
    if (!gradeId) return fail(500, '缺少年级');
    const exams = ctx.store.area<ExamStart[]>(ctx.account!, 'exams', () => []);
    const userExamId = ctx.store.nextId();
    exams.push({ userExamId, gradeId, startedAt: new Date().toISOString() });
    return ok({ userExamId, message: '测评已开始' });
  });
}
