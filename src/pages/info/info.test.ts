import { describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../../testing/harness';
import type InfoPage from './info';

async function infoTab(signedIn: boolean): Promise<{ t: TestApp; page: InfoPage }> {
  const t = await startTestApp();
  await t.advance(1500);
  if (signedIn) t.platform.storage.set('isLogin', true);
  t.platform.storage.set('nickName', '小鹿');
  await t.app.stack.switchTab('/pages/info/info');
  await t.settle();
  return { t, page: t.page<InfoPage>() };
}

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
    expect(page.popup).toBe('account');
    page.loginClick();
    page.jump_Novice(3);
    await t.settle();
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
