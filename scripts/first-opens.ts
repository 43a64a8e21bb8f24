// How long each route's first push takes to show, at 4× slowed CPU (Chromium's throttling
// through the DevTools protocol): from the push to the frame after the page is in place.
//   npm run bench:opens [-- route ...]
import { chromium, type Page } from 'playwright-core';
import { HOME_ROUTE, PAGE_LIST } from '../src/app/pageList';
import { ensureChromium } from './chromium';
import { serveBuiltApp, signInThroughForm, STACK } from './servedApp';

const RATE = Number(process.env.CPU_SLOWDOWN ?? 4);
// Each route is opened this many times, each from a fresh start, and the median counts.
const REPEAT = Number(process.env.REPEAT ?? 3);
const GOAL_MS = 100;
const HOME = HOME_ROUTE;

// In-page code as text: the script runner would wrap inner functions in a helper the page lacks.
const PUSH_AND_TIME = `async (route, tab) => {
  function shown() {
    const el = document.querySelector('[data-page="' + route + '"]');
    return !!el && el.getClientRects().length > 0;
  }
  const t0 = performance.now();
  void (tab ? ${STACK}.switchTab('/' + route) : ${STACK}.push('/' + route));
  await new Promise((resolve, reject) => {
    if (shown()) return resolve();
    setTimeout(() => reject(new Error('not shown within 5 s')), 5000);
    const watch = new MutationObserver(() => {
      if (!shown()) return;
      watch.disconnect();
      resolve();
    });
    watch.observe(document.body, { childList: true, subtree: true, attributes: true });
  });
  // The frame that first shows it.
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  return performance.now() - t0;
}`;

// A tab is opened by switching to it, every other route by a push.
const TABS = new Set(PAGE_LIST.filter((p) => p.tab).map((p) => p.route));

function pushAndTime(page: Page, route: string): Promise<number> {
  const args = `${JSON.stringify(route)}, ${TABS.has(route)}`;
  return page.evaluate(`(${PUSH_AND_TIME})(${args})`) as Promise<number>;
}

const wanted = process.argv.slice(2);
const routes = PAGE_LIST.map((p) => p.route).filter(
  (r) => r !== 'pages/loadingPage/loadingPage' && r !== HOME && (wanted.length === 0 || wanted.includes(r)),
);
const app = await serveBuiltApp();
const browser = await chromium.launch({ executablePath: ensureChromium(), args: ['--disable-gpu'] });
try {
  const context = await browser.newContext({
    baseURL: app.url,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  // Signed in once; each start then signs in again from what was saved.
  await signInThroughForm(page);

  const cdp = await context.newCDPSession(page);
  const rows: [string, number][] = [];
  for (const route of routes) {
    const times: number[] = [];
    for (let i = 0; i < REPEAT; i++) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      try {
        await page.goto('/');
        await page.locator(`[data-page="${HOME}"]:visible`).waitFor({ timeout: 10_000 });
        await page.waitForTimeout(Number(process.env.WAIT_MS ?? 1000));
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
        times.push(await pushAndTime(page, route));
      } catch (err) {
        console.log(`${route}: ${err instanceof Error ? err.message.split('\n')[0] : String(err)}`);
      } finally {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      }
    }
    if (times.length === 0) continue;
    const ms = [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];
    rows.push([route, ms]);
    if (process.env.VERBOSE) console.log(route, times.map((t) => t.toFixed(0)).join(' '));
  }
  console.log(
    `\nfirst push of each route, CPU slowed ${RATE}×, median of ${REPEAT}, ms (goal < ${GOAL_MS})\n`,
  );
  for (const [route, ms] of [...rows].sort((a, b) => b[1] - a[1])) {
    console.log(`${route.padEnd(48)}${ms.toFixed(0).padStart(6)}${ms >= GOAL_MS ? '  over' : ''}`);
  }
  const over = rows.filter(([, ms]) => ms >= GOAL_MS).length;
  console.log(`\n${rows.length} routes, ${over} at or over ${GOAL_MS} ms`);
} finally {
  await browser.close();
  await app.close();
}
