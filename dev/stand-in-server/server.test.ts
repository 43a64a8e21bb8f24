import { request } from 'node:http';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { isRecord, parseJson, toJson } from './json';
import { Pairs } from './router';
import { startStandIn, type StandIn } from './server';

const PASSWORD = 'test-pass';
let standIn: StandIn;
let dist: string;

// A temporary folder with one page and one script plays the built app, so the tests need no real
// build.
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'stand-in-dist-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dist, 'assets', 'entry-abc.js'), 'export {}');
  // Port 0 lets the system choose a free port, so requests must be built from standIn.url.
  standIn = await startStandIn({ port: 0, password: PASSWORD, distDir: dist, warnUnhandled: false });
});
afterAll(() => standIn.close());
// Tests rename veluno, revoke its sessions and add accounts; the reset lets each one count on the
// fixture profiles whatever ran before.
beforeEach(() => standIn.store.reset());

interface Answer {
  status: number;
  text: string;
  body: Record<string, unknown>;
  headers: Headers;
}

/**
 * Sends a GET without a body and a POST with one, unless a method is given. A string body goes out
 * untouched, so a test can write an id as a bare number; other bodies go through toJson. A reply
 * that is not a JSON object leaves body empty, with the text still there.
 */
async function call(
  path: string,
  init: { method?: string; body?: unknown; token?: string; scope?: string } = {},
) {
  const headers: Record<string, string> = { 'content-type': 'application/json;charset=UTF-8' };
  if (init.token !== undefined) headers.Authorization = `Bearer ${init.token}`;
  if (init.scope !== undefined) headers['x-stand-in-scope'] = init.scope;
  const res = await fetch(standIn.url + path, {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers,
    body: init.body === undefined ? undefined : typeof init.body === 'string' ? init.body : toJson(init.body),
  });
  const text = await res.text();
  let body: Record<string, unknown> = {};
  try {
    // The project's own parser is used because JSON.parse would round 19-digit ids; here they
    // arrive as bigint.
    const parsed = parseJson(text);
    if (isRecord(parsed)) body = parsed;
  } catch {
    // media and pages are not JSON
  }
  return { status: res.status, text, body, headers: res.headers } satisfies Answer;
}

/**
 * Meant for accounts that can sign in: a refused reply has no data, so reading the token from it
 * throws and fails the test.
 */
async function signIn(username = 'veluno', password = PASSWORD): Promise<string> {
  const reply = await call('/prod-api/auth/app/loginWithPwd', {
    body: { username, password, userType: '05' },
  });
  const data = reply.body.data as { access_token: string };
  return data.access_token;
}

async function log(query: string): Promise<Record<string, unknown>[]> {
  // Parsed with parseJson so that ids inside logged bodies stay exact.
  return parseJson(await (await fetch(`${standIn.url}/__stand-in/log?${query}`)).text()) as Record<
    string,
    unknown
  >[];
}

describe('sign-in', () => {
  // The refused account fails even with the right password, unlike the two rows that fail on the
  // password itself.
  it.each([
    ['veluno', PASSWORD, 200],
    ['veluno', 'wrong', 500],
    ['veluno', '', 500],
    ['refused', PASSWORD, 500],
    ['nobody', PASSWORD, 500],
  ])('%s / %s answers %i', async (username, password, code) => {
    const reply = await call('/prod-api/auth/app/loginWithPwd', {
      body: { username, password, userType: '05' },
    });
    // The HTTP status is 200 for refusals as well; the outcome is in the envelope's code.
    expect(reply.status).toBe(200);
    if (code === 200) {
      expect(reply.body).toMatchObject({ code: 200, msg: '操作成功', data: { expires_in: 720 } });
      expect(typeof (reply.body.data as Record<string, unknown>).access_token).toBe('string');
    } else {
      // The same message covers a wrong password, an empty one, an unknown name and a refused
      // account, so the reply doesn't tell them apart.
      expect(reply.body).toEqual({ code: 500, msg: '用户不存在/密码错误' });
    }
  });

  it('takes the fixture password from STAND_IN_PASSWORD when none is given', async () => {
    const before = process.env.STAND_IN_PASSWORD;
    process.env.STAND_IN_PASSWORD = 'from-env';
    // Needs its own server, since the shared one was started with an explicit password.
    const other = await startStandIn({ port: 0, warnUnhandled: false });
    try {
      const res = await fetch(other.url + '/prod-api/auth/app/loginWithPwd', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{"username":"veluno","password":"from-env"}',
      });
      expect(parseJson(await res.text())).toMatchObject({ code: 200 });
    } finally {
      // Assigning undefined to an environment variable would store the text 'undefined', so a
      // variable that was unset before has to be deleted.
      if (before === undefined) delete process.env.STAND_IN_PASSWORD;
      else process.env.STAND_IN_PASSWORD = before;
      await other.close();
    }
  });
});

describe('token check', () => {
  // Complete, valid requests, so that a missing or unknown token is the only reason for them to
  // fail; the test after next uses the same paths with a real token.
  const guarded = [
    '/prod-api/system/user/app/get_user_by_username/veluno',
    '/prod-api/system/user/enterInfo?userId=1790000000000000001&nickName=a&sex=1&age=8',
    '/prod-api/hearing/user/exam/new/start?gradeId=99',
    '/prod-api/curriculumDesign/userTrain/getTrainType',
  ];
  // Pairs each path with no token and with an invented one; both must give the same reply.
  it.each(guarded.flatMap((path) => [[path, undefined] as const, [path, 'made-up'] as const]))(
    '%s with token %s is expired',
    async (path, token) => {
      const reply = await call(path, { token });
      expect(reply.status).toBe(200);
      expect(reply.body).toEqual({ code: 401, msg: '登录状态已过期' });
    },
  );

  it.each(guarded)('%s answers 200 with a signed-in token', async (path) => {
    const reply = await call(path, { token: await signIn() });
    expect(reply.body.code).toBe(200);
  });

  it('lets the release check through without a token', async () => {
    const reply = await call('/prod-api/classroom/release/version?type=3');
    expect(reply.body).toMatchObject({ code: 200, data: { releaseVersion: '2.4.8' } });
  });

  it('expires a revoked session', async () => {
    const token = await signIn();
    // The token was valid until here; revoking by user name ends the session without the client's
    // part.
    await call('/__stand-in/revoke', { body: { userName: 'veluno' } });
    expect((await call('/prod-api/curriculumDesign/userTrain/getTrainType', { token })).body.code).toBe(401);
  });
});

describe('19-digit ids', () => {
  it('writes the user id as a bare number beyond 2^53', async () => {
    const reply = await call('/prod-api/system/user/app/get_user_by_username/veluno', {
      token: await signIn(),
    });
    // Checked in the raw text, because a quoted id would differ only there from the bare number
    // the test wants.
    expect(reply.text).toContain('"id":1790000000000000001');
    expect(reply.body.data).toMatchObject({ id: 1790000000000000001n, nickName: '小鹿', age: 8 });
  });

  it('stores a profile only under the exact id, not a rounded one', async () => {
    const token = await signIn();
    // Doubles of this size lie 256 apart, so the id comes back as 1790000000000000000, one less
    // than the real one. That is what a client would send after reading it as a number.
    const rounded = String(Number('1790000000000000001'));
    const wrong = await call(`/prod-api/system/user/enterInfo?userId=${rounded}&nickName=x&sex=0&age=9`, {
      token,
    });
    expect(wrong.body.code).toBe(500);
    const right = await call(
      `/prod-api/system/user/enterInfo?userId=1790000000000000001&nickName=${encodeURIComponent('小明')}&sex=0&age=9`,
      { token },
    );
    expect(right.body).toEqual({ code: 200, msg: '操作成功' });
    const user = await call('/prod-api/system/user/app/get_user_by_username/veluno', { token });
    // The query carries text: sex stays the string '0', while age is turned into the number 9.
    expect(user.body.data).toMatchObject({ nickName: '小明', sex: '0', age: 9 });
  });

  it('hands out distinct exam ids', async () => {
    const token = await signIn();
    const ids = [];
    for (let i = 0; i < 2; i++) {
      const reply = await call('/prod-api/hearing/user/exam/new/start?gradeId=99', { token });
      ids.push((reply.body.data as Record<string, unknown>).userExamId);
    }
    // Being bigint with 19 digits shows that the ids were sent as bare numbers and not as strings.
    expect(ids.every((id) => typeof id === 'bigint' && String(id).length === 19)).toBe(true);
    expect(ids[0]).not.toBe(ids[1]);
  });

  it('keeps ids of a request body exact in the log', async () => {
    // The body is a ready string, so the id reaches the server digit for digit. No route answers
    // this path, yet the request is logged, marked as not handled.
    await call('/prod-api/anything/else', { body: '{"userId":1790000000000000003}', scope: 'ids' });
    const [entry] = await log('scope=ids');
    expect(entry.body).toEqual({ userId: 1790000000000000003n });
    expect(entry.handled).toBe(false);
  });
});

describe('accounts', () => {
  it('answers the profile of the signed-in account only, with the name decoded', async () => {
    // The name has a space and Chinese characters, so it travels percent-encoded in the path and
    // matches the account only after decoding. The profile follows the noage account, which is why
    // the exact comparison below expects no age.
    const made = (await call('/__stand-in/accounts', { body: { userName: '小 鹿', like: 'noage' } })).body;
    const token = await signIn('小 鹿');
    const own = await call(`/prod-api/system/user/app/get_user_by_username/${encodeURIComponent('小 鹿')}`, {
      token,
    });
    expect(own.body.data).toEqual({ id: made.id, userName: '小 鹿', nickName: '新同学', sex: '0' });
    const other = await call('/prod-api/system/user/app/get_user_by_username/veluno', { token });
    expect(other.body.code).toBe(500);
  });

  it('gives a session token through the control API', async () => {
    // Gives a token without a password, which lets a test start out signed in.
    const { token } = (await call('/__stand-in/sessions', { body: { userName: 'noage' } })).body as {
      token: string;
    };
    const reply = await call('/prod-api/system/user/app/get_user_by_username/noage', { token });
    expect(reply.body.data).not.toHaveProperty('age');
  });
});

describe('unknown endpoints', () => {
  it('answer 404 and are logged', async () => {
    const reply = await call('/prod-api/no/such/thing?x=1', { token: await signIn(), scope: 'u' });
    expect(reply.status).toBe(404);
    expect(reply.body).toEqual({ code: 404, msg: 'not found' });
    // The log is filtered by the request's scope and by the path without its /prod-api prefix.
    expect(await log('scope=u&path=no/such/thing')).toMatchObject([
      { method: 'GET', status: 404, handled: false },
    ]);
  });
});

describe('overrides', () => {
  const loginPath = '/prod-api/auth/app/loginWithPwd';
  // Signs in with the right password, so a code other than 200 can only come from an override.
  const login = (scope?: string) =>
    call(loginPath, { body: { username: 'veluno', password: PASSWORD }, scope }).then((r) => r.body.code);

  it('answer only the scope they were made for, as often as asked', async () => {
    await call('/__stand-in/overrides', {
      body: { scope: 'a', path: 'auth/app/loginWithPwd', reply: { code: 500, msg: 'down' }, times: 2 },
    });
    // The calls are awaited one after another, which the count depends on: another scope and no
    // scope get the real answer, the first two calls in scope a use up the override, and the third
    // gets the real answer again.
    expect([await login('b'), await login(), await login('a'), await login('a'), await login('a')]).toEqual([
      200, 200, 500, 500, 200,
    ]);
  });

  it('answer the account a sign-in names', async () => {
    await call('/__stand-in/overrides', {
      body: { account: 'refused', path: loginPath, reply: { code: 200, data: { access_token: 'x' } } },
    });
    // This account is normally refused, and the password is wrong too, so 200 proves that the
    // override answered. It was matched by the username in the body, as no token exists before
    // sign-in.
    const refused = await call(loginPath, { body: { username: 'refused', password: 'whatever' } });
    expect(refused.body.code).toBe(200);
    expect(await login()).toBe(200);
  });

  it('can drop the connection or delay the reply', async () => {
    await call('/__stand-in/overrides', {
      body: { scope: 'd', path: 'classroom/release/version', drop: true },
    });
    // A dropped connection gives no HTTP reply at all, so fetch rejects instead of returning an
    // error status.
    await expect(call('/prod-api/classroom/release/version?type=3', { scope: 'd' })).rejects.toThrow();
    // No reply is given here, so the route's own answer comes through, only later.
    await call('/__stand-in/overrides', {
      body: { scope: 's', path: 'classroom/release/version', delayMs: 300 },
    });
    const started = Date.now();
    const reply = await call('/prod-api/classroom/release/version?type=3', { scope: 's' });
    // Allows 10 ms less than the delay asked for, as timers and the clock don't agree to the
    // millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(reply.body.code).toBe(200);
  });

  it('are forgotten with their scope', async () => {
    // Without a times limit; the reset, not use, has to end it.
    await call('/__stand-in/overrides', { body: { scope: 'r', path: loginPath, reply: { code: 500 } } });
    await login('r');
    await call('/__stand-in/reset', { body: { scope: 'r' } });
    expect(await login('r')).toBe(200);
    // Only the sign-in made after the reset is left, so the reset cleared the scope's log entries
    // too.
    expect(await log('scope=r')).toHaveLength(1);
  });
});

describe('CORS', () => {
  it('answers a preflight and marks every reply', async () => {
    // A browser sends such a request before a call with an Authorization header or a JSON body,
    // and drops the call unless both headers are allowed.
    const pre = await fetch(standIn.url + '/audio/a.wav', { method: 'OPTIONS' });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    expect(pre.headers.get('access-control-allow-headers')).toMatch(/content-type/);
    // An API reply, an image and an unknown path: errors need the header too, or a page on another
    // origin couldn't read them.
    for (const path of ['/prod-api/classroom/release/version?type=3', '/image/x.png', '/nowhere']) {
      expect((await call(path)).headers.get('access-control-allow-origin')).toBe('*');
    }
  });
});

describe('media', () => {
  async function wav(path: string) {
    const res = await fetch(standIn.url + path);
    expect(res.headers.get('content-type')).toBe('audio/wav');
    return Buffer.from(await res.arrayBuffer());
  }
  // The loudest sample per channel. Samples are 16-bit and interleaved after a 44-byte header, so
  // in a stereo clip bytes 44 and 48 belong to channel 0 and byte 46 to channel 1.
  function channelPeaks(buf: Buffer): number[] {
    const channels = buf.readUInt16LE(22);
    const peaks = new Array<number>(channels).fill(0);
    for (let at = 44; at < buf.length; at += 2) {
      const ch = ((at - 44) / 2) % channels;
      peaks[ch] = Math.max(peaks[ch], Math.abs(buf.readInt16LE(at)));
    }
    return peaks;
  }

  it('serves a well-formed PCM clip, the same for the same path', async () => {
    const a = await wav('/audio/words/apple.mp3');
    expect(a.toString('ascii', 0, 4)).toBe('RIFF');
    // The RIFF size leaves out its own first 8 bytes, and the data size further down leaves out
    // the whole 44-byte header; players rely on both.
    expect(a.readUInt32LE(4)).toBe(a.length - 8);
    expect(a.toString('ascii', 8, 16)).toBe('WAVEfmt ');
    // Format 1 is uncompressed PCM, though the requested path ends in .mp3.
    expect(a.readUInt16LE(20)).toBe(1);
    expect(a.readUInt16LE(34)).toBe(16);
    expect(a.readUInt32LE(40)).toBe(a.length - 44);
    // Data bytes divided by bytes per second, the rate stored at offset 28.
    const seconds = a.readUInt32LE(40) / a.readUInt32LE(28);
    expect(seconds).toBeGreaterThanOrEqual(0.2);
    expect(seconds).toBeLessThanOrEqual(0.6);
    expect((await wav('/audio/words/apple.mp3')).equals(a)).toBe(true);
    expect((await wav('/audio/words/pear.mp3')).equals(a)).toBe(false);
  });

  // A folder named left or a name ending in Right silences the other ear in a stereo clip. The
  // word bright contains "right" but must stay an ordinary mono clip.
  it.each([
    ['/audio/tone.wav', [1]],
    ['/audio/ear/left/tone.wav', [1, 0]],
    ['/audio/ear/toneRight.mp3', [0, 1]],
    ['/audio/bright.wav', [1]],
    ['/audio/hearing/binaural/dichotic-7-42.mp3', [1, 1]],
  ])('%s sounds in channels %j', async (path, loud) => {
    // A peak above 1000, of at most 32768, counts as sound, so the expected lists also fix the
    // number of channels.
    expect(channelPeaks(await wav(path)).map((p) => (p > 1000 ? 1 : 0))).toEqual(loud);
  });

  it('a dichotic clip carries a different tone on each channel', async () => {
    const buf = await wav('/audio/hearing/binaural/dichotic-7-42.mp3');
    // Counts sign changes per channel as a measure of pitch: over the same length, a higher tone
    // crosses zero more often.
    const crossings = [0, 1].map((ch) => {
      let count = 0;
      // Steps by 4 bytes, one stereo frame, to stay on the same channel; the bound keeps the
      // following sample inside the buffer.
      for (let at = 44 + ch * 2; at + 4 < buf.length; at += 4) {
        if (buf.readInt16LE(at) < 0 !== buf.readInt16LE(at + 4) < 0) count++;
      }
      return count;
    });
    // The second channel's tone is half as high again as the first's; one digit of precision
    // accepts a ratio within 0.05 of 1.5.
    expect(crossings[1] / crossings[0]).toBeCloseTo(1.5, 1);
  });

  // Images are drawn as SVG whatever their extension, with the file's name in them, so the content
  // type must say SVG for a browser to show them.
  it.each([
    ['/image/banner/home.png', 'image/svg+xml', 'home'],
    ['/static/icons/star.jpg', 'image/svg+xml', 'star'],
    ['/video/intro.mp4', 'video/mp4', 'ftyp'],
  ])('%s is %s', async (path, type, inside) => {
    const reply = await call(path);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe(type);
    expect(reply.text).toContain(inside);
  });

  it('answers 404 for a file named missing…', async () => {
    expect((await call('/audio/missing-clip.wav')).status).toBe(404);
  });
});

describe('the built app', () => {
  // The second path has no file in the build and gets the index page, which lets the app's own
  // router handle it.
  it.each([
    ['/', 'text/html;charset=utf-8', '<title>app</title>'],
    ['/pages/index/index', 'text/html;charset=utf-8', '<title>app</title>'],
    ['/assets/entry-abc.js', 'text/javascript;charset=utf-8', 'export {}'],
  ])('%s', async (path, type, inside) => {
    const reply = await call(path);
    expect(reply.headers.get('content-type')).toBe(type);
    expect(reply.text).toContain(inside);
  });

  it('keeps paths inside the build', async () => {
    // Sent raw: fetch would resolve the dots itself.
    const text = await new Promise<string>((done, fail) => {
      // The slashes are written as %2f, so the path climbs out of the build folder only once the
      // server decodes it.
      const req = request(`${standIn.url}/assets/..%2f..%2f..%2f..%2fetc%2fhostname`, (res) => {
        let out = '';
        res.on('data', (c: Buffer) => (out += c.toString()));
        res.on('end', () => done(out));
      });
      req.on('error', fail);
      req.end();
    });
    // Such a path gets the index page, like any other that names no file of the build.
    expect(text).toContain('<title>app</title>');
  });
});

describe('Pairs', () => {
  // Repeated keys keep their order, an empty value gives an empty list and not one empty string,
  // and percent-encoded text is decoded.
  it.each([
    ['a=1&a=2&b=x', 'a', ['1', '2']],
    ['a=', 'a', []],
    ['b=1', 'a', []],
    ['a=%E5%B0%8F', 'a', ['小']],
  ])('%s lists %s as %j', (text, key, list) => {
    expect(Pairs.fromText(text).list(key)).toEqual(list);
  });
});
