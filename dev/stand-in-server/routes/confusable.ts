/*
 * Takes each account through one run at a time. exam/schedule or exam/add opens a run,
 * set_hearing_state unlocks its audio/list, and exam_record/submit gathers answers until the group
 * is full; finish then turns them into a record and clears the run. nextGroup decides which group
 * the schedule opens next, and the records feed the report.
 */
import { isRecord } from '../json';
import { fail, ok, type Ctx, type Router } from '../router';
import { fixture } from '../state';

// The confusable-sound test: groups of same-or-different items in the order of
// fixtures/confusable/groups.json, each run under an exam group whose hearing state the user
// sets first. A group is recorded once each of its items has an answer; a redo (exam/add)
// opens a new exam group for a group already done.

interface Group {
  groupId: bigint;
  items: { id: bigint; audioPath: string; answer: number }[];
}

interface Answer {
  audioId: string;
  answer: number;
  duration: number;
  playBackCount: number;
}

/**
 * groupIndex is a position in groups(), not a groupId. It can be one past the last group: the
 * schedule still opens a run then, and audio/list answers it with an empty list.
 */
interface Run {
  examId: bigint;
  examGroupId: bigint;
  groupIndex: number;
  hearingState?: string;
  answers: Answer[];
}

interface Confusable {
  batchId: bigint | null;
  /** The run being worked on; a finished group's next run starts at the next schedule call. */
  run: Run | null;
  nextGroup: number;
  records: {
    examId: string;
    groupId: string;
    accuracyRate: number;
    duration: number;
    completeTime: string;
  }[];
}

function state(ctx: Ctx): Confusable {
  return ctx.store.area<Confusable>(ctx.account!, 'confusable', () => ({
    batchId: null,
    run: null,
    nextGroup: 0,
    records: [],
  }));
}

function groups(): Group[] {
  return fixture('confusable/groups.json') as Group[];
}

function body(ctx: Ctx): Record<string, unknown> {
  return isRecord(ctx.json) ? ctx.json : {};
}

function newRun(ctx: Ctx, groupIndex: number): Run {
  return { examId: ctx.store.nextId(), examGroupId: ctx.store.nextId(), groupIndex, answers: [] };
}

/**
 * Call it only with a full set of answers: both averages divide by their number.
 */
function finish(ctx: Ctx, s: Confusable, run: Run): void {
  const group = groups()[run.groupIndex];
  const right = run.answers.filter((a) => {
    const item = group.items.find((i) => String(i.id) === a.audioId);
    // Only 1 is told apart from the rest, so a reply of 2 to an item whose answer is 0 counts as
    // right.
    return item !== undefined && (a.answer === 1) === (item.answer === 1);
  }).length;
  const total = run.answers.reduce((sum, a) => sum + a.duration, 0);
  // Newest records come first. With 3 of 4 right and durations totalling 9000, the rate is 75 and
  // the duration 2250, then 22.5, then 23, then 2.3.
  s.records.unshift({
    examId: String(run.examId),
    groupId: String(group.groupId),
    accuracyRate: Math.round((100 * right) / run.answers.length),
    duration: Math.round(total / run.answers.length / 100) / 10,
    completeTime: new Date().toISOString().slice(0, 19).replace('T', ' '),
  });
  // The maximum keeps a redo from moving progress back: with nextGroup at 3, redoing group 0 gives
  // max(3, 1) = 3.
  s.nextGroup = Math.max(s.nextGroup, run.groupIndex + 1);
  s.run = null;
}

export function register(router: Router): void {
  router.get('hearing/confusable/exam/schedule', (ctx) => {
    const s = state(ctx);
    s.batchId ??= ctx.store.nextId();
    // Repeated calls return the same ids until the run is finished, because a new one is made only
    // when none is open.
    s.run ??= newRun(ctx, s.nextGroup);
    return ok({ examId: s.run.examId, batchId: s.batchId, examGroupId: s.run.examGroupId });
  });

  router.get('hearing/confusable/exam_group/query_hearing_state', (ctx) => {
    const run = state(ctx).run;
    const wanted = ctx.query.get('examGroupId');
    // An unknown exam group and a state not yet chosen both read as 0.
    return ok(run && String(run.examGroupId) === wanted ? Number(run.hearingState ?? 0) : 0);
  });

  router.post('hearing/confusable/exam_group/set_hearing_state', (ctx) => {
    const { examGroupId, hearingState } = body(ctx);
    const run = state(ctx).run;
    if (!run || String(run.examGroupId) !== String(examGroupId)) return fail(500, '测试组不存在');
    // Comparing and storing the text form makes 1 and "1" the same choice.
    if (!['1', '2', '3'].includes(String(hearingState))) return fail(500, '请选择听力状态');
    run.hearingState = String(hearingState);
    return ok();
  });

  router.post('hearing/confusable/audio/list', (ctx) => {
    const s = state(ctx);
    const all = groups();
    // Without a run, an empty list means that all groups are done; otherwise the schedule must be
    // fetched first.
    if (!s.run) return s.nextGroup >= all.length ? ok([]) : fail(500, '请先获取测试安排');
    if (!s.run.hearingState) return fail(500, '请先选择听力状态');
    const index = s.run.groupIndex;
    if (index >= all.length) return ok([]);
    const group = all[index];
    const lastGroup = index === all.length - 1 ? 1 : 0;
    return ok(group.items.map((item) => ({ ...item, groupId: group.groupId, lastGroup })));
  });

  router.post('hearing/confusable/exam_record/submit', (ctx) => {
    const b = body(ctx);
    const s = state(ctx);
    const run = s.run;
    if (!run || String(b.batchId) !== String(s.batchId)) return fail(500, '测试批次不存在');
    const group = groups()[run.groupIndex];
    const audioId = String(b.audioId);
    // The optional chaining covers a run past the last group, which has no items and is refused
    // here.
    if (!group?.items.some((i) => String(i.id) === audioId)) return fail(500, '题目不存在');
    // A repeated answer replaces the earlier one, so the length check below counts distinct items
    // and finish runs only when each has an answer.
    run.answers = run.answers.filter((a) => a.audioId !== audioId);
    run.answers.push({
      audioId,
      answer: Number(b.answer),
      duration: Number(b.duration) || 0,
      playBackCount: Number(b.playBackCount) || 0,
    });
    if (run.answers.length === group.items.length) finish(ctx, s, run);
    return ok();
  });

  router.post('hearing/confusable/exam_record/report', (ctx) => {
    const { examId, groupId } = body(ctx);
    // An absent field does not filter, so an empty body returns all records.
    const records = state(ctx).records.filter(
      (r) =>
        (examId === undefined || r.examId === String(examId)) &&
        (groupId === undefined || r.groupId === String(groupId)),
    );
    return ok(
      records.map(({ accuracyRate, duration, completeTime }) => ({ accuracyRate, duration, completeTime })),
    );
  });

  router.post('hearing/confusable/exam/add', (ctx) => {
    const { groupId, correctnessRate } = body(ctx);
    const index = groups().findIndex((g) => String(g.groupId) === String(groupId));
    // A redo needs a known group and a rate that is a number other than 0.
    if (index < 0 || !Number(correctnessRate)) return fail(500, '测试组不存在');
    const s = state(ctx);
    // Replaces any open run, whose answers are dropped. The new run has no hearing state, so it
    // must be set again before audio/list.
    s.run = newRun(ctx, index);
    return ok({ examId: s.run.examId, examGroupId: s.run.examGroupId });
  });
}
