import type { IncomingHttpHeaders } from 'node:http';
import { fail, ok, type Ctx, type Router } from '../router';
import type { Account, Store } from '../state';

// The screening exam's entry: the progress of the four abilities with their exam slots, one
// redo per ability, the questionnaires, and the room-noise upload.
//
// Each account starts with slots in every status. The upload answers a quiet room and keeps
// what it received (the file's bytes in base64) in the account's state, so a test can read it
// with GET /__stand-in/accounts/<userName>; a test that wants a noisy room overrides the reply
// of hearing/mp/environment/doAudio for its own scope.

export interface ExamSlot {
  status: number;
  userExamId: bigint;
  examId: number;
}

export interface AbilityProgress {
  /** Progress type: 1 execution, 3 memory, 4 attention, 5 perception. */
  type: number;
  completeStatus: number;
  exams: ExamSlot[];
  redone: boolean;
}

export interface NoiseUpload {
  contentType: string;
  fieldName: string;
  fileName: string;
  fileType: string;
  size: number;
  base64: string;
}

export interface Screening {
  process: AbilityProgress[];
  uploads: NoiseUpload[];
}

export const QUIET_VOICE = 42;

export const QUESTIONNAIRES = [
  { id: 11, title: '家长问卷', description: '请家长根据孩子近半年的日常表现填写。' },
  { id: 12, title: '儿童听觉行为问卷', description: '了解孩子在不同场景下的聆听情况。' },
  { id: 15, title: '学习 & 生活习惯 #3', description: '作息、用耳习惯与学习环境（约3分钟）。' },
];

function initialProgress(store: Store): AbilityProgress[] {
  const slot = (status: number, examId: number): ExamSlot => ({ status, userExamId: store.nextId(), examId });
  // In the server's own order, which is not the hub's.
  return [
    { type: 5, completeStatus: 1, exams: [slot(2, 21), slot(1, 22), slot(0, 23)], redone: false },
    { type: 1, completeStatus: 1, exams: [slot(2, 1), slot(0, 2)], redone: false },
    { type: 4, completeStatus: 2, exams: [slot(2, 15)], redone: false },
    { type: 3, completeStatus: 0, exams: [slot(0, 8)], redone: false },
  ];
}

/** An account's screening state, made on first use; later areas (the ability screens) share it. */
export function screeningOf(store: Store, account: Account): Screening {
  return store.area<Screening>(account, 'screening', () => ({
    process: initialProgress(store),
    uploads: [],
  }));
}

interface Part {
  name: string;
  fileName?: string;
  contentType?: string;
  body: Buffer;
}

function boundaryOf(headers: IncomingHttpHeaders): string | undefined {
  const type = headers['content-type'] ?? '';
  if (!/^multipart\/form-data/i.test(type)) return undefined;
  return /boundary=(?:"([^"]+)"|([^;]+))/i.exec(type)?.slice(1).find(Boolean);
}

/** The parts of a multipart/form-data body. */
export function multipartParts(raw: Buffer, boundary: string): Part[] {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: Part[] = [];
  let at = raw.indexOf(delimiter);
  while (at >= 0) {
    const start = at + delimiter.length;
    if (raw.subarray(start, start + 2).toString() === '--') break;
    const next = raw.indexOf(delimiter, start);
    if (next < 0) break;
    // Each part is "\r\n" headers "\r\n\r\n" body "\r\n".
    const chunk = raw.subarray(start + 2, next - 2);
    const split = chunk.indexOf('\r\n\r\n');
    if (split >= 0) {
      const head = chunk.subarray(0, split).toString('utf8');
      const disposition = /content-disposition:([^\r\n]*)/i.exec(head)?.[1] ?? '';
      const name = /\bname="([^"]*)"/i.exec(disposition)?.[1];
      if (name !== undefined) {
        parts.push({
          name,
          fileName: /\bfilename="([^"]*)"/i.exec(disposition)?.[1],
          contentType: /content-type:\s*([^\r\n]*)/i.exec(head)?.[1]?.trim(),
          body: chunk.subarray(split + 4),
        });
      }
    }
    at = next;
  }
  return parts;
}

function abilityOfIds(screening: Screening, ids: string[]): AbilityProgress | undefined {
  return screening.process.find((a) => a.exams.some((e) => ids.includes(String(e.userExamId))));
}

export function register(router: Router): void {
  router.get('hearing/user/student/test/process', (ctx) => {
    const account = ctx.account!;
    // The hub sends the user id; one that lost digits on the way must not pass unnoticed.
    const userId = ctx.query.get('userId');
    if (userId !== undefined && userId !== String(account.id)) return fail(500, '用户信息不匹配');
    return ok({ process: screeningOf(ctx.store, account).process, reportMsg: '' });
  });

  router.get('hearing/user/exam/Restart', (ctx) => {
    const screening = screeningOf(ctx.store, ctx.account!);
    const ability = abilityOfIds(screening, ctx.query.list('userExamId'));
    if (!ability) return fail(500, '未找到可重做的测评');
    if (ability.redone) return ok(-1);
    ability.redone = true;
    ability.completeStatus = 0;
    for (const exam of ability.exams) exam.status = 0;
    return ok(1);
  });

  router.get('system/form/formList', () => ok(QUESTIONNAIRES));

  router.post('hearing/mp/environment/doAudio', (ctx: Ctx) => {
    const boundary = boundaryOf(ctx.headers);
    const file = boundary ? multipartParts(ctx.rawBody, boundary).find((p) => p.name === 'file') : undefined;
    if (!file || file.body.length === 0) return fail(500, '未收到录音文件');
    screeningOf(ctx.store, ctx.account!).uploads.push({
      contentType: ctx.headers['content-type'] ?? '',
      fieldName: file.name,
      fileName: file.fileName ?? '',
      fileType: file.contentType ?? '',
      size: file.body.length,
      base64: file.body.toString('base64'),
    });
    return ok({ voice: QUIET_VOICE });
  });
}
