import type { Locator, Page } from '@playwright/test';
import { expect, HOME_ROUTE, test, topPage } from './fixtures';

// The loading indicator's mask blocks the page, but never its back arrow: leaving a page whose
// reply is late acts at once, and the mask leaves with the page that waited.

// The page below makes no request of its own when it shows again, whose reply would hide the mask.
const ABOUT = 'pages/infoMe/infoMe';
const SELECTION = 'pages/testSelection/testSelection';
const SAVE_MODULES = 'curriculumDesign/userTrain/saveTrainType';

/** Whether a tap at the control's centre reaches it. */
function reached(control: Locator): Promise<boolean> {
  return control.evaluate((el) => {
    const box = el.getBoundingClientRect();
    return el.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
  });
}

const WAYS_OUT: { way: string; leave(page: Page): Promise<unknown> }[] = [
  {
    way: 'the back arrow',
    async leave(page) {
      const selection = topPage(page);
      const back = selection.getByRole('button', { name: '返回' });
      // The mask blocks the page's content, not its way out.
      expect(await reached(selection.getByRole('button', { name: '我选好了' }))).toBe(false);
      expect(await reached(selection.getByRole('button', { name: /声音分辨/ }))).toBe(false);
      expect(await reached(back)).toBe(true);
      await back.tap();
    },
  },
  { way: 'the system back', leave: (page) => page.goBack() },
];

for (const { way, leave } of WAYS_OUT) {
  test(`${way} acts over the loading mask, which leaves with its page`, async ({
    page,
    signIn,
    shell,
    standIn,
  }) => {
    await signIn();
    // The module selection over the about page, "我选好了" sent and its reply held past the test.
    await standIn.override({ path: SAVE_MODULES, delayMs: 25_000 });
    await shell.open('/' + ABOUT);
    await shell.open('/' + SELECTION);
    const selection = topPage(page);
    await selection.getByRole('button', { name: /声音分辨/ }).click();
    await selection.getByRole('button', { name: '我选好了' }).click();
    await expect(page.getByRole('status')).toHaveText('加载中', { timeout: 10_000 });

    await leave(page);
    await expect(topPage(page)).toHaveAttribute('data-page', ABOUT);
    await expect(page.getByRole('status')).toBeHidden();
    // The page below takes taps again.
    await topPage(page).getByRole('button', { name: '返回' }).click();
    await expect(topPage(page)).toHaveAttribute('data-page', HOME_ROUTE);
  });
}
