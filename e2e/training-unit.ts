import type { Locator, Page } from '@playwright/test';
import { parseJson } from '../dev/stand-in-server/json';
import { fixedRule } from '../dev/stand-in-server/routes/curriculum';
import { expect, shellOf, topPage, type SignedIn, type StandInClient } from './fixtures';

// Steps of a training unit in the browser, shared by the question-type tests.

export interface Training {
  records: unknown[];
  answers: unknown[];
  ratings: unknown[][];
}

/** From the home tab through the selection to the training page of a unit of `type`. */
export async function openUnit(
  page: Page,
  standIn: StandInClient,
  account: SignedIn,
  type: number,
): Promise<Locator> {
  await standIn.override({
    account: account.userName,
    method: 'GET',
    path: 'curriculumDesign/userTrain/getQuestionType',
    reply: { code: 200, msg: '操作成功', data: { questionType: type, ruleId: fixedRule(type) } },
  });
  await page.getByRole('button', { name: '点击开始训练' }).click();
  await topPage(page)
    .getByRole('button', { name: /声音分辨/ })
    .click();
  await topPage(page).getByRole('button', { name: '我选好了' }).click();
  const route = `pages/Kivtest/music${type}/music${type}`;
  await expect(topPage(page)).toHaveAttribute('data-page', route);
  return topPage(page);
}

/**
 * Taps `target` once its tap counts and checks the verdict. A tap counts once the page's `gate`
 * field is set: its clip has ended (taps before then do nothing).
 */
export async function tapWhenOpen(page: Page, target: Locator, verdict: string, gate: string): Promise<void> {
  await expect(page.getByRole('status')).toBeHidden();
  await expect
    .poll(() => shellOf(page).read(gate), { message: `the page's ${gate}`, timeout: 10_000 })
    .toBe(true);
  await target.click();
  await expect(page.getByText(verdict)).toBeVisible();
}

/** The play records the stand-in received, parsed losslessly. */
export async function playRecords(standIn: StandInClient) {
  return (await standIn.log('curriculumDesign/userTrain/saveRecord')).map((r) => parseJson(r.rawBody));
}

/** Rates the unit (three stars, then none) and goes home; returns what the stand-in kept. */
export async function rateAndGoHome(
  page: Page,
  standIn: StandInClient,
  account: SignedIn,
): Promise<Training> {
  await expect(page.getByText('训练评价')).toBeVisible({ timeout: 5000 });
  await page.getByTestId('stars-1').getByRole('button').nth(2).click();
  await page.getByRole('button', { name: /提交\s*返回首页/ }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index');
  return (await standIn.account(account.userName)).areas.training as Training;
}
