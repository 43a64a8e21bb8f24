/*
 * Visits the information pages, the video page and the agreement without signing in, starting from
 * the home tab through openHome. Tests move by pressing the visible controls, then compare the
 * route on top with the expected one. pageOf addresses a page by its route, while topPage means
 * whichever page is in front at that moment, so the two together show that the right page opened
 * and that going back uncovers the one before.
 */
import type { Page } from '@playwright/test';
import { expect, HOME_ROUTE, LOGIN_ROUTE, pageOf, test, topPage } from './fixtures';

const INFO_ROUTE = 'pages/info/info';
const VIDEO_ROUTE = 'pages/video/video';

/**
 * Returns only once the home route is on top, so callers can press its controls straight away.
 */
async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(topPage(page)).toHaveAttribute('data-page', HOME_ROUTE, { timeout: 4000 });
}

test('signed out, the "我的" tab opens the about, agreement and privacy pages and each goes back', async ({
  page,
}) => {
  await openHome(page);
  await page.getByRole('navigation').getByRole('button', { name: '我的' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', INFO_ROUTE);

  const pages = [
    { row: '关于我们', route: 'pages/infoMe/infoMe', shows: '机构简介' },
    { row: '用户协议', route: 'pages/infoProtocol/infoProtocol', shows: 'Veluno用户协议' },
    { row: '隐私政策', route: 'pages/infoPolicy/infoPolicy', shows: 'Veluno隐私政策' },
  ];
  // Each round needs the 我的 page in front, which the last expectation of the previous round has
  // already confirmed.
  for (const { row, route, shows } of pages) {
    await page.getByRole('button', { name: row }).click();
    const opened = pageOf(page, route);
    await expect(topPage(page)).toHaveAttribute('data-page', route);
    // The exact match matters for 用户协议, which is also part of the longer text Veluno用户协议; a
    // substring match could find a second heading.
    await expect(opened.getByRole('heading', { name: row, exact: true })).toBeVisible();
    await expect(opened).toContainText(shows);
    await opened.getByRole('button', { name: '返回' }).click();
    await expect(topPage(page)).toHaveAttribute('data-page', INFO_ROUTE);
  }
});

test('the about page draws its banner and logo from the image server', async ({ page }) => {
  await openHome(page);
  await page.getByRole('navigation').getByRole('button', { name: '我的' }).click();
  await page.getByRole('button', { name: '关于我们' }).click();
  const about = pageOf(page, 'pages/infoMe/infoMe');
  for (const [selector, path] of [
    ['img.banner', '/image/statics/images/2023/adult/adult_bg.png'],
    ['img.logo', '/image/statics/images/2023/adult_logo.png'],
  ]) {
    const img = about.locator(selector);
    // Only the end of the address is fixed, so the host in front of the path may vary.
    await expect(img).toHaveAttribute('src', new RegExp(`${path}$`));
    // naturalWidth is 0 until a picture has loaded and stays 0 if loading fails. It is polled
    // because the src attribute is set before the bytes arrive.
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0);
  }
  await expect(about).toContainText('办公电话:');
  await expect(about).toContainText('ICP备案号:');
});

test('home "了解一下训练" opens clip 3; its placeholder fails to play and "点击返回" returns', async ({
  page,
  standIn,
}) => {
  await openHome(page);
  await page.getByRole('button', { name: '了解一下训练' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', VIDEO_ROUTE);
  const clip = await standIn.waitForRequest('/video/video/newAppVideo3.mp4');
  // Status 200 shows that the clip was delivered, so the alert below comes from playing it and not
  // from a missing file.
  expect(clip.status).toBe(200);
  // The stand-in's clip is a few bytes only: the page says so instead of a broken player.
  const video = pageOf(page, VIDEO_ROUTE);
  await expect(video.getByRole('alert')).toContainText('视频暂时无法播放');
  await video.getByRole('button', { name: '点击返回' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', HOME_ROUTE);
});

test('the sign-in page\'s "《用户服务协议》" opens the agreement, and back keeps the form', async ({
  page,
}) => {
  await openHome(page);
  await page.getByRole('button', { name: '点击开始训练' }).click();
  await page.getByTestId('get-account-popup').getByRole('button', { name: '去登录' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', LOGIN_ROUTE);
  await page.getByPlaceholder('请输入手机号码或账号').fill('veluno');
  await page.getByRole('link', { name: '《用户服务协议》' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/infoProtocol/infoProtocol');
  await expect(topPage(page)).toContainText('Veluno用户协议');
  await topPage(page).getByRole('button', { name: '返回' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', LOGIN_ROUTE);
  // An empty field here would mean that the form was built anew instead of being uncovered again.
  await expect(page.getByPlaceholder('请输入手机号码或账号')).toHaveValue('veluno');
});
