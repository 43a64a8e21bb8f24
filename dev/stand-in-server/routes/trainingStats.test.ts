/*
 * Checks the two statistics routes over HTTP with one session shared by the tests: a normal range,
 * a reversed one and one with an impossible date. Durations and subject rows are hashed values, so
 * the tests look at their dates, number and limits, not at exact figures.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { envelopeOf, session, standInForFile } from '../testing';

const standIn = standInForFile();
let token: string;
beforeAll(() => {
  token = session(standIn).token;
});

async function get(path: string): Promise<{ code: unknown; data?: unknown }> {
  const res = await fetch(`${standIn.url}/prod-api/${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return envelopeOf(res);
}

describe('stand-in training statistics', () => {
  it('answers a bar per day of the range and a row per subject', async () => {
    // Crosses the end of February in a year without a 29th, so the four expected days also prove
    // the step between months.
    const range = 'startTime=2027-02-27&endTime=2027-03-02';
    const durations = (await get(`training/classroom/traininDuration?${range}`)).data as {
      statisticDate: string;
    }[];
    expect(durations.map((d) => d.statisticDate)).toEqual([
      '2027-02-27',
      '2027-02-28',
      '2027-03-01',
      '2027-03-02',
    ]);
    const rows = (await get(`training/classroom/trainingAnswerDetails?${range}`)).data as Record<
      string,
      number
    >[];
    expect(rows.length).toBeGreaterThan(0);
    for (const r of rows) expect(r.correctAnswerCount).toBeLessThanOrEqual(r.subjectCount);
  });

  // A reversed range is valid and empty, while February 30 is refused; both routes must agree on
  // this.
  it.each([
    ['startTime=2027-03-02&endTime=2027-03-01', 200],
    ['startTime=2027-02-30&endTime=2027-03-01', 500],
  ])('%s answers code %i', async (range, code) => {
    for (const path of ['traininDuration', 'trainingAnswerDetails']) {
      const reply = await get(`training/classroom/${path}?${range}`);
      expect(reply.code).toBe(code);
      if (code === 200) expect(reply.data).toEqual([]);
    }
  });
});
