import { expect, HOME_ROUTE, pageOf, test, topPage } from './fixtures';

// The older screening home, which no control opens: the grade is chosen once on the picker,
// the start opens the noise check with the exam's ids, and the chain runs on to the screen.

const HOME = 'pages/Kiv/home/home';
const NOISE = 'pages/Kiv/noise/noise';
const START = 'hearing/user/exam/new/start';

test.describe.configure({ timeout: 60_000 });

test.beforeEach(async ({ context, baseURL }) => {
  await context.grantPermissions(['microphone'], { origin: baseURL });
});

test('"开始测试" with no grade stored: the picker, the grade sent, the noise check and the ability screen', async ({
  page,
  signIn,
  standIn,
  shell,
}) => {
  await signIn();
  await shell.push('/pages/Kiv/home/home');
  const home = pageOf(page, HOME);
  await expect(home.getByRole('heading', { name: '听觉认知测试系统' })).toBeVisible();

  // The mask closes the picker and nothing is sent.
  await home.getByRole('button', { name: '开始测试' }).click();
  const mask = home.getByTestId('grade-mask');
  await expect(mask).toContainText('选择年级');
  await expect(mask).toContainText('一年级');
  await mask.click({ position: { x: 10, y: 10 } });
  await expect(mask).toBeHidden();

  await home.getByRole('button', { name: '开始测试' }).click();
  await mask.getByRole('button', { name: /选择年级/ }).click();
  const sheet = page.getByRole('dialog', { name: '选择' });
  await expect(sheet.getByRole('option', { name: '一年级' })).toHaveAttribute('aria-selected', 'true');
  await sheet.getByRole('option', { name: '幼儿园大班' }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toBeHidden();

  const start = await standIn.waitForRequest(START);
  expect(start.query).toEqual({ gradeId: ['14'] });
  await expect(topPage(page)).toHaveAttribute('data-page', NOISE);
  // Execution's open slot of a new account: exam kind 2, as the progress names it.
  expect(await shell.read('jumpType')).toBe('1');
  expect(await shell.read('examId')).toBe('2');
  const userExamId = await shell.read('userExamId');
  expect(userExamId).toMatch(/^\d{19}$/);

  await standIn.waitForRequest('/audio/statics/shu_new_kiv_exam_audios/ping01.mp3');
  await page.getByRole('button', { name: '开始检测' }).click();
  const quiet = page.getByTestId('verdict-quiet');
  await expect(quiet).toBeVisible({ timeout: 16_000 });
  await quiet.getByRole('button', { name: '开始测试' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/Kiv/aline/aline');
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/Kiv/zxnl_test/zxnl_test');
  expect([await shell.read('userExamId'), await shell.read('examId')]).toEqual([userExamId, '2']);
  const questions = await standIn.waitForRequest('hearing/user/new/audio/list');
  expect(questions.body).toMatchObject({ userExamId: [userExamId] });

  // The grade is kept: a second start from a new home sends it without the picker.
  await shell.push('/pages/Kiv/home/home');
  const mark = await standIn.mark();
  await pageOf(page, HOME).last().getByRole('button', { name: '开始测试' }).click();
  expect((await standIn.waitForRequest(START, { since: mark })).query).toEqual({ gradeId: ['14'] });
});

test('the grade sheet goes with the page: the system back leaves the home tab without it', async ({
  page,
  signIn,
  shell,
}) => {
  await signIn();
  await shell.open(`/${HOME}`);
  const home = pageOf(page, HOME);
  await home.getByRole('button', { name: '开始测试' }).click();
  await home
    .getByTestId('grade-mask')
    .getByRole('button', { name: /选择年级/ })
    .click();
  const sheet = page.getByRole('dialog', { name: '选择' });
  await expect(sheet).toBeVisible();

  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-page', HOME_ROUTE);
  await expect(sheet).toBeHidden();
  await expect(page.getByRole('button', { name: '点击开始测试' })).toBeVisible();
});
