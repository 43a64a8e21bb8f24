import type { Locator, Page } from '@playwright/test';
import { expect, pageOf, test, topPage, type StandInClient } from './fixtures';
import { HEARD_END, HEARD_TAP_SCRIPT } from './heardTap';

// The execution ability after its checks: two exams, each answered key by key, then the end
// of the screening and the total report. The stand-in reports the other abilities done once
// execution is complete.

const HUB = 'pages/testSelectionGrade/testSelectionGrade';
const ALINE = 'pages/Kiv/aline/aline';
const EXECUTION = 'pages/Kiv/zxnl_test/zxnl_test';
const REPORT = 'pages/Kiv/menu_pcjg/menu_pcjg';
const SAVE = 'hearing/user/new/exam/save';
/**
 * How far two readings of when a sample is heard may differ: the output clock is read once a
 * render callback, some 12 ms apart under load, and either reading may be one behind.
 */
const HEARD_JITTER_MS = 25;

interface Slot {
  status: number;
  userExamId: bigint;
  examId: number;
}

interface StoredState {
  screening: { process: { type: number; exams: Slot[] }[] };
  screeningExam: { questions: Record<string, { audioId: bigint; answer: string; pageNo: number }[]> };
}

test.describe.configure({ timeout: 90_000 });

test.beforeEach(async ({ context, baseURL }) => {
  await context.grantPermissions(['microphone'], { origin: baseURL });
  // Reaction times are checked against when each clip's last sample was heard.
  await context.addInitScript(HEARD_TAP_SCRIPT);
});

async function state(standIn: StandInClient, userName: string): Promise<StoredState> {
  return (await standIn.account(userName)).areas as unknown as StoredState;
}

/** Home → instructions → hub → redo of execution → noise check → volume check. */
async function toVolumeCheck(page: Page, standIn: StandInClient): Promise<void> {
  await page.getByRole('button', { name: '点击开始测试' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/Kiv/parentscs/parentscs');
  await topPage(page).getByRole('button', { name: '开始测试', exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', HUB);
  await standIn.waitForRequest('system/form/formList');
  // A redo opens both execution exams and goes straight on to the first one's checks.
  await page.locator('[data-ability="execute"]').getByRole('button', { name: '重做' }).click();
  await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/Kiv/noise/noise');
  await standIn.waitForRequest('/audio/statics/shu_new_kiv_exam_audios/ping01.mp3');
  await page.getByRole('button', { name: '开始检测' }).click();
  await page
    .getByTestId('verdict-quiet')
    .getByRole('button', { name: '开始测试' })
    .click({ timeout: 20_000 });
  await expect(topPage(page)).toHaveAttribute('data-page', ALINE);
}

/** When the latest sound was heard to end, on the page's clock, once it ended after `after`. */
async function heardEndAfter(page: Page, after: number): Promise<number> {
  const end = await page.waitForFunction(
    `window.__heard.latest && (({ heardEnd, now }) => heardEnd > ${after} && heardEnd <= now && heardEnd)(${HEARD_END})`,
  );
  return (await end.jsonValue()) as number;
}

/** Clicks, and gives the click event's own time on the page's clock. */
async function clickedAt(page: Page, target: Locator): Promise<number> {
  const n = (await page.evaluate('window.__heard.clicks.length')) as number;
  await target.click();
  return (await (await page.waitForFunction(`window.__heard.clicks[${n}]`)).jsonValue()) as number;
}

/** When a closed key next opens (its aria-disabled turns false), on the page's clock. */
function opensAt(key: Locator): Promise<number> {
  return key.evaluate(
    (el) =>
      new Promise<number>((resolve, reject) => {
        if (el.getAttribute('aria-disabled') === 'false') reject(new Error('the key is open already'));
        const watch = new MutationObserver(() => {
          if (el.getAttribute('aria-disabled') !== 'false') return;
          watch.disconnect();
          resolve(performance.now());
        });
        watch.observe(el, { attributes: true, attributeFilter: ['aria-disabled'] });
      }),
  );
}

/**
 * The guide overlay through "开始测试", then each question answered with the given keys as soon
 * as they open, which is not before its clip's last sample is heard; gives each answer's true
 * reaction time, from that sample to the click.
 */
async function runExam(page: Page, standIn: StandInClient, keys: string[]): Promise<number[]> {
  const screen = topPage(page);
  const guide = screen.getByRole('dialog');
  await expect(guide.getByRole('button', { name: '重听音频' })).toBeVisible();
  const button = (i: number) => screen.getByRole('button', { name: keys[i], exact: true });
  let opening = opensAt(button(0));
  let after = await clickedAt(page, guide.getByRole('button', { name: '开始测试' }));
  await expect(guide).toBeHidden();
  const truths: number[] = [];
  for (let i = 0; i < keys.length; i++) {
    const since = await standIn.mark();
    const openedAt = await opening;
    const heard = await heardEndAfter(page, after);
    // The clip's end event comes some 30 ms before its last sample is heard.
    expect(openedAt).toBeGreaterThanOrEqual(heard - HEARD_JITTER_MS);
    after = await clickedAt(page, button(i));
    if (i < keys.length - 1) opening = opensAt(button(i + 1));
    truths.push(after - heard);
    await standIn.waitForRequest(SAVE, { since });
    if (i < keys.length - 1) await expect(screen.getByText(`${i + 2}/${keys.length}`)).toBeVisible();
  }
  return truths;
}

test('execution from the volume check: two exams, exact ids and reaction times, then the end and the total report', async ({
  page,
  signIn,
  standIn,
}) => {
  const account = await signIn();
  await toVolumeCheck(page, standIn);
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', EXECUTION);

  const screen = topPage(page);
  await expect(screen.getByRole('heading', { name: '听觉执行力' })).toBeVisible();
  await expect(screen.getByText('听词按键')).toBeVisible();
  await expect(screen.getByRole('button', { name: '中键' })).toHaveCount(0);
  await expect(screen.getByText('1/3')).toBeVisible();

  const truths = await runExam(page, standIn, ['左键', '右键', '左键']);

  // The first exam's last answer: the screen replaced itself for the second exam.
  await expect(screen.getByText('听数按键')).toBeVisible();
  await expect(screen.getByRole('dialog').getByRole('button', { name: '开始测试' })).toBeVisible();
  await expect(page.locator(`[data-page="${EXECUTION}"]`)).toHaveCount(1);
  const { screening } = await state(standIn, account.userName);
  const [first, second] = screening.process.find((a) => a.type === 1)!.exams;
  expect(first.status).toBe(2);
  const sets = await standIn.log('hearing/user/new/audio/list');
  expect(sets.map((e) => new URLSearchParams(e.rawBody).get('userExamId'))).toEqual([
    String(first.userExamId),
    String(second.userExamId),
  ]);
  await expect(screen.getByText('1/3')).toBeVisible();
  await expect(screen.getByRole('button', { name: '中键' })).toBeVisible();

  truths.push(...(await runExam(page, standIn, ['中键', '右键', '左键'])));
  const done = page.getByRole('dialog').filter({ hasText: '恭喜您！测试结束。' });
  await expect(done).toBeVisible();

  // Every answer reached the stand-in with the exam's exact ids and a whole-ms reaction time.
  const sent = await standIn.log(SAVE);
  expect(sent).toHaveLength(6);
  const questions = (await state(standIn, account.userName)).screeningExam.questions;
  const expected = [
    ...questions[String(first.userExamId)].map((q, i) => ({ q, exam: first, answer: ['1', '2', '1'][i] })),
    ...questions[String(second.userExamId)].map((q, i) => ({ q, exam: second, answer: ['3', '2', '1'][i] })),
  ];
  sent.forEach((entry, i) => {
    const { q, exam, answer } = expected[i];
    expect(entry.contentType).toBe('application/x-www-form-urlencoded;charset=utf-8');
    const body = new URLSearchParams(entry.rawBody);
    expect([...body.keys()]).toEqual([
      'answer',
      'audioId',
      'userExamId',
      'examId',
      'pageNo',
      'reactTime',
      'trueAnswer',
    ]);
    expect(body.get('audioId')).toBe(String(q.audioId));
    expect(body.get('audioId')).toMatch(/^\d{19}$/);
    expect(body.get('userExamId')).toBe(String(exam.userExamId));
    expect(body.get('examId')).toBe(String(exam.examId));
    expect(body.get('pageNo')).toBe(String(q.pageNo));
    expect(body.get('trueAnswer')).toBe(q.answer);
    expect(body.get('answer')).toBe(answer);
    // Whole milliseconds from the clip's last heard sample to the click.
    expect(body.get('reactTime')).toMatch(/^\d+$/);
    expect(Math.abs(Number(body.get('reactTime')) - truths[i])).toBeLessThanOrEqual(HEARD_JITTER_MS);
    expect(entry.reply).toMatchObject({ code: 200 });
  });

  await done.getByRole('button', { name: '查看结果' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', REPORT);
  const report = pageOf(page, REPORT);
  await expect(report.getByTestId('report-heading')).toHaveText('听觉认知综合等级 7级');
  await expect(report).toContainText('四项均已测完');
  await expect(report.getByTestId('report-bar')).toHaveCSS('background-color', 'rgb(169, 209, 142)');
  await standIn.waitForRequest('/image/statics/images/2023/newResult/sevenTop.png');
  await report.getByRole('button', { name: '返回' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/info/info');
});

test('the "我的" tab\'s report without any record shows the notice and goes back', async ({
  page,
  signIn,
  standIn,
}) => {
  await signIn();
  await standIn.override({
    path: 'hearing/user/record/list',
    reply: { code: 200, msg: '操作成功', data: [] },
  });
  await page.getByRole('navigation').getByRole('button', { name: '我的' }).click();
  await page.getByRole('button', { name: '测试报告' }).click();
  const dialog = page.getByRole('dialog', { name: '提示' });
  await expect(dialog).toContainText('您还没有做过测试，请先做测试');
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/info/info');
  expect(await standIn.log('hearing/user/report/total')).toEqual([]);
});
