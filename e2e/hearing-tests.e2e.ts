import type { Page } from '@playwright/test';
import { expect, shellOf, type StandInClient, test, topPage } from './fixtures';

// An exam of the stand-in that starts with the dichotic-digits module, then a picture-grid one.
const DICHOTIC_EXAM = '1790000000000030005';
const LIST = 'hearing/binaural/audio/list';
const SUBMIT = 'hearing/binaural/exam/submit';

test.describe.configure({ timeout: 60_000 });

interface Item {
  leftNumber: unknown;
  rightNumber: unknown;
}

/** The item the last list reply handed out. */
async function lastItem(standIn: StandInClient, index = 0): Promise<Item> {
  const reply = (await standIn.log(LIST)).at(-1)?.reply as { data: { audioList: Item[] } };
  return reply.data.audioList[index];
}

/** Waits through the step's guide and item (no tap) and types the digits once the keypad shows. */
async function typeDigits(page: Page, digits: string): Promise<void> {
  const keypad = page.getByRole('group', { name: '数字键盘' });
  await expect(keypad).toBeVisible({ timeout: 15_000 });
  // The keys count once the item has been heard.
  await expect(keypad.getByRole('button', { name: '确定' })).toHaveAttribute('aria-disabled', 'false', {
    timeout: 10_000,
  });
  for (const d of digits) await keypad.getByRole('button', { name: d, exact: true }).click();
  await keypad.getByRole('button', { name: '确定' }).click();
  await expect(keypad).toBeHidden();
}

test('dichotic digits from the battery volume check through the practice and a formal list to the hand-over', async ({
  page,
  signIn,
  shell,
  standIn,
}) => {
  await signIn();
  await shell.push(`/pages/alineTime/alineTime?id=${DICHOTIC_EXAM}`);
  await page.getByRole('button', { name: '下一步' }).click();
  const screen = topPage(page);
  await expect(screen).toHaveAttribute('data-page', 'pages/binauralTest/binauralTest');
  await expect(screen.getByText('双耳分听测试规则')).toBeVisible();
  await screen.getByRole('button', { name: '确定' }).click();

  // The two demonstrations take no answer.
  await expect(screen.getByText('这是左边的声音。')).toBeVisible();
  await expect(screen.getByText('这是右边的声音。')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('group', { name: '数字键盘' })).toBeHidden();

  // Right on the left ear, then on the right ear: two in a row opens the formal test.
  await expect(screen.getByText('现在请仔细听左边出现的数字。')).toBeVisible({ timeout: 10_000 });
  await typeDigits(page, String((await lastItem(standIn)).leftNumber));
  await expect(page.getByText('正确')).toBeVisible();
  await expect(screen.getByText('现在请仔细听右边出现的数字。')).toBeVisible({ timeout: 10_000 });
  await typeDigits(page, String((await lastItem(standIn)).rightNumber));
  await standIn.waitForRequest('hearing/binaural/exam/init');

  // The left-ear list: its panel and guide, then its two items, each answer sent with its time.
  await expect(screen.getByText(/接下来的一组测试项都需要你仔细听左边的数字/)).toBeVisible({
    timeout: 10_000,
  });
  const first = await lastItem(standIn, 0);
  await typeDigits(page, String(first.leftNumber));
  await typeDigits(page, '9');
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/testCate/test1/test1', { timeout: 10_000 });
  const answers = await standIn.log(SUBMIT);
  expect(answers.map((a) => (a.body as { reply: string }).reply)).toEqual([String(first.leftNumber), '9']);
  for (const a of answers) expect((a.body as { duration: number }).duration).toBeGreaterThan(0);

  // The record page shows the server's summary of the answers.
  await shell.push('/pages/recordBinaural/recordBinaural');
  const card = topPage(page).getByTestId('binaural-report');
  await expect(card).toContainText('做题数量：2题');
  await expect(card).toContainText('50%');
});

/** Answers the playing item once answers are taken (the page's isClick: its clip has ended). */
async function judge(page: Page, standIn: StandInClient, label: '相同' | '不相同'): Promise<void> {
  const since = await standIn.mark();
  await expect.poll(() => shellOf(page).read('isClick'), { timeout: 10_000 }).toBe(true);
  await topPage(page).getByRole('button', { name: label, exact: true }).click();
  await standIn.waitForRequest('hearing/confusable/exam_record/submit', { since });
}

async function declareState(page: Page): Promise<void> {
  const screen = topPage(page);
  await expect(screen.getByText('你现在准备（ ）')).toBeVisible();
  await screen.getByText('戴上助听器做题试试').click();
  await screen.getByRole('button', { name: '确定' }).click();
}

test('confusable sounds from the opening through a group, 继续下组 and the last group to the record list', async ({
  page,
  signIn,
  shell,
  standIn,
}) => {
  await signIn();
  await shell.push('/pages/discernTest/discernTest');
  const screen = topPage(page);
  await declareState(page);
  const [state] = await standIn.log('hearing/confusable/exam_group/set_hearing_state');
  expect((state.body as { hearingState: unknown }).hearingState).toBe('2');

  // Only the first group has the guide and rules.
  await expect(screen.getByText('单音字辨别测试规则')).toBeVisible();
  await screen.getByRole('button', { name: '确定' }).click();
  await expect(screen.getByText('1/3')).toBeVisible();
  await judge(page, standIn, '相同');
  await expect(page.getByText('正确')).toBeVisible();
  await expect(screen.getByText('2/3')).toBeVisible({ timeout: 5000 });
  await judge(page, standIn, '相同');
  await expect(page.getByText('错误')).toBeVisible();
  await judge(page, standIn, '不相同');
  await expect(screen.getByText('当前组正确率为')).toBeVisible({ timeout: 5000 });
  await expect(screen.getByTestId('group-rate')).toHaveText('67');

  await screen.getByRole('button', { name: '继续下组' }).click();
  await declareState(page);
  await expect(screen.getByText('1/2')).toBeVisible();
  await expect(screen.getByText('单音字辨别测试规则')).toBeHidden();
  await judge(page, standIn, '不相同');
  await judge(page, standIn, '相同');
  await expect(screen.getByText('已完成测试')).toBeVisible({ timeout: 5000 });
  await screen.getByRole('button', { name: '确定' }).click();

  const list = topPage(page);
  await expect(list).toHaveAttribute('data-page', 'pages/recordList/recordList');
  await expect(list.getByTestId('record-row')).toHaveCount(2);
  await expect(list.getByTestId('record-row').first()).toContainText('100%');
});
