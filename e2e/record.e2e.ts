/*
 * Checks the training record's calendar and charts against dates worked out at run time. One
 * helper supplies these dates for the form fields, the expected queries and the last calendar day,
 * so they agree with each other whenever the test runs.
 */
import { expect, pageOf, test, topPage } from './fixtures';

const RECORD_ROUTE = 'pages/testRecord/testRecord';
const ANALYSIS = 'curriculumDesign/userTrain/queryAnalysis';

/**
 * Formats a day as YYYY-MM-DD in local time; a UTC date could be a day off near midnight.
 * `setDate` rolls over months: on 1 March of a common year, two days ago is 27 February.
 */
function localDay(daysAgo: number): string {
  const d = new Date();
  d.setDate(d.getDate() - daysAgo);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

test('the training record: calendar by stage, then charts for a chosen range', async ({
  page,
  signIn,
  standIn,
}) => {
  await signIn();
  await page.getByRole('navigation').getByRole('button', { name: '我的' }).click();
  await page.getByRole('button', { name: '训练记录' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', RECORD_ROUTE);
  const record = pageOf(page, RECORD_ROUTE);

  // Loading asks for today to today, by the local calendar.
  const first = await standIn.waitForRequest(ANALYSIS);
  expect(first.query).toEqual({ startDate: [localDay(0)], endDate: [localDay(0)] });

  const days = record.getByTestId('calendar-days').locator('li');
  await expect(days).toHaveCount(14);
  await record.getByRole('button', { name: '第二阶' }).click();
  await expect(record.getByRole('button', { name: '第二阶' })).toHaveAttribute('aria-pressed', 'true');
  await expect(days).toHaveCount(7);
  await expect(days.last()).toHaveText(localDay(0));

  await record.getByRole('tab', { name: '训练分析' }).click();
  // A locator is looked up anew at each use, so this follows whichever slide is current.
  const current = record.locator('.slide.current');
  await expect(current.locator('canvas')).toBeVisible();

  // Without the mark, the wait below could return the request made on loading.
  const mark = await standIn.mark();
  await record.getByLabel('开始日期').fill(localDay(2));
  await record.getByLabel('结束日期').fill(localDay(0));
  await record.getByRole('button', { name: '查询' }).click();
  const query = await standIn.waitForRequest(ANALYSIS, { since: mark });
  expect(query.query).toEqual({ startDate: [localDay(2)], endDate: [localDay(0)] });
  // Both ends of the range count: two days ago, yesterday and today make 3.
  await expect(current).toContainText('训练天数3天');

  // The second slide draws its own chart.
  await record.getByRole('button', { name: '训练时长（分钟）' }).click();
  await expect(record.locator('.slide.current')).toContainText('训练时长（分钟）');
  await expect(record.locator('.slide.current canvas')).toBeVisible();

  // Back on the calendar the chosen stage and its days still agree.
  await record.getByRole('tab', { name: '训练日历' }).click();
  await expect(record.getByRole('button', { name: '第二阶' })).toHaveAttribute('aria-pressed', 'true');
  await expect(record.getByTestId('calendar-days').locator('li')).toHaveCount(7);
});
