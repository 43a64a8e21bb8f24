import { fixedRule } from '../dev/stand-in-server/routes/curriculum';
import { expect, test } from './fixtures';
import { openUnit, playRecords, rateAndGoHome, tapWhenOpen } from './training-unit';

/**
 * Matches one play record and ignores fields not named here. Question ids are bigint because they
 * exceed 2^53: as plain numbers, neighbouring ids such as those ending in 1001 and 1002 could
 * round to the same value.
 */
const record = (questionId: bigint, sequence: number) =>
  expect.objectContaining({
    ruleId: expect.any(BigInt),
    questionId,
    sequence,
    repeatCount: 0,
    switchPeriod: 0,
  });

test('a picture-grid unit: one pick per clip after it ends, judged against the bracketed ids', async ({
  page,
  signIn,
  standIn,
}) => {
  test.setTimeout(60_000);
  const account = await signIn();
  const screen = await openUnit(page, standIn, account, 1);
  // Finds a button by the end of its image's address, so picture('bird') matches whatever comes
  // before /bird.png.
  const picture = (name: string) => screen.locator(`button:has(img[src$="/${name}.png"])`);

  await expect(screen.getByText('1/2')).toBeVisible();
  await page.getByRole('button', { name: '开始训练' }).click();
  await expect(picture('bird')).toBeVisible();
  await tapWhenOpen(page, picture('bird'), '答对了', 'minPictureBottonShow');
  // The second clip starts at once with its own pictures; the expected id stands after a blank.
  await expect(picture('car')).toBeVisible();
  await tapWhenOpen(page, picture('dog'), '答对了', 'minPictureBottonShow');
  await expect(screen.getByText('2/2')).toBeVisible({ timeout: 5000 });
  // A wrong pick on the last question: the unit must still go on to the rating and store the
  // answer.
  await tapWhenOpen(page, picture('bell'), '再努力', 'minPictureBottonShow');

  const training = await rateAndGoHome(page, standIn, account);
  const rule = fixedRule(1);
  // One record per answered clip, with sequence starting again at 0 for the next question.
  expect(await playRecords(standIn)).toEqual([
    record(1790000000000001001n, 0),
    record(1790000000000001001n, 1),
    record(1790000000000001002n, 0),
  ]);
  // Answers are kept per question, not per clip: the two picks of the first question are joined by
  // a comma in the order they were made.
  expect(training.answers).toEqual([
    { ruleId: rule, questionId: 1790000000000001001n, answer: '1790000000000011003,1790000000000011001' },
    { ruleId: rule, questionId: 1790000000000001002n, answer: 'bell' },
  ]);
  // The outer array has a single element: both ratings are stored together as one batch.
  expect(training.ratings).toEqual([
    [
      { ruleId: rule, evaluateId: 1, evaluateLevel: 6, userId: account.id, sourceType: 2 },
      { ruleId: rule, evaluateId: 2, evaluateLevel: 0, userId: account.id, sourceType: 2 },
    ],
  ]);
});

test('a text-choice unit: single choice, multiple choice and the number pad, judged by the server', async ({
  page,
  signIn,
  standIn,
}) => {
  test.setTimeout(60_000);
  const account = await signIn();
  const screen = await openUnit(page, standIn, account, 3);

  // One expected word: the single-choice list after the after-guide.
  await page.getByRole('button', { name: '开始训练' }).click();
  await page.getByRole('button', { name: '开始答题' }).click();
  await screen.getByRole('button', { name: '苹果' }).click();
  await expect(page.getByText('答对了')).toBeVisible();

  // Two expected words: the multiple-choice list, even on a pad question.
  await expect(screen.getByText('2/3')).toBeVisible({ timeout: 5000 });
  // Tapped in the opposite order to the one sent: the request and the stored answer below both
  // have 小狗 first, so the answer doesn't follow the order of the taps.
  await screen.getByRole('button', { name: '小猫' }).click();
  await screen.getByRole('button', { name: '小狗' }).click();
  await screen.getByRole('button', { name: '提交答案' }).click();
  await expect(page.getByText('答对了')).toBeVisible();

  // The number pad.
  await expect(screen.getByText('3/3')).toBeVisible({ timeout: 5000 });
  // Deleting takes off the last digit: 366 becomes 36, and 5 then makes 365. The exact match keeps
  // a digit from finding a button whose longer name contains it.
  for (const key of ['3', '6', '6', '删除', '5'])
    await screen.getByRole('button', { name: key, exact: true }).click();
  await expect(screen.getByTestId('number-display')).toContainText('365');
  await screen.getByRole('button', { name: '提交答案' }).click();
  await expect(page.getByText('答对了')).toBeVisible();

  const training = await rateAndGoHome(page, standIn, account);
  // The two logs are joined by endpoint, not by time, so the first and third questions come before
  // the second. Only the last path segment and the query are kept for comparison.
  const judged = [
    ...(await standIn.log('curriculumDesign/TSHearing/matchComma')),
    ...(await standIn.log('curriculumDesign/TSHearing/matchWords')),
  ].map((r) => [r.path.split('/').pop(), r.query]);
  // s1 is the learner's answer and s2 the expected one. For the two words their orders differ, yet
  // the verdict was 答对了, so matchWords doesn't depend on order.
  expect(judged).toEqual([
    ['matchComma', { s1: ['苹果'], s2: ['苹果'] }],
    ['matchComma', { s1: ['365'], s2: ['365'] }],
    ['matchWords', { s1: ['小狗', '小猫'], s2: ['小猫', '小狗'] }],
  ]);
  expect(await playRecords(standIn)).toEqual([
    record(1790000000000003001n, 0),
    record(1790000000000003002n, 0),
    record(1790000000000003003n, 0),
  ]);
  // The ids run on from the first: index 2 gives the one ending in 3003.
  expect(training.answers).toEqual(
    ['苹果', '小狗,小猫', '365'].map((answer, i) =>
      expect.objectContaining({ questionId: 1790000000000003001n + BigInt(i), answer }),
    ),
  );
  expect(training.ratings).toHaveLength(1);
});

test('a sound-naming unit: a clip’s own words after it, the question’s words after the last clip', async ({
  page,
  signIn,
  standIn,
}) => {
  test.setTimeout(60_000);
  const account = await signIn();
  const screen = await openUnit(page, standIn, account, 8);

  await page.getByRole('button', { name: '开始训练' }).click();
  // The words appear only once the clip is over, hence the longer timeout.
  await screen.getByRole('button', { name: '小狗' }).click({ timeout: 10_000 });
  await expect(page.getByText('答对了')).toBeVisible();
  // A wrong pick isn't asked again; the unit moves on to the second question.
  await screen.getByRole('button', { name: '打雷' }).click({ timeout: 10_000 });
  await expect(page.getByText('再努力')).toBeVisible();
  await expect(screen.getByText('2/2')).toBeVisible({ timeout: 5000 });
  await screen.getByRole('button', { name: '火车' }).click({ timeout: 10_000 });
  await expect(page.getByText('答对了')).toBeVisible();

  const training = await rateAndGoHome(page, standIn, account);
  // The first question is answered after each of its clips, giving sequences 0 and 1. The second
  // is answered once, after its last clip, and leaves a single record with sequence 2.
  expect(await playRecords(standIn)).toEqual([
    record(1790000000000008001n, 0),
    record(1790000000000008001n, 1),
    record(1790000000000008002n, 2),
  ]);
  // The right and the wrong pick of the first question are stored side by side in one answer.
  expect(training.answers).toEqual([
    expect.objectContaining({ questionId: 1790000000000008001n, answer: '小狗,打雷' }),
    expect.objectContaining({ questionId: 1790000000000008002n, answer: '火车' }),
  ]);
  expect(training.ratings).toHaveLength(1);
});

test('a sound-position unit: the boxes light with their clips, the pick comes after the last', async ({
  page,
  signIn,
  standIn,
}) => {
  test.setTimeout(60_000);
  const account = await signIn();
  const screen = await openUnit(page, standIn, account, 11);
  const box = (id: string) => screen.getByRole('button', { name: id, exact: true });

  await page.getByRole('button', { name: '开始训练' }).click();
  await expect(box('3')).toBeVisible();
  // Each box lights while its clip plays.
  await expect(box('2')).toHaveAttribute('aria-pressed', 'true', { timeout: 5000 });
  await tapWhenOpen(page, box('2'), '答对了', 'ToReplay');
  await expect(screen.getByText('2/2')).toBeVisible({ timeout: 5000 });
  // The second question has fewer boxes, so box 3 must not linger from the first.
  await expect(box('3')).toBeHidden();
  await tapWhenOpen(page, box('2'), '再努力', 'ToReplay');

  const training = await rateAndGoHome(page, standIn, account);
  // One record per question, as there is one pick after the last clip: sequence 3 where box 3 was
  // shown, 2 where it was gone.
  expect(await playRecords(standIn)).toEqual([
    record(1790000000000011101n, 3),
    record(1790000000000011102n, 2),
  ]);
  // Box 2 was right the first time and wrong the second, but the stored answer is the same: it
  // holds the pick, not the verdict.
  expect(training.answers).toEqual([
    expect.objectContaining({ questionId: 1790000000000011101n, answer: '2' }),
    expect.objectContaining({ questionId: 1790000000000011102n, answer: '2' }),
  ]);
  expect(training.ratings).toHaveLength(1);
});
