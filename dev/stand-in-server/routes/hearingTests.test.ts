import { describe, expect, it } from 'vitest';
import { toJson } from '../json';
import { envelopeOf, session, standInForFile } from '../testing';

const standIn = standInForFile();

type Call = (path: string, body?: unknown) => Promise<Record<string, unknown>>;

function signedIn(): Call {
  const { token } = session(standIn);
  return async (path, body) => {
    const res = await fetch(`${standIn.url}/prod-api/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { Authorization: `Bearer ${token}`, 'content-type': 'application/json;charset=utf-8' },
      body: body === undefined ? undefined : toJson(body),
    });
    return envelopeOf(res);
  };
}

interface Item {
  recordId: bigint;
  audioPath: string;
  leftNumber: unknown;
  rightNumber: unknown;
}

const data = <T>(reply: Record<string, unknown>) => reply.data as T;
const EXAM = '1790000000000030005';

describe('dichotic-digits stand-in', () => {
  it('runs practice, formal lists of each ear and the report; the battery module is done after the first list', async () => {
    const call = signedIn();
    const firstTypes = async () =>
      data<{ questionType: unknown }[][]>(await call(`curriculumDesign/TSHearing/start?id=${EXAM}`)).map(
        (g) => g[0].questionType,
      );
    expect(await firstTypes()).toEqual([15, 1]);

    const practice = async (channelType: number, audioType: number) =>
      data<{ audioList: Item[] }>(
        await call('hearing/binaural/audio/list', { problemNum: 1, problemType: 1, channelType, audioType }),
      ).audioList;
    expect((await practice(1, 1))[0].audioPath).toMatch(/left/);
    expect((await practice(2, 1))[0].audioPath).toMatch(/right/);
    const [digits] = await practice(0, 3);
    expect(digits.audioPath).toMatch(/dichotic/);
    expect(digits.leftNumber).not.toEqual(digits.rightNumber);

    expect((await call('hearing/binaural/audio/list', {})).code).toBe(500);
    expect((await call('hearing/binaural/exam/init', {})).code).toBe(200);

    const formal = async () =>
      data<{ audioList: Item[]; testChannelType: number }>(await call('hearing/binaural/audio/list', {}));
    const left = await formal();
    expect([left.testChannelType, left.audioList.length]).toEqual([1, 2]);
    for (const [i, item] of left.audioList.entries()) {
      const reply = i === 0 ? String(item.leftNumber) : '0';
      expect(
        (await call('hearing/binaural/exam/submit', { reply, recordId: item.recordId, duration: 1500 })).code,
      ).toBe(200);
    }
    expect(await firstTypes()).toEqual([1]);
    const right = await formal();
    expect(right.testChannelType).toBe(2);
    for (const item of right.audioList) {
      await call('hearing/binaural/exam/submit', {
        reply: String(item.rightNumber),
        recordId: item.recordId,
        duration: 2500,
      });
    }
    expect((await formal()).audioList).toEqual([]);
    expect(data(await call('hearing/binaural/exam/report', {}))).toEqual({
      problemNum: 4,
      currentAvgDuration: 2,
      currentAccuracyRate: 75,
      accChange: 1,
    });
  });
});

describe('confusable-sound stand-in', () => {
  it('runs each group under its hearing state, records it, redoes it, and ends with an empty list', async () => {
    const call = signedIn();
    const schedule = async () =>
      data<{ examId: bigint; batchId: bigint; examGroupId: bigint }>(
        await call('hearing/confusable/exam/schedule?userId=1'),
      );
    const first = await schedule();
    expect((await call('hearing/confusable/audio/list', { userId: 1 })).code).toBe(500);
    const setState = (examGroupId: bigint) =>
      call('hearing/confusable/exam_group/set_hearing_state', { examGroupId, hearingState: '2' });
    expect((await setState(first.examGroupId)).code).toBe(200);
    expect(
      data(await call(`hearing/confusable/exam_group/query_hearing_state?examGroupId=${first.examGroupId}`)),
    ).toBe(2);

    type Item = { id: bigint; groupId: bigint; answer: number; lastGroup: number };
    const list = async () => data<Item[]>(await call('hearing/confusable/audio/list', { userId: 1 }));
    const answerAll = async (items: Item[], batchId: bigint) => {
      for (const item of items) {
        // Right on every item but the first.
        const answer = (item === items[0]) === (item.answer === 1) ? 2 : 1;
        await call('hearing/confusable/exam_record/submit', {
          answer,
          userId: 1,
          audioId: item.id,
          duration: 1000,
          batchId,
          playBackCount: 0,
        });
      }
    };
    const group1 = await list();
    expect(group1.map((i) => i.lastGroup)).toEqual([0, 0, 0]);
    await answerAll(group1, first.batchId);
    const report = async (examId?: bigint, groupId?: bigint) =>
      data<{ accuracyRate: number }[]>(
        await call('hearing/confusable/exam_record/report', { userId: 1, examId, groupId }),
      );
    expect((await report(first.examId, group1[0].groupId)).map((r) => r.accuracyRate)).toEqual([67]);

    const redo = data<{ examId: bigint; examGroupId: bigint }>(
      await call('hearing/confusable/exam/add', {
        userId: 1,
        correctnessRate: 80,
        groupId: group1[0].groupId,
      }),
    );
    await setState(redo.examGroupId);
    expect((await list()).map((i) => i.id)).toEqual(group1.map((i) => i.id));
    await answerAll(await list(), first.batchId);

    const second = await schedule();
    expect(second.examGroupId).not.toBe(first.examGroupId);
    expect(second.batchId).toBe(first.batchId);
    await setState(second.examGroupId);
    const group2 = await list();
    expect(group2.map((i) => i.lastGroup)).toEqual([1, 1]);
    await answerAll(group2, second.batchId);
    expect(await list()).toEqual([]);
    expect(await report()).toHaveLength(3);
  });
});
