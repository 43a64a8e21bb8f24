import type { Page } from '@playwright/test';
import { parseJson } from '../dev/stand-in-server/json';
import { expect, test, topPage, type StandInClient } from './fixtures';
import { tapWhenOpen } from './training-unit';

const SELECTION = 'pages/testSelection/testSelection';
const MUSIC2 = 'pages/Kivtest/music2/music2';

/**
 * Waits for a module name as well as the route, so that callers find the list drawn and not just
 * the page opened.
 */
async function openSelection(page: Page): Promise<void> {
  await page.getByRole('button', { name: '点击开始训练' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', SELECTION);
  await expect(topPage(page).getByText('声音分辨')).toBeVisible();
}

async function training(standIn: StandInClient, userName: string) {
  const account = await standIn.account(userName);
  return account.areas.training as { records: unknown[]; answers: unknown[]; ratings: unknown[][] };
}

test('the module selection shows progress, congratulates on a finished module and draws the noise chart', async ({
  page,
  signIn,
}) => {
  await signIn();
  await openSelection(page);
  const selection = topPage(page);
  await expect(selection.getByRole('button', { name: /声音分辨/ })).toContainText('29%');
  await expect(selection.getByRole('button', { name: /听觉记忆/ })).toContainText('99%');

  await selection.getByRole('button', { name: /听觉注意/ }).click();
  await expect(page.getByText('您已完成该项训练，请继续进行其他的训练吧。')).toBeVisible();
  await page.getByRole('button', { name: '我知道了' }).click();
  // Dismissing the dialog must take the congratulation away too, or it would lie over the next
  // module button.
  await expect(page.getByText('太棒了')).toBeHidden();

  await selection.getByRole('button', { name: /噪声下聆听/ }).click();
  const chart = page.getByTestId('noise-chart');
  const canvas = chart.locator('canvas');
  await expect(canvas).toBeVisible();
  const box = await canvas.boundingBox();
  // Sizes are CSS pixels, and both derive from the 390 pixel viewport width: 390 * 0.8 = 312 wide,
  // and 390 * 0.66 = 257.4, rounded to 257, high. The device scale factor plays no part.
  expect(Math.round(box!.width)).toBe(Math.round(390 * 0.8));
  expect(Math.round(box!.height)).toBe(Math.round(390 * 0.66));
  await chart.getByRole('button', { name: '确认' }).click();
  await expect(chart).toBeHidden();
});

test('a type-2 unit from the selection to the next unit and home, with exact ids in every record', async ({
  page,
  signIn,
  standIn,
}) => {
  test.setTimeout(60_000);
  const account = await signIn();
  await openSelection(page);
  const selection = topPage(page);
  await selection.getByRole('button', { name: /声音分辨/ }).click();
  await selection.getByRole('button', { name: /听觉理解/ }).click();
  await selection.getByRole('button', { name: '我选好了' }).click();

  const save = await standIn.waitForRequest('curriculumDesign/userTrain/saveTrainType');
  // Query values are strings, so the ids of the two chosen modules can be compared digit for
  // digit, in the order they were tapped.
  expect(save.query.abilityIds).toEqual(['1790000000000000201', '1790000000000000205']);
  await expect(topPage(page)).toHaveAttribute('data-page', MUSIC2);
  const firstUnit = topPage(page);

  // Waits until exactly one horn is lit, which shows that a clip is playing, and then leaves it to
  // the gate field to tell when taps count. Tapping on the first lit horn would do nothing.
  async function answerQuestion(horn: string, verdict: string) {
    const horns = topPage(page).getByRole('button', { name: horn, exact: true });
    // A horn lights while its clip plays, and taps count only after the last one.
    await expect(topPage(page).getByRole('button', { pressed: true })).toHaveCount(1, { timeout: 5000 });
    await tapWhenOpen(page, horns, verdict, 'minPictureClick');
  }

  // Question 1: guide dialog, stimulus, after-guide dialog, three option clips; the answer is 2.
  await expect(page.getByRole('button', { name: '开始训练' })).toBeVisible();
  await expect(firstUnit.getByText('1/2')).toBeVisible();
  await page.getByRole('button', { name: '开始训练' }).click();
  // This button belongs to the dialog after the stimulus, so the wait has to cover the whole clip.
  await page.getByRole('button', { name: '开始答题' }).click({ timeout: 10_000 });
  await answerQuestion('2', '答对了');
  // Question 2 has no guides; its answer is 1.
  await expect(firstUnit.getByText('2/2')).toBeVisible({ timeout: 5000 });
  // Taps 2 on purpose where 1 is right, to show that a wrong choice is stored as given and still
  // ends the question.
  await answerQuestion('2', '再努力');

  await expect(page.getByText('训练评价')).toBeVisible({ timeout: 5000 });
  // The third star in the first row; the second row stays untouched. The ratings below show the
  // result as levels 6 and 0.
  await page.getByTestId('stars-1').getByRole('button').nth(2).click();
  await page.getByRole('button', { name: /提交\s*继续训练/ }).click();

  // The next unit replaces this page: home, selection, training page.
  await expect.poll(async () => page.locator('[data-page]').count()).toBe(3);
  // Both units have the same route, so this alone cannot tell them apart; the page count and the
  // start button show that the new unit is ready.
  await expect(topPage(page)).toHaveAttribute('data-page', MUSIC2);
  await expect(page.getByRole('button', { name: '开始训练' })).toBeVisible();

  const state = await training(standIn, account.userName);
  // Parsed from the raw body, because an ordinary JSON parse would turn the long ids into rounded
  // numbers.
  const records = (await standIn.log('curriculumDesign/userTrain/saveRecord')).map((r) =>
    parseJson(r.rawBody),
  );
  // In this unit type the sequence runs on across questions: 0 for the first and 1 for the second.
  expect(records).toEqual([
    expect.objectContaining({
      questionId: 1790000000000002001n,
      sequence: 0,
      repeatCount: 0,
      switchPeriod: 0,
    }),
    expect.objectContaining({
      questionId: 1790000000000002002n,
      sequence: 1,
      repeatCount: 0,
      switchPeriod: 0,
    }),
  ]);
  const rule = (records[0] as { ruleId: bigint }).ruleId;
  expect(typeof rule).toBe('bigint');
  // Above 2^53 a plain number cannot hold every integer, so an id in this range would expose
  // rounding anywhere along the way.
  expect(rule > 2n ** 53n).toBe(true);
  expect(state.answers).toEqual([
    { ruleId: rule, questionId: 1790000000000002001n, answer: '2' },
    { ruleId: rule, questionId: 1790000000000002002n, answer: '2' },
  ]);
  // One submission holding two rows, one per rating question, both under the rule id of the play
  // records.
  expect(state.ratings).toEqual([
    [
      { ruleId: rule, evaluateId: 1, evaluateLevel: 6, userId: account.id, sourceType: 2 },
      { ruleId: rule, evaluateId: 2, evaluateLevel: 0, userId: account.id, sourceType: 2 },
    ],
  ]);

  // The top bar's back arrow goes back two pages, to the home tab.
  await page.getByRole('button', { name: '开始训练' }).click();
  await topPage(page).getByRole('button', { name: '返回' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index');
});
