/*
 * Checks the ability analysis and the detail report over HTTP. Each test signs in afresh, and the
 * analysis tests take the id of the account's first score record from the store, since the route
 * looks records up per account. The checks cover both ways of sending the parameters, the shape of
 * the data and the refusals.
 */
import { describe, expect, it } from 'vitest';
import { examsOf } from './screeningExam';
import { envelopeOf, session, standInForFile } from '../testing';

const standIn = standInForFile();

function signedIn() {
  const { account, token } = session(standIn);
  // Relies on a new account already having a score record; the id goes out as text because the
  // route compares it as text.
  return { token, recordId: String(examsOf(standIn.store, account).records[0].scoreRecordId) };
}

async function call(path: string, token: string, init: RequestInit = {}) {
  const res = await fetch(`${standIn.url}/prod-api/${path}`, {
    ...init,
    headers: { Authorization: `Bearer ${token}`, ...(init.headers ?? {}) },
  });
  return envelopeOf<{ code: unknown; data?: Record<string, unknown> }>(res);
}

describe('stand-in analysis and detail report', () => {
  it.each([
    ['1', 'conformityReactTime'],
    ['2', 'loudnessTxt'],
    ['5', 'frequencyTxt'],
    ['3', 'memoryScoreRankTxt'],
    ['4', 'attentionCorrectRate'],
  ])('answers dimensionType %s as a form and as a bodiless query', async (type, fieldName) => {
    const { token, recordId } = signedIn();
    const form = await call('hearing/user/report/analysis', token, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' },
      body: `scoreRecordId=${recordId}&dimensionType=${type}`,
    });
    // With no form body to read, the route takes both parameters from the query string.
    const query = await call(
      `hearing/user/report/analysis?scoreRecordId=${recordId}&dimensionType=${type}`,
      token,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json;charset=utf-8' },
      },
    );
    expect(form.code).toBe(200);
    // The analysis is computed from the record's ranks and constants alone, so two requests for
    // one record must agree exactly.
    expect(query.data).toEqual(form.data);
    expect(form.data).toHaveProperty(fieldName);
  });

  it('holds the own levels among the distributions', async () => {
    const { token, recordId } = signedIn();
    const { data } = await call(
      `hearing/user/report/analysis?scoreRecordId=${recordId}&dimensionType=2`,
      token,
      {
        method: 'POST',
      },
    );
    const table = data!.tableData as Record<string, Record<string, unknown>>;
    // Object keys are strings, hence String() around the level: 20 must be found among '5', '10',
    // '15', '20' and '25'.
    expect(Object.keys(table.loudness)).toContain(String(table.loudnessSensitivity));
    expect(Object.keys(table.frequency)).toContain(String(table.frequencySensitivity));
    expect(Object.keys(table.timeDomain)).toContain(String(table.timeDomainSensitivity));
  });

  it('refuses an unknown record and an unknown dimension', async () => {
    const { token, recordId } = signedIn();
    const post = (q: string) => call(`hearing/user/report/analysis?${q}`, token, { method: 'POST' });
    // The record is looked up first, so this fails even though dimension 1 exists.
    expect((await post('scoreRecordId=1&dimensionType=1')).code).toBe(500);
    expect((await post(`scoreRecordId=${recordId}&dimensionType=9`)).code).toBe(500);
  });

  it('gives the detail report of a battery report id', async () => {
    const { token } = signedIn();
    const { code, data } = await call('curriculumDesign/TSHearing/reportDetailById?id=100', token);
    expect(code).toBe(200);
    // Array equality checks order too: the sections must arrive in the order in which they are
    // declared.
    expect(Object.keys(data!.G1 as object)).toEqual(['Y1', 'G1']);
    expect(Object.keys(data!.R1 as object)).toEqual(['L1', 'J1', 'Z1']);
    // The id is only required to be present; the same detail is sent whatever its value.
    expect((await call('curriculumDesign/TSHearing/reportDetailById', token)).code).toBe(500);
  });
});
