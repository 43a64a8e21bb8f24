import { expect, test, topPage } from './fixtures';

// The sharing page on Chromium's fake microphone: hold to record, the upload on release,
// then publish under a name and go back.

const PUBLISH = 'pages/publish/publish';
const UPLOAD = 'classroom/student/shareAudioUploading';
const SHARE = 'classroom/student/shareAudio';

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
  await page.waitForTimeout(2500);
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
