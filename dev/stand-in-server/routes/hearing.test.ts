import { describe, expect, it } from 'vitest';
import { isRecord, parseJson } from '../json';
import { screeningOf } from './screening';
import { session, standInForFile } from '../testing';

const standIn = standInForFile();

describe('stand-in graded exam start', () => {
  it('starts the first open slot in the hub order with the noise check first, and refuses when all are done', async () => {
    const { account, token } = session(standIn);
    const start = async () => {
      const res = await fetch(`${standIn.url}/prod-api/hearing/user/exam/new/start?gradeId=14`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      const body = parseJson(await res.text());
      return isRecord(body) && isRecord(body.data) ? body.data : {};
    };
    const process = screeningOf(standIn.store, account).process;
    const execution = process.find((a) => a.type === 1)!;
    expect(await start()).toMatchObject({
      userExamId: execution.exams[1].userExamId,
      isSkip: 0,
      dimensionId: 1,
    });
    for (const ability of process) for (const exam of ability.exams) exam.status = 2;
    expect(await start()).toMatchObject({ userExamId: 0, message: '本年级的测试已全部完成' });
  });
});
