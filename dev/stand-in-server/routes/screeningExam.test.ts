import { describe, expect, it } from 'vitest';
import { screeningOf, type AbilityProgress } from './screening';
import { examsOf, WHOLE_SCREENING } from './screeningExam';
import { envelopeOf, session, standInForFile } from '../testing';

const standIn = standInForFile();

/**
 * Passing a form makes the request a POST, otherwise it is a GET, which fetch does not allow a
 * body. String(v) writes bigint ids with all their digits.
 */
async function call(token: string, path: string, form?: Record<string, unknown>) {
  const res = await fetch(`${standIn.url}/prod-api/${path}`, {
    method: form ? 'POST' : 'GET',
    headers: {
      Authorization: `Bearer ${token}`,
      ...(form ? { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' } : {}),
    },
    body: form
      ? new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)])).toString()
      : undefined,
  });
  return envelopeOf<{ code: unknown; msg?: unknown; data?: unknown }>(res);
}

interface Item {
  audioId: bigint;
  audioPath: string;
  answer: string;
  pageNo: number;
}

const typeOf = (process: AbilityProgress[], type: number) => process.find((a) => a.type === type)!;

describe('stand-in screening exams', () => {
  it('runs execution’s open exam to its end: the ability and then the whole screening complete, with a new record', async () => {
    const { token, account } = session(standIn);
    const process = screeningOf(standIn.store, account).process;
    const execution = typeOf(process, 1);
    // Execution starts with slots [2, 0], so finishing this second one finishes the ability.
    const slot = execution.exams[1];
    expect(slot.status).toBe(0);

    const set = (
      await call(token, 'hearing/user/new/audio/list', { userExamId: slot.userExamId, guide: false })
    ).data as { zhidao: { guideAudio: string[]; audioCount: number }; mima: Item[] };
    expect(set.zhidao.guideAudio).toHaveLength(3);
    expect(set.zhidao.audioCount).toBe(3);
    expect(set.mima.map((q) => q.pageNo)).toEqual([1, 2, 3]);
    expect(String(set.mima[0].audioId)).toMatch(/^\d{19}$/);
    // Merely fetching the questions has moved the slot from 0 to 1.
    expect(slot.status).toBe(1);

    // The overrides are spread last, so each refusal below differs from a valid answer in a single
    // field.
    const save = (q: Item, fields: Record<string, unknown> = {}) =>
      call(token, 'hearing/user/new/exam/save', {
        answer: 1,
        audioId: q.audioId,
        userExamId: slot.userExamId,
        examId: slot.examId,
        pageNo: q.pageNo,
        reactTime: 640,
        trueAnswer: q.answer,
        ...fields,
      });
    const [q1, q2, q3] = set.mima;
    // The refusals must come before the valid save of q1: once that question is answered, another
    // save is refused anyway and would prove nothing about the changed field.
    expect((await save(q1, { audioId: q1.audioId + 1000n })).code).toBe(500);
    expect((await save(q1, { examId: 99 })).code).toBe(500);
    expect((await save(q1, { reactTime: 640.5 })).code).toBe(500);
    expect((await save(q1, { trueAnswer: 'x' })).code).toBe(500);
    expect((await save(q1)).code).toBe(200);
    expect((await save(q1)).code).toBe(500);

    const again = (await call(token, 'hearing/user/new/audio/list', { userExamId: slot.userExamId }))
      .data as {
      mima: Item[];
    };
    // The answered question is left out when an exam is resumed, and the others keep their page
    // numbers.
    expect(again.mima.map((q) => q.pageNo)).toEqual([2, 3]);

    const recordsBefore = examsOf(standIn.store, account).records.length;
    await save(q2);
    await save(q3);
    expect(slot.status).toBe(2);
    // Perception and memory still had open slots, yet finishing execution completes them as well.
    // Accounts with the WHOLE_SCREENING profile flag behave differently, as a later test shows.
    expect(process.every((a) => a.completeStatus === 2 && a.exams.every((e) => e.status === 2))).toBe(true);
    // Only the three accepted saves are stored, none of the five refused ones, and the ids are
    // kept as text.
    expect(examsOf(standIn.store, account).answers.map((a) => a.audioId)).toEqual(
      [q1, q2, q3].map((q) => String(q.audioId)),
    );

    const list = (await call(token, 'hearing/user/record/list', { pageNo: 1, pageSize: 1 })).data as {
      scoreRecordId: bigint;
    }[];
    expect(list).toHaveLength(1);
    // The list was cut to one row by pageSize, so the new record is counted in the store.
    expect(examsOf(standIn.store, account).records).toHaveLength(recordsBefore + 1);
    const total = await call(token, `hearing/user/report/total?scoreRecordId=${list[0].scoreRecordId}`);
    expect(total.data).toMatchObject({ compositeRank: 7, text1: '听觉认知综合等级 7级' });
    expect((await call(token, 'hearing/user/report/total?scoreRecordId=1')).code).toBe(500);
  });

  it('an exam with a slot still open keeps the ability in progress; a redone slot is asked again', async () => {
    const { token, account } = session(standIn);
    const execution = typeOf(screeningOf(standIn.store, account).process, 1);
    // Both slots are reopened in the store itself, so that finishing the first leaves one open.
    execution.exams.forEach((e) => (e.status = 0));
    execution.completeStatus = 0;
    const first = execution.exams[0];
    const set = (await call(token, 'hearing/user/new/audio/list', { userExamId: first.userExamId })).data as {
      mima: Item[];
    };
    for (const q of set.mima) {
      await call(token, 'hearing/user/new/exam/save', {
        answer: 2,
        audioId: q.audioId,
        userExamId: first.userExamId,
        examId: first.examId,
        pageNo: q.pageNo,
        reactTime: 10,
        trueAnswer: q.answer,
      });
    }
    expect(execution.exams.map((e) => e.status)).toEqual([2, 0]);
    expect(execution.completeStatus).toBe(1);
    // Memory is untouched, because execution as a whole is not finished yet.
    expect(typeOf(screeningOf(standIn.store, account).process, 3).completeStatus).toBe(0);

    // A redo sets the slot back: its questions are asked again.
    first.status = 0;
    // All three questions were answered before, so without the reset they would be left out.
    const redo = (await call(token, 'hearing/user/new/audio/list', { userExamId: first.userExamId }))
      .data as {
      mima: Item[];
    };
    expect(redo.mima).toHaveLength(3);
  });

  it('gives the memory ability its questions as lists of clips, and refuses an unknown exam', async () => {
    const { token, account } = session(standIn);
    const memory = typeOf(screeningOf(standIn.store, account).process, 3);
    const set = (await call(token, 'hearing/user/new/audio/list', { userExamId: memory.exams[0].userExamId }))
      .data as { mima: Item[][] };
    // Three questions of three clips each; the other abilities send a single item per question.
    expect(set.mima.map((q) => q.length)).toEqual([3, 3, 3]);
    expect(set.mima[0][0]).toMatchObject({ pageNo: 1 });
    // No slot has the id 5.
    expect((await call(token, 'hearing/user/new/audio/list', { userExamId: 5 })).code).toBe(500);
  });

  it('runs the whole screening for an account that asks for it: each ability completes alone, the record after all four', async () => {
    const { token, account } = session(standIn, { profile: { [WHOLE_SCREENING]: true } });
    const process = screeningOf(standIn.store, account).process;
    const records = () => examsOf(standIn.store, account).records.length;
    const before = records();
    const runSlot = async (type: number) => {
      const ability = typeOf(process, type);
      // Looked up on each run, so calling this twice for perception, which starts as [2, 1, 0],
      // takes its second slot and then its third.
      const slot = ability.exams.find((e) => e.status !== 2)!;
      const set = (await call(token, 'hearing/user/new/audio/list', { userExamId: slot.userExamId }))
        .data as { mima: (Item | Item[])[] };
      for (const q of set.mima) {
        // A memory question is saved once, with the id, page and answer of its first clip.
        const first = Array.isArray(q) ? q[0] : q;
        const reply = await call(token, 'hearing/user/new/exam/save', {
          answer: 1,
          audioId: first.audioId,
          userExamId: slot.userExamId,
          examId: slot.examId,
          pageNo: first.pageNo,
          reactTime: 300,
          trueAnswer: first.answer,
        });
        expect(reply.code).toBe(200);
      }
    };
    await runSlot(3);
    // The pairs follow the order of the stored progress. Only memory went from 0 to 2; attention
    // was complete from the start.
    expect(process.map((a) => [a.type, a.completeStatus])).toEqual([
      [5, 1],
      [1, 1],
      [4, 2],
      [3, 2],
    ]);
    await runSlot(5);
    await runSlot(5);
    // Execution still has an open slot, so no record is made yet.
    expect(records()).toBe(before);
    await runSlot(1);
    expect(process.every((a) => a.completeStatus === 2)).toBe(true);
    expect(records()).toBe(before + 1);
  });

  it('gives the memory questions the digits their clips say as the answer', async () => {
    const { token, account } = session(standIn);
    const memory = typeOf(screeningOf(standIn.store, account).process, 3);
    const set = (await call(token, 'hearing/user/new/audio/list', { userExamId: memory.exams[0].userExamId }))
      .data as { mima: Item[][] };
    // The first clip carries the answer to the whole question, one digit for each of its three
    // clips.
    expect(set.mima.map((q) => q[0].answer)).toEqual(['912', '345', '678']);
  });

  it('lists a new account’s earlier record', async () => {
    const { token } = session(standIn);
    const list = (await call(token, 'hearing/user/record/list', { pageNo: 1, pageSize: 1 }))
      .data as unknown[];
    // The id differs per account, so only its type is checked; the finish time is a constant and
    // must not come from the clock.
    expect(list).toEqual([{ scoreRecordId: expect.any(BigInt), finishTime: '2026-11-20 10:12:00' }]);
  });
});
