import type { Page } from '@playwright/test';
import { expect, test, topPage } from './fixtures';

// The sharing page on Chromium's fake microphone: hold to record, the upload on release,
// then publish under a name and go back.

const PUBLISH = 'pages/publish/publish';
const UPLOAD = 'classroom/student/shareAudioUploading';
const SHARE = 'classroom/student/shareAudio';

type Captured = Window & { capturedFrames?: number };

/** Counts the frames the recorder's audio worklet hands to the page, as they come. */
async function countCapturedFrames(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const counted = window as Captured;
    counted.capturedFrames = 0;
    const Base = window.AudioWorkletNode;
    window.AudioWorkletNode = class extends Base {
      constructor(...args: ConstructorParameters<typeof AudioWorkletNode>) {
        super(...args);
        this.port.addEventListener(
          'message',
          (e: MessageEvent<{ type: string; channels?: Float32Array[] }>) => {
            if (e.data.type === 'pcm' && e.data.channels)
              counted.capturedFrames! += e.data.channels[0].length;
          },
        );
      }
    };
  });
}

test('records while held, uploads the mp3 on release, publishes it and goes back', async ({
  page,
  context,
  baseURL,
  signIn,
  standIn,
  shell,
}) => {
  test.setTimeout(60_000);
  await context.grantPermissions(['microphone'], { origin: baseURL });
  await countCapturedFrames(page);
  const account = await signIn();
  const below = await topPage(page).getAttribute('data-page');
  // No control opens the page: open it on the app's stack.
  await shell.open(`/${PUBLISH}`);

  await page.getByRole('button', { name: '发布', exact: true }).click();
  await expect(page.getByText('需要输入音频名称和上传音频')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();

  await page.getByRole('button', { name: /上传音频/ }).click();
  const record = page.getByRole('button', { name: '录制中' });
  await expect(record).toBeInViewport();
  const box = (await record.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Released once the microphone's first frames have reached the recorder.
  await expect
    .poll(() => page.evaluate(() => (window as Captured).capturedFrames), { timeout: 10_000 })
    .toBeGreaterThan(0);
  await page.mouse.up();

  const upload = await standIn.waitForRequest(UPLOAD, { timeout: 15_000 });
  expect(upload.contentType).toMatch(/^multipart\/form-data; boundary=/);
  // Nothing stores access_token: the signed-in user's own token goes instead.
  expect(upload.authorization).toBe(`Bearer ${account.token}`);
  await expect(page.getByText('提交成功!')).toBeVisible();
  expect(upload.rawBody).toContain('name="file"');

  await page.getByRole('button', { name: '取消' }).click();
  await page.getByPlaceholder('点击输入内容...').fill('小鹿的歌');
  await page.getByRole('button', { name: '发布', exact: true }).click();
  await expect(page.getByText('发布成功')).toBeVisible();
  const [share] = await standIn.log(SHARE);
  expect(share.authorization).toBe(`Bearer ${account.token}`);
  expect(share.body).toEqual({
    audioName: '小鹿的歌',
    audioPath: expect.stringMatching(/^share\/\d+\.mp3$/),
  });
  await page.getByRole('button', { name: '确定' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', below!);
});
