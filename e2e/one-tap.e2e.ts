import type { Locator } from '@playwright/test';
import { expect, HOME_ROUTE, pageOf, test, topPage } from './fixtures';

// One tap, one action: a quick double tap on a control that navigates or sends runs its
// action once, so that back arrows still land where they should.

const SELECTION = 'pages/testSelection/testSelection';
const MUSIC2 = 'pages/Kivtest/music2/music2';
const INSTRUCTIONS = 'pages/Kiv/parentscs/parentscs';
const HUB = 'pages/testSelectionGrade/testSelectionGrade';
const NOISE = 'pages/Kiv/noise/noise';
const QUESTIONNAIRE = 'pages/questionnaire/questionnaire';
const LEVEL_MAP = 'pages/Kivtest/index/index';
const LEVEL_PLAYER = 'pages/Kivtest/music/music';
const QUESTION_LIST = 'curriculumDesign/userTrain/getQuestionList';

/** Two taps as quick as a child's: the second lands before the first's action is done. */
async function doubleTap(control: Locator): Promise<void> {
  // `dblclick` sends both clicks without a pause. Two `click()` calls would each wait for the
  // control to be ready, and the first action could finish in between.
  await control.dblclick();
}

test.beforeEach(async ({ context, baseURL }) => {
  // Granted for the app's origin before each test body, so that a page asking for the microphone
  // is not held up by a permission prompt.
  await context.grantPermissions(['microphone'], { origin: baseURL });
});

test('"我选好了" tapped twice saves once and opens one training page, whose back arrow goes home', async ({
  page,
  signIn,
  standIn,
}) => {
  await signIn();
  await page.getByRole('button', { name: '点击开始训练' }).click();
  const selection = pageOf(page, SELECTION);
  await expect(selection.getByText('声音分辨')).toBeVisible();
  await selection.getByRole('button', { name: /声音分辨/ }).click();
  await doubleTap(selection.getByRole('button', { name: '我选好了' }));

  await expect(topPage(page)).toHaveAttribute('data-page', MUSIC2);
  // The top page alone cannot tell one copy from two stacked ones, so the copies are counted.
  await expect(pageOf(page, MUSIC2)).toHaveCount(1);
  expect(await standIn.log('curriculumDesign/userTrain/saveTrainType')).toHaveLength(1);
  expect(await standIn.log('curriculumDesign/userTrain/getQuestionType')).toHaveLength(1);

  await topPage(page).getByRole('button', { name: '开始训练' }).click();
  await topPage(page).getByRole('button', { name: '返回' }).click();
  // Back lands on home, not on the selection page that led here.
  await expect(topPage(page)).toHaveAttribute('data-page', HOME_ROUTE);
});

test('the screening entry: each "开始测试" and "家长问卷" tapped twice opens one page', async ({
  page,
  signIn,
}) => {
  await signIn();
  await page.getByRole('button', { name: '点击开始测试' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', INSTRUCTIONS);
  await doubleTap(topPage(page).getByRole('button', { name: '开始测试' }));
  await expect(topPage(page)).toHaveAttribute('data-page', HUB);
  await expect(pageOf(page, HUB)).toHaveCount(1);

  const execution = page.locator('[data-ability="execute"]');
  // Waiting for the chip makes sure that this ability's state is on screen before its button is
  // tapped.
  await expect(execution.getByTestId('chip')).toHaveText('进行中');
  await doubleTap(execution.getByRole('button', { name: '开始测试' }));
  await expect(topPage(page)).toHaveAttribute('data-page', NOISE);
  await expect(pageOf(page, NOISE)).toHaveCount(1);
  // Back from the check lands on the hub, not on a second check.
  await topPage(page).getByRole('button', { name: '返回' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', HUB);

  await doubleTap(topPage(page).getByRole('button', { name: '家长问卷' }));
  await expect(topPage(page)).toHaveAttribute('data-page', QUESTIONNAIRE);
  await expect(pageOf(page, QUESTIONNAIRE)).toHaveCount(1);
  await topPage(page).getByRole('button', { name: '返回' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', HUB);
  // A second hub left by the first double tap would still be on top after this step.
  await topPage(page).getByRole('button', { name: '返回' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', INSTRUCTIONS);
});

test("the level player's back arrow goes back at once while the next list has no reply", async ({
  page,
  signIn,
  shell,
  standIn,
}) => {
  await signIn();
  // A list of one question; the next list answers only long after the test.
  await standIn.override({ path: QUESTION_LIST, delayMs: 25_000 });
  // This override serves a single request. Once it is used up, the next list falls to the
  // 25-second one above.
  await standIn.override({
    path: QUESTION_LIST,
    times: 1,
    reply: {
      code: 200,
      data: [
        {
          questionId: 1790000000000004001n,
          questionType: 3,
          ruleId: 1790000000000020003n,
          guideBeforeList: [],
          trainAudioList: [{ audioPath: 'statics/level/s1.mp3', imageList: [] }],
          guideAfterList: ['statics/level/after.mp3'],
          optionAudioList: [],
          optionTxtList: ['小鸟', '小鱼'],
        },
      ],
    },
  });
  // The map is opened first so that it lies under the player and the back arrow has a page to
  // return to.
  await shell.open(`/${LEVEL_MAP}`);
  await shell.open(`/${LEVEL_PLAYER}`);

  const player = topPage(page);
  await player.getByRole('button', { name: '小鸟' }).click({ timeout: 15_000 });
  await expect(player.getByRole('button', { name: '小鸟' })).toHaveAttribute('aria-pressed', 'true');
  // The wait is set up before the click, or the request could leave unnoticed. It resolves when
  // the request is sent, not when it is answered, which suits a reply that is held back.
  const nextList = page.waitForRequest((r) => r.url().includes(QUESTION_LIST));
  await player.getByRole('button', { name: '提交答案' }).click();
  await nextList;
  await player.getByRole('button', { name: '返回' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', LEVEL_MAP);
  // Still unanswered: the stand-in logs a request once it has replied.
  expect(await standIn.log(QUESTION_LIST)).toHaveLength(1);
});
