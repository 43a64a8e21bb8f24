import { fail, ok, type Router } from '../router';
import type { Account, Store } from '../state';
import { screeningOf, type AbilityProgress, type ExamSlot } from './screening';

// The ability screens' exams and the reports after them, on the screening state of
// routes/screening.ts.
//
// Every exam has three questions and a guide of three clips; the memory ability's questions
// are lists of three clips whose answer is the digits they say. An exam's slot is in progress
// once its questions were asked for and done when its last question is answered; an ability
// is complete when all its slots are done. When the first ability completes this way, the
// stand-in reports the other three done too, so the screening ends there, and a new score
// record heads the record list. An account whose profile sets WHOLE_SCREENING runs the whole
// screening instead: each ability completes on its own, and the record comes when all four are.

export const QUESTIONS_PER_EXAM = 3;
export const GUIDE_CLIPS = 3;
/** Progress type of the memory ability, whose questions are lists of clips. */
const MEMORY = 3;
/** The profile field (true) that makes an account run all four abilities. */
export const WHOLE_SCREENING = 'standInWholeScreening';

export interface ExamQuestion {
  audioId: bigint;
  audioPath: string;
  answer: string;
  pageNo: number;
  /** The memory ability's further clips, only played. */
  more: string[];
}

/** One save as the stand-in received it (form fields as text). */
export interface SavedAnswer {
  answer: string;
  audioId: string;
  userExamId: string;
  examId: string;
  pageNo: string;
  reactTime: string;
  trueAnswer: string;
}

export interface ReportTotal {
  text1: string;
  text2: string;
  text3: string;
  text4: string;
  text5: string;
  compositeRank: number;
  executionRank: number;
  memoryScoreRank: number;
  perceptionScoreRank: number;
  attentionRank: number;
}

export interface ScoreRecord {
  scoreRecordId: bigint;
  finishTime: string;
  report: ReportTotal;
}

export interface ScreeningExams {
  /** Questions by `userExamId`, made on first ask. */
  questions: Record<string, ExamQuestion[]>;
  /** `audioId`s answered. */
  answered: string[];
  answers: SavedAnswer[];
  /** Newest first. */
  records: ScoreRecord[];
}

function report(rank: number, finished: string): ReportTotal {
  return {
    text1: `听觉认知综合等级 ${rank}级`,
    text2: `测试完成时间：${finished}`,
    text3: '听觉执行力、记忆力、注意力与感知力四项均已测完。',
    text4:
      rank >= 4
        ? '孩子的听觉认知能力处于同龄儿童的正常范围。'
        : '孩子的听觉认知能力低于同龄儿童，请多加关注。',
    text5: '建议每天进行15分钟的听觉认知训练。',
    compositeRank: rank,
    executionRank: rank,
    memoryScoreRank: rank - 1,
    perceptionScoreRank: rank,
    attentionRank: rank + 1,
  };
}

function dateText(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

/** An account's exams and records; a new account has one earlier record. */
export function examsOf(store: Store, account: Account): ScreeningExams {
  return store.area<ScreeningExams>(account, 'screeningExam', () => {
    const earlier = '2026-11-20 10:12:00';
    return {
      questions: {},
      answered: [],
      answers: [],
      records: [{ scoreRecordId: store.nextId(), finishTime: earlier, report: report(5, earlier) }],
    };
  });
}

interface FoundSlot {
  ability: AbilityProgress;
  slot: ExamSlot;
}

function findSlot(process: AbilityProgress[], userExamId: string | undefined): FoundSlot | undefined {
  for (const ability of process) {
    const slot = ability.exams.find((e) => String(e.userExamId) === userExamId);
    if (slot) return { ability, slot };
  }
  return undefined;
}

function examPath(slot: ExamSlot, name: string): string {
  return `hearing/exam/new/${slot.examId}/${slot.userExamId}/${name}.mp3`;
}

function questionsOf(store: Store, exams: ScreeningExams, found: FoundSlot): ExamQuestion[] {
  const key = String(found.slot.userExamId);
  exams.questions[key] ??= Array.from({ length: QUESTIONS_PER_EXAM }, (_, i) => ({
    audioId: store.nextId(),
    audioPath: examPath(found.slot, `q${i + 1}`),
    answer:
      found.ability.type === MEMORY
        ? [0, 1, 2].map((k) => ((i * 3 + k + found.slot.examId) % 9) + 1).join('')
        : String(((i + found.slot.examId) % 2) + 1),
    pageNo: i + 1,
    more:
      found.ability.type === MEMORY
        ? [examPath(found.slot, `q${i + 1}b`), examPath(found.slot, `q${i + 1}c`)]
        : [],
  }));
  return exams.questions[key];
}

function item(q: ExamQuestion) {
  return { audioId: q.audioId, audioPath: q.audioPath, answer: q.answer, pageNo: q.pageNo };
}

/** A slot's last answer: the slot is done, its ability maybe complete, and then the screening. */
function finishSlot(
  store: Store,
  account: Account,
  exams: ScreeningExams,
  process: AbilityProgress[],
  found: FoundSlot,
): void {
  found.slot.status = 2;
  if (!found.ability.exams.every((e) => e.status === 2)) return;
  found.ability.completeStatus = 2;
  if (account.profile[WHOLE_SCREENING] === true) {
    if (!process.every((a) => a.completeStatus === 2)) return;
  } else {
    for (const other of process) {
      other.completeStatus = 2;
      for (const exam of other.exams) exam.status = 2;
    }
  }
  const finished = dateText(new Date());
  exams.records.unshift({ scoreRecordId: store.nextId(), finishTime: finished, report: report(7, finished) });
}

const SAVE_FIELDS = [
  'answer',
  'audioId',
  'userExamId',
  'examId',
  'pageNo',
  'reactTime',
  'trueAnswer',
] as const;

export function register(router: Router): void {
  router.post('hearing/user/new/audio/list', (ctx) => {
    const process = screeningOf(ctx.store, ctx.account!).process;
    const found = findSlot(process, ctx.form?.get('userExamId'));
    if (!found) return fail(500, '未找到该测评');
    const exams = examsOf(ctx.store, ctx.account!);
    const questions = questionsOf(ctx.store, exams, found);
    if (found.slot.status === 0) {
      // A slot not started (again, after a redo) has no answers yet.
      const ids = questions.map((q) => String(q.audioId));
      exams.answered = exams.answered.filter((id) => !ids.includes(id));
      found.slot.status = 1;
    }
    if (found.ability.completeStatus === 0) found.ability.completeStatus = 1;
    const open = questions.filter((q) => !exams.answered.includes(String(q.audioId)));
    const guide = Array.from({ length: GUIDE_CLIPS }, (_, i) => examPath(found.slot, `guide${i + 1}`));
    return ok({
      zhidao: { guideAudio: guide, audioCount: questions.length },
      zhidaoyin: guide.map((p) => p.replace('/guide', '/notice')),
      mima: open.map((q) =>
        found.ability.type === MEMORY
          ? [item(q), ...q.more.map((audioPath) => ({ audioId: q.audioId, audioPath }))]
          : item(q),
      ),
    });
  });

  router.post('hearing/user/new/exam/save', (ctx) => {
    const form = ctx.form;
    if (!form || SAVE_FIELDS.some((f) => !form.has(f))) return fail(500, '参数不完整');
    const saved = Object.fromEntries(
      SAVE_FIELDS.map((f) => [f, form.get(f) ?? '']),
    ) as unknown as SavedAnswer;
    const process = screeningOf(ctx.store, ctx.account!).process;
    const found = findSlot(process, saved.userExamId);
    if (!found || String(found.slot.examId) !== saved.examId) return fail(500, '未找到该测评');
    const exams = examsOf(ctx.store, ctx.account!);
    const questions = questionsOf(ctx.store, exams, found);
    const question = questions.find((q) => String(q.audioId) === saved.audioId);
    if (!question) return fail(500, '题目不属于该测评');
    if (saved.trueAnswer !== question.answer) return fail(500, '标准答案不一致');
    // Whole milliseconds, as the screens send them.
    if (!/^\d+$/.test(saved.reactTime)) return fail(500, '反应时间有误');
    if (exams.answered.includes(saved.audioId)) return fail(500, '该题已作答');
    exams.answered.push(saved.audioId);
    exams.answers.push(saved);
    if (questions.every((q) => exams.answered.includes(String(q.audioId)))) {
      finishSlot(ctx.store, ctx.account!, exams, process, found);
    }
    return ok();
  });

  router.post('hearing/user/record/list', (ctx) => {
    const pageNo = Math.max(1, Number(ctx.form?.get('pageNo') ?? 1) || 1);
    const pageSize = Math.max(1, Number(ctx.form?.get('pageSize') ?? 10) || 10);
    const records = examsOf(ctx.store, ctx.account!).records;
    return ok(
      records
        .slice((pageNo - 1) * pageSize, pageNo * pageSize)
        .map((r) => ({ scoreRecordId: r.scoreRecordId, finishTime: r.finishTime })),
    );
  });

  router.get('hearing/user/report/total', (ctx) => {
    const id = ctx.query.get('scoreRecordId');
    const record = examsOf(ctx.store, ctx.account!).records.find((r) => String(r.scoreRecordId) === id);
    return record ? ok(record.report) : fail(500, '未找到该报告');
  });
}
