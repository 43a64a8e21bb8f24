/*
 * Checks the address parsing on its own, then the opening of the named page in a started test app,
 * and last the hook's reads and calls on the top page. The app tests move a controlled clock,
 * because the splash stays for 1500 ms and the named page must not open before it is gone.
 */
import { describe, expect, it } from 'vitest';
import { captureConsole } from '../testing/console';
import { startTestApp } from '../testing/harness';
import { openAfterStart, pageToOpen, testHook } from './testHook';

describe('?open= in the address', () => {
  it.each([
    ['?open=pages/levels/levels', '/pages/levels/levels'],
    [
      '?open=/pages/Kivtest/music3/music3&ruleId=7&questionType=3',
      '/pages/Kivtest/music3/music3?ruleId=7&questionType=3',
    ],
    ['?a=1&open=pages%2Fvideo%2Fvideo&title=%E5%AE%B6', '/pages/video/video?a=1&title=%E5%AE%B6'],
    ['?open=', undefined],
    ['?opened=pages/a/a', undefined],
    ['', undefined],
  ])('%s opens %s', (search, url) => {
    // `open` is taken out wherever it stands and decoded, while the other parameters keep their
    // order and their escapes.
    expect(pageToOpen(search)).toBe(url);
  });

  it.each([
    [
      'a page: pushed over the home tab',
      '/pages/record/record',
      ['pages/index/index', 'pages/record/record'],
    ],
    ['a tab: switched to', '/pages/info/info', ['pages/info/info']],
  ])('%s, once the splash is gone', async (_name, url, routes) => {
    const t = await startTestApp();
    openAfterStart(t.app.stack, url);
    // One millisecond short of the splash's end: the page is already asked for but must not be
    // there yet.
    await t.advance(1499);
    expect(t.routes()).toEqual(['pages/loadingPage/loadingPage']);
    await t.advance(1);
    await t.settle();
    expect(t.routes()).toEqual(routes);
  });

  it('a route the app does not have opens nothing and says so', async () => {
    const t = await startTestApp();
    const warn = captureConsole('warn');
    openAfterStart(t.app.stack, '/pages/nope/nope');
    await t.advance(1500);
    // An unknown route returns before a listener is added, so start-up ends on the home tab as
    // usual.
    expect(t.routes()).toEqual(['pages/index/index']);
    expect(warn).toHaveBeenCalledWith('?open=pages/nope/nope: no such route in the page list');
  });
});

describe('the browser tests hook', () => {
  it('reads the top page as plain data and calls its operations', async () => {
    const t = await startTestApp({
      endpoints: {
        'hearing/user/record/list': { body: { code: 200, data: [{ scoreRecordId: 1790000000000000001n }] } },
      },
    });
    await t.advance(1500);
    const hook = testHook(t.app.stack);
    await hook.push('/pages/record/record');
    await t.settle();
    // 1790000000000000001 is above 2^53, so a plain number would lose its last digits; the hook
    // gives the digits as text.
    expect(hook.read('recordList')).toEqual([{ scoreRecordId: '1790000000000000001' }]);
    hook.call('jump_difficult', []);
    await t.settle();
    expect(t.route()).toBe('pages/difficult/difficult');
    expect(() => hook.call('nothing', [])).toThrow(
      'the top page (pages/difficult/difficult) has no operation nothing',
    );
  });
});
