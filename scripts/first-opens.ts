// How long each route's first push takes at 4× slowed CPU (Chromium's throttling through the
// DevTools protocol), from the push:
//   shown    the first paint of the page's texts or pictures (the browser's element timing);
//   settled  the frame after its ready mark (first data in, pictures decoded, fonts loaded) with
//            every chart drawn.
// Each push starts from a fresh start of the app, once its idle warming is done.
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
/** How long a start may take to warm the pages ahead (the app marks the end, `WARMED_MARK`). */
const WARM_TIMEOUT_MS = Number(process.env.WARM_TIMEOUT_MS ?? 20_000);
const WARMED_MARK = 'veluno:warmed';

// In-page code as text: the script runner would wrap inner functions in a helper the page lacks.
const PUSH_AND_TIME = `async (route, query, tab, lands) => {
  const host = () => document.querySelector('[data-page="' + lands + '"]');
  // Shown: the first paint of the page's texts or pictures, by the browser's element timing.
  // The elements are marked as they come, before any frame can paint them.
  let firstPaint = Infinity;
  const mark = () => {
    const el = host();
    if (!el) return;
    for (const node of el.querySelectorAll('img, h1, h2, h3, p, span, button, div, label, li, a')) {
      if (node.hasAttribute('elementtiming')) continue;
      const text = [...node.childNodes].some((c) => c.nodeType === 3 && c.textContent.trim());
      if (text || node.tagName === 'IMG') node.setAttribute('elementtiming', 'first-open');
    }
  };
  const marker = new MutationObserver(mark);
  marker.observe(document.body, { childList: true, subtree: true });
  const painted = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const el = host();
      if (entry.identifier === 'first-open' && el && el.contains(entry.element)) firstPaint = Math.min(firstPaint, entry.renderTime || entry.loadTime);
    }
  });
  painted.observe({ type: 'element' });
  // Settled: the page's ready mark (first data in, pictures decoded, fonts loaded) with every
  // chart drawn, and the frame after.
  const settled = () => {
    const el = host();
    if (!el || !el.hasAttribute('data-ready')) return false;
    return [...el.querySelectorAll('.chart-view')].every((chart) => chart.querySelector('canvas'));
  };
  const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  const t0 = performance.now();
  void (tab ? ${STACK}.switchTab('/' + route) : ${STACK}.push('/' + route + query));
  mark();
  while (firstPaint === Infinity || !settled()) {
    if (performance.now() - t0 > 5000) break;
    await new Promise((r) => setTimeout(r, 0));
  }
  const settledAt = settled() ? (await frame(), performance.now()) : NaN;
  marker.disconnect();
  painted.disconnect();
  if (firstPaint === Infinity) throw new Error('not shown within 5 s');
  return [firstPaint - t0, settledAt - t0];
}`;

// A tab is opened by switching to it, every other route by a push.
const TABS = new Set(PAGE_LIST.filter((p) => p.tab).map((p) => p.route));

/** The newest screening record of the stand-in's user, which the report pages draw. */
async function newestRecord(standIn: string): Promise<string> {
  const session = await fetch(`${standIn}/__stand-in/sessions`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{"userName":"veluno"}',
  });
  const { token } = (await session.json()) as { token: string };
  const res = await fetch(`${standIn}/prod-api/hearing/user/record/list`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'content-type': 'application/x-www-form-urlencoded' },
    body: 'pageNo=1&pageSize=1',
  });
  // As text: the id has 19 digits.
  const id = /"scoreRecordId":\s*"?(\d+)/.exec(await res.text())?.[1];
  if (!id) throw new Error('the stand-in has no screening record');
  return id;
}

/** The query a route needs to show what it draws (the reports' charts); none for the others. */
function queryOf(route: string, record: string): string {
  if (/^pages\/(menus\/menu|difficult)/.test(route)) return `?scoreRecordId=${record}&type=1`;
  if (route === 'pages/Kiv/menu_sjfx/menu_sjfx') return '?schedule=100';
  return '';
}

// A route that hands over at once is timed by the page it lands on.
const LANDS: Record<string, string> = { 'pages/guide/judge': 'pages/guide/guide' };

function pushAndTime(page: Page, route: string, query: string): Promise<[number, number]> {
  const lands = LANDS[route] ?? route;
  const args = `${JSON.stringify(route)}, ${JSON.stringify(query)}, ${TABS.has(route)}, ${JSON.stringify(lands)}`;
  return page.evaluate(`(${PUSH_AND_TIME})(${args})`) as Promise<[number, number]>;
}

function median(values: number[]): number {
  const known = values.filter((v) => !Number.isNaN(v)).sort((a, b) => a - b);
  return known.length ? known[Math.floor(known.length / 2)] : NaN;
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

  const record = await newestRecord(app.url);
  const cdp = await context.newCDPSession(page);
  const rows: [string, number, number][] = [];
  for (const route of routes) {
    const times: [number, number][] = [];
    for (let i = 0; i < REPEAT; i++) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      try {
        await page.goto('/');
        await page.locator(`[data-page="${HOME}"]:visible`).waitFor({ timeout: 10_000 });
        await page
          .waitForFunction(`performance.getEntriesByName('${WARMED_MARK}').length > 0`, null, {
            timeout: WARM_TIMEOUT_MS,
          })
          .catch(() =>
            console.log(`${route}: the start did not finish warming within ${WARM_TIMEOUT_MS} ms`),
          );
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
        times.push(await pushAndTime(page, route, queryOf(route, record)));
      } catch (err) {
        console.log(`${route}: ${err instanceof Error ? err.message.split('\n')[0] : String(err)}`);
      } finally {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      }
    }
    if (times.length === 0) continue;
    rows.push([route, median(times.map((t) => t[0])), median(times.map((t) => t[1]))]);
    if (process.env.VERBOSE)
      console.log(route, times.map((t) => t.map((ms) => ms.toFixed(0)).join('/')).join(' '));
  }
  console.log(
    `\nfirst push of each route, CPU slowed ${RATE}×, median of ${REPEAT}, ms (goal < ${GOAL_MS})\n`,
  );
  console.log(`${'route'.padEnd(48)}${'shown'.padStart(7)}${'settled'.padStart(9)}`);
  const ms = (v: number) => (Number.isNaN(v) ? '—' : v.toFixed(0));
  for (const [route, shown, settled] of [...rows].sort((a, b) => b[1] - a[1])) {
    const over = [shown >= GOAL_MS && 'shown', !(settled < GOAL_MS) && 'settled'].filter(Boolean);
    console.log(
      `${route.padEnd(48)}${ms(shown).padStart(7)}${ms(settled).padStart(9)}${over.length ? `  over: ${over.join(', ')}` : ''}`,
    );
  }
  const shownOver = rows.filter(([, shown]) => shown >= GOAL_MS).map(([r]) => r);
  const settledOver = rows.filter(([, , settled]) => !(settled < GOAL_MS)).map(([r]) => r);
  console.log(
    `\n${rows.length} routes; shown at or over ${GOAL_MS} ms: ${shownOver.length ? shownOver.join(', ') : 'none'}`,
  );
  console.log(`settled at or over ${GOAL_MS} ms: ${settledOver.length ? settledOver.join(', ') : 'none'}`);
} finally {
  await browser.close();
  await app.close();
}
