/*
 * Serves practice items, formal lists, marking and a report from two fixtures, with progress kept
 * per account. The exam/init call opens the formal part; from then on audio/list gives the first
 * list that still has unanswered items. What is unanswered is worked out from the stored answers
 * on each call, so a client can stop and resume. The battery reads the same answers through
 * binauralDone.
 */
import { isRecord } from '../json';
import { fail, ok, type Ctx, type Router } from '../router';
import { fixture } from '../state';

// The dichotic-digits test: practice items by ear and kind, then the formal lists (left ear,
// then right ear) once the practice has opened the formal test. Each digit item's clip names
// "dichotic", so its two channels carry different tones.

interface Item {
  recordId: bigint;
  audioPath: string;
  leftNumber: unknown;
  rightNumber: unknown;
}

interface FormalList {
  testChannelType: number;
  audioList: Item[];
}

interface Answer {
  recordId: string;
  reply: string;
  duration: number;
  right: boolean;
}

interface Binaural {
  practiceServed: number;
  formalOpen: boolean;
  answers: Answer[];
}

/**
 * Handlers change the returned object in place, so area must hand back the stored one on each
 * call.
 */
function state(ctx: Ctx): Binaural {
  return ctx.store.area<Binaural>(ctx.account!, 'binaural', () => ({
    practiceServed: 0,
    formalOpen: false,
    answers: [],
  }));
}

function practice(): { demonstrations: Item[]; items: Item[] } {
  return fixture('binaural/practice.json') as { demonstrations: Item[]; items: Item[] };
}

function formalLists(): FormalList[] {
  return fixture('binaural/formal.json') as FormalList[];
}

/**
 * Ids are compared as strings because a parsed id may be a number or a bigint.
 */
function answered(ctx: Ctx, item: Item): boolean {
  return state(ctx).answers.some((a) => a.recordId === String(item.recordId));
}

/** The battery's dichotic-digits module is done once its first formal list is answered. */
export function binauralDone(ctx: Ctx): boolean {
  return formalLists()[0].audioList.every((item) => answered(ctx, item));
}

/**
 * Type 1 expects the left digit, any other type the right one. The text form lets 7 and "7" match.
 */
function expected(list: FormalList, item: Item): string {
  return String(list.testChannelType === 1 ? item.leftNumber : item.rightNumber);
}

export function register(router: Router): void {
  router.post('hearing/binaural/audio/list', (ctx) => {
    const body = isRecord(ctx.json) ? ctx.json : {};
    if (body.audioType !== undefined) {
      // A practice step: a demonstration of one ear (audioType 1) or a digit item (3).
      const { demonstrations, items } = practice();
      const s = state(ctx);
      // Only digit items advance practiceServed, and they repeat in a cycle: with 4 items, the
      // fifth request takes 4 % 4 = 0, the first again. Demonstrations leave the counter alone.
      const item =
        Number(body.audioType) === 1
          ? demonstrations[Number(body.channelType) === 2 ? 1 : 0]
          : items[s.practiceServed++ % items.length];
      return ok({ audioList: [item], testChannelType: Number(body.channelType), problemNum: 1 });
    }
    if (!state(ctx).formalOpen) return fail(500, '请先完成练习');
    const list = formalLists().find((l) => l.audioList.some((item) => !answered(ctx, item)));
    if (!list) return ok({ audioList: [], testChannelType: 0, problemNum: 0 });
    const audioList = list.audioList.filter((item) => !answered(ctx, item));
    return ok({ audioList, testChannelType: list.testChannelType, problemNum: audioList.length });
  });

  router.post('hearing/binaural/exam/init', (ctx) => {
    state(ctx).formalOpen = true;
    return ok();
  });

  router.post('hearing/binaural/exam/submit', (ctx) => {
    const body = isRecord(ctx.json) ? ctx.json : {};
    const recordId = String(body.recordId ?? '');
    // The list is found before the item because its channel type decides which digit counts as
    // right.
    const list = formalLists().find((l) => l.audioList.some((i) => String(i.recordId) === recordId));
    if (!list) return fail(500, '题目不存在');
    const item = list.audioList.find((i) => String(i.recordId) === recordId)!;
    const reply = String(body.reply ?? '');
    const s = state(ctx);
    // Dropping an earlier answer to the same item keeps one per recordId, so the report counts no
    // item twice.
    s.answers = s.answers.filter((a) => a.recordId !== recordId);
    s.answers.push({
      recordId,
      reply,
      duration: Number(body.duration) || 0,
      right: reply === expected(list, item),
    });
    return ok();
  });

  router.post('hearing/binaural/exam/report', (ctx) => {
    const { answers } = state(ctx);
    const right = answers.filter((a) => a.right).length;
    const total = answers.reduce((sum, a) => sum + a.duration, 0);
    // The average is divided by 1000 and kept to one decimal: 1500 and 3180 average 2340, which
    // gives 23.4, then 23, then 2.3. Two right out of 3 give 67. Without answers the zeros avoid a
    // division by zero.
    return ok({
      problemNum: answers.length,
      currentAvgDuration: answers.length ? Math.round(total / answers.length / 100) / 10 : 0,
      currentAccuracyRate: answers.length ? Math.round((100 * right) / answers.length) : 0,
      accChange: answers.length ? 1 : 0,
    });
  });
}
