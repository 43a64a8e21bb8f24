/*
 * Tests the "我的" tab in a test app, signed in or out, by calling the page's methods and reading
 * routes, pop-up state and platform records. The first group covers the nickname, the entries that
 * need an account, those open to everyone, and copying the contact. The second follows picked
 * pictures as held files, checking that each path is given back once it is replaced or its page is
 * gone.
 */
import { describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../../testing/harness';
import type InfoPage from './info';

/**
 * The nickname is stored even when signed out, so an empty name on the page shows that the sign-in
 * state decides, not a missing value. Storage is filled before the tab is opened because the page
 * reads it at load.
 */
async function infoTab(signedIn: boolean): Promise<{ t: TestApp; page: InfoPage }> {
  const t = await startTestApp();
  await t.advance(1500);
  if (signedIn) t.platform.storage.set('isLogin', true);
  t.platform.storage.set('nickName', '小鹿');
  await t.app.stack.switchTab('/pages/info/info');
  await t.settle();
  return { t, page: t.page<InfoPage>() };
}

/**
 * Each row gives the label, the page method, the route it opens when signed in and the query that
 * route receives.
 */
const NEEDS_ACCOUNT = [
  ['测试报告', 'jump_recordBinaural', 'pages/Kiv/menu_pcjg/menu_pcjg', { type: '2' }],
  ['训练记录', 'jump_testRecord', 'pages/testRecord/testRecord', {}],
  ['账户管理', 'jump_infos', 'pages/infos/infos', {}],
] as const;

const FOR_EVERYONE = [
  ['关于我们', 'jump_infoMe', 'pages/infoMe/infoMe'],
  ['用户协议', 'jump_infoProtocol', 'pages/infoProtocol/infoProtocol'],
  ['隐私政策', 'jump_infoPolicy', 'pages/infoPolicy/infoPolicy'],
] as const;

describe('"我的" tab', () => {
  it('shows the stored nickname and the static server avatar when signed in', async () => {
    const { t, page } = await infoTab(true);
    expect(page.Info.nickName).toBe('小鹿');
    expect(page.defaultAvatar).toBe(t.app.settings.staticBaseUrl + 'statics/mini/Kiv_Ranking/Avatar.png');
  });

  it('keeps the name it read at load: a later sign-in shows none until the stack is relaunched', async () => {
    const { t, page } = await infoTab(false);
    expect(page.Info.nickName).toBe('');
    t.platform.storage.set('isLogin', true);
    await t.app.stack.switchTab('/pages/index/index');
    // Returns to the page that is still loaded, so its load step does not run again and the name
    // stays empty despite the new flag.
    await t.app.stack.switchTab('/pages/info/info');
    await t.settle();
    expect(t.page<InfoPage>().Info.nickName).toBe('');
  });

  it.each(NEEDS_ACCOUNT)('signed in, %s opens its page', async (_label, op, route, query) => {
    const { t, page } = await infoTab(true);
    page[op]();
    await t.settle();
    expect(t.route()).toBe(route);
    expect(t.top().query).toEqual(query);
  });

  it('signed out, the report, record and account entries open the account pop-up and push nothing', async () => {
    const { t, page } = await infoTab(false);
    for (const [, op] of NEEDS_ACCOUNT) {
      // Closes the pop-up left by the previous entry, so each one has to open it by itself.
      page.popSelectionShow();
      page[op]();
      await t.settle();
      expect(page.popup).toBe('account');
    }
    expect(t.routes()).toEqual(['pages/info/info']);
  });

  it.each(FOR_EVERYONE)('signed out, %s opens its page', async (_label, op, route) => {
    const { t, page } = await infoTab(false);
    page[op]();
    await t.settle();
    expect(t.route()).toBe(route);
  });

  it('the pop-up stays open across a tab switch (the tab has no show hook)', async () => {
    const { t, page } = await infoTab(false);
    page.jump_infos();
    await t.app.stack.switchTab('/pages/index/index');
    await t.app.stack.switchTab('/pages/info/info');
    await t.settle();
    // This reads the page object from before the switch, which is still the one behind the tab.
    expect(page.popup).toBe('account');
    page.loginClick();
    page.jump_Novice(3);
    await t.settle();
    // Neither call replaces the other's page: both pushes stay on the stack in the order they were
    // made.
    expect(t.routes()).toEqual(['pages/info/info', 'pages/login/login', 'pages/video/video']);
    expect(t.top().query).toEqual({ video: '3' });
  });

  it('copies the service contact and says 复制成功', async () => {
    const { t, page } = await infoTab(false);
    await page.setClipboard(0);
    expect(t.platform.clipboardText).toBe(t.app.settings.serviceContact);
    expect(t.platform.ui.toasts()).toEqual([{ title: '复制成功', icon: 'none' }]);
  });
});

describe('openChooseImg', () => {
  const PHOTO = { name: 'IMG_0001.jpg', type: 'image/jpeg', bytes: new Uint8Array([0xff, 0xd8, 0xff]) };

  it('asks for one compressed picture and keeps its path; a cancel keeps the last, a new pick gives it back', async () => {
    const { t, page } = await infoTab(true);
    const { files } = t.platform;
    // Opening the tab may already have sent requests, so the final check compares with this count
    // instead of zero.
    const sent = t.platform.http.log.length;
    // Not awaited, since the call cannot finish until the chooser is answered below.
    void page.openChooseImg();
    expect(files.top().options).toEqual({ accept: 'image/*', compressed: true });
    files.top().answer(PHOTO);
    await t.settle();
    const first = page.imgPath;
    expect(first).toMatch(/^memory:\/\/file\/1\//);

    void page.openChooseImg();
    // null stands for closing the chooser without a pick, which must neither change nor release
    // the current path.
    files.top().answer(null);
    await t.settle();
    expect(page.imgPath).toBe(first);
    expect(files.released).toEqual([]);

    void page.openChooseImg();
    files.top().answer(PHOTO);
    await t.settle();
    expect(page.imgPath).not.toBe(first);
    // The old path is given back only once its replacement has arrived, which leaves exactly one
    // file held.
    expect(files.released).toEqual([first]);
    expect([...files.held]).toEqual([page.imgPath]);
    // Nothing shows or sends it.
    expect(t.platform.http.log).toHaveLength(sent);
  });

  it('gives the path back when the page unloads, and a pick that lands after that at once', async () => {
    const { t, page } = await infoTab(true);
    const { files } = t.platform;
    void page.openChooseImg();
    files.top().answer(PHOTO);
    await t.settle();
    // Leaves a second chooser unanswered while the page goes away, to set up the late pick below.
    void page.openChooseImg();
    await t.app.stack.relaunch('/pages/login/login');
    await t.settle();
    expect(files.held.size).toBe(0);
    // Unloading releases the first picture, though imgPath still carries its path.
    expect(files.released).toEqual([page.imgPath]);
    // The answer arrives when no page is left to release it later, so the new path must be given
    // back straight away: nothing is held and the released count goes from 1 to 2.
    files.top().answer(PHOTO);
    await t.settle();
    expect(files.held.size).toBe(0);
    expect(files.released).toHaveLength(2);
  });
});
