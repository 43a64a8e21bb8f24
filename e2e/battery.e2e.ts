import type { Page } from '@playwright/test';
import { expect, type Shell, type StandInClient, test, topPage } from './fixtures';

const SELECTION = 'pages/testSelection/testSelection';
const TEST1 = 'pages/testCate/test1/test1';
const TEST2 = 'pages/testCate/test2/test2';
const FIRST_EXAM = '1790000000000030001';
const SECOND_EXAM = '1790000000000030002';

/** No control opens the battery: the selection's own `start` does, given an exam id. */
async function startBattery(page: Page, shell: Shell, id: string): Promise<void> {
  await page.getByRole('button', { name: '点击开始训练' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', SELECTION);
  await shell.call('start', id);
  await expect(topPage(page)).toHaveAttribute('data-page', TEST2);
}

/**
 * Waits through a question's clips (no dialog, no tap), marks `horn` and commits. Taps count
 * only once the last option clip has ended (the page's minPictureClick).
 */
async function answer(page: Page, shell: Shell, horn: string): Promise<void> {
  const battery = topPage(page);
  const target = battery.getByRole('button', { name: horn, exact: true });
  const submit = battery.getByRole('button', { name: '提交答案' });
  await expect(submit).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => shell.read('minPictureClick'), { timeout: 15_000 }).toBe(true);
  await target.click();
  await expect(target).toHaveAttribute('aria-pressed', 'true');
  await expect(battery.getByRole('button', { pressed: true })).toHaveCount(1);
  await submit.click();
  await expect(submit).toBeHidden();
}

/** Picks the picture at `position` of the playing clip and commits it once the clip has ended. */
async function pick(page: Page, shell: Shell, position: number): Promise<void> {
  const battery = topPage(page);
  const submit = battery.getByRole('button', { name: '提交答案' });
  await expect(submit).toBeVisible({ timeout: 15_000 });
  await battery.locator('.cell').nth(position).click();
  await expect(battery.locator('.cell').nth(position)).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => shell.read('minPictureBottonShow'), { timeout: 15_000 }).toBe(true);
  await submit.click();
  await expect(submit).toBeHidden();
}

async function rate(page: Page): Promise<void> {
  await expect(page.getByText('训练评价')).toBeVisible({ timeout: 5000 });
  await page.getByTestId('stars-1').getByRole('button').nth(2).click();
  await page.getByRole('button', { name: '提交评价' }).click();
}

async function battery(standIn: StandInClient, userName: string) {
  const account = await standIn.account(userName);
  return account.areas.battery as { answers: Record<string, unknown>[]; notices: string[] };
}

test('two battery exams from the selection through a hand-off and the module chooser to the report', async ({
  page,
  signIn,
  standIn,
  shell,
}) => {
  test.setTimeout(90_000);
  const account = await signIn();
  await startBattery(page, shell, FIRST_EXAM);
  await expect(topPage(page).getByText('听觉认知测试')).toBeVisible();

  // Question 1 expects horn 2: the 正确 toast. Question 2 expects horn 1: no toast.
  await answer(page, shell, '2');
  await expect(page.getByText('正确')).toBeVisible();
  await expect(topPage(page).getByText('哪个声音和刚才听到的一样？')).toBeVisible({ timeout: 10_000 });
  await answer(page, shell, '2');
  await rate(page);

  // The exam's next module is of type 1: its page comes on top, one pick per clip.
  await expect(topPage(page)).toHaveAttribute('data-page', TEST1, { timeout: 5000 });
  await expect(topPage(page).getByText('请选出你听到的图片')).toBeVisible({ timeout: 10_000 });
  await pick(page, shell, 1);
  await pick(page, shell, 0);
  await rate(page);

  // The exam has no module left: the chooser offers the one unfinished module.
  const chooser = page.getByRole('dialog');
  await expect(chooser.getByText('已完成当前模块测试')).toBeVisible({ timeout: 5000 });
  await expect(chooser.getByRole('button', { name: '言语感知' })).toBeVisible();
  await expect(chooser.getByRole('button', { name: '非言语感知' })).toHaveCount(0);
  await chooser.getByRole('button', { name: '言语感知' }).click();
  await expect(chooser.getByRole('button', { name: '言语感知' })).toHaveAttribute('aria-pressed', 'true');
  await chooser.getByRole('button', { name: '开始测试' }).click();
  await expect.poll(async () => page.locator('[data-page]').count()).toBe(5);
  await expect(topPage(page)).toHaveAttribute('data-page', TEST2);

  const state = await battery(standIn, account.userName);
  expect(state.answers).toEqual([
    {
      ruleId: 1790000000000031001n,
      questionId: 1790000000000032001n,
      userExamId: FIRST_EXAM,
      examId: 7,
      userAnswer: '2',
      trueAnswer: '2',
      duration: expect.any(Number),
    },
    {
      ruleId: 1790000000000031001n,
      questionId: 1790000000000032002n,
      userExamId: FIRST_EXAM,
      examId: 7,
      userAnswer: '2',
      trueAnswer: 1,
      duration: expect.any(Number),
    },
    ...[
      ['2', '2'],
      ['1', '3'],
    ].map(([userAnswer, trueAnswer]) => ({
      ruleId: 1790000000000031002n,
      questionId: 1790000000000031101n,
      userExamId: FIRST_EXAM,
      examId: 3,
      userAnswer,
      trueAnswer,
      duration: expect.any(Number),
    })),
  ]);
  expect(state.notices).toEqual([FIRST_EXAM]);

  // The second exam is the last one: its end opens the total report.
  await answer(page, shell, '2');
  await answer(page, shell, '1');
  await rate(page);
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/Kiv/menu_pcjg/menu_pcjg', {
    timeout: 5000,
  });
  const after = await battery(standIn, account.userName);
  expect(after.answers.map((a) => a.userExamId)).toEqual([
    ...[FIRST_EXAM, FIRST_EXAM, FIRST_EXAM, FIRST_EXAM],
    ...[SECOND_EXAM, SECOND_EXAM],
  ]);
});

test('the entry chain: the room check on the fake microphone, the volume check, then the first module', async ({
  page,
  context,
  baseURL,
  signIn,
  standIn,
  shell,
}) => {
  test.setTimeout(60_000);
  await context.grantPermissions(['microphone'], { origin: baseURL });
  await signIn();
  // Nothing opens the chain but a home-tab operation no control calls: open it on the app's stack.
  await shell.open(`/pages/noiseTime/noiseTime?id=${FIRST_EXAM}`);
  await expect(topPage(page).getByText('言语感知测试')).toBeVisible();
  await expect(topPage(page).getByText('测试说明')).toBeVisible();
  await page.getByRole('button', { name: '点击测试' }).click();
  await expect(page.getByTestId('testing')).toBeVisible();
  await standIn.waitForRequest('hearing/mp/environment/doAudio', { timeout: 16_000 });
  await expect(page.getByText('您现在处于安静舒适的环境中，可以开始测试了。')).toBeVisible();
  await page.getByRole('button', { name: '开始测试' }).click();

  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/alineTime/alineTime');
  await expect(topPage(page).getByText('调整音量')).toBeVisible();
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', TEST2);
  const starts = await standIn.log('curriculumDesign/TSHearing/start');
  expect(starts.map((s) => s.query.id)).toEqual([[FIRST_EXAM], [FIRST_EXAM]]);
  // Back one page: the volume check, silent.
  await topPage(page).getByRole('button', { name: '返回' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/alineTime/alineTime');
});
