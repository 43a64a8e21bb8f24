/*
 * Tests signing in by QR code, with two browsers in the first test and one page in the second. In
 * the first, the code shown by device A is read as pixels, written to a one-frame video file and
 * fed to a second Chromium as its camera; that browser decodes it and grants the sign-in. The file
 * must exist before the second browser starts, because its path is a launch argument. The second
 * test closes the WebSocket channel behind a code to make it expire. Results are judged by the
 * page on top, the stored session values and the server's log.
 */
import { writeFileSync } from 'node:fs';
import type { Browser, Page, WebSocketRoute } from '@playwright/test';
import {
  expect,
  HOME_ROUTE,
  LOGIN_ROUTE,
  SCOPE_HEADER,
  shellOf,
  signInOn,
  stored,
  test,
  topPage,
} from './fixtures';

const CODE_ROUTE = 'pages/cardExecute/cardExecute';
const SCAN_ROUTE = 'pages/cardReading/cardReading';
const FRAME_WIDTH = 640;
const FRAME_HEIGHT = 480;

/**
 * A plain copy of an image that can cross from the browser to the test process. Pixels run row by
 * row from the top left, four numbers each, so `data` has width × height × 4 entries.
 */
interface Picture {
  width: number;
  height: number;
  /** RGBA bytes. */
  data: number[];
}

/** The QR picture as the page shows it, read back through a canvas. */
async function shownPicture(page: Page): Promise<Picture> {
  const picture = page.getByRole('img', { name: '登录二维码' });
  await expect(picture).toBeVisible();
  // An image element can be visible before its picture has loaded; `naturalWidth` stays 0 until
  // then.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  return picture.evaluate((img: HTMLImageElement) => {
    const canvas = document.createElement('canvas');
    // The canvas takes the natural size, not the size on screen, so no scaling blurs the edges of
    // the code.
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(img, 0, 0);
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    return { width: canvas.width, height: canvas.height, data: Array.from(data) };
  });
}

/**
 * One 4:2:0 frame of Chromium's fake camera: the picture in the middle of light grey paper.
 * The camera repeats the file's one frame.
 */
function y4mOf(picture: Picture): Buffer {
  // One brightness byte per pixel, 640 × 480 = 307200 in all. Pixels outside the picture keep the
  // value 225.
  const luma = Buffer.alloc(FRAME_WIDTH * FRAME_HEIGHT, 225);
  // Centres the picture, which must fit in the frame, or the offsets turn negative. A 200 × 200
  // picture gets left 220 and top 140.
  const left = Math.floor((FRAME_WIDTH - picture.width) / 2);
  const top = Math.floor((FRAME_HEIGHT - picture.height) / 2);
  for (let y = 0; y < picture.height; y++) {
    for (let x = 0; x < picture.width; x++) {
      // Index of the pixel's red byte: with width 200, x = 3 and y = 2 it is (400 + 3) × 4 = 1612.
      // The slice below leaves out alpha.
      const i = (y * picture.width + x) * 4;
      const [r, g, b] = picture.data.slice(i, i + 3);
      // The weights add up to 1, so the result stays within 0 to 255: white gives 255 and black
      // gives 0.
      luma[(top + y) * FRAME_WIDTH + left + x] = Math.round(0.299 * r + 0.587 * g + 0.114 * b);
    }
  }
  // 4:2:0 halves the colour planes in both directions: two planes of 320 × 240 make 153600 bytes.
  // The value 128 is neutral, so the frame is pure grey.
  const chroma = Buffer.alloc((FRAME_WIDTH / 2) * (FRAME_HEIGHT / 2) * 2, 128);
  // The sizes named here must agree with the planes, since the reader takes the frame's length
  // from them: 307200 + 153600 bytes after the FRAME line.
  const header = `YUV4MPEG2 W${FRAME_WIDTH} H${FRAME_HEIGHT} F10:1 Ip A1:1 C420jpeg\nFRAME\n`;
  return Buffer.concat([Buffer.from(header, 'ascii'), luma, chroma]);
}

test('a signed-in phone scans the code of a second device and signs it in', async ({
  page,
  shell,
  standIn,
  playwright,
  baseURL,
}, testInfo) => {
  // Device A, signed out, shows the server's code for its channel.
  await page.goto('/');
  await expect(topPage(page)).toHaveAttribute('data-page', HOME_ROUTE, { timeout: 4000 });
  await shell.open('/' + CODE_ROUTE);
  const camera = testInfo.outputPath('qr-code.y4m');
  writeFileSync(camera, y4mOf(await shownPicture(page)));

  // Device B films that code with Chromium's fake camera: the desktop browser has no
  // BarcodeDetector, so the bundled decoder reads it.
  const { launchOptions, viewport, deviceScaleFactor, isMobile, hasTouch, locale, userAgent } =
    testInfo.project.use;
  // Declared outside the `try` so that `finally` can reach it; it stays null if the launch fails.
  let phone: Browser | null = null;
  try {
    // The camera file is set per browser, so the phone cannot share device A's. The spread keeps
    // the project's own arguments, which a bare `args` would replace.
    phone = await playwright.chromium.launch({
      ...launchOptions,
      args: [...(launchOptions?.args ?? []), `--use-file-for-fake-video-capture=${camera}`],
    });
    const context = await phone.newContext({
      baseURL,
      viewport,
      deviceScaleFactor,
      isMobile,
      hasTouch,
      locale,
      userAgent,
      extraHTTPHeaders: { [SCOPE_HEADER]: standIn.scope },
    });
    const b = await context.newPage();
    const scripts: string[] = [];
    // Attached before the first page load, so that no script request is missed.
    b.on('request', (r) => void (r.resourceType() === 'script' && scripts.push(new URL(r.url()).pathname)));
    const account = await signInOn(b, standIn);
    expect(await b.evaluate(() => 'BarcodeDetector' in window)).toBe(false);
    await shellOf(b).push('/' + SCAN_ROUTE);
    await expect(topPage(b)).toHaveAttribute('data-page', SCAN_ROUTE);
    await expect(b.getByText('扫描二维码')).toBeVisible();

    const question = b.getByRole('dialog', { name: '授权登录' });
    await expect(question).toContainText('请授权另一个设备登录', { timeout: 10_000 });
    // Checked before the grant, because device A shows this text while the phone's question is
    // still open.
    await expect(page.getByText('请等待登录授权')).toBeVisible();
    // The decoder came from the app's own server, in a chunk of its own.
    expect(scripts.filter((p) => /^\/assets\/decode-[\w-]+\.js$/.test(p))).toHaveLength(1);
    await question.getByRole('button', { name: '确定' }).click();

    await expect(b.getByRole('alert')).toContainText('授权成功');
    await expect(topPage(b)).toHaveAttribute('data-page', LOGIN_ROUTE);
    // Granting the sign-in ends the phone's own session: it is back on the login page with
    // `isLogin` false.
    expect([await stored(b, 'sessionKey'), await stored(b, 'isLogin')]).toEqual(['', false]);

    // Device A lands on the home tab signed in to the phone's account.
    await expect(topPage(page)).toHaveAttribute('data-page', HOME_ROUTE, { timeout: 4000 });
    const token = await stored(page, 'sessionKey');
    expect([
      await stored(page, 'isLogin'),
      await stored(page, 'card'),
      await stored(page, 'userName'),
    ]).toEqual([true, true, null]);
    expect(token).toEqual(expect.stringMatching(/\S/));
    // Device A holds a session of its own, not a copy of the phone's token. The log entry below
    // ties the grant to the phone's account, which A's stored `userName` does not show.
    expect(token).not.toBe(account.token);
    const [authorize] = await standIn.log('auth/api/authorize');
    expect(authorize).toMatchObject({ account: account.userName, status: 200 });
  } finally {
    // Runs after a failed assertion too, so the second browser is not left open.
    await phone?.close();
  }
});

test('a code whose channel closes shows it is no longer valid and a tap gets a new one', async ({
  page,
  shell,
}) => {
  const channels: WebSocketRoute[] = [];
  // Must be set before the page loads, because only sockets opened afterwards are caught.
  // `connectToServer` lets the messages through, so the server still supplies the code.
  await page.routeWebSocket(/auth\/ws\/auth$/, (channel) => {
    channel.connectToServer();
    channels.push(channel);
  });
  await page.goto('/');
  await expect(topPage(page)).toHaveAttribute('data-page', HOME_ROUTE, { timeout: 4000 });
  await shell.push('/' + CODE_ROUTE);
  const picture = page.getByRole('img', { name: '登录二维码' });
  await expect(picture).toBeVisible();
  const first = await picture.getAttribute('src');

  await channels[0].close();
  const renew = page.getByRole('button', { name: '二维码已失效，点击刷新' });
  await expect(renew).toBeVisible();
  await renew.click();
  await expect(renew).toBeHidden();
  await expect(picture).toBeVisible();
  expect(await picture.getAttribute('src')).not.toBe(first);
  // One channel for each code: the first and the renewed one, with no extra reconnection.
  expect(channels).toHaveLength(2);
});
