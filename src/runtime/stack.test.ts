/*
 * Drives the page stack with probe pages that write their lifecycle hooks to one shared call log,
 * so a test can compare the exact order of hooks across navigation, backgrounding and return. The
 * second group uses the same pages to check what their scopes do with timers, replies, players and
 * queued steps. A test calls makeStack first, which empties the log and builds a fresh stack, then
 * relaunches to get a first page. The probe has no view, so the stack itself triggers the ready
 * hook on opening.
 */
import { describe, expect, it } from 'vitest';
import { VirtualClock } from '../platform/memory/clock';
import { MemoryAudio } from '../platform/memory/audio';
import { Page, type PageContext, type Query } from './page';
import { PageStack, type RouteInfo } from './stack';

/**
 * Shared by all probe pages, because the order of hooks between two pages is what the tests
 * compare.
 */
const calls: string[] = [];

/**
 * Its operations are prototype methods, which is where the stack looks for functions to wrap; a
 * function held in a field would not have its rejections reported.
 */
class ProbePage extends Page {
  ticks = 0;
  replies: string[] = [];
  /** Whether each show hook found the page shown before. */
  returns: boolean[] = [];
  onLoad(query: Query) {
    calls.push(`${this.ctx.route}:load:${JSON.stringify(query)}`);
  }
  onShow() {
    calls.push(`${this.ctx.route}:show`);
    // The scope sets hasShown only after this hook has run, so the first show records false and
    // later ones true.
    this.returns.push(this.ctx.scope.hasShown);
  }
  onReady() {
    calls.push(`${this.ctx.route}:ready`);
  }
  onHide() {
    calls.push(`${this.ctx.route}:hide`);
  }
  onUnload() {
    calls.push(`${this.ctx.route}:unload`);
  }
  startTicking() {
    this.ctx.scope.setInterval(() => this.ticks++, 100);
  }
  wait(promise: Promise<string>) {
    // Once the page may no longer act, the guarded promise never settles, so replies stays as it
    // was.
    void this.ctx.scope.guard(promise).then((v) => this.replies.push(v));
  }
  step(label: string) {
    this.ctx.scope.whenShown(() => calls.push(`${this.ctx.route}:${label}`));
  }
  stepLater(ms: number, label: string) {
    this.ctx.scope.later(ms, () => calls.push(`${this.ctx.route}:${label}`));
  }
  async failing(): Promise<void> {
    throw new Error('boom');
  }
}

/**
 * A route not listed here gives undefined, and the stack then refuses the navigation before
 * loading anything.
 */
const ROUTES: Record<string, RouteInfo> = {
  'pages/a/a': { tab: false, root: true, pullDownRefresh: false, bounce: false },
  'pages/b/b': { tab: false, root: false, pullDownRefresh: true, bounce: false },
  'pages/c/c': { tab: false, root: false, pullDownRefresh: false, bounce: false },
  'pages/index/index': { tab: true, root: true, pullDownRefresh: false, bounce: false },
  'pages/info/info': { tab: true, root: true, pullDownRefresh: false, bounce: false },
};

function makeStack() {
  calls.length = 0;
  const clock = new VirtualClock();
  const audio = new MemoryAudio();
  const errors: unknown[] = [];
  const stack = new PageStack({
    clock,
    routeInfo: (r) => ROUTES[r],
    // Resolves for every route, so a refusal in these tests comes from the route settings and not
    // from a failed load.
    load: async () => ({ Page: ProbePage }),
    // Only audio is supplied, hence the cast; the stack adds route, scope and nav itself.
    context: (scope) => ({ audio: scope.audio(audio) }) as unknown as PageContext,
    onError: (e) => errors.push(e),
  });
  return { stack, clock, audio, errors, routes: () => stack.entries.map((e) => e.route) };
}

describe('page stack navigation', () => {
  it('runs the lifecycle hooks in order for push, replace and back', async () => {
    const { stack } = makeStack();
    await stack.relaunch('/pages/a/a');
    await stack.push('/pages/b/b?x=1&name=%E5%B0%8F');
    // Replace unloads the page on top without hiding it first, and the page below gets no hook
    // because it stays covered.
    await stack.replace('/pages/c/c');
    await stack.back();
    expect(calls).toEqual([
      'pages/a/a:load:{}',
      'pages/a/a:show',
      'pages/a/a:ready',
      'pages/a/a:hide',
      'pages/b/b:load:{"x":"1","name":"小"}',
      'pages/b/b:show',
      'pages/b/b:ready',
      'pages/b/b:unload',
      'pages/c/c:load:{}',
      'pages/c/c:show',
      'pages/c/c:ready',
      'pages/c/c:unload',
      'pages/a/a:show',
    ]);
  });

  it('refuses a push of a tab page or of a route the app does not have, and reports nothing', async () => {
    const { stack, routes, errors } = makeStack();
    await stack.relaunch('/pages/a/a');
    // The first refusal is for a tab page; the next two are for routes with no settings. A refusal
    // still adds a log record but throws nothing.
    await stack.push('/pages/index/index');
    await stack.push('/pages/course/course');
    await stack.replace('/pages/nothing/nothing');
    expect(routes()).toEqual(['pages/a/a']);
    expect(stack.log.map((l) => l.opened)).toEqual([true, false, false, false]);
    expect(errors).toEqual([]);
  });

  it('back N stops at the root page', async () => {
    const { stack, routes } = makeStack();
    await stack.relaunch('/pages/a/a');
    await stack.push('/pages/b/b');
    await stack.push('/pages/c/c');
    // With three pages the count is capped at min(5, 2) = 2, so the root page stays.
    await stack.back(5);
    expect(routes()).toEqual(['pages/a/a']);
  });

  it('switching tabs keeps tab pages alive and drops pushed pages', async () => {
    const { stack, routes } = makeStack();
    await stack.relaunch('/pages/index/index');
    await stack.push('/pages/b/b');
    calls.length = 0;
    // The index page logs no second hide here: it was hidden when the other page was pushed over
    // it, and only the page on top is hidden on a tab switch.
    await stack.switchTab('/pages/info/info');
    expect(routes()).toEqual(['pages/info/info']);
    expect(calls).toEqual([
      'pages/b/b:unload',
      'pages/info/info:load:{}',
      'pages/info/info:show',
      'pages/info/info:ready',
    ]);
    calls.length = 0;
    // This time the page on top is itself a kept tab, so it hides, and the index page returns with
    // a show but no load or ready.
    await stack.switchTab('/pages/index/index');
    expect(calls).toEqual(['pages/info/info:hide', 'pages/index/index:show']);
    expect(stack.alive.map((e) => e.route).sort()).toEqual(['pages/index/index', 'pages/info/info']);
  });

  it('relaunch unloads every page, the kept tab pages included', async () => {
    const { stack, routes } = makeStack();
    await stack.relaunch('/pages/index/index');
    await stack.switchTab('/pages/info/info');
    calls.length = 0;
    // One tab page is on the stack and the other is held only in the tab map, so both places must
    // be emptied.
    await stack.relaunch('/pages/a/a');
    expect(calls.filter((c) => c.endsWith('unload')).sort()).toEqual([
      'pages/index/index:unload',
      'pages/info/info:unload',
    ]);
    expect(routes()).toEqual(['pages/a/a']);
    expect(stack.alive).toHaveLength(1);
  });

  it('the system back leaves the app on a root page and goes one page back elsewhere', async () => {
    const { stack, routes } = makeStack();
    await stack.relaunch('/pages/a/a');
    expect(stack.systemBack()).toBe(false);
    await stack.push('/pages/b/b');
    expect(stack.systemBack()).toBe(true);
    // systemBack answers at once and only queues the navigation, so the routes are read after the
    // queue has drained.
    await stack.settled();
    expect(routes()).toEqual(['pages/a/a']);
  });

  it('the app going to the background hides the top page once, and its return shows it', async () => {
    const { stack } = makeStack();
    await stack.relaunch('/pages/a/a');
    await stack.push('/pages/b/b');
    calls.length = 0;
    stack.appHidden();
    // The second call finds the scope already hidden and does nothing, so the hook runs once.
    stack.appHidden();
    expect(stack.top?.scope.hidden).toBe(true);
    stack.appShown();
    stack.appShown();
    expect(calls).toEqual(['pages/b/b:hide', 'pages/b/b:show']);
  });

  it('a show hook tells a return to the page from its first show', async () => {
    const { stack } = makeStack();
    await stack.relaunch('/pages/a/a');
    const a = stack.top?.page as ProbePage;
    await stack.push('/pages/b/b');
    const b = stack.top?.page as ProbePage;
    stack.appHidden();
    stack.appShown();
    // Back shows the first page a second time, while the page pushed next is a new instance whose
    // record starts again at false.
    await stack.back();
    await stack.push('/pages/c/c');
    expect([a.returns, b.returns, (stack.top?.page as ProbePage).returns]).toEqual([
      [false, true],
      [false, true],
      [false],
    ]);
  });

  it('pull-down refresh runs only on pages that allow it', async () => {
    const { stack } = makeStack();
    await stack.relaunch('/pages/a/a');
    expect(stack.pullDownRefresh()).toBe(false);
    await stack.push('/pages/b/b');
    expect(stack.pullDownRefresh()).toBe(true);
  });
});

describe('page scope', () => {
  it('after unload, timers stop, players are released and late replies are dropped', async () => {
    const { stack, clock, audio } = makeStack();
    await stack.relaunch('/pages/a/a');
    await stack.push('/pages/b/b');
    const page = stack.top?.page as ProbePage;
    page.startTicking();
    const ctxAudio = (page as unknown as { ctx: PageContext }).ctx.audio;
    // The player comes from the page's own scoped service, so the scope tracks it;
    // audio.players[0] below is the real player behind it.
    const player = ctxAudio.createPlayer();
    let ended = 0;
    player.onEnded(() => ended++);
    let resolveLate: (v: string) => void = () => undefined;
    page.wait(new Promise((r) => (resolveLate = r)));
    // A 100 ms interval fires at 100 and 200 within 250 ms, which gives two ticks.
    await clock.advance(250);
    expect(page.ticks).toBe(2);
    await stack.back();
    resolveLate('late');
    audio.players[0].emitEnded();
    await clock.advance(1000);
    expect(page.ticks).toBe(2);
    expect(page.replies).toEqual([]);
    expect(ended).toBe(0);
    expect(audio.players[0].destroyed).toBe(true);
    // Zero pending shows that the interval was cancelled on unload, not just ignored when it
    // fired.
    expect(clock.pendingCount()).toBe(0);
  });

  it('a hidden page still gets its replies unless it chose to drop them', async () => {
    const { stack } = makeStack();
    await stack.relaunch('/pages/a/a');
    const keeper = stack.top?.page as ProbePage;
    await stack.push('/pages/b/b');
    const dropper = stack.top?.page as ProbePage;
    // The flag is read when a reply arrives, not when the wait begins, so it applies once the next
    // push has hidden this page.
    stack.top!.scope.dropWhileHidden = true;
    await stack.push('/pages/c/c');
    keeper.wait(Promise.resolve('kept'));
    dropper.wait(Promise.resolve('dropped'));
    // The replies pass through several chained promises; setImmediate runs after those microtasks
    // have finished.
    await new Promise((r) => setImmediate(r));
    expect(keeper.replies).toEqual(['kept']);
    expect(dropper.replies).toEqual([]);
  });

  it('steps wait while the page is hidden and all run at its show, after the show hook, in the order they fell due', async () => {
    const { stack, clock } = makeStack();
    await stack.relaunch('/pages/a/a');
    const page = stack.top?.page as ProbePage;
    calls.length = 0;
    page.step('now');
    page.stepLater(100, 'timer');
    expect(calls).toEqual(['pages/a/a:now']);
    stack.appHidden();
    // Queue order follows due time, not call order: the reply is due at once, this timer at 50 ms
    // and the earlier one at 100 ms.
    page.stepLater(50, 'late timer');
    page.step('reply');
    await clock.advance(200);
    expect(calls).toEqual(['pages/a/a:now', 'pages/a/a:hide']);
    stack.appShown();
    expect(calls).toEqual([
      'pages/a/a:now',
      'pages/a/a:hide',
      'pages/a/a:show',
      'pages/a/a:reply',
      'pages/a/a:late timer',
      'pages/a/a:timer',
    ]);
    // A second hide and show must not replay the steps, since each left the queue as it ran.
    stack.appHidden();
    stack.appShown();
    expect(calls.filter((c) => c.endsWith('timer') || c.endsWith('reply'))).toHaveLength(3);
  });

  it('a page that leaves while hidden runs none of its waiting steps; a throwing step does not stop the rest', async () => {
    const { stack, errors } = makeStack();
    await stack.relaunch('/pages/a/a');
    await stack.push('/pages/b/b');
    const gone = stack.top?.page as ProbePage;
    await stack.push('/pages/c/c');
    // The page is covered, so the step is queued; relaunch closes its scope, which empties the
    // queue without a show.
    gone.step('never');
    await stack.relaunch('/pages/a/a');
    expect(calls).not.toContain('pages/b/b:never');
    const page = stack.top?.page as ProbePage;
    stack.appHidden();
    // Queued ahead of the next step on purpose: its error is caught and reported inside the loop,
    // which then goes on.
    (page as unknown as { ctx: PageContext }).ctx.scope.whenShown(() => {
      throw new Error('step failed');
    });
    page.step('after');
    stack.appShown();
    expect(errors).toHaveLength(1);
    expect(calls).toContain('pages/a/a:after');
  });

  it('a rejected operation is reported, never left unhandled', async () => {
    const { stack, errors } = makeStack();
    await stack.relaunch('/pages/a/a');
    const page = stack.top?.page as ProbePage;
    // The stack's wrapper puts its own catch on the same promise, so the error is reported once
    // even though the caller swallows it here.
    void page.failing().catch(() => undefined);
    await new Promise((r) => setImmediate(r));
    expect(errors).toHaveLength(1);
  });
});
