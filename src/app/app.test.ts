/*
 * Checks the route table as plain data, then drives a complete app started by the test harness.
 * One test opens each listed route in the same running app, so errors from any of them gather in
 * one list. The other feeds an expired-session reply through the REST client and follows it to the
 * modal and the sign-in page.
 */
import { describe, expect, it } from 'vitest';
import { startTestApp } from '../testing/harness';
import { PAGE_LIST, windowSettings } from './pageList';

// The first-run switch page opens the guide (no launchFlag yet) as soon as it loads.
const MOVES_ON_AT_LOAD: Record<string, string> = { 'pages/guide/judge': 'pages/guide/guide' };

describe('page list', () => {
  it('holds the 72 routes with the entry page first', () => {
    expect(PAGE_LIST).toHaveLength(72);
    // A Set drops repeats, so 72 here beside the length of 72 proves that no route is listed
    // twice.
    expect(new Set(PAGE_LIST.map((p) => p.route)).size).toBe(72);
    expect(PAGE_LIST[0].route).toBe('pages/loadingPage/loadingPage');
    expect(PAGE_LIST.filter((p) => p.tab).map((p) => p.route)).toEqual([
      'pages/index/index',
      'pages/info/info',
    ]);
    expect(PAGE_LIST.filter((p) => p.pullDownRefresh).map((p) => p.route)).toEqual([
      'pages/Kivtest/music1/music1',
      'pages/Kivtest/music2/music2',
      'pages/Kivtest/music3/music3',
      'pages/Kivtest/music8/music8',
    ]);
    expect(PAGE_LIST.filter((p) => p.bounce)).toHaveLength(9);
    expect(windowSettings('/pages/Kivtest/music11/music11')?.pullDownRefresh).toBe(false);
  });

  it('opens every route, built or not, without an error', async () => {
    const t = await startTestApp();
    await t.advance(1500);
    for (const { route, tab } of PAGE_LIST) {
      if (tab) await t.app.stack.switchTab('/' + route);
      else await t.app.stack.relaunch('/' + route);
      await t.settle();
      expect(t.route()).toBe(MOVES_ON_AT_LOAD[route] ?? route);
    }
    expect(t.errors).toEqual([]);
  });
});

describe('session expiry', () => {
  it('raises 登录已过期 and relaunches the sign-in page on confirmation, storage untouched', async () => {
    const t = await startTestApp({ endpoints: { ping: { body: { code: 401, msg: '登录状态已过期' } } } });
    await t.advance(1500);
    t.platform.storage.set('sessionKey', 'stale');
    const reply = await t.app.api.get('ping', {});
    // The 401 sits in the reply body, and the caller still receives that reply although the modal
    // is raised too.
    expect((reply.data as { code: number }).code).toBe(401);
    const modal = t.platform.ui.topModal();
    expect(modal.options).toEqual({ title: '提示', content: '登录已过期', showCancel: false });
    modal.answer(true);
    await t.settle();
    // A single route shows that the relaunch replaced the whole stack, leaving no page to go back
    // to.
    expect(t.routes()).toEqual(['pages/login/login']);
    expect(t.platform.storage.get('sessionKey')).toBe('stale');
  });
});
