import type { Settings } from '../runtime/settings';
import { bearer, FORM_CONTENT_TYPE, JSON_CHARSET_CONTENT_TYPE, type ApiClient } from '../net/client';
import type { DirectClient } from '../net/direct';
import { looseEq } from '../net/loose';
import { encodePairs, type QueryRecord } from '../lib/query';
import { envelope, isOk, isRecord, isSessionExpired, messageOf, type Reply } from '../net/reply';
import type { KeyValueStorage } from '../platform/types';
import { questionSetOf, type QuestionSet } from './frame/questionSet';
import { progressEntries } from './progress';

// The screening's endpoints: the ability screens' set, answers and progress, the exam's start,
// the hub's redo, the questionnaires, and the reports.

/** The ability screens' three calls. */
export const SCREENING_PATHS = {
  questionSet: 'hearing/user/new/audio/list',
  save: 'hearing/user/new/exam/save',
  progress: 'hearing/user/student/test/process',
} as const;

/** The `ScreeningAnswer`, in the order of its fields. */
interface ScreeningAnswer {
  answer: unknown;
  audioId: unknown;
  userExamId: unknown;
  examId: unknown;
  pageNo: unknown;
  reactTime: number;
  trueAnswer: unknown;
}

/** The exam's question set, when the reply holds one, and whether the server took the call. */
export async function fetchQuestionSet(
  api: ApiClient,
  userExamId: unknown,
): Promise<{ ok: boolean; set: QuestionSet | null }> {
  const reply = await api.post(SCREENING_PATHS.questionSet, { userExamId, guide: false }, FORM_CONTENT_TYPE);
  return { ok: isOk(reply), set: questionSetOf(reply) };
}

/** True when the server took the answer; a save that falls due offline waits for the connection. */
export async function saveAnswer(api: ApiClient, answer: ScreeningAnswer): Promise<boolean> {
  return isOk(await api.postWhenOnline(SCREENING_PATHS.save, { ...answer }, FORM_CONTENT_TYPE));
}

export const SCREENING_REPORTS = {
  total: 'hearing/user/report/total',
  analysis: 'hearing/user/report/analysis',
  detail: 'curriculumDesign/TSHearing/reportDetailById',
  evaluate: 'hearing/user/report/evaluate',
  program: 'hearing/user/report/program',
  recordList: 'hearing/user/record/list',
} as const;

export const SCREENING_EXAM_PATHS = {
  newExam: 'hearing/user/exam/new/start',
  restart: 'hearing/user/exam/Restart',
  formList: 'system/form/formList',
  questionList: 'system/form/questionList',
  formSubmit: 'system/form/submit',
} as const;

/** The `data` of a reply when it is a record and the code is 200; undefined otherwise. */
function okRecord(reply: Reply): Record<string, unknown> | undefined {
  const data = envelope(reply).data;
  return isOk(reply) && isRecord(data) ? data : undefined;
}

/** The first page of records (size 1, as the total report asks); undefined when refused. */
export async function fetchRecordList(api: ApiClient): Promise<unknown[] | undefined> {
  const reply = await api.post(SCREENING_REPORTS.recordList, { pageNo: 1, pageSize: 1 }, FORM_CONTENT_TYPE);
  const data = envelope(reply).data;
  return isOk(reply) && Array.isArray(data) ? data : undefined;
}

/** The ability evaluation of a record. */
export async function fetchEvaluation(
  api: ApiClient,
  scoreRecordId: unknown,
): Promise<Record<string, unknown> | undefined> {
  return okRecord(await api.get(SCREENING_REPORTS.evaluate, { scoreRecordId }));
}

/** The improvement plan of a record. */
export async function fetchProgramme(
  api: ApiClient,
  scoreRecordId: unknown,
): Promise<Record<string, unknown> | undefined> {
  return okRecord(await api.get(SCREENING_REPORTS.program, { scoreRecordId }));
}

/** What the older reports' own requests need: the direct client, the stored token, the base URL. */
interface OlderRequestDeps {
  direct: DirectClient;
  storage: KeyValueStorage;
  settings: Settings;
}

/**
 * The older report pages ask the server directly, with the stored token, and use the
 * reply's `data` whatever its code; no reply gives undefined and the page shows nothing.
 */
export async function olderReportData(
  ctx: OlderRequestDeps,
  report: 'total' | 'evaluate' | 'program',
  scoreRecordId: string,
): Promise<unknown> {
  try {
    const reply = await ctx.direct.request({
      method: 'GET',
      url: ctx.settings.restBaseUrl + SCREENING_REPORTS[report],
      headers: {
        'content-type': JSON_CHARSET_CONTENT_TYPE,
        Authorization: bearer(ctx.storage),
      },
      // Encoded as a query field, so an id from the page query cannot reshape the URL.
      data: { scoreRecordId },
    });
    return envelope(reply).data;
  } catch {
    return undefined;
  }
}

/** The level report's total report, through the client. */
export async function fetchReportTotal(
  api: ApiClient,
  scoreRecordId: unknown,
): Promise<Record<string, unknown> | undefined> {
  return okRecord(await api.get(SCREENING_REPORTS.total, { scoreRecordId }));
}

/** The detail report of a battery report, through the client. */
export async function fetchReportDetail(
  api: ApiClient,
  id: unknown,
): Promise<Record<string, unknown> | undefined> {
  return okRecord(await api.get(SCREENING_REPORTS.detail, { id }));
}

/** One ability's analysis through the client, as a form. */
export async function fetchAnalysis(
  api: ApiClient,
  scoreRecordId: unknown,
  dimensionType: number,
): Promise<Record<string, unknown> | undefined> {
  return okRecord(
    await api.post(SCREENING_REPORTS.analysis, { scoreRecordId, dimensionType }, FORM_CONTENT_TYPE),
  );
}

/**
 * The older data-analysis report's own request: the two values ride in the URL's query
 * (encoded, so they cannot change the path or add fields), no body, the token read now.
 * Its code is not looked at: any `data` record counts; no reply gives undefined.
 */
export async function requestOlderAnalysis(
  deps: OlderRequestDeps,
  scoreRecordId: unknown,
  dimensionType: number,
): Promise<Record<string, unknown> | undefined> {
  try {
    const reply = await deps.direct.request({
      method: 'POST',
      url:
        deps.settings.restBaseUrl +
        SCREENING_REPORTS.analysis +
        '?' +
        encodePairs({ scoreRecordId, dimensionType }),
      headers: { 'content-type': JSON_CHARSET_CONTENT_TYPE, Authorization: bearer(deps.storage) },
    });
    const data = envelope(reply).data;
    return isRecord(data) ? data : undefined;
  } catch {
    return undefined;
  }
}

/** What a started exam says: the exam, whether the noise check comes first, and its ability. */
export interface ExamStart {
  userExamId: unknown;
  message: string;
  isSkip: unknown;
  dimensionId: unknown;
}

/** Starts an exam of a school grade: undefined when refused; `userExamId` 0 comes with a message. */
export async function startExam(api: ApiClient, gradeId: unknown): Promise<ExamStart | undefined> {
  const reply = await api.get(SCREENING_EXAM_PATHS.newExam, { gradeId });
  if (!isOk(reply)) return undefined;
  const data = envelope(reply).data;
  const exam = isRecord(data) ? data : {};
  const message = exam.message === undefined || exam.message === null ? '' : String(exam.message);
  return { userExamId: exam.userExamId, message, isSkip: exam.isSkip, dimensionId: exam.dimensionId };
}

/** The progress: whether the server took the call, and `data.process` (null when missing). */
export async function progressOf(
  api: ApiClient,
  query: QueryRecord,
): Promise<{ ok: boolean; entries: unknown[] | null }> {
  const reply = await api.get(SCREENING_PATHS.progress, query);
  return { ok: isOk(reply), entries: progressEntries(reply) };
}

type RestartResult =
  | { kind: 'restarted' }
  /** The ability was redone once already. */
  | { kind: 'done-once' }
  /** `expired`: the client has told the user already. */
  | { kind: 'refused'; message: string; expired: boolean };

/** Redoes an ability's exams. */
export async function restartExams(api: ApiClient, userExamIds: unknown[]): Promise<RestartResult> {
  const reply = await api.get(SCREENING_EXAM_PATHS.restart, { userExamId: userExamIds });
  if (looseEq(envelope(reply).data, -1)) return { kind: 'done-once' };
  if (isOk(reply)) return { kind: 'restarted' };
  const message = messageOf(reply);
  return { kind: 'refused', message, expired: isSessionExpired(reply) };
}

/** The questionnaires the hub offers; none when the reply holds no list. */
export async function formList(api: ApiClient): Promise<unknown[]> {
  const data = envelope(await api.get(SCREENING_EXAM_PATHS.formList, {})).data;
  return Array.isArray(data) ? data : [];
}

/** A questionnaire's questions; undefined when refused or when the reply holds no list. */
export async function questionList(api: ApiClient, formType: string): Promise<unknown[] | undefined> {
  const reply = await api.get(SCREENING_EXAM_PATHS.questionList, { formType });
  const data = envelope(reply).data;
  return isOk(reply) && Array.isArray(data) ? data : undefined;
}

/** True when the server took the answers. */
export async function submitForm(
  api: ApiClient,
  formType: string,
  formData: { id: unknown; reply: unknown[] }[],
): Promise<boolean> {
  return isOk(await api.post(SCREENING_EXAM_PATHS.formSubmit, { formType, formData }));
}
