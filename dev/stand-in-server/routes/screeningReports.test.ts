import { describe, expect, it } from 'vitest';
import { examsOf } from './screeningExam';
import { envelopeOf, session, standInForFile } from '../testing';

const standIn = standInForFile();

async function get(path: string, scoreRecordId: string) {
  const { account, token } = session(standIn);
  const id = scoreRecordId || String(examsOf(standIn.store, account).records[0].scoreRecordId);
  const res = await fetch(`${standIn.url}/prod-api/${path}?scoreRecordId=${id}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return envelopeOf<{ code: unknown; data?: Record<string, Record<string, unknown>> }>(res);
}

describe('stand-in evaluation and plan', () => {
  it('evaluates the record’s three abilities by its ranks', async () => {
    const { code, data } = await get('hearing/user/report/evaluate', '');
    expect(code).toBe(200);
    // The seeded record is made with rank 5, and report() shifts two of its ranks: attention is 5
    // + 1 = 6, memory 5 - 1 = 4, perception stays 5.
    expect([data!.attention.levelId, data!.memory.levelId, data!.Understanding.levelId]).toEqual([6, 4, 5]);
    expect(data!.attention.txt7).toBeUndefined();
  });

  it('gives the plan of the record', async () => {
    const { code, data } = await get('hearing/user/report/program', '');
    expect(code).toBe(200);
    expect(Object.keys(data!)).toEqual(['target', 'test', 'times', 'cycle', 'initial', 'targetTxt']);
  });

  it.each(['hearing/user/report/evaluate', 'hearing/user/report/program'])(
    '%s of an unknown record fails',
    async (path) => {
      expect((await get(path, '1790000000000009999')).code).toBe(500);
    },
  );
});
