/*
 * Checks the moment at which a page's first data counts as in. The first group drives a FirstData
 * directly, with a virtual clock and promises that the test settles by hand; the second opens real
 * pages whose replies are delayed, and looks one millisecond before the reply and again when it is
 * due.
 */
import { describe, expect, it } from 'vitest';
import { VirtualClock } from '../platform/memory/clock';
import { startTestApp } from '../testing/harness';
import { FirstData } from './firstData';

function deferred() {
  // A Promise runs its executor at once, so both functions are set before deferred returns.
  let resolve!: () => void;
  let reject!: (err: Error) => void;
  const promise = new Promise<void>((ok, fail) => ((resolve = ok), (reject = fail)));
  // Keeps a rejection from being reported as unhandled when a test rejects the promise on purpose.
  promise.catch(() => undefined);
  return { promise, resolve, reject };
}

type Step = (data: FirstData, replies: ReturnType<typeof deferred>[]) => void;
/**
 * Later steps settle a request by its index in replies, so the order in which requests start
 * matters.
 */
const request: Step = (data, replies) => {
  const reply = deferred();
  replies.push(reply);
  void data.track(reply.promise);
};

describe('a page first data', () => {
  // inAt is the index of the first look that finds the data in: 0 is right after the hooks' task,
  // and n is after the nth step of then.
  it.each<[string, { hooks: Step[]; then: Step[]; inAt: number | 'never' }]>([
    ['hooks that ask for nothing: in a task after the last hook', { hooks: [], then: [], inAt: 0 }],
    [
      'a request of the hooks: in once its reply is handled',
      { hooks: [request], then: [(_, r) => r[0].resolve()], inAt: 1 },
    ],
    [
      'a failed request counts as settled',
      { hooks: [request], then: [(_, r) => r[0].reject(new Error('offline'))], inAt: 1 },
    ],
    [
      'the next request a reply leads to joins in',
      {
        hooks: [request],
        then: [
          (d, r) => {
            r[0].resolve();
            // FirstData lowers its count in a later task, so this handler starts its request
            // first: pending goes 1, 2, 1 and reaches 0 only after the second reply.
            void r[0].promise.then(() => request(d, r));
          },
          (_, r) => r[1].resolve(),
        ],
        inAt: 2,
      },
    ],
    [
      'a reply that never comes keeps it out',
      { hooks: [request, request], then: [(_, r) => r[1].resolve()], inAt: 'never' },
    ],
  ])('%s', async (_name, { hooks, then, inAt }) => {
    const clock = new VirtualClock();
    const data = new FirstData(clock);
    const replies: ReturnType<typeof deferred>[] = [];
    let arrived = false;
    void data.arrived.then(() => (arrived = true));
    data.lastHook(() => hooks.forEach((step) => step(data, replies)));
    const seen: boolean[] = [];
    // The empty first step makes seen[0] the state after the hooks alone.
    for (const step of [() => undefined, ...then]) {
      step(data, replies);
      // Runs the zero-delay timers in which FirstData ends the opening and counts a settled reply.
      await clock.advance(0);
      seen.push(data.in);
    }
    expect(seen.indexOf(true)).toBe(inAt === 'never' ? -1 : inAt);
    expect(arrived).toBe(inAt !== 'never');
  });

  it('a request after the data is in does not count', async () => {
    const clock = new VirtualClock();
    const data = new FirstData(clock);
    data.lastHook(() => undefined);
    await clock.advance(0);
    // This promise never settles; track hands it back uncounted because the data is already in.
    void data.track(new Promise(() => undefined));
    expect(data.in).toBe(true);
  });
});

describe('the first data of an opened page', () => {
  it('holds the requests of onReady: the record list is in when its reply is', async () => {
    const t = await startTestApp({
      endpoints: { 'hearing/user/record/list': { body: { code: 200, data: [] }, delay: 300 } },
    });
    await t.advance(1500);
    await t.app.stack.push('/pages/record/record');
    await t.advance(299);
    expect(t.top().scope.firstData.in).toBe(false);
    // Completes the 300 ms, and the zero-delay task that follows the reply still runs within this
    // advance.
    await t.advance(1);
    expect(t.top().scope.firstData.in).toBe(true);
  });

  it('follows the splash from the saved password to the sign-in reply', async () => {
    const t = await startTestApp({
      setup: (p) => {
        p.storage.set('card', true);
        p.storage.set('userName', 'veluno');
        void p.secureStore.set('passWord', 'pw-1');
      },
      endpoints: { 'auth/app/loginWithPwd': { body: { code: 500, msg: 'no' }, delay: 400 } },
    });
    // Kept from the start, so the checks stay on the splash whichever page is on top later.
    const splash = t.top().scope.firstData;
    await t.advance(399);
    expect(splash.in).toBe(false);
    // The reply refuses the sign-in, yet it has arrived and been handled, which is all that counts
    // here.
    await t.advance(1);
    expect(splash.in).toBe(true);
  });
});
