import type { Page } from '@playwright/test';
import { parseMp3FrameHeader } from './audio-lab/mp3-header';
import { expect, test, topPage, type StandInClient } from './fixtures';

// The screening's entry on Chromium's fake microphone: home → instructions → hub → noise
// check (ten real seconds of recording, uploaded as mp3) → volume check → ability screen.

const HUB = 'pages/testSelectionGrade/testSelectionGrade';
const NOISE = 'pages/Kiv/noise/noise';
const ALINE = 'pages/Kiv/aline/aline';
const UPLOAD = 'hearing/mp/environment/doAudio';

/**
 * The account state is cast to this shape, so nothing checks it at run time. The test decodes
 * base64 to read the mp3 header and takes size as the byte count for the length of the recording.
 */
interface StoredUpload {
  contentType: string;
  fieldName: string;
  fileType: string;
  size: number;
  base64: string;
}

// The recording runs in real time and the upload alone may be waited for up to 16 seconds, with
// the walk through the screens on top.
test.describe.configure({ timeout: 60_000 });

test.beforeEach(async ({ context, baseURL }) => {
  await context.grantPermissions(['microphone'], { origin: baseURL });
});

/** From the home tab's start to a running check of execution's open slot. */
async function startExecutionCheck(page: Page, standIn: StandInClient): Promise<void> {
  await page.getByRole('button', { name: '点击开始测试' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/Kiv/parentscs/parentscs');
  await page.getByRole('button', { name: '开始测试' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', HUB);
  const execution = page.locator('[data-ability="execute"]');
  await expect(execution.getByTestId('chip')).toHaveText('进行中');
  await standIn.waitForRequest('system/form/formList');
  await execution.getByRole('button', { name: '开始测试' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', NOISE);
  await standIn.waitForRequest('/audio/statics/shu_new_kiv_exam_audios/ping01.mp3');
  await page.getByRole('button', { name: '开始检测' }).click();
  // Returning only once the check is running lets the caller start its clock close to the start of
  // the recording.
  await expect(page.getByTestId('testing')).toBeVisible();
}

test('a quiet room: ten seconds of mp3 reach the server, then the volume check and the ability screen', async ({
  page,
  signIn,
  standIn,
}) => {
  const account = await signIn();
  await startExecutionCheck(page, standIn);
  // Read shortly after the recording began, so the measured wait comes out a little under ten
  // seconds; the bound below is therefore 9000 ms and not 10000.
  const started = Date.now();
  // The part before the colon is seconds, so leaving 10:00 shows that the countdown is moving.
  await expect(page.getByTestId('countdown')).not.toHaveText('10:00');

  const upload = await standIn.waitForRequest(UPLOAD, { timeout: 16_000 });
  expect(Date.now() - started).toBeGreaterThan(9_000);
  expect(upload.authorization).toBe(`Bearer ${account.token}`);
  expect(upload.contentType).toMatch(/^multipart\/form-data; boundary=/);
  await expect(page.getByTestId('countdown')).toHaveText('00:00');

  const state = await standIn.account(account.userName);
  const [stored] = (state.areas.screening as { uploads: StoredUpload[] }).uploads;
  expect(stored).toMatchObject({ fieldName: 'file', fileType: 'audio/mpeg' });
  const bytes = new Uint8Array(Buffer.from(stored.base64, 'base64'));
  // 8000 Hz exists only in MPEG 2.5, whose frames start ff e3.
  expect([...bytes.subarray(0, 2)]).toEqual([0xff, 0xe3]);
  expect(parseMp3FrameHeader(bytes)).toEqual({
    version: '2.5',
    layer: 3,
    bitrateKbps: 16,
    sampleRate: 8000,
    mono: true,
  });
  // Bytes to seconds at the 16 kbps found in the header: 20000 bytes are 160000 bits, or 10
  // seconds. The bounds below admit sizes between 18000 and 23000 bytes.
  const seconds = (stored.size * 8) / 16000;
  expect(seconds).toBeGreaterThan(9);
  expect(seconds).toBeLessThan(11.5);

  const quiet = page.getByTestId('verdict-quiet');
  await expect(quiet).toContainText('您现在处于安静的环境中，可以开始测试了。');
  await standIn.waitForRequest('/audio/statics/shu_new_kiv_exam_audios/ping02.mp3');
  // Looked up inside the verdict because the hub's execution slot has a button with the same
  // label.
  await quiet.getByRole('button', { name: '开始测试' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', ALINE);
  await expect(page.getByRole('heading', { name: '调整音量' })).toBeVisible();
  await standIn.waitForRequest('/audio/statics/shu_new_kiv_exam_audios/ping04.mp3');

  await page.getByRole('button', { name: '下一步' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/Kiv/zxnl_test/zxnl_test');
  // Both check pages replaced themselves: back leads to the hub, which reads the progress again.
  const mark = await standIn.mark();
  // The ability screen's guide overlay covers its back control: the system back leaves it.
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-page', HUB);
  // Without the mark, a progress request from the hub's first visit could satisfy this wait.
  await standIn.waitForRequest('hearing/user/student/test/process', { since: mark });
  // Going on to the ability screen and back must not send the recording a second time.
  expect(await standIn.log(UPLOAD)).toHaveLength(1);
});

test('a noisy room offers "换个环境重新检测", which closes the dialog and records again', async ({
  page,
  signIn,
  standIn,
}) => {
  await signIn();
  // Set before the check starts, so it is in place when the recording is uploaded. The reply is
  // still a success with code 200; the noisy verdict comes from its data, not from an error.
  await standIn.override({ path: UPLOAD, reply: { code: 200, msg: '操作成功', data: { voice: 75 } } });
  await startExecutionCheck(page, standIn);

  const noisy = page.getByTestId('verdict-noisy');
  await expect(noisy).toContainText('您现在所处的环境不够安静，无法进行听觉认知测试。', { timeout: 16_000 });
  await standIn.waitForRequest('/audio/statics/shu_new_kiv_exam_audios/ping03.mp3');
  await expect(page.getByRole('button', { name: '开始检测' })).toBeVisible();

  await noisy.getByRole('button', { name: '换个环境重新检测' }).click();
  await expect(noisy).toBeHidden();
  await expect(page.getByTestId('testing')).toBeVisible();
  // The pattern accepts 09:99 down to 00:00 and the next line rules out 00:00. Together they show
  // a new countdown under way, not the finished one left standing.
  await expect(page.getByTestId('countdown')).toHaveText(/^0[0-9]:[0-9]{2}$/);
  await expect(page.getByTestId('countdown')).not.toHaveText('00:00');
  await expect(topPage(page)).toHaveAttribute('data-page', NOISE);

  // Pressed while the second recording is still running: leaving in the middle of a check must
  // also lead back to the hub.
  await topPage(page).getByRole('button', { name: '返回' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', HUB);
});
