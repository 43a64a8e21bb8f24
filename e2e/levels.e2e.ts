import type { Locator, Page } from '@playwright/test';
import { expect, test, topPage } from './fixtures';

// The level map, which no control opens: nodes drawn from the statistics, a level opened in
// the level player, and the guided first visit with its reward.

const MAP = 'pages/Kivtest/index/index';
const PLAYER = 'pages/Kivtest/music/music';
const STATISTIC = 'training/user/star/statistic';
const CURRENT = 'training/user/currentStar';
const GUIDE_DONE = '/api/front/app/user/children/updateFirst';
const QUESTIONS = 'curriculumDesign/userTrain/getQuestionList';
const SUBMIT = 'curriculumDesign/userTrain/submit';

/**
 * Looks only in the page on top, so it finds a node only while the map is in front.
 */
const level = (page: Page, k: number): Locator => topPage(page).locator(`[data-level="${k}"]`);

test('draws the nodes from the statistics, plays two questions of a level and sees the level again on return', async ({
  page,
  signIn,
  shell,
  standIn,
}) => {
  await signIn({ profile: { gradeId: 13 } });
  // Both overrides must be in place before the map opens and asks for its data. The list index
  // plus one is the level, so level 1 has 3 stars, level 4 has none and level 6 has 3 again.
  await standIn.override({
    path: STATISTIC,
    reply: {
      code: 200,
      data: {
        eachLevelStatistic: [3, 2, 1, 0, 0, 3, 0, 0, 0, 0, 0, 0].map((starCount, i) => ({
          starCount,
          levelId: i + 1,
          medalCount: 0,
          headsetCount: 2,
        })),
        currentLevel: 5,
        totalHeadsetCount: 24,
      },
    },
  });
  await standIn.override({ path: CURRENT, reply: { code: 200, data: { curTrainingLevelId: 3 } } });
  await shell.open(`/${MAP}`);

  const map = topPage(page);
  await expect(map.getByText('幼儿园中班')).toBeVisible();
  await expect(map.getByText('小鹿')).toBeVisible();
  await expect(level(page, 1).getByLabel('3颗星')).toBeVisible();
  await expect(level(page, 2).getByLabel('2颗星')).toBeVisible();
  // The two replies name different levels, 5 and 3. Levels 4 and 5 are expected to be open, so the
  // higher one sets the limit.
  for (const k of [1, 2, 3, 4, 5]) await expect(level(page, k)).toHaveAttribute('data-locked', 'false');
  // Three stars beyond both bounds: full, but locked.
  await expect(level(page, 6)).toHaveAttribute('data-locked', 'true');
  await expect(level(page, 6).getByLabel('3颗星')).toBeVisible();
  await expect(level(page, 12)).toHaveAttribute('data-locked', 'true');

  // Taken after the map has loaded, so the counts below leave out the requests that opening it
  // made.
  const since = await standIn.mark();
  // A locked level does nothing at all: once every navigation asked for is done, the map is on top.
  await map.getByRole('button', { name: '第6关' }).click();
  await shell.settled();
  await expect(topPage(page)).toHaveAttribute('data-page', MAP);

  await map.getByRole('button', { name: '第4关' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', PLAYER);
  expect((await standIn.log(CURRENT, since)).length).toBe(0);
  const list = await standIn.waitForRequest(QUESTIONS, { since });
  // Comparing the raw text also fails on an extra parameter.
  expect(list.rawQuery).toBe('questionType=3');

  // Two questions: clips straight through, a changed choice, "提交答案" posts the last one.
  const player = topPage(page);
  // The ids are bigints because they exceed 2^53. As plain numbers, those ending in 4001 and 4002
  // would both round to 1790000000000004096 and could not be told apart.
  for (const [first, last, questionId] of [
    ['小鱼', '小鸟', 1790000000000004001n],
    ['手套', '雨伞', 1790000000000004002n],
  ] as const) {
    await player.getByRole('button', { name: first }).click({ timeout: 15_000 });
    await player.getByRole('button', { name: last }).click();
    await expect(player.getByRole('button', { name: last })).toHaveAttribute('aria-pressed', 'true');
    await expect(player.getByRole('button', { name: first })).toHaveAttribute('aria-pressed', 'false');
    // A fresh mark in each round keeps the second wait from being satisfied by the first round's
    // answer.
    const before = await standIn.mark();
    await player.getByRole('button', { name: '提交答案' }).click();
    const answer = await standIn.waitForRequest(SUBMIT, { since: before });
    expect(answer.body).toEqual({ ruleId: 1790000000000020003n, questionId, answer: last });
  }
  // Two posts for four presses on choices: changing a choice sends nothing by itself.
  expect(await standIn.log(SUBMIT, since)).toHaveLength(2);

  const back = await standIn.mark();
  await player.getByRole('button', { name: '返回' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', MAP);
  await standIn.waitForRequest(CURRENT, { since: back });
  // Coming back asks for the current level again but not for the statistics; waiting for the first
  // request gives the second time to show up.
  expect(await standIn.log(STATISTIC, since)).toHaveLength(0);
});

test('the guide: the mascot greets, the start control completes it and the reward is claimed', async ({
  page,
  signIn,
  shell,
  standIn,
}) => {
  // Init scripts run before the page's own code on each load, so this is registered before signIn.
  // The replacement share records its data and resolves, which the page sees as a completed share.
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    (window as unknown as { __shared: unknown[] }).__shared = shared;
    Object.defineProperty(navigator, 'share', {
      value: async (data: unknown) => void shared.push(data),
    });
  });
  const { token } = await signIn();
  await shell.open(`/${MAP}`);
  await shell.call('mynewbie');
  const guide = page.getByRole('dialog', { name: '新手引导' });
  await expect(
    guide.getByText('小朋友，你好，我是Mebo，很高兴认识你噢！欢迎来到神奇的Marovi训练营！'),
  ).toBeVisible();
  const clip = await standIn.waitForRequest('statics/shu_new_train_course_audios/guide-audio/game01.mp3');
  expect(clip.path).toMatch(/^\/audio\//);

  await guide.getByRole('button', { name: '开始训练' }).click();
  const done = await standIn.waitForRequest(GUIDE_DONE);
  expect(done.path).toBe(GUIDE_DONE);
  expect(done.rawQuery).toBe('isFirst=0');
  expect(done.authorization).toBe(`Bearer ${token}`);
  await expect(guide).toBeHidden();

  const reward = page.getByRole('dialog', { name: '奖励' });
  await reward.getByRole('button', { name: '分享' }).click();
  // The recording is polled because the page may call share a moment after the press. The port is
  // left open in the pattern, but the address must end at the root.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shared: { url: string }[] }).__shared))
    .toEqual([{ title: '听觉认知训练', url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/$/) }]);
  // The reward must still be open after sharing, since claiming is what closes it.
  await reward.getByRole('button', { name: '领取' }).click();
  await expect(page.getByText('领取成功')).toBeVisible();
  await expect(reward).toBeHidden();
});
