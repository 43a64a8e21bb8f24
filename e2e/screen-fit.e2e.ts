import { mkdirSync, readFileSync } from 'node:fs';
import { test as base, type Browser, type BrowserContextOptions, type Page } from '@playwright/test';
import { parseJson } from '../dev/stand-in-server/json';
import { fixedRule } from '../dev/stand-in-server/routes/curriculum';
import { PAGE_LIST } from '../src/app/pageList';
import {
  expect,
  readyPage,
  SCOPE_HEADER,
  shellOf,
  signInOn,
  StandInClient,
  topPage,
  type Shell,
  type SignedIn,
} from './fixtures';
import { SIZES } from './sizes';

// Every route of the page list at the phone and tablet sizes: no control the screen shows lies
// out of reach, nothing stands past the left or right edge, every control takes a 44 × 44 tap,
// no text, picture or chart is cut off at the bottom, and a page's background reaches below
// all it holds.
// Each worker keeps one signed-in browser context per size and relaunches the stack per route.
// FIT_SHOTS=<folder> also saves a screenshot of every route and phase, at the top and scrolled to the end.

type Size = (typeof SIZES)[number];

const BATTERY_EXAM = '1790000000000030001';
const DICHOTIC_EXAM = '1790000000000030005';

interface Screen {
  page: Page;
  shell: Shell;
  standIn: StandInClient;
  account: SignedIn;
}

interface Screens {
  get(size: Size): Promise<Screen>;
}

/** The configured device, without the test runner's own options. */
function contextOptions(use: BrowserContextOptions): BrowserContextOptions {
  const { deviceScaleFactor, isMobile, hasTouch, locale, userAgent } = use;
  return { deviceScaleFactor, isMobile, hasTouch, locale, userAgent };
}

const test = base.extend<object, { screens: Screens }>({
  screens: [
    async ({ browser }, use, workerInfo) => {
      const open = new Map<string, Promise<Screen>>();
      const contexts: Awaited<ReturnType<Browser['newContext']>>[] = [];
      await use({
        get(size) {
          const key = `${size.width}x${size.height}`;
          let screen = open.get(key);
          if (!screen) {
            screen = (async () => {
              const baseURL = process.env.E2E_BASE_URL!;
              const standIn = new StandInClient(baseURL, `fit-${workerInfo.workerIndex}-${key}`);
              const context = await browser.newContext({
                ...contextOptions(workerInfo.project.use),
                baseURL,
                viewport: size,
                extraHTTPHeaders: { [SCOPE_HEADER]: standIn.scope },
              });
              contexts.push(context);
              await context.grantPermissions(['microphone'], { origin: baseURL });
              const page = await context.newPage();
              const account = await signInOn(page, standIn);
              return { page, shell: shellOf(page), standIn, account };
            })();
            open.set(key, screen);
          }
          return screen;
        },
      });
      for (const context of contexts) await context.close();
    },
    { scope: 'worker' },
  ],
});

/** A REST call of the account's own, outside the browser. */
async function rest(screen: Screen, method: 'GET' | 'POST', path: string, form?: string): Promise<unknown> {
  const res = await fetch(`${screen.standIn.url}/prod-api/${path}`, {
    method,
    headers: {
      Authorization: `Bearer ${screen.account.token}`,
      'content-type': 'application/x-www-form-urlencoded',
      [SCOPE_HEADER]: screen.standIn.scope,
    },
    body: form,
  });
  return (parseJson(await res.text()) as { data: unknown }).data;
}

async function recordId(screen: Screen): Promise<string> {
  const rows = (await rest(screen, 'POST', 'hearing/user/record/list', 'pageNo=1&pageSize=1')) as {
    scoreRecordId: bigint;
  }[];
  return String(rows[0].scoreRecordId);
}

/** A slot of the ability (progress type) for the ability screens and their checks. */
async function slotOf(screen: Screen, type: number): Promise<{ userExamId: bigint; examId: number }> {
  const { process } = (await rest(screen, 'GET', 'hearing/user/student/test/process')) as {
    process: { type: number; exams: { userExamId: bigint; examId: number }[] }[];
  };
  return process.find((a) => a.type === type)!.exams[0];
}

/** A battery page of `type` gets the training unit's questions of that type as its group. */
async function batteryQuestions(screen: Screen, type: number): Promise<void> {
  const unit = parseJson(
    readFileSync(`dev/stand-in-server/fixtures/units/type${type}.json`, 'utf8'),
  ) as Record<string, unknown>[];
  const group = unit.map((q) => ({ ...q, hearingExamlId: 7, difference: 0 }));
  await screen.standIn.override({
    account: screen.account.userName,
    method: 'GET',
    path: 'curriculumDesign/TSHearing/start',
    reply: { code: 200, msg: '操作成功', data: [group] },
  });
}

interface Phase {
  name: string;
  /** Brings the screen to the state to look at; nothing waits when absent. */
  reach?: (screen: Screen) => Promise<void>;
}

interface Plan {
  url: (screen: Screen) => Promise<string> | string;
  phases?: Phase[];
  /** A question or test screen: nothing it shows may need scrolling to reach. */
  fixed?: boolean;
  /** The route that ends up on top, when the page hands over at once. */
  lands?: string;
}

const ABILITIES: Record<string, number> = {
  'pages/Kiv/zxnl_test/zxnl_test': 1,
  'pages/Kiv/zyjy_test/zyjy_test': 3,
  'pages/Kiv/attention_text/attention_text': 4,
  'pages/Kiv/gznl_test/gznl_test': 5,
};

const visible = (page: Page, name: string | RegExp) =>
  topPage(page)
    .getByRole('button', { name, exact: typeof name === 'string' })
    .first();

/**
 * The screen as its user takes it in: the page ready (data, pictures, fonts) and no transition
 * or finite animation still moving anything.
 */
async function still(page: Page, route: string): Promise<void> {
  await expect(readyPage(page)).toHaveAttribute('data-page', route, { timeout: 10_000 });
  await page.evaluate(async () => {
    // A transition that starts with the next frame counts too, so look again after it.
    for (let round = 0; round < 20; round++) {
      await new Promise((frame) => requestAnimationFrame(frame));
      const moving = document
        .getAnimations()
        .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
      if (moving.length === 0) return;
      await Promise.all(moving.map((a) => a.finished.catch(() => undefined)));
    }
  });
}

/** Until one of the answer widgets shows; judge-and-recall's items are answered to reach its pad. */
async function toAnswer(screen: Screen, judgeRecall: boolean): Promise<void> {
  const { page, shell } = screen;
  const go = page.getByRole('button', { name: /^(开始训练|开始答题)$/ }).first();
  const widget = page.locator('.answer-panel, [data-testid="item-text"]').first();
  // Guide dialogs come before and after the stimuli: each is let through with its one tap.
  for (;;) {
    await expect(go.or(widget).first()).toBeVisible({ timeout: 15_000 });
    if (!(await go.isVisible())) break;
    const name = (await go.innerText()).trim();
    await go.click();
    await expect(visible(page, name)).toBeHidden();
  }
  if (!judgeRecall) return;
  // Each item is judged once its clip has ended (the page's isClick), until the pad comes.
  const yes = visible(page, '对');
  const pad = visible(page, '删除');
  for (;;) {
    await expect
      .poll(async () => (await pad.isVisible()) || (await shell.read('isClick')) === true, {
        timeout: 10_000,
      })
      .toBe(true);
    if (await pad.isVisible()) return;
    await yes.click();
    await expect(yes).toHaveAttribute('aria-pressed', 'true');
  }
}

function questionPlan(route: string): Plan {
  const type = Number(/(\d+)\/\D+\d+$/.exec(route)![1]);
  const battery = route.startsWith('pages/testCate/');
  return {
    fixed: true,
    url: async (screen) => {
      if (!battery) return `/${route}?ruleId=${fixedRule(type)}&questionType=${type}`;
      await batteryQuestions(screen, type);
      return `/${route}?id=${BATTERY_EXAM}`;
    },
    phases: [{ name: 'open' }, { name: 'answer', reach: (screen) => toAnswer(screen, type === 12) }],
  };
}

function abilityPlan(route: string): Plan {
  return {
    fixed: true,
    url: async (screen) => {
      const slot = await slotOf(screen, ABILITIES[route]);
      return `/${route}?userExamId=${slot.userExamId}&examId=${slot.examId}`;
    },
    phases: [
      {
        name: 'guide',
        reach: async ({ page }) => {
          await expect(page.getByRole('dialog').getByRole('button', { name: '开始测试' })).toBeVisible({
            timeout: 10_000,
          });
        },
      },
      {
        name: 'keys',
        reach: async ({ page }) => {
          await page.getByRole('dialog').getByRole('button', { name: '开始测试' }).click();
          await expect(page.getByRole('dialog')).toBeHidden();
          // The memory screen's keypad comes with the question: its last row must be in sight too.
          if (route.includes('zyjy'))
            await expect(page.getByRole('group', { name: '数字键盘' })).toBeVisible({ timeout: 15_000 });
        },
      },
    ],
  };
}

const checkPlan = (route: string, jumpType: number): Plan => ({
  url: async (screen) => {
    const slot = await slotOf(screen, 1);
    return `/${route}?jumpType=${jumpType}&userExamId=${slot.userExamId}&examId=${slot.examId}`;
  },
});

const reportPlan = (route: string): Plan => ({
  url: async (screen) => `/${route}?scoreRecordId=${await recordId(screen)}&type=1`,
});

const PLANS: Record<string, Plan> = {
  'pages/Kiv/noise/noise': checkPlan('pages/Kiv/noise/noise', 1),
  'pages/Kiv/aline/aline': checkPlan('pages/Kiv/aline/aline', 1),
  'pages/Kiv/menu_sjfx/menu_sjfx': { url: () => '/pages/Kiv/menu_sjfx/menu_sjfx?schedule=100' },
  'pages/menus/menu_sjfx/menu_sjfx': {
    ...reportPlan('pages/menus/menu_sjfx/menu_sjfx'),
    phases: [
      { name: 'open' },
      {
        // The longest tab: three charts one under the other.
        name: 'perception',
        reach: async ({ page }) => {
          await topPage(page).getByRole('tab', { name: '感知力' }).click();
          await expect(topPage(page).getByTestId('chart-time')).toBeVisible();
        },
      },
    ],
  },
  'pages/alineTime/alineTime': { url: () => `/pages/alineTime/alineTime?id=${DICHOTIC_EXAM}` },
  'pages/noiseTime/noiseTime': { url: () => `/pages/noiseTime/noiseTime?id=${BATTERY_EXAM}` },
  'pages/binauralTest/binauralTest': {
    fixed: true,
    url: () => `/pages/binauralTest/binauralTest?id=${DICHOTIC_EXAM}`,
  },
  'pages/discernTest/discernTest': { fixed: true, url: () => '/pages/discernTest/discernTest' },
  'pages/infoLogout/infoLogout': {
    url: () => '/pages/infoLogout/infoLogout',
    phases: [
      { name: 'open' },
      {
        name: 'pop-up',
        reach: async ({ page }) => {
          await visible(page, '注销账号').click();
          await expect(page.getByRole('dialog', { name: '注销账号' })).toBeVisible();
        },
      },
    ],
  },
  // Both roads show on the first screen; the pop-ups take their taps like any screen.
  'pages/index/index': {
    fixed: true,
    url: () => '/pages/index/index',
    phases: [
      { name: 'open' },
      {
        name: 'profile pop-up',
        reach: async ({ page, shell, standIn, account }) => {
          await standIn.override({
            account: account.userName,
            method: 'GET',
            path: `system/user/app/get_user_by_username/${account.userName}`,
            reply: { code: 200, msg: '操作成功', data: { id: account.id, nickName: '小鹿', age: null } },
            times: 1,
          });
          await shell.relaunch('/pages/index/index');
          await expect(page.getByRole('dialog', { name: '个人信息' })).toBeVisible();
        },
      },
      {
        // Signed out only while the start control is tapped: the next routes stay signed in.
        name: 'account pop-up',
        reach: async ({ page, shell }) => {
          await shell.relaunch('/pages/index/index');
          await expect(page.getByRole('dialog')).toBeHidden();
          await page.evaluate(() => localStorage.setItem('isLogin', 'false'));
          await visible(page, '点击开始测试').click();
          await expect(page.getByRole('dialog', { name: '获取账号' })).toBeVisible();
          await page.evaluate(() => localStorage.setItem('isLogin', 'true'));
        },
      },
    ],
  },
  'pages/guide/judge': { url: () => '/pages/guide/judge', lands: 'pages/guide/guide' },
  'pages/video/video': { url: () => '/pages/video/video?video=1' },
  'pages/questionnaire/questionnaire': {
    url: () => `/pages/questionnaire/questionnaire?formType=1&title=${encodeURIComponent('家长问卷')}`,
  },
};

function planOf(route: string): Plan {
  if (PLANS[route]) return PLANS[route];
  if (/^pages\/(Kivtest\/music|testCate\/test)\d+\//.test(route)) return questionPlan(route);
  if (ABILITIES[route]) return abilityPlan(route);
  if (/^pages\/(menus\/menu|difficult)/.test(route) || route === 'pages/Kiv/menu_nlpj/menu_nlpj') {
    return reportPlan(route);
  }
  return { url: () => `/${route}` };
}

interface Survey {
  edges: string[];
  /** Text, a picture or a chart of the page standing past its own page-wide background. */
  seams: string[];
  unreachable: string[];
  /** Text, a picture or a chart whose bottom lies past the bottom edge with no way to scroll to it. */
  cut: string[];
  small: string[];
}

/** Looks at the document as it stands: runs in the page. */
function survey(fixed: boolean): Survey {
  const CONTROLS =
    'button, a[href], input:not([type=hidden]), textarea, select, [role=button], [role=checkbox], [role=radio], [role=tab], [role=link], [role=switch]';
  const vw = document.documentElement.clientWidth;
  const vh = window.innerHeight;
  const describe = (el: Element): string => {
    const label = (el.getAttribute('aria-label') ?? el.textContent ?? '')
      .trim()
      .replace(/\s+/g, ' ')
      .slice(0, 24);
    const cls =
      typeof el.className === 'string' ? el.className.trim().split(/\s+/).slice(0, 2).join('.') : '';
    const r = el.getBoundingClientRect();
    return `${el.tagName.toLowerCase()}${cls ? '.' + cls : ''} "${label}" [${Math.round(r.left)},${Math.round(r.top)} ${Math.round(r.width)}×${Math.round(r.height)}]`;
  };
  const shown = (el: Element) =>
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    !el.closest('[aria-hidden="true"], [inert]');
  /**
   * The ancestors that clip an element inside its page. One as wide as the screen does not
   * count across: what it cuts at the screen's edge stands past that edge.
   */
  const clippers = (el: Element): Element[] => {
    const stop = el.closest('[data-page]') ?? document.body;
    const out: Element[] = [];
    for (let a = el.parentElement; a && a !== stop && a !== document.body; a = a.parentElement) {
      const style = getComputedStyle(a);
      if (style.overflowX !== 'visible' || style.overflowY !== 'visible') out.push(a);
    }
    return out;
  };
  // A strip of slides (wider than the screen by half again) shows through its window.
  const strip = (el: Element) => el.getBoundingClientRect().width > 1.5 * vw;
  const screenWide = (a: Element) => {
    const c = a.getBoundingClientRect();
    return c.left <= 0.5 && c.right >= vw - 0.5;
  };
  const clipped = (el: Element) => {
    let r = el.getBoundingClientRect();
    if (getComputedStyle(el).borderRadius === '50%' && el instanceof HTMLElement) {
      // A disc looks the same turned: its box without the turn is what shows.
      const [x, y, w, h] = [(r.left + r.right) / 2, (r.top + r.bottom) / 2, el.offsetWidth, el.offsetHeight];
      r = new DOMRect(x - w / 2, y - h / 2, w, h);
    }
    let { left, right, top, bottom } = r;
    for (const a of clippers(el)) {
      const c = a.getBoundingClientRect();
      const style = getComputedStyle(a);
      if (style.overflowX !== 'visible' && !screenWide(a)) {
        left = Math.max(left, c.left);
        right = Math.min(right, c.right);
      }
      if (style.overflowY !== 'visible') {
        top = Math.max(top, c.top);
        bottom = Math.min(bottom, c.bottom);
      }
    }
    return { left, right, top, bottom, rect: r };
  };

  const edges: string[] = [];
  const past = new Set<Element>();
  for (const el of document.body.querySelectorAll('*')) {
    if (el.closest('svg') && el.tagName !== 'svg') continue;
    if (!shown(el)) continue;
    const c = clipped(el);
    if (c.right - c.left <= 0.5 || c.bottom - c.top <= 0.5) continue;
    if (c.left >= vw || c.right <= 0 || strip(el)) continue; // a slide off to the side, or their strip
    if (c.left < -1 || c.right > vw + 1) {
      past.add(el);
      if (!el.parentElement || !past.has(el.parentElement)) edges.push(describe(el));
    }
  }

  // What a user reads or looks at: a picture, a chart, or an element holding text of its own.
  const content: Element[] = [];
  for (const el of document.body.querySelectorAll('*')) {
    if (el.closest('svg') && el.tagName !== 'svg') continue;
    const own =
      /^(IMG|CANVAS|svg|VIDEO)$/.test(el.tagName) ||
      [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim());
    if (!own || !shown(el)) continue;
    const r = el.getBoundingClientRect();
    if (r.width > 0 && r.height > 0 && r.right > 0 && r.left < vw && !strip(el)) content.push(el);
  }

  // A page-wide layer that paints the page's background must reach below all it holds, or its
  // content stands on the shell's grey beneath. Fixed layers (sheets, pop-ups) are their own.
  const seams: string[] = [];
  const painted = (a: Element) => {
    const style = getComputedStyle(a);
    return style.backgroundImage !== 'none' || !/^(transparent|rgba\(.*, 0\))$/.test(style.backgroundColor);
  };
  const seamed = new Set<Element>();
  for (const el of content) {
    const host = el.closest('[data-page]');
    if (!host) continue;
    const layers: Element[] = [];
    let fixedLayer = false;
    for (let a = el.parentElement; a && a !== host; a = a.parentElement) {
      if (getComputedStyle(a).position === 'fixed') fixedLayer = true;
      if (a.getBoundingClientRect().width >= host.clientWidth - 1 && painted(a)) layers.push(a);
    }
    if (fixedLayer) continue;
    const bottom = clipped(el).bottom;
    for (const a of layers) {
      if (seamed.has(a) || bottom <= a.getBoundingClientRect().bottom + 1) continue;
      seamed.add(a);
      seams.push(`${describe(el)} past the background of ${describe(a)}`);
    }
  }

  const unreachable: string[] = [];
  const small: string[] = [];
  const inside = (el: Element, hit: Element | null) => !!hit && (el === hit || el.contains(hit));
  const scrollers = (el: Element): Element[] => {
    const out: Element[] = [];
    for (let a = el.parentElement; a; a = a.parentElement) {
      const style = getComputedStyle(a);
      const scrolls = /auto|scroll/.test(style.overflowY) || a === document.scrollingElement;
      if (scrolls && a.scrollHeight > a.clientHeight + 1) out.push(a);
    }
    return out;
  };
  /**
   * Scrolls each scroller around the element, inner first, until the element is in view: its
   * whole box, or only its bottom edge (a long text may be taller than the screen).
   */
  const bringIn = (el: Element, part: 'box' | 'bottom') => {
    for (const a of scrollers(el)) {
      const r = el.getBoundingClientRect();
      const box = a === document.scrollingElement ? { top: 0, bottom: vh } : a.getBoundingClientRect();
      if (r.bottom > box.bottom) a.scrollTop += r.bottom - box.bottom;
      else if (part === 'box' && r.top < box.top) a.scrollTop -= box.top - r.top;
      else if (part === 'bottom' && r.bottom < box.top) a.scrollTop -= box.bottom - r.bottom;
    }
  };
  /** The bottom of the screen an element shows on: its page's, above the tab bar, or a fixed layer's. */
  const screenBottom = (el: Element) => {
    for (let a: Element | null = el; a; a = a.parentElement) {
      if (getComputedStyle(a).position === 'fixed') break;
      if (a.matches('[data-page]')) return a.getBoundingClientRect().bottom;
    }
    return vh;
  };
  /** Wholly in sight: inside the screen and cut by no ancestor. */
  const onScreen = (el: Element) => {
    const c = clipped(el);
    return (
      c.rect.top >= -1 &&
      c.rect.bottom <= screenBottom(el) + 1 &&
      c.top <= c.rect.top + 1 &&
      c.bottom >= c.rect.bottom - 1
    );
  };
  const targets = new Set<Element>();
  // A field inside a label takes its taps through the label.
  for (const el of document.body.querySelectorAll(CONTROLS)) targets.add(el.closest('label') ?? el);
  for (const el of targets) {
    if (!shown(el)) continue;
    const first = clipped(el);
    // Off to the side: a slide not shown.
    if (first.right - first.left <= 0.5 || first.left >= vw || first.right <= 0) continue;
    if (first.rect.width === 0 || first.rect.height === 0) continue;
    if (!onScreen(el)) {
      if (fixed) {
        unreachable.push(describe(el) + ' (not on the first screen)');
        continue;
      }
      bringIn(el, 'box');
      if (!onScreen(el)) {
        unreachable.push(describe(el));
        continue;
      }
    }
    const r = el.getBoundingClientRect();
    const c = clipped(el);
    const x = (Math.max(c.left, 0) + Math.min(c.right, vw)) / 2;
    const y = (Math.max(c.top, 0) + Math.min(c.bottom, vh)) / 2;
    if (!inside(el, document.elementFromPoint(x, y))) continue; // covered: not tappable now
    if (r.width >= 44 && r.height >= 44) continue;
    const probes = [
      [x - 21.5, y],
      [x + 21.5, y],
      [x, y - 21.5],
      [x, y + 21.5],
    ];
    if (!probes.every(([px, py]) => inside(el, document.elementFromPoint(px, py)))) small.push(describe(el));
  }
  const cut: string[] = [];
  const cutOff = new Set<Element>();
  for (const el of content) {
    if (el.parentElement && cutOff.has(el.parentElement)) {
      cutOff.add(el);
      continue;
    }
    if (!fixed) bringIn(el, 'bottom');
    const c = clipped(el);
    if (c.left >= vw || c.right <= 0 || c.right - c.left <= 0.5) continue; // a slide off to the side
    if (c.rect.bottom <= screenBottom(el) + 1 && c.bottom >= c.rect.bottom - 1) continue;
    cutOff.add(el);
    cut.push(describe(el) + (fixed ? ' (not on the first screen)' : ''));
  }
  return { edges, seams, unreachable, cut, small };
}

const SHOTS = process.env.FIT_SHOTS;
if (SHOTS) mkdirSync(SHOTS, { recursive: true });

for (const size of SIZES) {
  test.describe(`${size.width}×${size.height}`, () => {
    for (const { route } of PAGE_LIST) {
      test(route, async ({ screens }) => {
        test.setTimeout(60_000);
        const screen = await screens.get(size);
        const { page, shell } = screen;
        const plan = planOf(route);
        await shell.relaunch(await plan.url(screen));
        const landed = plan.lands ?? route;
        await expect(topPage(page)).toHaveAttribute('data-page', landed);
        const problems: string[] = [];
        for (const phase of plan.phases ?? [{ name: 'open' }]) {
          await phase.reach?.(screen);
          await still(page, landed);
          const shot = `${SHOTS}/${route.replace(/\//g, '_')}-${phase.name}-${size.width}x${size.height}`;
          if (SHOTS) await page.screenshot({ path: `${shot}.png` });
          const found = await page.evaluate(survey, !!plan.fixed);
          for (const [kind, list] of Object.entries(found))
            for (const item of list as string[]) problems.push(`${phase.name}: ${kind}: ${item}`);
          if (SHOTS) {
            await topPage(page).evaluate((host) => host.scrollTo(0, host.scrollHeight));
            await page.screenshot({ path: `${shot}-end.png` });
          }
        }
        expect(problems, `${route} at ${size.width}×${size.height}`).toEqual([]);
      });
    }
  });
}
