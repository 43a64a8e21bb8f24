// Reaction times as a real page sends them: the built app on the stand-in, the execution
// screen answered by real clicks at known delays after each question's last sample was heard
// (tapped from the app's own audio output, ../heardTap.ts).
import { chromium, type Locator, type Page } from 'playwright-core';
import { newAccount, pushRoute, serveBuiltApp, signInThroughForm } from '../../scripts/servedApp';
import { fixedRule } from '../../dev/stand-in-server/routes/curriculum';
import { HEARD_END, HEARD_TAP_SCRIPT } from '../heardTap';
import { CHROMIUM_FLAGS } from './harness';

export interface ReactionSample {
  /** The `reactTime` the page sent. */
  sent: number;
  /** The click's own time less when the question's last sample was heard. */
  truth: number;
}

const EXECUTION = 'pages/Kiv/zxnl_test/zxnl_test';
const MUSIC1 = 'pages/Kivtest/music1/music1';
const PER_ACCOUNT = 3;

async function openExecution(page: Page): Promise<void> {
  // The execution ability's open exam, from the progress the hub reads.
  const slot = (await page.evaluate(`(async () => {
    const token = JSON.parse(localStorage.getItem('sessionKey'));
    const res = await fetch('prod-api/hearing/user/student/test/process', { headers: { Authorization: 'Bearer ' + token } });
    const text = await res.text();
    const exams = /"type":1,"completeStatus":\\d+,"exams":\\[(.*?)\\]/.exec(text)[1];
    const open = /"status":[01],"userExamId":(\\d+),"examId":(\\d+)/.exec(exams);
    return { userExamId: open[1], examId: open[2] };
  })()`)) as { userExamId: string; examId: string };
  const questions = page.waitForResponse((res) => res.url().includes('hearing/user/new/audio/list'));
  await pushRoute(page, `/${EXECUTION}?userExamId=${slot.userExamId}&examId=${slot.examId}`);
  await questions;
  await page.waitForTimeout(200);
  const screen = page.locator(`[data-page="${EXECUTION}"]`);
  await screen.getByRole('dialog').getByRole('button', { name: '开始测试' }).click({ timeout: 10_000 });
}

/** Waits until a sound that ended after `after` has been silent a while; gives when it was heard to end. */
async function heardSilence(page: Page, after: number): Promise<number> {
  const deadline = Date.now() + 15_000;
  for (;;) {
    const { heardEnd, now } = (await page.evaluate(HEARD_END)) as { heardEnd: number; now: number };
    if (heardEnd > after && now - heardEnd > 150) return heardEnd;
    if (Date.now() > deadline) throw new Error('no sound ended');
    await page.waitForTimeout(20);
  }
}

/** Clicks `target` `delay` ms after the heard end; gives the click's own time less that end. */
async function clickAfter(page: Page, target: Locator, heardEnd: number, delay: number): Promise<number> {
  const now = (await page.evaluate('performance.now()')) as number;
  await page.waitForTimeout(Math.max(0, heardEnd + delay - now - 10));
  const clicks = (await page.evaluate('window.__heard.clicks.length')) as number;
  await target.click();
  await page.waitForFunction(`window.__heard.clicks.length > ${clicks}`);
  return ((await page.evaluate(`window.__heard.clicks[${clicks}]`)) as number) - heardEnd;
}

/** The numbers the page sent to `path`, read from each request by `read`, in order. */
function sentValues(page: Page, path: string, read: (body: string) => number): () => Promise<number> {
  const values: number[] = [];
  page.on('request', (req) => {
    if (req.url().includes(path)) values.push(read(req.postData() ?? ''));
  });
  let taken = 0;
  return async () => {
    const deadline = Date.now() + 5000;
    while (values.length <= taken) {
      if (Date.now() > deadline) throw new Error(`nothing was sent to ${path}`);
      await page.waitForTimeout(20);
    }
    return values[taken++];
  };
}

async function answerExam(page: Page, delaysMs: number[]): Promise<ReactionSample[]> {
  const next = sentValues(page, 'hearing/user/new/exam/save', (body) =>
    Number(new URLSearchParams(body).get('reactTime')),
  );
  await openExecution(page);
  const key = page.locator(`[data-page="${EXECUTION}"]`).getByRole('button', { name: '左键', exact: true });
  const samples: ReactionSample[] = [];
  let after = 0;
  for (const delay of delaysMs) {
    const heardEnd = await heardSilence(page, after);
    const truth = await clickAfter(page, key, heardEnd, delay);
    after = heardEnd + truth;
    samples.push({ sent: await next(), truth });
  }
  return samples;
}

/** A picture-grid training unit: a pick after each clip, each sending a play record with its duration. */
async function answerTraining(page: Page, delaysMs: number[]): Promise<ReactionSample[]> {
  const next = sentValues(page, 'curriculumDesign/userTrain/saveRecord', (body) => {
    const match = /"duration":(\d+)/.exec(body);
    return match ? Number(match[1]) : NaN;
  });
  await pushRoute(page, `/${MUSIC1}?ruleId=${fixedRule(1)}`);
  const screen = page.locator(`[data-page="${MUSIC1}"]`);
  const start = screen.getByRole('button', { name: '开始训练' });
  await start.click({ timeout: 10_000 });
  let after = (await page.evaluate('performance.now()')) as number;
  const samples: ReactionSample[] = [];
  for (const delay of delaysMs) {
    // The next question opens with its guide: on to its clips at once.
    await page.waitForTimeout(300);
    if (await start.isVisible()) {
      await start.click();
      after = (await page.evaluate('performance.now()')) as number;
    }
    const heardEnd = await heardSilence(page, after);
    const truth = await clickAfter(page, screen.locator('button.cell').first(), heardEnd, delay);
    after = heardEnd + truth;
    samples.push({ sent: await next(), truth });
  }
  return samples;
}

/** Answers one question per delay, each click that long after the last heard sample. */
export function measureReactionTimes(delaysMs: number[]): Promise<ReactionSample[]> {
  return measure(delaysMs, answerExam);
}

/** The training durations of picture-grid answers, each clicked that long after its clip was heard to end. */
export function measureTrainingDurations(delaysMs: number[]): Promise<ReactionSample[]> {
  return measure(delaysMs, answerTraining);
}

async function measure(
  delaysMs: number[],
  answer: (page: Page, delays: number[]) => Promise<ReactionSample[]>,
): Promise<ReactionSample[]> {
  const app = await serveBuiltApp();
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: CHROMIUM_FLAGS,
  });
  const samples: ReactionSample[] = [];
  try {
    // An exam has three questions, the picture-grid unit three clips: each account answers one.
    for (let from = 0; from < delaysMs.length; from += PER_ACCOUNT) {
      const context = await browser.newContext({ baseURL: app.url, viewport: { width: 390, height: 844 } });
      await context.grantPermissions(['microphone'], { origin: app.url });
      await context.addInitScript(HEARD_TAP_SCRIPT);
      const page = await context.newPage();
      await signInThroughForm(page, await newAccount(app.url));
      samples.push(...(await answer(page, delaysMs.slice(from, from + PER_ACCOUNT))));
      await context.close();
    }
    return samples;
  } finally {
    await browser.close();
    await app.close();
  }
}
