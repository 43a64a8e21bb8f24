import type { Page } from '@playwright/test';
import {
  expect,
  HOME_ROUTE,
  LOGIN_ROUTE,
  pageOf,
  seedStorage,
  SIGN_IN_PATH,
  stored,
  test,
  topPage,
  type StandInClient,
} from './fixtures';

const SPLASH_ROUTE = 'pages/loadingPage/loadingPage';

/** Records, in the page's own time, when a host of each route first appears. */
async function watchHosts(page: Page, routes: string[]): Promise<() => Promise<Record<string, number>>> {
  // The callback runs inside the page, ahead of the page's own scripts, so it can't see this
  // module's variables and gets the routes as an argument. It has to be registered before
  // page.goto to catch the splash.
  await page.addInitScript((routes) => {
    const seen: Record<string, number> = {};
    (window as unknown as { hostsSeen: Record<string, number> }).hostsSeen = seen;
    // Observes the document itself because the body may not exist yet this early. A route already
    // in seen is skipped, so its first sighting stands.
    new MutationObserver(() => {
      for (const route of routes)
        if (!(route in seen) && document.querySelector(`[data-page="${route}"]`))
          seen[route] = performance.now();
    }).observe(document, { childList: true, subtree: true });
  }, routes);
  // Hands back a reader instead of the times, since the hosts appear only after the caller has
  // opened the page.
  return () => page.evaluate(() => (window as unknown as { hostsSeen: Record<string, number> }).hostsSeen);
}

test('a fresh start shows the splash, then the home tab without signing in', async ({ page, standIn }) => {
  const hostsSeen = await watchHosts(page, [SPLASH_ROUTE, HOME_ROUTE]);
  await page.goto('/');
  const splash = page.getByTestId('splash');
  await expect(splash).toBeVisible();
  await expect(splash).toContainText('Veluno');

  await expect(topPage(page)).toHaveAttribute('data-page', HOME_ROUTE);
  // The splash stays its 1500 ms, and the home tab follows it without a long wait.
  const seen = await hostsSeen();
  // The 50 ms of slack allow for the splash being noticed late: seen at 200 and home at 1690 gives
  // 1490, which still passes.
  expect(seen[HOME_ROUTE] - seen[SPLASH_ROUTE]).toBeGreaterThanOrEqual(1450);
  expect(seen[HOME_ROUTE] - seen[SPLASH_ROUTE]).toBeLessThan(3500);
  await expect(splash).toBeHidden();
  const tabs = page.getByRole('navigation');
  await expect(tabs.getByRole('button', { name: '首页' })).toBeVisible();
  await expect(tabs.getByRole('button', { name: '我的' })).toBeVisible();

  const release = await standIn.waitForRequest('classroom/release/version');
  expect(release.query.type).toEqual(['3']);
  // Checked after the home tab and the version request have appeared, so a sign-in at start-up
  // would have had time to show in the log.
  expect(await standIn.log(SIGN_IN_PATH)).toEqual([]);
});

test('texts are set in a Chinese face: the app names the Chinese system fonts first', async ({ page }) => {
  await page.goto('/');
  await expect(topPage(page)).toHaveAttribute('data-page', HOME_ROUTE, { timeout: 3500 });
  const stack = await page.evaluate(() => getComputedStyle(document.body).fontFamily);
  // Takes the first family and strips its quotes: "PingFang SC", sans-serif gives PingFang SC.
  const first = stack.split(',')[0].trim().replace(/['"]/g, '');
  expect(['PingFang SC', 'Hiragino Sans GB', 'Microsoft YaHei', 'Noto Sans CJK SC']).toContain(first);
});

/**
 * For each case, arrange runs before the page opens and verify after the sign-in page has
 * appeared.
 */
const failedSignIns: {
  name: string;
  userName: string;
  arrange: (page: Page) => Promise<void>;
  verify: (standIn: StandInClient) => Promise<void>;
}[] = [
  {
    name: 'the server refuses the saved account',
    userName: 'refused',
    arrange: async () => undefined,
    verify: async (standIn) => {
      const [attempt, ...more] = await standIn.log(SIGN_IN_PATH);
      // Exactly one attempt is expected; a refused sign-in must not be repeated.
      expect(more).toEqual([]);
      expect(attempt).toMatchObject({ method: 'POST', body: { username: 'refused', userType: '05' } });
      expect(attempt.reply).toMatchObject({ code: 500 });
    },
  },
  {
    name: 'the sign-in request gets no reply',
    userName: 'veluno',
    arrange: async (page) => {
      await page.route('**/auth/app/loginWithPwd', (route) => route.abort());
    },
    verify: async (standIn) => expect(await standIn.log(SIGN_IN_PATH)).toEqual([]),
  },
];

for (const c of failedSignIns) {
  test(`a saved sign-in ends on the sign-in page when ${c.name}`, async ({ page, standIn }) => {
    await c.arrange(page);
    await seedStorage(page, { card: true, userName: c.userName });
    await page.goto('/');
    await expect(topPage(page)).toHaveAttribute('data-page', LOGIN_ROUTE, { timeout: 5000 });
    // The home tab must be absent altogether, not merely covered by the sign-in page.
    await expect(pageOf(page, HOME_ROUTE)).toHaveCount(0);
    expect(await stored(page, 'isLogin')).toBe(false);
    await c.verify(standIn);
  });
}

for (const via of ['saved', 'form'] as const) {
  test(`signing in (${via}) leaves a working session that survives a reload`, async ({
    page,
    standIn,
    signIn,
  }) => {
    const account = await signIn({ via });
    expect(await stored(page, 'userName')).toBe(account.userName);
    expect(await stored(page, 'isLogin')).toBe(true);
    // The stored token is one the server accepts for this account.
    const user = await fetch(
      `${standIn.url}/prod-api/system/user/app/get_user_by_username/${encodeURIComponent(account.userName)}`,
      { headers: { Authorization: `Bearer ${account.token}` } },
    ).then((r) => r.text());
    // Compared as raw text because JSON.parse would round an id above 2^53.
    expect(user).toContain(`"id":${account.id}`);

    // Taken before the reload so that the first sign-in can't pass for the one the reload makes.
    const mark = await standIn.mark();
    await page.reload();
    await expect(topPage(page)).toHaveAttribute('data-page', HOME_ROUTE, { timeout: 5000 });
    const again = await standIn.waitForRequest(SIGN_IN_PATH, { since: mark });
    expect(again.body).toMatchObject({ username: account.userName });
    // A form sign-in saved the password, so the start-up sign-in sends it unaided.
    if (via === 'form') expect(again.body).toMatchObject({ password: account.password });
  });
}
