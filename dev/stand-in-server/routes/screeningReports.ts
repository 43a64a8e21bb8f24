/*
 * Turns the ranks stored in a score record into two replies: a card of texts per ability and a
 * training plan. Both routes look the record up by the scoreRecordId in the query, within the
 * signed-in account's own records, and fail with 500 when it is not there. Ranks are clamped to 1
 * to 10 before texts are chosen, and nothing is written back.
 */
import { fail, ok, type Ctx, type Router } from '../router';
import { examsOf, type ScoreRecord } from './screeningExam';

// The ability evaluation and improvement plan of a score record kept by routes/screeningExam.ts.

const clamp = (rank: number) => Math.min(10, Math.max(1, Math.round(rank)));

function entry(name: string, rank: number) {
  const level = clamp(rank);
  return {
    txt1: `${name}：${level}级`,
    txt2: level >= 4 ? `孩子的${name}处于同龄儿童的正常范围。` : `孩子的${name}低于同龄儿童。`,
    txt3: '能在安静环境中听清并记住简单的口头指令。',
    txt4: '在有干扰的环境中容易分心，需要提醒。',
    txt5: '建议多做听后复述和听音找物的游戏。',
    txt6: '每天坚持15分钟的听觉认知训练。',
    // The server leaves the seventh line out for most cards.
    ...(level >= 8 ? { txt7: '继续保持，可以尝试更难的训练单元。' } : {}),
    levelId: level,
  };
}

/**
 * Ids are compared as text, because scoreRecordId is a bigint and the query gives a string; a
 * missing id matches no record.
 */
function recordOf(ctx: Ctx): ScoreRecord | undefined {
  const id = ctx.query.get('scoreRecordId');
  return examsOf(ctx.store, ctx.account!).records.find((r) => String(r.scoreRecordId) === id);
}

export function register(router: Router): void {
  router.get('hearing/user/report/evaluate', (ctx) => {
    const record = recordOf(ctx);
    if (!record) return fail(500, '未找到该报告');
    const r = record.report;
    return ok({
      attention: entry('注意力', r.attentionRank),
      memory: entry('记忆力', r.memoryScoreRank),
      Understanding: entry('理解力', r.perceptionScoreRank),
    });
  });

  router.get('hearing/user/report/program', (ctx) => {
    const record = recordOf(ctx);
    if (!record) return fail(500, '未找到该报告');
    const level = clamp(record.report.compositeRank);
    // The target lies two levels up but stops at 10: composite rank 5 aims at 7, rank 9 at 10.
    return ok({
      target: `达到${Math.min(10, level + 2)}级`,
      test: '每4周一次',
      times: '每周5次',
      cycle: '12周',
      initial: `第${level}阶`,
      targetTxt: '提升听觉注意力与记忆力',
    });
  });
}
