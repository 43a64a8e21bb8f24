import { expect, it } from 'vitest';
import WebSocket from 'ws';
import { parseJson, toJson } from '../json';
import { qrChannels } from '../qrLogin';
import { envelopeOf, standInForFile } from '../testing';

const standIn = standInForFile();

/** A device waiting on the channel; `next` gives its messages one by one, in order. */
function openChannel(): { ws: WebSocket; next(): Promise<string> } {
  const ws = new WebSocket(`${standIn.url.replace('http', 'ws')}/prod-api/auth/ws/auth`);
  const unread: string[] = [];
  const readers: ((m: string) => void)[] = [];
  ws.on('message', (data: Buffer) => {
    const text = data.toString('utf8');
    const reader = readers.shift();
    if (reader) reader(text);
    else unread.push(text);
  });
  const next = () =>
    unread.length ? Promise.resolve(unread.shift()!) : new Promise<string>((r) => readers.push(r));
  return { ws, next };
}

async function post(path: string, body: unknown, token: string): Promise<Record<string, unknown>> {
  const res = await fetch(`${standIn.url}/prod-api/${path}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'content-type': 'application/json;charset=utf-8' },
    body: toJson(body),
  });
  return envelopeOf(res);
}

it('names the session, draws its code, and hands the scanning account a token after the authorisation', async () => {
  const device = openChannel();
  const first = await device.next();
  expect(first).toMatch(/^SESSION_ID:\d{19}$/);
  const sessionId = first.slice(11);

  const picture = await fetch(`${standIn.url}/prod-api/auth/api/generate-qr?sessionId=${sessionId}`);
  expect(picture.headers.get('content-type')).toBe('image/gif');
  expect(
    Buffer.from(await picture.arrayBuffer())
      .subarray(0, 3)
      .toString(),
  ).toBe('GIF');
  const payload = parseJson(qrChannels(standIn.store).payload(sessionId)!) as Record<string, unknown>;
  expect(payload.sessionId).toBe(BigInt(sessionId));

  const phone = standIn.store.issueToken('veluno');
  const other = standIn.store.issueToken('noage');
  expect(
    (await post('auth/api/scan-qr', { qrCodeData: 'wrong', sessionId: payload.sessionId }, phone)).code,
  ).toBe(500);
  expect((await post('auth/api/scan-qr', payload, phone)).code).toBe(200);
  expect(await device.next()).toBe('WAITING_VERIFY:');
  // Only the phone that scanned may authorise.
  expect((await post('auth/api/authorize', { qrCodeData: payload.qrCodeData }, other)).code).toBe(500);
  expect((await post('auth/api/authorize', { qrCodeData: payload.qrCodeData }, phone)).code).toBe(200);

  const authorized = await device.next();
  expect(authorized.startsWith('AUTHORIZED:')).toBe(true);
  const token = (parseJson(authorized.slice(11)) as Record<string, unknown>).access_token as string;
  expect(standIn.store.accountOfBearer(`Bearer ${token}`)?.userName).toBe('veluno');
  // A used code is gone.
  expect((await post('auth/api/authorize', { qrCodeData: payload.qrCodeData }, phone)).code).toBe(500);
  expect((await fetch(`${standIn.url}/prod-api/auth/api/generate-qr?sessionId=${sessionId}`)).status).toBe(
    404,
  );
  device.ws.close();
});

it('forgets a session whose device went away', async () => {
  const device = openChannel();
  const sessionId = (await device.next()).slice(11);
  const payload = parseJson(qrChannels(standIn.store).payload(sessionId)!);
  device.ws.close();
  await new Promise((r) => device.ws.once('close', r));
  await expect.poll(() => qrChannels(standIn.store).payload(sessionId)).toBeUndefined();
  const phone = standIn.store.issueToken('veluno');
  expect((await post('auth/api/scan-qr', payload, phone)).code).toBe(500);
});
