import { expect, it } from 'vitest';
import { envelopeOf, standInForFile } from '../testing';

const standIn = standInForFile();

async function send(
  path: string,
  body: BodyInit,
  headers: Record<string, string> = {},
): Promise<Record<string, unknown>> {
  const res = await fetch(`${standIn.url}/prod-api/${path}`, {
    method: 'POST',
    headers: { Authorization: 'Bearer ', ...headers },
    body,
  });
  return envelopeOf(res);
}

const publish = (audioName: string, audioPath: string) =>
  send('classroom/student/shareAudio', JSON.stringify({ audioName, audioPath }), {
    'content-type': 'application/json;charset=utf-8',
  });

it('answers an uploaded clip with an address that publishing then accepts', async () => {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array([0xff, 0xfb, 1])], { type: 'audio/mpeg' }), 'recording.mp3');
  const reply = await send('classroom/student/shareAudioUploading', form);
  const url = ((reply.data as Record<string, unknown>).data as Record<string, unknown>).url as string;
  expect([reply.code, url]).toEqual([200, expect.stringMatching(/^share\/\d+\.mp3$/)]);
  expect((await publish('my clip', url)).data).toBe(1);
  expect((await publish('', url)).data).toBe(0);
  expect((await publish('my clip', 'elsewhere.mp3')).data).toBe(0);
});

it('refuses an upload without a file', async () => {
  const reply = await send('classroom/student/shareAudioUploading', new FormData());
  expect(reply.code).toBe(500);
});
