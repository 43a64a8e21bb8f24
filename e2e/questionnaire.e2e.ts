/*
 * Takes one questionnaire from the home page to its submission and back to the hub. The questions
 * are checked as drawn, two incomplete submissions are refused, and then the body of the accepted
 * one is compared in full. The question ids expected in that body come from the server's own list
 * reply. The request log also shows that the refusals sent nothing.
 */
import { expect, test, topPage } from './fixtures';

// A questionnaire from the exam hub: every question kind drawn, the required check, and the
// answers sent before the page goes back to the hub.

const HUB = 'pages/testSelectionGrade/testSelectionGrade';
const QUESTIONNAIRE = 'pages/questionnaire/questionnaire';
const SUBMIT = 'system/form/submit';

test('fill in the first questionnaire: a missing required answer is refused, then the answers are sent', async ({
  page,
  signIn,
  standIn,
}) => {
  await signIn();
  await page.getByRole('button', { name: '点击开始测试' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/Kiv/parentscs/parentscs');
  await page.getByRole('button', { name: '开始测试' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', HUB);
  await page.getByRole('button', { name: '家长问卷' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', QUESTIONNAIRE);

  const listRequest = await standIn.waitForRequest('system/form/questionList');
  // The log gives each query key a list of values, hence the array around '1'.
  expect(listRequest.query).toEqual({ formType: ['1'] });
  const questions = (listRequest.reply as { data: { id: bigint }[] }).data;
  const form = topPage(page);
  await expect(form.getByRole('heading', { level: 1 })).toHaveText('家长问卷');
  await expect(form).toContainText('请家长根据孩子近半年的日常表现填写。');

  // Blocks count from 1 but the reply's array from 0, so `block(2)` shows `questions[1]`.
  const block = (n: number) => form.getByTestId(`question-${n}`);
  await expect(block(1)).toContainText('*1.孩子的性别');
  await expect(block(1).getByRole('radio')).toHaveText(['男', '女']);
  await expect(block(2).locator('.unit')).toHaveText('岁');
  await expect(block(3).getByRole('radio')).toHaveCount(3);
  // The rating question is a kind without a control: its title only.
  await expect(block(4)).toHaveText('*4.请为孩子近期的聆听状态打分');
  await expect(block(5).getByRole('textbox')).toBeVisible();
  await expect(block(5).locator('.unit')).toHaveCount(0);

  // Ends by waiting for the dialog to go, so that a second call cannot mistake the old dialog for
  // a new one.
  const refused = async () => {
    await form.getByRole('button', { name: '提交' }).click();
    const dialog = page.getByRole('dialog', { name: '提示' });
    await expect(dialog).toContainText('有必填项没有完成，请完成必填项。');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog).toBeHidden();
  };
  await block(1).getByRole('radio', { name: '女' }).click();
  await expect(block(1).getByRole('radio', { name: '女' })).toHaveAttribute('aria-checked', 'true');
  await refused();
  // An age typed and then cleared is missing again.
  const age = block(2).getByRole('textbox', { name: '孩子的年龄' });
  await age.fill('8');
  await age.fill('');
  await refused();
  expect(await standIn.log(SUBMIT)).toHaveLength(0);

  await age.fill('8');
  // Taken before the submission, so that the wait at the end ignores list requests from the first
  // visit to the hub.
  const mark = await standIn.mark();
  await form.getByRole('button', { name: '提交' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', HUB);
  const submitted = await standIn.waitForRequest(SUBMIT);
  expect(submitted.contentType).toBe('application/json;charset=UTF-8');
  // 女, the second option, goes out as '2', and the age as the text '8'. Unanswered questions are
  // sent too, with an empty list; the starred question 4, which has no control, does not block the
  // submission.
  expect(submitted.body).toEqual({
    formType: '1',
    formData: [
      { id: questions[0].id, reply: ['2'] },
      { id: questions[1].id, reply: ['8'] },
      { id: questions[2].id, reply: [] },
      { id: questions[3].id, reply: [] },
      { id: questions[4].id, reply: [] },
    ],
  });
  expect(submitted.reply).toMatchObject({ code: 200 });
  await standIn.waitForRequest('system/form/formList', { since: mark });
});
