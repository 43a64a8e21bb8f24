import { isRecord } from '../json';
import { fail, ok, type Ctx, type Router } from '../router';
import { fixture } from '../state';
import { binauralDone } from './binaural';

// The test battery: the user's schedule of modules, each one battery exam whose due question
// lists come from fixtures/battery/<module>.json; a module is done once every one of its
// questions has an answer for that exam. The dichotic-digits module ("binaural") is done once
// that test's first formal list is answered. Exams of fixtures/battery/exams.json run like the
// others but stay off the schedule. Answers, notices and the report are kept per account.

interface Entry {
  id: bigint;
  hearingId: number;
  hearingName: string;
  scheduleId: bigint;
  parentCode: number;
  parentName: string;
  modules: string[];
}

interface Battery {
  answers: Record<string, unknown>[];
  notices: string[];
  reportId: bigint | null;
}

function battery(ctx: Ctx): Battery {
  return ctx.store.area<Battery>(ctx.account!, 'battery', () => ({
    answers: [],
    notices: [],
    reportId: null,
  }));
}

function schedule(): Entry[] {
  return fixture('battery/schedule.json') as Entry[];
}

function questionsOf(module: string): Record<string, unknown>[] {
  return (fixture(`battery/${module}.json`) as unknown[]).filter(isRecord);
}

function exam(examId: string): Entry | undefined {
  const exams = [...schedule(), ...(fixture('battery/exams.json') as Entry[])];
  return exams.find((e) => String(e.id) === examId);
}

/** The modules of an exam that still have unanswered questions, each a question list. */
function dueGroups(ctx: Ctx, examId: string): Record<string, unknown>[][] {
  const entry = exam(examId);
  if (!entry) return [];
  const answered = new Set(
    battery(ctx)
      .answers.filter((a) => String(a.userExamId) === examId)
      .map((a) => String(a.questionId)),
  );
  return entry.modules
    .filter((module) => module !== 'binaural' || !binauralDone(ctx))
    .map(questionsOf)
    .filter((questions) => questions.some((q) => !answered.has(String(q.questionId))));
}

/** Tile pictures are full addresses on this server's static area, as the real server sends them. */
function tile(ctx: Ctx, entry: Entry, state: string): string {
  return `http://${ctx.headers.host ?? 'localhost'}/static/statics/battery/tile-${entry.hearingId}-${state}.png`;
}

export function register(router: Router): void {
  router.get('curriculumDesign/TSHearing/start', (ctx) => ok(dueGroups(ctx, ctx.query.get('id') ?? '')));

  router.post('curriculumDesign/TSHearing/submit', (ctx) => {
    if (!isRecord(ctx.json) || ctx.json.userExamId === undefined) return fail(500, '答案格式错误');
    battery(ctx).answers.push(ctx.json);
    return ok();
  });

  router.get('curriculumDesign/TSHearing/notice', (ctx) => {
    const state = battery(ctx);
    state.notices.push(ctx.query.get('id') ?? '');
    state.reportId ??= ctx.store.nextId();
    return ok();
  });

  router.get('curriculumDesign/TSHearing/scheduleBy2', (ctx) =>
    ok(
      schedule().map((entry) => {
        const { modules: _modules, ...shown } = entry;
        return {
          ...shown,
          userId: ctx.account!.id,
          status: dueGroups(ctx, String(entry.id)).length === 0 ? 3 : 1,
          imagePath: tile(ctx, entry, 'idle'),
          imagePaths: tile(ctx, entry, 'chosen'),
          isShow: 1,
        };
      }),
    ),
  );

  router.get('curriculumDesign/TSHearing/report', (ctx) => ok({ id: battery(ctx).reportId }));
}
