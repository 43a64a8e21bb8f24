/*
 * Builds one test for each pair of screen size and table entry. A test sets the size, signs in,
 * brings the screen to the wanted state and then runs the entry's `look` inside the page. `look`
 * returns a list of problems that must be empty, so a failure prints what is wrong. Playwright
 * sends that function to the browser as source text, so it can use its argument and browser
 * globals but nothing from this module.
 */
import type { Page } from '@playwright/test';
import { expect, type Shell, test, topPage } from './fixtures';
import { SIZES } from './sizes';

// Details of single screens at the phone and tablet sizes, each a look at the document in a
// state the screen reaches: what overlaps, what is cut, what cannot be read.

interface Detail {
  name: string;
  /**
   * Runs in the test process and must wait until the state is on screen, because `look` runs once,
   * without retries.
   */
  reach(page: Page, shell: Shell): Promise<void>;
  /** Runs in the page, given the top page's element: what is wrong, nothing when all is well. */
  look(host: Element): string[];
}

const DETAILS: Detail[] = [
  {
    name: 'training record: each calendar date reads on its chip (4.5:1)',
    reach: async (page, shell) => {
      await shell.open('/pages/testRecord/testRecord');
      await expect(topPage(page).getByTestId('calendar-days').locator('li').first()).toBeVisible();
    },
    look: (host) => {
      // 'rgb(56, 128, 35)' gives [56, 128, 35]; the slice drops an alpha value if there is one.
      const channels = (c: string) => (c.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
      // Relative luminance as WCAG defines it, from 0 for black to 1 for white.
      const luminance = (c: string) => {
        const [r, g, b] = channels(c).map((v) => {
          const s = v / 255;
          return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      };
      const worst = new Map<string, number>();
      for (const day of host.querySelectorAll('[data-testid="calendar-days"] li')) {
        const style = getComputedStyle(day);
        const [hi, lo] = [luminance(style.color), luminance(style.backgroundColor)].sort((a, b) => b - a);
        // Keeps the lowest contrast for each class. Black on white gives 1.05 / 0.05 = 21. The key
        // is the whole class name, so a day with an additional class would not count under its
        // status.
        worst.set(day.className, Math.min(worst.get(day.className) ?? Infinity, (hi + 0.05) / (lo + 0.05)));
      }
      return ['none', 'missed', 'met'].flatMap((status) => {
        const ratio = worst.get(status);
        // A status with no day is itself a problem; otherwise the check would pass without having
        // looked at it.
        if (ratio === undefined) return [`no ${status} day to look at`];
        return ratio < 4.5 ? [`${status} days at ${ratio.toFixed(2)}:1`] : [];
      });
    },
  },
  {
    name: "level map guide: the demonstration level covers the map's level 1, the bubble holds its text",
    reach: async (page, shell) => {
      await shell.open('/pages/Kivtest/index/index');
      await shell.call('mynewbie');
      await expect(page.getByText(/^小朋友，你好/)).toBeVisible();
    },
    look: (host) => {
      const problems: string[] = [];
      const demo = host.querySelector('.newbie-guide .demo .picture')!.getBoundingClientRect();
      const own = host.querySelector('.map [data-level="1"] .picture')!.getBoundingClientRect();
      // The largest difference among position and size decides, and up to 1 px is accepted for
      // rounding.
      const off = Math.max(
        Math.abs(demo.left - own.left),
        Math.abs(demo.top - own.top),
        Math.abs(demo.width - own.width),
        Math.abs(demo.height - own.height),
      );
      if (off > 1) problems.push(`demonstration level ${Math.round(off)} px off level 1`);
      // The bubble picture's frame ends 84 % down its box; its tail takes the rest.
      const bubble = host.querySelector('.newbie-guide .bubble')!;
      const box = bubble.getBoundingClientRect();
      // The bubble's own box does not tell where its text ends; a range over its contents gives
      // the rectangles of the text, the last of which belongs to the last line.
      const range = document.createRange();
      range.selectNodeContents(bubble);
      const last = [...range.getClientRects()].at(-1)!;
      // With top 100 and height 200 the frame ends at 268, so text reaching down to 275 is
      // reported as 7 px.
      const frame = box.top + 0.84 * box.height;
      if (last.bottom > frame)
        problems.push(`bubble's last line ${Math.round(last.bottom - frame)} px into its frame`);
      return problems;
    },
  },
  {
    name: "level player: the option sheet leaves the time line's labels in sight",
    reach: async (page, shell) => {
      await shell.open('/pages/Kivtest/music/music');
      await expect(topPage(page).getByRole('button', { name: '小鱼' })).toBeVisible({ timeout: 15_000 });
    },
    look: (host) =>
      ['position', 'length'].flatMap((id) => {
        const label = host.querySelector(`[data-testid="${id}"]`)!;
        const r = label.getBoundingClientRect();
        // Samples the middle of the label 1 px inside its top and bottom edges. Anything on top
        // counts as cover, and so does a point outside the viewport, where `elementFromPoint`
        // gives null.
        const covered = [r.top + 1, r.bottom - 1].some(
          (y) => !label.contains(document.elementFromPoint((r.left + r.right) / 2, y)),
        );
        return covered ? [`${id} label "${label.textContent}" under the sheet`] : [];
      }),
  },
];

for (const size of SIZES) {
  test.describe(`${size.width}×${size.height}`, () => {
    for (const detail of DETAILS) {
      test(detail.name, async ({ page, signIn, shell }) => {
        // Set before the sign-in, so the pages under test are opened at this size and not resized
        // later.
        await page.setViewportSize(size);
        await signIn();
        await detail.reach(page, shell);
        expect(await topPage(page).evaluate(detail.look)).toEqual([]);
      });
    }
  });
}
