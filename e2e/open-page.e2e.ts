import { expect, readyPage, test, topPage } from './fixtures';

// `?open=` in the address opens a page after start-up (dev server and tests only), and the
// shell's ready mark waits for the page's first data, its pictures and fonts.

const MAP = 'pages/Kivtest/index/index';
const STATISTIC = 'training/user/star/statistic';

test('?open= opens the level map over home; it is ready once its data is in and its pictures decoded', async ({
  page,
  signIn,
}) => {
  await signIn();
  let release!: () => void;
  const held = new Promise<void>((ok) => (release = ok));
  let asked = false;
  await page.route(`**/${STATISTIC}*`, async (route) => {
    asked = true;
    await held;
    await route.continue();
  });
  await page.goto(`/?open=${MAP}`);
  await expect(topPage(page)).toHaveAttribute('data-page', MAP);
  await expect.poll(() => asked).toBe(true);
  await expect(topPage(page)).not.toHaveAttribute('data-ready');
  expect(await page.locator('[data-page]').evaluateAll((hosts) => hosts.map((h) => h.dataset.page))).toEqual([
    'pages/index/index',
    MAP,
  ]);

  release();
  await expect(readyPage(page)).toHaveAttribute('data-page', MAP);
  const shown = await readyPage(page).evaluate((host) => ({
    pictures: [...host.querySelectorAll('img')].map((img) => img.complete),
    fonts: document.fonts.status,
  }));
  expect(shown.pictures.length).toBeGreaterThan(0);
  expect(shown).toEqual({ pictures: shown.pictures.map(() => true), fonts: 'loaded' });
  await expect(topPage(page).locator('[data-level="1"]')).toBeVisible();
});
