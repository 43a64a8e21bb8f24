import { describe, expect, it } from 'vitest';
import { multipartParts, screeningOf, type AbilityProgress } from './screening';
import { envelopeOf, session, standInForFile } from '../testing';

const standIn = standInForFile();

async function call(path: string, token: string, init: RequestInit = {}): Promise<Record<string, unknown>> {
  const res = await fetch(`${standIn.url}/prod-api/${path}`, {
    ...init,
    headers: { Authorization: `Bearer ${token}`, ...(init.headers ?? {}) },
  });
  return envelopeOf(res);
}

describe('stand-in screening', () => {
  it('answers progress with slots in every status, checks the user id, and grants one redo per ability', async () => {
    const {
      token,
      account: { id },
    } = session(standIn);
    const reply = await call(`hearing/user/student/test/process?userId=${id}`, token);
    const process = (reply.data as { process: AbilityProgress[] }).process;
    expect(new Set(process.flatMap((a) => a.exams.map((e) => Number(e.status))))).toEqual(new Set([0, 1, 2]));
    // Number(id) rounds to a double, so its text no longer equals the account's id and the route
    // refuses it. This needs an id too long for a double to hold exactly.
    expect((await call(`hearing/user/student/test/process?userId=${Number(id)}`, token)).code).toBe(500);

    const execution = process.find((a) => Number(a.type) === 1)!;
    // Any one of these ids would be enough to find the ability; both of its slots are sent.
    const query = execution.exams.map((e) => `userExamId=${e.userExamId}`).join('&');
    expect((await call(`hearing/user/exam/Restart?${query}`, token)).data).toBe(1);
    // The first call set the redone flag, so the second answers -1 and changes nothing.
    expect((await call(`hearing/user/exam/Restart?${query}`, token)).data).toBe(-1);
    const again = (await call('hearing/user/student/test/process', token)).data as {
      process: AbilityProgress[];
    };
    const redone = again.process.find((a) => Number(a.type) === 1)!;
    // The slots began as [2, 0]; the redo resets the finished one too.
    expect(redone.exams.map((e) => Number(e.status))).toEqual([0, 0]);
  });

  it('keeps an uploaded room recording and answers a quiet room', async () => {
    const {
      token,
      account: { userName },
    } = session(standIn);
    // The last four bytes are CRLF and two hyphens, just as a delimiter line begins, so splitting
    // on less than the full boundary would cut the recording short. 0xff is not valid UTF-8, so a
    // detour through text would alter the bytes.
    const bytes = new Uint8Array([0xff, 0xe3, 0x18, 0xc4, 0x0d, 0x0a, 0x2d, 0x2d]);
    const form = new FormData();
    form.append('file', new Blob([bytes], { type: 'audio/mpeg' }), 'recording.mp3');
    const reply = await call('hearing/mp/environment/doAudio', token, { method: 'POST', body: form });
    expect(reply).toMatchObject({ code: 200, data: { voice: 42 } });
    const [upload] = screeningOf(standIn.store, standIn.store.accounts.get(userName)!).uploads;
    expect(upload).toMatchObject({
      fieldName: 'file',
      fileName: 'recording.mp3',
      fileType: 'audio/mpeg',
      size: 8,
    });
    expect(Buffer.from(upload.base64, 'base64')).toEqual(Buffer.from(bytes));
    expect(upload.contentType).toMatch(/^multipart\/form-data; boundary=/);
  });

  it('refuses an upload without a file part', async () => {
    const { token } = session(standIn);
    const form = new FormData();
    // This part parses well, but the route looks for one named file and finds none.
    form.append('note', 'x');
    expect((await call('hearing/mp/environment/doAudio', token, { method: 'POST', body: form })).code).toBe(
      500,
    );
  });

  it('reads the parts of a multipart body', () => {
    // The second body is itself CRLF and two hyphens. The parser drops only the two bytes before
    // the next delimiter, so that inner CRLF must survive, and --b-- ends the loop.
    const raw = Buffer.from(
      '--b\r\nContent-Disposition: form-data; name="a"\r\n\r\none\r\n' +
        '--b\r\nContent-Disposition: form-data; name="file"; filename="r.mp3"\r\nContent-Type: audio/mpeg\r\n\r\n\r\n--\r\n' +
        '--b--\r\n',
    );
    expect(
      multipartParts(raw, 'b').map((p) => [p.name, p.fileName, p.contentType, p.body.toString()]),
    ).toEqual([
      ['a', undefined, undefined, 'one'],
      ['file', 'r.mp3', 'audio/mpeg', '\r\n--'],
    ]);
  });
});
