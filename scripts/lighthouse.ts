// Lighthouse (mobile: simulated slow 4G, 4× CPU) on the built app served by the stand-in, each
// screen in a fresh browser, median of 3:
//   sign-in    a start whose saved sign-in is refused: the entry page, then the sign-in page
//   home       a start with a saved sign-in: the entry page, then the home tab
//   level-map  the level map pushed from the home tab (accessibility only: a snapshot)
//   npm run lighthouse [-- screen ...]
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Flags, RunnerResult } from 'lighthouse';
import { navigation, snapshot } from 'lighthouse';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { HOME_ROUTE, LOGIN_ROUTE } from '../src/app/pageList';
import { ensureChromium } from './chromium';
import { serveBuiltApp, STACK } from './servedApp';

const REPEAT = Number(process.env.REPEAT ?? 3);
const MAP = 'pages/Kivtest/index/index';
const USER = { userName: 'veluno', password: 'veluno2024' };
const CATEGORIES = ['performance', 'accessibility'];
// The sign-in page's own start: the entry page waits 1500 ms before it opens anything, so the
// run waits past it for the screen it leads to.
const FLAGS: Flags = {
  logLevel: 'error',
  onlyCategories: CATEGORIES,
  disableStorageReset: true,
  pauseAfterLoadMs: 3000,
  // Its way back to the page would start the app again before the screen is checked.
  skipAudits: ['bf-cache'],
};

const shown = (route: string) => `[data-page="${route}"]`;

async function push(page: Page, route: string): Promise<void> {
  await page.evaluate(`${STACK}.push('/${route}')`);
  await page.waitForSelector(shown(route), { visible: true });
}

async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.waitForSelector(shown(HOME_ROUTE), { visible: true });
  await push(page, LOGIN_ROUTE);
  await page.locator('input[placeholder="请输入手机号码或账号"]').fill(USER.userName);
  await page.locator('input[placeholder="请输入密码"]').fill(USER.password);
  await page.locator('::-p-aria([name="同意协议"][role="checkbox"])').click();
  await page.locator('::-p-aria([name="登录"][role="button"])').click();
  await page.waitForSelector(shown(HOME_ROUTE), { visible: true });
}

async function refuseSignIn(standIn: string): Promise<void> {
  await fetch(`${standIn}/__stand-in/overrides`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      path: 'auth/app/loginWithPwd',
      account: USER.userName,
      reply: { code: 500, msg: '用户不存在/密码错误' },
    }),
  });
}

type Scores = Record<string, number>;

/** The audits that failed, by category, in any run. */
const failing = new Map<string, Set<string>>();

// The tab bar's colours, which every screen uses as the app's own; their contrast may fail.
const FIXED_COLOURS = ['#4186eb', '#999999'];

/** Whether every colour-contrast failure involves one of the fixed colours. */
function onlyFixedColours(result: RunnerResult): boolean {
  const details = result.lhr.audits['color-contrast']?.details as
    { items?: { node?: { explanation?: string } }[] } | undefined;
  return (details?.items ?? []).every((item) =>
    FIXED_COLOURS.some((c) => (item.node?.explanation ?? '').toLowerCase().includes(c)),
  );
}

// LIGHTHOUSE_REPORTS=dir keeps each run's full report there as JSON.
const REPORTS = process.env.LIGHTHOUSE_REPORTS;
let reportCount = 0;

function scoresOf(result: RunnerResult | undefined): Scores {
  if (REPORTS && result) {
    mkdirSync(REPORTS, { recursive: true });
    writeFileSync(join(REPORTS, `run-${++reportCount}.json`), JSON.stringify(result.lhr));
  }
  const scores: Scores = {};
  for (const [id, category] of Object.entries(result?.lhr.categories ?? {})) {
    if (category.score !== null) scores[id] = category.score;
    for (const ref of category.auditRefs) {
      const audit = result?.lhr.audits[ref.id];
      if (ref.weight > 0 && audit?.score !== null && audit?.score !== undefined && audit.score < 0.9)
        failing.set(id, (failing.get(id) ?? new Set()).add(ref.id));
    }
  }
  // Accessibility with the fixed colours' contrast counted as passed.
  const a11y = result?.lhr.categories.accessibility;
  if (result && a11y && onlyFixedColours(result)) {
    let sum = 0;
    let weights = 0;
    for (const ref of a11y.auditRefs) {
      const score = ref.id === 'color-contrast' ? 1 : result.lhr.audits[ref.id]?.score;
      if (score === null || score === undefined || ref.weight === 0) continue;
      sum += score * ref.weight;
      weights += ref.weight;
    }
    if (weights) scores['a11y-excusing-fixed-colours'] = Math.round((sum / weights) * 100) / 100;
  }
  const lcp = result?.lhr.audits['largest-contentful-paint']?.numericValue;
  if (lcp !== undefined) scores.lcp = lcp;
  return scores;
}

const SCREENS = {
  'sign-in': async (page: Page, url: string, standIn: string) => {
    await signIn(page, url);
    await refuseSignIn(standIn);
    const result = await navigation(page, url, { flags: FLAGS });
    if (!(await page.$(shown(LOGIN_ROUTE)))) throw new Error('the start did not end on the sign-in page');
    return scoresOf(result);
  },
  home: async (page: Page, url: string) => {
    await signIn(page, url);
    const result = await navigation(page, url, { flags: FLAGS });
    if (!(await page.$(shown(HOME_ROUTE)))) throw new Error('the start did not end on the home tab');
    return scoresOf(result);
  },
  'level-map': async (page: Page, url: string) => {
    await signIn(page, url);
    await push(page, MAP);
    await page.waitForSelector(`${shown(MAP)} [data-level="12"]`);
    return scoresOf(await snapshot(page, { flags: { ...FLAGS, onlyCategories: ['accessibility'] } }));
  },
} satisfies Record<string, (page: Page, url: string, standIn: string) => Promise<Scores>>;

type Screen = keyof typeof SCREENS;

function median(values: number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
}

const wanted = process.argv.slice(2).filter((s): s is Screen => s in SCREENS);
const screens = wanted.length ? wanted : (Object.keys(SCREENS) as Screen[]);
const app = await serveBuiltApp();
const failed = new Set<string>();
try {
  for (const screen of screens) {
    const runs: Scores[] = [];
    for (let i = 0; i < REPEAT; i++) {
      const browser: Browser = await puppeteer.launch({
        executablePath: ensureChromium(),
        headless: true,
        args: ['--no-sandbox', '--disable-gpu', '--disable-background-networking'],
      });
      try {
        const page = await browser.newPage();
        runs.push(await SCREENS[screen](page, app.url, app.url));
      } catch (err) {
        failed.add(screen);
        console.log(`${screen}: ${err instanceof Error ? err.message.split('\n')[0] : String(err)}`);
      } finally {
        await browser.close();
        await fetch(`${app.url}/__stand-in/reset`, { method: 'POST', body: '{}' });
      }
    }
    if (!runs.length) continue;
    const keys = Object.keys(runs[0]);
    const line = keys.map((k) => {
      const values = runs.map((r) => r[k]);
      const shownValue = (v: number) => (k === 'lcp' ? `${(v / 1000).toFixed(1)} s` : v.toFixed(2));
      return `${k} ${shownValue(median(values))} (${values.map(shownValue).join(', ')})`;
    });
    console.log(`${screen.padEnd(10)} ${line.join('   ')}`);
    for (const [category, audits] of failing)
      console.log(`${''.padEnd(10)} ${category} fails: ${[...audits].join(', ')}`);
    failing.clear();
  }
} finally {
  await app.close();
}
if (failed.size) process.exitCode = 1;
