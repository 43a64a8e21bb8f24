import type { Settings } from '../app/config';
import { OLDER_CONTENT_TYPE } from '../components/reports/reportPaths';
import { bearer, FORM_CONTENT_TYPE, type ApiClient } from '../net/client';
import type { DirectClient } from '../net/direct';
import { encodePairs } from '../net/query';
import { envelope, isOk, isRecord, type Reply } from '../net/reply';
import type { KeyValueStorage } from '../platform/types';

// The screening's report and exam-start endpoints of the older pages.

export const SCREENING_REPORTS = {
  total: 'hearing/user/report/total',
  analysis: 'hearing/user/report/analysis',
  detail: 'curriculumDesign/TSHearing/reportDetailById',
} as const;

export const EXAM_START = 'hearing/user/exam/new/start';

/** The `data` of a reply when it is a record and the code is 200; undefined otherwise. */
export function okRecord(reply: Reply): Record<string, unknown> | undefined {
  const data = envelope(reply).data;
  return isOk(reply) && isRecord(data) ? data : undefined;
}

/** The level report's total report, through the client. */
export async function fetchReportTotal(
  api: ApiClient,
  scoreRecordId: unknown,
): Promise<Record<string, unknown> | undefined> {
  return okRecord(await api.get(SCREENING_REPORTS.total, { scoreRecordId }));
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

export interface OlderRequestDeps {
  direct: DirectClient;
  storage: KeyValueStorage;
  settings: Settings;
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
      headers: { 'content-type': OLDER_CONTENT_TYPE, Authorization: bearer(deps.storage) },
    });
    const data = envelope(reply).data;
    return isRecord(data) ? data : undefined;
  } catch {
    return undefined;
  }
}

/** Starts an exam of a school grade; the reply's `data` is the exam-start record. */
export function startExam(api: ApiClient, gradeId: unknown): Promise<Reply> {
  return api.get(EXAM_START, { gradeId });
}
