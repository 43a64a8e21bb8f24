/*
 * Covers the 我的 tab: entries that need an account, logout, account deletion and picking a photo.
 * Logout and deletion share one course: sign in, reach account management through
 * openAccountManagement, act, then compare the request sent and the stored keys. Both then reload
 * the page, because the keys left behind decide whether the next start attempts a sign-in. A mark
 * taken before the reload separates the new start's requests from earlier ones.
 */
import type { Page } from '@playwright/test';
import { expect, HOME_ROUTE, LOGIN_ROUTE, pageOf, SIGN_IN_PATH, stored, test, topPage } from './fixtures';

const INFOS_ROUTE = 'pages/infos/infos';

/** From the home tab, signed in: "我的", then account management. */
async function openAccountManagement(page: Page, nickName: unknown): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: '我的' }).click();
  // Waiting for the nickname makes sure the signed-in profile is showing before account management
  // is pressed.
  await expect(pageOf(page, 'pages/info/info')).toContainText(String(nickName));
  await page.getByRole('button', { name: '账户管理' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', INFOS_ROUTE);
}

test('signed out, the "我的" tab asks for an account for the report, record and account entries', async ({
  page,
}) => {
  await page.goto('/');
  await expect(topPage(page)).toHaveAttribute('data-page', HOME_ROUTE, { timeout: 4000 });
  await page.getByRole('navigation').getByRole('button', { name: '我的' }).click();
  const popup = page.getByTestId('get-account-popup');
  for (const entry of ['测试报告', '训练记录', '账户管理']) {
    await page.getByRole('button', { name: entry }).click();
    await expect(popup).toBeVisible();
    // The pop-up is closed and seen to be gone before the next entry, so each round proves that
    // its own entry opened it.
    await popup.getByRole('button', { name: '关闭' }).click();
    await expect(popup).toBeHidden();
  }
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/info/info');
  await page.getByRole('button', { name: '关于我们' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/infoMe/infoMe');
});

test('logout ends on the sign-in page, and the next start does not sign in again', async ({
  page,
  signIn,
  standIn,
}) => {
  const account = await signIn();
  await openAccountManagement(page, account.profile.nickName);
  await page.getByRole('button', { name: '退出登录' }).click();
  const dialog = page.getByRole('dialog', { name: '温馨提示' });
  await expect(dialog).toContainText('退出登录后将不在记录您的账号信息,是否要退出登录');
  await dialog.getByRole('button', { name: '确定' }).click();

  await expect(topPage(page)).toHaveAttribute('data-page', LOGIN_ROUTE);
  // A single page element means the earlier pages were removed, not just covered by the sign-in
  // page.
  await expect(page.locator('[data-page]')).toHaveCount(1);
  const [logout] = await standIn.log('auth/logout');
  expect(logout).toMatchObject({ method: 'DELETE', authorization: `Bearer ${account.token}`, rawBody: '' });
  for (const key of ['card', 'userName', 'sessionKey', 'secure:passWord'])
    expect(await stored(page, key)).toBeNull();
  // The flag is kept with the value false, unlike the four keys above, which must be absent.
  expect(await stored(page, 'isLogin')).toBe(false);

  const mark = await standIn.mark();
  await page.reload();
  await expect(topPage(page)).toHaveAttribute('data-page', HOME_ROUTE, { timeout: 4000 });
  // An empty list counts as proof only because the home route is already on top, so the start has
  // run its course.
  expect(await standIn.log(SIGN_IN_PATH, mark)).toEqual([]);
});

test('account deletion asks twice, then ends on the sign-in page keeping only card', async ({
  page,
  signIn,
  standIn,
}) => {
  const account = await signIn();
  await openAccountManagement(page, account.profile.nickName);
  await pageOf(page, INFOS_ROUTE).getByRole('button', { name: '注销账号' }).click();
  const deletion = pageOf(page, 'pages/infoLogout/infoLogout');
  await expect(deletion).toContainText('重要提醒');
  // The label 注销账号 appears on account management, on the deletion page and in the pop-up, so each
  // click is limited to its own container.
  await deletion.locator('.body').getByRole('button', { name: '注销账号' }).click();

  const popup = page.getByTestId('delete-popup');
  await popup.getByPlaceholder('手机号/邮箱/用户名').fill(account.userName);
  await popup.getByPlaceholder('请输入您的密码').fill('wrong-password');
  await popup.getByRole('button', { name: '注销账号' }).click();
  await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).click();
  // The server refuses the wrong password; its message shows and the pop-up keeps the values.
  const refusal = page.getByRole('dialog', { name: '提示' });
  // The question, the refusal and the success message all use the dialog name 提示, so only the text
  // tells which one is showing.
  await expect(refusal).toContainText('账号或密码错误');
  await refusal.getByRole('button', { name: '确定' }).click();
  await expect(popup.getByPlaceholder('手机号/邮箱/用户名')).toHaveValue(account.userName);

  await popup.getByPlaceholder('请输入您的密码').fill(account.password);
  await popup.getByRole('button', { name: '注销账号' }).click();
  await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).click();
  const done = page.getByRole('dialog', { name: '提示' });
  await expect(done).toContainText('注销账号成功');
  await done.getByRole('button', { name: '确定' }).click();

  await expect(topPage(page)).toHaveAttribute('data-page', LOGIN_ROUTE);
  const requests = await standIn.log('system/user/clearUser');
  // The comparison covers order and number: the refused attempt first, the accepted one second,
  // and nothing else.
  expect(requests.map((r) => r.body)).toEqual([
    { username: account.userName, password: 'wrong-password', userType: '05' },
    { username: account.userName, password: account.password, userType: '05' },
  ]);
  expect(await stored(page, 'card')).toBe(true);
  for (const key of ['userName', 'sessionKey', 'secure:passWord']) expect(await stored(page, key)).toBeNull();

  // card is still set, so the next start tries a sign-in, with nothing to sign in with.
  const mark = await standIn.mark();
  await page.reload();
  await expect(topPage(page)).toHaveAttribute('data-page', LOGIN_ROUTE, { timeout: 5000 });
  const [again] = await standIn.log(SIGN_IN_PATH, mark);
  expect(again.body).toMatchObject({ username: '', password: '' });
});

test('openChooseImg takes a big photo from the browser chooser, scaled down and re-encoded', async ({
  page,
  shell,
}) => {
  await page.goto('/');
  await expect(topPage(page)).toHaveAttribute('data-page', HOME_ROUTE, { timeout: 4000 });
  await page.getByRole('navigation').getByRole('button', { name: '我的' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/info/info');
  // A 2400×1800 noise picture as PNG: large, and hard to shrink without re-encoding.
  const png = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 2400;
    canvas.height = 1800;
    const ctx = canvas.getContext('2d')!;
    const pixels = ctx.createImageData(2400, 1800);
    // Fills every channel byte, alpha included, with a value from 0 to 250. The first five are 0,
    // 70, 140, 210 and 29, so neighbouring bytes differ widely and PNG finds little to compress.
    for (let i = 0; i < pixels.data.length; i++) pixels.data[i] = (i * 2654435761) % 251;
    ctx.putImageData(pixels, 0, 0);
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/png'));
    // Only serialisable values can leave the browser, so the bytes travel as a plain number array
    // and become a Buffer again when the file is handed over.
    return Array.from(new Uint8Array(await blob!.arrayBuffer()));
  });
  // The listener is set up before the call that opens the chooser, or the event could be missed.
  // The call itself stays pending and is awaited only after a file has been supplied.
  const chooser = page.waitForEvent('filechooser');
  const picked = shell.call('openChooseImg');
  const fileChooser = await chooser;
  expect(fileChooser.isMultiple()).toBe(false);
  expect(await fileChooser.element().getAttribute('accept')).toBe('image/*');
  // A capture attribute would ask a phone for its camera directly instead of offering existing
  // pictures.
  expect(await fileChooser.element().getAttribute('capture')).toBeNull();
  await fileChooser.setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from(png) });
  await picked;
  const path = String(await shell.read('imgPath'));
  expect(path).toMatch(/^blob:/);
  // A blob address is valid only inside the browser that made it, so the picture is fetched and
  // measured there.
  const kept = await page.evaluate(async (url) => {
    const blob = await (await fetch(url)).blob();
    const bitmap = await createImageBitmap(blob);
    return { type: blob.type, size: blob.size, width: bitmap.width, height: bitmap.height };
  }, path);
  // The longer side shrinks from 2400 to 1280, and the same factor takes 1800 to 960, which keeps
  // the 4:3 shape.
  expect(kept).toMatchObject({ type: 'image/jpeg', width: 1280, height: 960 });
  expect(kept.size).toBeLessThan(png.length);
});
