/*
 * Walks one exam over HTTP from its first question to its report. Every step builds on the answers
 * sent before it, so the order matters. Ids are compared as bigints or strings, since numbers
 * would lose digits past 2^53.
 */
import { expect, it } from 'vitest';
import { toJson } from '../json';
import { envelopeOf, session, standInForFile } from '../testing';

const standIn = standInForFile();

async function call(path: string, token: string, body?: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(`${standIn.url}/prod-api/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { Authorization: `Bearer ${token}`, 'content-type': 'application/json;charset=utf-8' },
    body: body === undefined ? undefined : toJson(body),
  });
  return envelopeOf(res);
}

const EXAM = '1790000000000030001';

it('hands out an exam until every question is answered, then schedules it done and has a report', async () => {
  const { token } = session(standIn);
  const groups = (await call(`curriculumDesign/TSHearing/start?id=${EXAM}`, token)).data as Record<
    string,
    unknown
  >[][];
  expect(groups.map((g) => g.map((q) => q.questionId))).toEqual([
    [1790000000000032001n, 1790000000000032002n],
    [1790000000000031101n],
  ]);
  // Cuts each schedule entry down to its id and status: 3 when no module has open questions,
  // otherwise 1.
  const statuses = async () =>
    (
      (await call('curriculumDesign/TSHearing/scheduleBy2', token)).data as { id: bigint; status: number }[]
    ).map((e) => [String(e.id), e.status]);
  expect(await statuses()).toEqual([
    ['1790000000000030003', 3],
    [EXAM, 1],
    ['1790000000000030002', 1],
  ]);
  expect((await call('curriculumDesign/TSHearing/report', token)).data).toEqual({ id: null });

  // The exam id goes out as text and the question id as a bigint; the server compares both as
  // strings.
  const answer = (q: Record<string, unknown>) =>
    call('curriculumDesign/TSHearing/submit', token, { userExamId: EXAM, questionId: q.questionId });
  for (const q of groups[0]) await answer(q);
  // A fully answered module drops out, so only the second group is left.
  const left = (await call(`curriculumDesign/TSHearing/start?id=${EXAM}`, token)).data as unknown[][];
  expect(left).toHaveLength(1);
  await answer(groups[1][0]);
  expect((await call(`curriculumDesign/TSHearing/start?id=${EXAM}`, token)).data).toEqual([]);
  // This call gives the report its id, which was null above.
  expect((await call(`curriculumDesign/TSHearing/notice?id=${EXAM}`, token)).code).toBe(200);
  expect((await statuses())[1]).toEqual([EXAM, 3]);
  expect(((await call('curriculumDesign/TSHearing/report', token)).data as { id: unknown }).id).toEqual(
    expect.any(BigInt),
  );
});
