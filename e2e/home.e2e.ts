/*
 * Checks the home tab in a real browser for visitors who are signed out, signed in or lacking an
 * age. Tests that begin signed out load the root address themselves, while the others get their
 * account and starting page from the signIn fixture. Progress is followed through the data-page
 * attribute of whichever page is on top. The server's side comes from the standIn log, where a
 * request is awaited or counted before its query or reply is compared.
 */
import { expect, HOME_ROUTE, LOGIN_ROUTE, test, topPage } from './fixtures';

test('signed out, a start control shows the get-account pop-up; its 去登录 leads to the form', async ({
  page,
}) => {
  await page.goto('/');
  await expect(topPage(page)).toHaveAttribute('data-page', HOME_ROUTE, { timeout: 4000 });
  await page.getByRole('button', { name: '点击开始测试' }).click();
  const popup = page.getByTestId('get-account-popup');
  await expect(popup).toBeVisible();
  await expect(popup).toContainText('获取账号');
  await popup.getByRole('button', { name: '去登录' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', LOGIN_ROUTE);

  // Without the agreement tick nothing is sent.
  await page.getByPlaceholder('请输入手机号码或账号').fill('veluno');
  await page.getByPlaceholder('请输入密码').fill('whatever');
  // Role names match by substring unless exact is set, so a plain 登录 would also accept 去登录, and a
  // click fails when it finds more than one match.
  await page.getByRole('button', { name: '登录', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: '提示' });
  await expect(dialog).toContainText('需同意协议与政策');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toBeHidden();
});

test('a refused sign-in shows the server message and keeps the form', async ({ page, standIn }) => {
  await page.goto('/#');
  await expect(topPage(page)).toHaveAttribute('data-page', HOME_ROUTE, { timeout: 4000 });
  await page.getByRole('button', { name: '点击开始训练' }).click();
  await page.getByRole('button', { name: '去登录' }).click();
  await page.getByPlaceholder('请输入手机号码或账号').fill('refused');
  await page.getByPlaceholder('请输入密码').fill('nope');
  // Without this tick the click on 登录 would end in the agreement dialog, as in the test above, and
  // the refusal would not be reached.
  await page.getByRole('checkbox', { name: '同意协议' }).click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByRole('dialog', { name: '提示' })).toContainText('用户不存在/密码错误');
  await expect(page.getByPlaceholder('请输入手机号码或账号')).toHaveValue('refused');
  // The log is read once, without waiting: the server's message is already on screen, so the
  // request has arrived. A length of 1 also rules out a repeated attempt.
  expect(await standIn.log('auth/app/loginWithPwd')).toHaveLength(1);
});

test('signed in, the two start controls open the instructions and the module selection', async ({
  page,
  signIn,
  standIn,
}) => {
  const account = await signIn();
  const lookup = await standIn.waitForRequest(`system/user/app/get_user_by_username/${account.userName}`);
  expect(lookup.reply).toMatchObject({ code: 200 });

  await page.getByRole('button', { name: '点击开始测试' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/Kiv/parentscs/parentscs');
  const start = await standIn.waitForRequest('hearing/user/exam/new/start');
  // Query values are lists because a name may occur more than once, so a single gradeId reads as
  // ['99'].
  expect(start.query.gradeId).toEqual(['99']);

  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-page', HOME_ROUTE);
  await page.getByRole('button', { name: '点击开始训练' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/testSelection/testSelection');
});

test('an account without an age is asked for its profile, which is saved with the exact id', async ({
  page,
  signIn,
  standIn,
}) => {
  const account = await signIn({ like: 'noage' });
  const popup = page.getByTestId('profile-popup');
  await expect(popup).toBeVisible();
  // Confirming the empty form must stop at the required-fields dialog, which is dismissed before
  // the fields are filled in.
  await popup.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('dialog', { name: '提示' })).toContainText('请填写必填信息');
  await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).click();

  await popup.getByPlaceholder('请输入昵称').fill('小鱼');
  await popup.getByPlaceholder('请输入年龄').fill('7');
  await popup.getByRole('button', { name: '女' }).click();
  await popup.getByRole('button', { name: '确定' }).click();
  await expect(popup).toBeHidden();
  const save = await standIn.waitForRequest('system/user/enterInfo');
  // The id is compared as text, digit for digit, because a JavaScript number above 2^53 can be
  // rounded without notice. The choice 女 is expected to travel as sex 2.
  expect(save.query).toMatchObject({
    userId: [String(account.id)],
    nickName: ['小鱼'],
    sex: ['2'],
    age: ['7'],
  });
  expect(save.reply).toMatchObject({ code: 200 });
});

test('the tab bar stays tappable above the profile and get-account pop-ups, which stay open', async ({
  page,
  signIn,
}) => {
  const tabs = page.getByRole('navigation');
  await signIn({ profile: { age: null } });
  const profile = page.getByTestId('profile-popup');
  await expect(profile).toBeVisible();
  // Playwright clicks only when the target itself would receive the press, so this step fails if
  // the pop-up or its mask covers the tab bar.
  await tabs.getByRole('button', { name: '我的' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/info/info');
  await tabs.getByRole('button', { name: '首页' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', HOME_ROUTE);
  await expect(profile).toBeVisible();

  // Signed out: the "我的" tab keeps its get-account pop-up across switches.
  await page.evaluate(() => localStorage.clear());
  await page.goto('/');
  await expect(topPage(page)).toHaveAttribute('data-page', HOME_ROUTE, { timeout: 4000 });
  await page.getByRole('button', { name: '点击开始训练' }).click();
  const account = page.getByTestId('get-account-popup');
  await expect(account).toBeVisible();
  await tabs.getByRole('button', { name: '我的' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/info/info');
  await topPage(page)
    .getByRole('button', { name: /测试报告/ })
    .click();
  // The home page's pop-up was opened above and not closed, so the locator is limited to the top
  // page; the bare test id could match both.
  const mine = topPage(page).getByTestId('get-account-popup');
  await expect(mine).toBeVisible();
  await tabs.getByRole('button', { name: '首页' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', HOME_ROUTE);
  await tabs.getByRole('button', { name: '我的' }).click();
  await expect(mine).toBeVisible();
});
