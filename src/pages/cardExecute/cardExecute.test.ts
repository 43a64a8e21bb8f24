/*
 * Drives the QR sign-in page from the server's side: a test app opens the page over in-memory
 * sockets, and the tests emit raw frames and read the page's fields, the storage and the route
 * stack. codePage does the common setup and hands back a getter for the newest socket. Where a
 * sign-in is played, a session frame comes first, then an authorisation frame, whose storing is
 * asynchronous, so the tests settle before they look at the result. The 1500 ms switch to home is
 * reached by advancing the test clock.
 */
import { describe, expect, it } from 'vitest';
import { channelUrl } from '../../net/qrLoginChannel';
import type { MemorySocket } from '../../platform/memory/platform';
import { REST, startTestApp, type TestApp } from '../../testing/harness';
import CardExecutePage, { CODE_EXPIRED, WAITING_FOR_AUTHORIZATION, WAITING_FOR_CODE } from './cardExecute';

const ROUTE = 'pages/cardExecute/cardExecute';
/**
 * Nineteen digits, past what a JavaScript number holds exactly, so the id is text here and has to
 * stay text on its way into the picture's address.
 */
const SESSION_ID = '1790000000000000123';

/** A signed-out device on the code page, with an earlier account's credentials left behind. */
async function codePage(): Promise<{ t: TestApp; page: CardExecutePage; socket: () => MemorySocket }> {
  const t = await startTestApp();
  await t.advance(1500);
  t.platform.storage.set('userName', 'earlier');
  await t.platform.secureStore.set('passWord', 'earlier-secret');
  await t.app.stack.push('/' + ROUTE);
  await t.settle();
  const sockets = t.platform.sockets.sockets;
  // Looked up at each call: a renewed code adds a second socket, and socket() then means the new
  // one. A test that still needs the old one keeps it in a variable first.
  return { t, page: t.page<CardExecutePage>(), socket: () => sockets[sockets.length - 1] };
}

function authorized(payload: string): string {
  return 'AUTHORIZED:' + payload;
}

describe('the channel address', () => {
  it.each([
    ['https://api.example.com/prod-api/', 'wss://api.example.com/prod-api/auth/ws/auth'],
    ['http://127.0.0.1:8787/prod-api/', 'ws://127.0.0.1:8787/prod-api/auth/ws/auth'],
  ])('%s gives %s', (base, url) => {
    expect(channelUrl(base)).toBe(url);
  });
});

describe('code page', () => {
  it('opens the channel at load and shows the session’s code, then the wait for authorisation', async () => {
    const { page, socket } = await codePage();
    expect(socket().url).toBe(channelUrl(REST));
    expect([page.showText, page.text, page.qrCodeUrl]).toEqual([true, WAITING_FOR_CODE, '']);

    socket().emitOpen();
    socket().emitMessage(`SESSION_ID:${SESSION_ID}`);
    expect(page.sessionId).toBe(SESSION_ID);
    expect(page.qrCodeUrl).toBe(`${REST}auth/api/generate-qr?sessionId=${SESSION_ID}`);
    expect(page.showText).toBe(false);

    // The wait text goes over the picture: onWaiting sets showText again and leaves qrCodeUrl
    // alone.
    socket().emitMessage('WAITING_VERIFY:');
    expect([page.showText, page.text]).toEqual([true, WAITING_FOR_AUTHORIZATION]);
  });

  it.each([
    // The payload starts at the twelfth character whatever the separator is.
    ['SESSION_ID|abc-42', 'abc-42'],
    ['SESSION_ID 7', '7'],
  ])('%s names the session %s; frames of other beginnings change nothing', async (frame, id) => {
    const { page, socket } = await codePage();
    socket().emitMessage(frame);
    expect(page.sessionId).toBe(id);
    // None of these begins with a known frame name: the match is case-sensitive, and AUTHORIZE is
    // one letter short of AUTHORIZED.
    for (const other of ['HELLO', 'session_id:9', '', 'AUTHORIZE']) socket().emitMessage(other);
    expect([page.sessionId, page.showText]).toEqual([id, false]);
  });

  it('signs in on the first authorisation, drops the earlier account’s credentials and opens home 1500 ms later', async () => {
    const { t, page, socket } = await codePage();
    socket().emitMessage(`SESSION_ID:${SESSION_ID}`);
    socket().emitMessage(authorized('{"access_token":"tok-qr","expires_in":720}'));
    await t.settle();
    const { storage, secureStore } = t.platform;
    expect([storage.get('isLogin'), storage.get('sessionKey'), storage.get('card')]).toEqual([
      true,
      'tok-qr',
      true,
    ]);
    expect(storage.map.has('userName')).toBe(false);
    expect(await secureStore.get('passWord')).toBe('');
    // The page's signIn does not close the socket, so the channel has to do it itself once a token
    // has come.
    expect(socket().closed).toBe(true);

    // A second authorisation acts no more.
    socket().emitMessage(authorized('{"access_token":"tok-other"}'));
    // Split as 1499 + 1 to pin the delay: it runs from the end of the storing, which the settle
    // above has already let finish.
    await t.advance(1499);
    expect(t.route()).toBe(ROUTE);
    expect(storage.get('sessionKey')).toBe('tok-qr');
    await t.advance(1);
    expect(t.routes()).toEqual(['pages/index/index']);
    // Closing after a success must not count as an ended channel, which would put the expired text
    // up.
    expect(page.expired).toBe(false);
  });

  it.each(['not json', '{"token":"x"}', '{"access_token":""}', '[1]'])(
    'an authorisation with %s stores nothing and the page stays',
    async (payload) => {
      const { t, page, socket } = await codePage();
      socket().emitMessage(`SESSION_ID:${SESSION_ID}`);
      socket().emitMessage(authorized(payload));
      // Twice the switch delay, so a switch home scheduled by mistake would have happened by now.
      await t.advance(3000);
      expect(t.route()).toBe(ROUTE);
      expect(t.platform.storage.map.has('sessionKey')).toBe(false);
      // The earlier credentials go just when a usable token replaces them.
      expect(t.platform.storage.get('userName')).toBe('earlier');
      // A good one afterwards still counts.
      socket().emitMessage(authorized('{"access_token":"tok-qr"}'));
      await t.advance(1500);
      expect(t.platform.storage.get('sessionKey')).toBe('tok-qr');
      expect(page.expired).toBe(false);
    },
  );

  it.each(['close', 'error'] as const)(
    'a channel that ends by %s before the authorisation shows the code as expired; a tap gets a new one',
    async (how) => {
      const { t, page, socket } = await codePage();
      socket().emitMessage(`SESSION_ID:${SESSION_ID}`);
      const first = socket();
      if (how === 'close') first.emitClose();
      else first.emitError(new Error('lost'));
      expect([page.expired, page.showText, page.text]).toEqual([true, true, CODE_EXPIRED]);

      page.renewCode();
      expect(t.platform.sockets.sockets).toHaveLength(2);
      expect(first.closed).toBe(true);
      expect([page.expired, page.text, page.qrCodeUrl]).toEqual([false, WAITING_FOR_CODE, '']);
      // The old channel speaks no more; the new one does.
      first.emitMessage(authorized('{"access_token":"old"}'));
      socket().emitMessage('SESSION_ID:2');
      expect(page.qrCodeUrl).toBe(`${REST}auth/api/generate-qr?sessionId=2`);
      // expired is false again, so this tap does nothing and the count stays at two: a live code
      // cannot be thrown away by tapping.
      page.renewCode();
      expect(t.platform.sockets.sockets).toHaveLength(2);
      expect(t.platform.storage.map.has('sessionKey')).toBe(false);
    },
  );

  it('going back closes the channel; a late authorisation signs nobody in', async () => {
    const { t, socket } = await codePage();
    socket().emitMessage(`SESSION_ID:${SESSION_ID}`);
    await t.app.stack.back(1);
    await t.settle();
    expect(socket().closed).toBe(true);
    // onUnload has closed the channel. sessionKey is the telling check, because going back and a
    // completed sign-in both end on pages/index/index.
    socket().emitMessage(authorized('{"access_token":"late"}'));
    socket().emitClose();
    await t.advance(2000);
    expect(t.platform.storage.map.has('sessionKey')).toBe(false);
    expect(t.routes()).toEqual(['pages/index/index']);
  });

  it('a card link is stored under cardCode and its route opens nothing', async () => {
    const { t, page } = await codePage();
    page.getScanCode('https://x.test/card/audioList?id=5');
    await t.settle();
    expect(t.platform.storage.get('cardCode')).toBe('https://x.test/card/audioList?id=5');
    expect(t.route()).toBe(ROUTE);
  });
});
