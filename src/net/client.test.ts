/*
 * Runs the REST client against in-memory HTTP, storage and UI on a virtual clock, so the 3000 ms
 * loading delay and the 60000 ms time-out pass without real waiting. Each test takes a fresh
 * client from `setup`, scripts replies by path with `http.on`, and then reads the request log, the
 * loading title or the count of expiry prompts. Tests about timing set up their calls first and
 * then advance the clock to the moment they check.
 */
import { describe, expect, it } from 'vitest';
import { VirtualClock } from '../platform/memory/clock';
import { MemoryHttp, type StubReply } from '../platform/memory/http';
import { MemoryStorage } from '../platform/memory/platform';
import { MemoryUi } from '../platform/memory/ui';
import { createApiClient, FORM_CONTENT_TYPE } from './client';
import { OfflineHold } from './offlineHold';
import { NETWORK_ERROR } from './reply';

const BASE = 'https://rest.test/prod-api/';

/**
 * Builds everything anew per test: the client remembers open calls and the hold keeps its queue,
 * so a shared instance would carry one test's state into the next.
 */
function setup() {
  const clock = new VirtualClock();
  const http = new MemoryHttp(clock, BASE);
  const storage = new MemoryStorage();
  const ui = new MemoryUi();
  let expired = 0;
  let online = true;
  const onlineListeners: (() => void)[] = [];
  // `online` is read through a function, so the hold sees the current value at each check instead
  // of the one at construction.
  const network = { online: () => online, onOnline: (l: () => void) => void onlineListeners.push(l) };
  const setOnline = (value: boolean) => {
    // The flag changes before the listeners run, because the hold's flush asks `online()` again
    // before each send; the other way round it would find the device offline and leave the queue
    // waiting.
    online = value;
    if (value) onlineListeners.forEach((l) => l());
  };
  const api = createApiClient({
    http,
    storage,
    clock,
    ui,
    restBaseUrl: BASE,
    onSessionExpired: () => expired++,
    hold: new OfflineHold(network),
  });
  // Null means no indicator, matching the null entries in the `shown` tables below.
  const loadingAt = () => ui.loading?.title ?? null;
  return { clock, http, storage, ui, api, expiredCount: () => expired, loadingAt, setOnline };
}

describe('REST client requests', () => {
  // The header is built inside each call, so a token stored between two calls reaches the second
  // without a new client.
  it('sends the bearer token read at call time, and "Bearer " alone without one', async () => {
    const { api, http, storage } = setup();
    http.on('a', { body: { code: 200 } });
    await api.get('a', {});
    storage.set('sessionKey', 'tok-1');
    await api.get('a', {});
    expect(http.log.map((r) => r.headers.Authorization)).toEqual(['Bearer ', 'Bearer tok-1']);
  });

  // Only `post` honours a given content type; the other methods fix theirs. The comparison is by
  // exact text, so the upper-case `UTF-8` of the default and the lower-case one a caller names
  // must stay distinct.
  it.each([
    ['get', undefined, 'application/json'],
    ['post', undefined, 'application/json;charset=UTF-8'],
    ['post', 'application/json;charset=utf-8', 'application/json;charset=utf-8'],
    ['post', FORM_CONTENT_TYPE, FORM_CONTENT_TYPE],
    ['put', undefined, 'application/json'],
    ['del', undefined, 'application/json'],
  ] as const)('%s with %s sends content-type %s', async (op, given, expected) => {
    const { api, http } = setup();
    http.on('x', { body: { code: 200 } });
    await api[op]('x', { a: 1 }, given);
    expect(http.log[0].headers['content-type']).toBe(expected);
    expect(http.log[0].method).toBe({ get: 'GET', post: 'POST', put: 'PUT', del: 'DELETE' }[op]);
  });

  it('writes GET data as the query, lists as repeated keys and an empty list as one empty field', async () => {
    const { api, http } = setup();
    http.on('q', { body: {} });
    await api.get('q', { ids: ['1', '2'], none: [], name: '小 明&', n: 3 });
    expect(http.log[0].url).toBe(BASE + 'q');
    // Encoding turns `&` into %26, so a value cannot split the query, and a space into %20, not
    // `+`. Dropping the empty list would lose `none=`, which some calls send on purpose.
    expect(http.log[0].rawQuery).toBe('ids=1&ids=2&none=&name=%E5%B0%8F%20%E6%98%8E%26&n=3');
    expect(http.log[0].query.name).toBe('小 明&');
  });

  // The content type alone picks the body format: `encodePairs` for the form type, `toJson` for
  // the rest.
  it('sends form bodies as pairs and list bodies as a JSON array', async () => {
    const { api, http } = setup();
    http.on('f', { body: {} });
    await api.post('f', { pageNo: 1, name: 'a b' }, FORM_CONTENT_TYPE);
    await api.post('f', [{ ruleId: 1 }, { ruleId: 2 }], 'application/json;charset=utf-8');
    expect(http.log[0].bodyText).toBe('pageNo=1&name=a%20b');
    expect(http.log[1].bodyText).toBe('[{"ruleId":1},{"ruleId":2}]');
  });

  it('keeps 19-digit ids exact from reply to request', async () => {
    const { api, http } = setup();
    // The body is given as text because a number literal would be rounded before the test began:
    // 1790000000000000001 as a double is 1790000000000000000.
    http.on('id', { body: '{"code":200,"data":{"id":1790000000000000001,"small":7}}' });
    http.on('echo', { body: { code: 200 } });
    const reply = await api.get('id', {});
    const data = (reply.data as { data: { id: unknown; small: unknown } }).data;
    expect(data.id).toBe(1790000000000000001n);
    expect(data.small).toBe(7);
    // The id goes back by two paths, through `toJson` in a body and through `String` in a query,
    // and both must write plain digits.
    await api.post('echo', { id: data.id });
    await api.get('echo', { id: data.id });
    expect(http.log[1].bodyText).toBe('{"id":1790000000000000001}');
    expect(http.log[2].query.id).toBe('1790000000000000001');
  });

  // Only a failed transport rejects; a 502 is still a reply, so callers have to check `statusCode`
  // themselves.
  it('hands the caller the whole reply whatever the status; a body that is not JSON stays text', async () => {
    const { api, http } = setup();
    http.on('err', { status: 502, body: '<html>Bad gateway</html>' });
    const reply = await api.get('err', {});
    expect(reply.statusCode).toBe(502);
    expect(reply.data).toBe('<html>Bad gateway</html>');
  });
});

// Every call starts a 3000 ms timer that its reply does not cancel. When it fires, it shows the
// indicator if a call started since the last reply belongs to a page still there. Any reply
// empties that list and hides the indicator.
describe('loading mask', () => {
  /** A call, made for `page` (none: for no page), answered at `replyAt` (null: never). */
  type Step = { call: string; at: number; replyAt: number | null; page?: string };
  // Times are absolute from the start of the case. For the answered call's timer: a's reply at 100
  // empties the list, b joins it at 2000, a's timer finds b at 3000 and shows, b's reply hides at
  // 4000, and b's own timer at 5000 finds nothing.
  const cases: {
    name: string;
    calls: Step[];
    /** When each page leaves. */
    leaves?: Record<string, number>;
    /**
     * Pairs of time and expected title, in ascending time, since the loop only moves the clock
     * forward.
     */
    shown: [number, string | null][];
  }[] = [
    {
      name: 'a call answered before 3000 ms shows nothing',
      calls: [{ call: 'a', at: 0, replyAt: 2000 }],
      shown: [
        [2999, null],
        [3500, null],
      ],
    },
    {
      name: 'a call answered late shows 加载中 from 3000 ms until its reply',
      calls: [{ call: 'a', at: 0, replyAt: 5000 }],
      shown: [
        [2999, null],
        [3000, '加载中'],
        [4999, '加载中'],
        [5000, null],
      ],
    },
    {
      name: 'a reply sets the shared flag, so a still-open later call shows nothing',
      calls: [
        { call: 'a', at: 0, replyAt: 1000 },
        { call: 'b', at: 500, replyAt: 8000 },
      ],
      shown: [
        [3000, null],
        [3600, null],
        [7000, null],
      ],
    },
    {
      name: "an answered call's timer shows the indicator for a later open call; that call's reply hides it",
      calls: [
        { call: 'a', at: 0, replyAt: 100 },
        { call: 'b', at: 2000, replyAt: 4000 },
      ],
      shown: [
        [2999, null],
        [3000, '加载中'],
        [3999, '加载中'],
        [4000, null],
        [5000, null],
      ],
    },
    {
      name: 'the page whose call shows it leaves: it hides at once, and the late reply changes nothing',
      calls: [{ call: 'a', at: 0, replyAt: 8000, page: 'p' }],
      leaves: { p: 4000 },
      shown: [
        [3999, '加载中'],
        [4000, null],
        [8000, null],
      ],
    },
    {
      name: 'a page that left before 3000 ms: its call shows nothing',
      calls: [{ call: 'a', at: 0, replyAt: null, page: 'p' }],
      leaves: { p: 1000 },
      shown: [
        [3000, null],
        [10000, null],
      ],
    },
    {
      name: 'another page still waiting keeps it until its reply',
      calls: [
        { call: 'a', at: 0, replyAt: null, page: 'p' },
        { call: 'b', at: 500, replyAt: 6000, page: 'q' },
      ],
      leaves: { p: 4000 },
      shown: [
        [3000, '加载中'],
        [4000, '加载中'],
        [6000, null],
        [9000, null],
      ],
    },
    {
      name: 'the timer of a call whose page left shows it for a later call of a page still there',
      calls: [
        { call: 'a', at: 0, replyAt: null, page: 'p' },
        { call: 'b', at: 2000, replyAt: 6000, page: 'q' },
      ],
      leaves: { p: 1000 },
      shown: [
        [2999, null],
        [3000, '加载中'],
        [6000, null],
      ],
    },
  ];

  it.each(cases)('$name', async ({ calls, leaves = {}, shown }) => {
    const { api, http, clock, loadingAt } = setup();
    const pages = new Map<string, AbortController>();
    // Creates a page's controller on first use, so the timer that aborts and the client that
    // listens share one signal.
    const pageOf = (name: string) => pages.get(name) ?? pages.set(name, new AbortController()).get(name)!;
    for (const [name, at] of Object.entries(leaves)) clock.setTimeout(() => pageOf(name).abort(), at);
    for (const c of calls) {
      // The stub's delay counts from the request: a call made at 500 and answered at 8000 waits
      // 7500.
      const delay = c.replyAt === null ? undefined : c.replyAt - c.at;
      http.on(c.call, { body: { code: 200 }, delay, noReply: c.replyAt === null } satisfies StubReply);
      const client = c.page === undefined ? api : api.forPage(pageOf(c.page).signal);
      // The catch keeps a failed call from becoming an unhandled rejection; these cases look only
      // at the indicator.
      clock.setTimeout(() => void client.get(c.call, {}).catch(() => undefined), c.at);
    }
    let now = 0;
    for (const [at, expected] of shown) {
      // `advance` takes a duration, so the absolute time is turned into the step since the last
      // check.
      await clock.advance(at - now);
      now = at;
      expect(loadingAt(), `at ${at} ms`).toBe(expected);
    }
  });

  it('a call without a reply fails with 网络出错 at the 60000 ms time-out and hides the indicator', async () => {
    const { api, http, clock, loadingAt } = setup();
    http.on('gone', { noReply: true });
    // Both outcomes become text before the clock moves, so the rejection already has a handler
    // when it comes.
    const result = api.get('gone', {}).then(
      () => 'resolved',
      (err: Error) => err.message,
    );
    await clock.advance(3000);
    expect(loadingAt()).toBe('加载中');
    // 3000 + 57000 reaches the 60000 ms time-out exactly.
    await clock.advance(57000);
    expect(await result).toBe(NETWORK_ERROR);
    expect(loadingAt()).toBeNull();
  });
});

describe('session expiry', () => {
  // A prompt needs both code 401, as number or text, and the expiry message; either one alone, or
  // a bare text body, raises none.
  it.each([
    [{ code: 401, msg: '登录状态已过期' }, 1],
    [{ code: '401', msg: '登录状态已过期' }, 1],
    [{ code: 401, msg: '未授权' }, 0],
    [{ code: 500, msg: '登录状态已过期' }, 0],
    ['登录状态已过期', 0],
  ])('reply %j raises %i expiry prompts and still reaches the caller', async (body, prompts) => {
    const { api, http, expiredCount } = setup();
    http.on('p', { body });
    const reply = await api.get('p', {});
    expect(expiredCount()).toBe(prompts);
    expect(reply.data).toEqual(body);
  });

  // The client neither merges prompts nor removes the token, so `onSessionExpired` must cope with
  // being called several times in a row.
  it('each expired reply raises its own prompt and storage is untouched', async () => {
    const { api, http, expiredCount, storage } = setup();
    storage.set('sessionKey', 'old');
    http.on('p', { body: { code: 401, msg: '登录状态已过期' } });
    await Promise.all([api.get('p', {}), api.post('p', {}), api.get('p', {})]);
    expect(expiredCount()).toBe(3);
    expect(storage.get('sessionKey')).toBe('old');
  });
});

describe('offline hold', () => {
  it('holds posts while offline, sends them in order once online, and never re-sends an attempted one', async () => {
    const { api, http, setOnline, clock } = setup();
    // Echoes the request's `n`, so each promise can be matched to its own post.
    http.on('rec', (r) => ({ body: { code: 200, n: (r.body as { n: number }).n } }));
    setOnline(false);
    const first = api.postWhenOnline('rec', { n: 1 });
    const second = api.postWhenOnline('rec', { n: 2 });
    await clock.advance(1000);
    // Time alone releases nothing; only the online event flushes the queue.
    expect(http.log).toHaveLength(0);
    setOnline(true);
    expect(((await first).data as { n: number }).n).toBe(1);
    expect(((await second).data as { n: number }).n).toBe(2);
    expect(http.log.map((r) => r.bodyText)).toEqual(['{"n":1}', '{"n":2}']);

    http.on('lost', { noReply: true });
    // The device is online here, so this post goes out at once and never enters the queue; the
    // later offline and online switch therefore finds nothing to send again.
    const lost = api.postWhenOnline('lost', {}).catch((e: Error) => e.message);
    await clock.advance(60000);
    expect(await lost).toBe(NETWORK_ERROR);
    setOnline(false);
    setOnline(true);
    expect(http.requests('lost')).toHaveLength(1);
  });

  it('a post made while earlier ones wait queues behind them even when online again', async () => {
    const { api, http, setOnline } = setup();
    http.on('rec', { body: { code: 200 } });
    setOnline(false);
    void api.postWhenOnline('rec', { n: 1 });
    // Going online flushes within this call, so post 1 has been handed to HTTP before post 2 is
    // made.
    setOnline(true);
    await api.postWhenOnline('rec', { n: 2 });
    expect(http.log.map((r) => r.bodyText)).toEqual(['{"n":1}', '{"n":2}']);
  });
});
