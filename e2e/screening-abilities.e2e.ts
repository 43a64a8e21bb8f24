import type { Locator, Page } from '@playwright/test';
import { WHOLE_SCREENING } from '../dev/stand-in-server/routes/screeningExam';
import { expect, pageOf, test, topPage, type SignedIn, type StandInClient } from './fixtures';

// The memory, attention and perception abilities from the hub's checks to their end, and a
// whole screening of all four abilities in one run. The accounts run the whole screening, so
// finishing one ability leaves the others as they were and the chooser offers them.

const HUB = 'pages/testSelectionGrade/testSelectionGrade';
const ALINE = 'pages/Kiv/aline/aline';
const REPORT = 'pages/Kiv/menu_pcjg/menu_pcjg';
/**
 * Each answer goes out as one request to this path, so the tests pace themselves by it, count it
 * and override its reply.
 */
const SAVE = 'hearing/user/new/exam/save';
const ROUTES = {
  execute: 'pages/Kiv/zxnl_test/zxnl_test',
  memory: 'pages/Kiv/zyjy_test/zyjy_test',
  attention: 'pages/Kiv/attention_text/attention_text',
  perception: 'pages/Kiv/gznl_test/gznl_test',
} as const;
type AbilityKey = keyof typeof ROUTES;
/**
 * These numbers match `type` in the stored process list. There is no 2, so they can't be worked
 * out from the order of the keys.
 */
const PROGRESS_TYPE: Record<AbilityKey, number> = { execute: 1, memory: 3, attention: 4, perception: 5 };
/**
 * The chooser is told apart from the guide and the closing dialog by this text alone.
 */
const CHOOSER_TEXT = '本项测试已完成，请继续完成其它测试。';

/**
 * userExamId is a bigint because a long id loses digits as a plain number above 2^53. Form fields
 * in the log are text, so the tests wrap it in String() before comparing.
 */
interface Slot {
  status: number;
  userExamId: bigint;
  examId: number;
}

/**
 * Only the parts of the stored account that the tests read. The shape is asserted, not checked at
 * run time, so a field renamed on the server shows up as undefined here and not as a type error.
 * `questions` is keyed by userExamId written as a string.
 */
interface StoredState {
  screening: { process: { type: number; completeStatus: number; exams: Slot[] }[] };
  screeningExam: {
    questions: Record<string, { audioId: bigint; answer: string; pageNo: number }[]>;
    records: unknown[];
  };
}

// Covers every test in the file. One run plays through many clips and has single waits of up to 20
// seconds, so it needs far more than a usual test.
test.describe.configure({ timeout: 120_000 });

test.beforeEach(async ({ context, baseURL }) => {
  await context.grantPermissions(['microphone'], { origin: baseURL });
});

/**
 * Fetches a snapshot on each call. What a test has already read doesn't follow later progress, so
 * completion has to be read again.
 */
async function state(standIn: StandInClient, account: SignedIn): Promise<StoredState> {
  return (await standIn.account(account.userName)).areas as unknown as StoredState;
}

async function slotsOf(standIn: StandInClient, account: SignedIn, key: AbilityKey): Promise<Slot[]> {
  const { screening } = await state(standIn, account);
  // Callers rely on the order of the exams: they take the first or second slot by position. An
  // ability missing from the process list fails here at once.
  return screening.process.find((a) => a.type === PROGRESS_TYPE[key])!.exams;
}

/**
 * The profile key is imported from the server's own route module, so both sides use the same name.
 */
const wholeScreening = { profile: { [WHOLE_SCREENING]: true } };

/** Home → instructions → hub. */
async function toHub(page: Page, standIn: StandInClient): Promise<void> {
  await page.getByRole('button', { name: '点击开始测试' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/Kiv/parentscs/parentscs');
  await topPage(page).getByRole('button', { name: '开始测试', exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', HUB);
  await standIn.waitForRequest('system/form/formList');
}

/** The hub's start (or, for a finished ability, its redo), the noise check, the volume check. */
async function throughChecks(page: Page, key: AbilityKey, redo = false): Promise<Locator> {
  const card = page.locator(`[data-ability="${key}"]`);
  if (redo) {
    await card.getByRole('button', { name: '重做' }).click();
    // A redo asks for confirmation first; a plain start goes straight to the noise check.
    await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).click();
  } else {
    await card.getByRole('button', { name: '开始测试' }).click();
  }
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/Kiv/noise/noise');
  await page.getByRole('button', { name: '开始检测' }).click();
  // The search is limited to the quiet verdict because other screens have a button of the same
  // name. The long timeout leaves room for the measurement, and any other verdict ends in a
  // timeout here.
  await page
    .getByTestId('verdict-quiet')
    .getByRole('button', { name: '开始测试' })
    .click({ timeout: 20_000 });
  await expect(topPage(page)).toHaveAttribute('data-page', ALINE);
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', ROUTES[key]);
  return pageOf(page, ROUTES[key]);
}

/** The guide overlay's "开始测试". */
async function startExam(screen: Locator): Promise<void> {
  const guide = screen.getByRole('dialog');
  await expect(guide.getByRole('button', { name: '重听音频' })).toBeVisible();
  await guide.getByRole('button', { name: '开始测试' }).click();
  await expect(guide).toBeHidden();
}

/** Each question answered with a key once its clip has ended. */
async function answerWithKeys(screen: Locator, standIn: StandInClient, keys: string[]): Promise<void> {
  for (const [i, key] of keys.entries()) {
    const button = screen.getByRole('button', { name: key, exact: true });
    // The mark must be taken before the tap. Otherwise the save of the previous question could
    // satisfy the wait below.
    const since = await standIn.mark();
    await expect(button).toHaveAttribute('aria-disabled', 'false', { timeout: 5000 });
    await button.click();
    await standIn.waitForRequest(SAVE, { since });
    // After the first of three keys this expects "2/3". The total comes from the list, so `keys`
    // must hold exactly one key per question of the exam. The last answer has no next counter to
    // wait for.
    if (i < keys.length - 1) await expect(screen.getByText(`${i + 2}/${keys.length}`)).toBeVisible();
  }
}

/** The memory keypad: types the entries once it takes keys, then "确定". */
async function typeAnswer(screen: Locator, entries: string): Promise<void> {
  const keypad = screen.getByRole('group', { name: '数字键盘' });
  const confirm = keypad.getByRole('button', { name: '确定' });
  await expect(confirm).toHaveAttribute('aria-disabled', 'false', { timeout: 8000 });
  // Walks the string one character at a time, so "314" means three taps in that order.
  for (const entry of entries) await keypad.getByRole('button', { name: entry, exact: true }).click();
  await expect(keypad.getByTestId('memory-entries')).toHaveText(entries);
  // Returns without waiting for the save, so a caller can also follow a refused answer. Callers
  // take their mark before typing and wait afterwards.
  await confirm.click();
}

/** Every memory question answered with the digits its clips say. */
async function answerMemory(
  screen: Locator,
  standIn: StandInClient,
  account: SignedIn,
  userExamId: bigint,
): Promise<void> {
  // The list is read once, before the first answer, and gives both the digits to type and the
  // number of rounds.
  const questions = (await state(standIn, account)).screeningExam.questions[String(userExamId)];
  for (const [i, q] of questions.entries()) {
    const since = await standIn.mark();
    await typeAnswer(screen, q.answer);
    await standIn.waitForRequest(SAVE, { since });
    if (i < questions.length - 1) await expect(screen.getByText(`${i + 2}/3`)).toBeVisible();
  }
}

/** The screen replaced itself each time: the hub lies right under it. */
async function expectStack(page: Page, top: string): Promise<void> {
  // Compares the whole stack in document order, so a noise or volume check page left behind fails
  // it. Polling allows for a replaced page that takes a moment to go.
  await expect
    .poll(() => page.locator('[data-page]').evaluateAll((els) => els.map((e) => e.getAttribute('data-page'))))
    .toEqual(['pages/index/index', 'pages/Kiv/parentscs/parentscs', HUB, top]);
}

function chooserOf(page: Page): Locator {
  return page.getByRole('dialog').filter({ hasText: CHOOSER_TEXT });
}

async function expectChoices(page: Page, names: string[]): Promise<void> {
  await expect(chooserOf(page)).toBeVisible();
  // Given a list, toHaveText requires the same number of buttons in the same order, so an ability
  // offered by mistake fails too.
  await expect(chooserOf(page).getByRole('button')).toHaveText(names);
}

/** A chooser button: the chosen screen opens at its guide, without the checks. */
async function choose(page: Page, name: string, key: AbilityKey): Promise<Locator> {
  await chooserOf(page).getByRole('button', { name }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', ROUTES[key]);
  return pageOf(page, ROUTES[key]);
}

/**
 * Gives the form bodies in log order. Refused saves are included, not just accepted ones.
 */
async function savesSince(standIn: StandInClient, since: number): Promise<URLSearchParams[]> {
  return (await standIn.log(SAVE, since)).map((e) => new URLSearchParams(e.rawBody));
}

test('memory from the volume check: clip lists, the keypad, a refused answer sent again, then the chooser', async ({
  page,
  signIn,
  standIn,
}) => {
  const account = await signIn(wholeScreening);
  await toHub(page, standIn);
  const screen = await throughChecks(page, 'memory');
  const [slot] = await slotsOf(standIn, account, 'memory');
  await expect(screen.getByRole('heading', { name: '听觉记忆力' })).toBeVisible();
  await expect(screen.getByText('听声音记顺序')).toBeVisible();
  await expect(screen.getByRole('dialog').getByTestId('guide-picture')).toBeVisible();
  await expect(screen.getByText('1/3')).toBeVisible();
  await startExam(screen);

  // The first answer is refused once: the keypad stays with what was typed and takes it again.
  const questions = (await state(standIn, account)).screeningExam.questions[String(slot.userExamId)];
  // Set before the first answer is typed and used up by one request, so the second try gets the
  // normal reply.
  await standIn.override({ path: SAVE, reply: { code: 500, msg: '保存失败' }, times: 1 });
  const since = await standIn.mark();
  await typeAnswer(screen, questions[0].answer);
  await expect.poll(async () => (await standIn.log(SAVE, since)).length).toBe(1);
  const keypad = screen.getByRole('group', { name: '数字键盘' });
  await expect(keypad.getByRole('button', { name: '确定' })).toHaveAttribute('aria-disabled', 'false');
  await expect(keypad.getByTestId('memory-entries')).toHaveText(questions[0].answer);
  await expect(screen.getByText('1/3')).toBeVisible();
  // Nothing is typed again: the second save must carry the entries the keypad kept.
  await keypad.getByRole('button', { name: '确定' }).click();
  await expect(screen.getByText('2/3')).toBeVisible();
  await expect(keypad).toBeHidden();
  // Starts from the second question, so index 0 is question 2 and its answer brings up "3/3".
  for (const [i, q] of questions.slice(1).entries()) {
    const before = await standIn.mark();
    await typeAnswer(screen, q.answer);
    await standIn.waitForRequest(SAVE, { since: before });
    if (i === 0) await expect(screen.getByText('3/3')).toBeVisible();
  }

  // Memory done; attention was complete already: perception and execution are offered.
  await expectChoices(page, ['听觉感知力', '执行能力']);
  const sent = await savesSince(standIn, since);
  // Three questions give four saves: the first answer twice, then the other two. Dropping the
  // first entry lines the rest up with the questions.
  expect(sent.map((b) => b.get('answer'))).toEqual([questions[0].answer, ...questions.map((q) => q.answer)]);
  const accepted = sent.slice(1);
  accepted.forEach((body, i) => {
    expect(body.get('audioId')).toBe(String(questions[i].audioId));
    expect(body.get('userExamId')).toBe(String(slot.userExamId));
    expect(body.get('pageNo')).toBe(String(questions[i].pageNo));
    expect(body.get('trueAnswer')).toBe(questions[i].answer);
    // The reaction time varies from run to run, so only its step is checked: 1300 passes, 1340
    // doesn't.
    expect(Number(body.get('reactTime')) % 100).toBe(0);
  });
  const progress = await standIn.log('hearing/user/student/test/process', since);
  expect(progress.at(-1)?.rawQuery).toBe('versionType=2');

  const execution = await choose(page, '执行能力', 'execute');
  const [, second] = await slotsOf(standIn, account, 'execute');
  await expect(execution.getByText('听数按键')).toBeVisible();
  await expect(execution.getByRole('dialog').getByRole('button', { name: '开始测试' })).toBeVisible();
  const sets = await standIn.log('hearing/user/new/audio/list', since);
  // The latest audio list request must name the second execution slot, which shows which exam the
  // chooser opened.
  expect(new URLSearchParams(sets.at(-1)!.rawBody).get('userExamId')).toBe(String(second.userExamId));
  await expectStack(page, ROUTES.execute);
});

test('attention from the volume check after a redo: its own guide clips, two keys, then the chooser', async ({
  page,
  signIn,
  standIn,
}) => {
  const account = await signIn(wholeScreening);
  await toHub(page, standIn);
  const screen = await throughChecks(page, 'attention', true);
  const [slot] = await slotsOf(standIn, account, 'attention');
  await expect(screen.getByRole('heading', { name: '听觉注意力' })).toBeVisible();
  await expect(screen.getByText('听声按键')).toBeVisible();
  const guide = screen.getByRole('dialog');
  await expect(guide).toContainText('请耐心听完测试规则');
  await expect(guide).toContainText('（测试期间音频不可回放，请仔细聆听）');
  await expect(screen.getByRole('button', { name: '中键' })).toHaveCount(0);
  const notice = await standIn.waitForRequest(`${slot.userExamId}/notice1.mp3`);
  expect(notice.path).toContain('/audio/');
  await startExam(screen);
  // Marked after the guide has closed, so a guide clip found in the log from here on was requested
  // during the questions.
  const since = await standIn.mark();
  await answerWithKeys(screen, standIn, ['右键', '左键', '右键']);

  await expectChoices(page, ['听觉感知力', '记忆力', '执行能力']);
  const sent = await savesSince(standIn, since);
  // The right key is sent as 2 and the left key as 1.
  expect(sent.map((b) => b.get('answer'))).toEqual(['2', '1', '2']);
  expect(sent.map((b) => b.get('examId'))).toEqual(Array(3).fill(String(slot.examId)));
  // The guide is not heard again after the start.
  const media = await standIn.log(undefined, since);
  expect(media.filter((e) => e.path.includes('/notice'))).toEqual([]);
});

test('perception from the volume check after a redo: three exams with their titles and keys, then the chooser', async ({
  page,
  signIn,
  standIn,
}) => {
  const account = await signIn(wholeScreening);
  await toHub(page, standIn);
  // With the redo all three perception exams run. Opened from the chooser in the whole screening,
  // the same ability has only two left.
  const screen = await throughChecks(page, 'perception', true);
  const slots = await slotsOf(standIn, account, 'perception');
  await expect(screen.getByRole('heading', { name: '听觉感知力' })).toBeVisible();
  const since = await standIn.mark();

  // Exam kind 21 is rhythm; 22 and 23 are kinds the screen has no title of its own for.
  const exams: [string, string, string][] = [
    ['听声音辨节奏', '有', '没有'],
    ['感知能力', '一样', '不一样'],
    ['感知能力', '不一样', '一样'],
  ];
  for (const [i, [title, first, second]] of exams.entries()) {
    await expect(screen.getByText(title, { exact: true })).toBeVisible();
    await expect(screen.getByText('1/3')).toBeVisible();
    await startExam(screen);
    await answerWithKeys(screen, standIn, [first, second, first]);
    // The next exam's guide opens on the same screen; after the last exam the chooser comes
    // instead.
    if (i < exams.length - 1) {
      await expect(screen.getByRole('dialog').getByRole('button', { name: '重听音频' })).toBeVisible();
    }
  }
  // Attention was complete already.
  await expectChoices(page, ['记忆力', '执行能力']);
  await expectStack(page, ROUTES.perception);

  const sent = await savesSince(standIn, since);
  // Nine saves are expected, three pages for each of three slots. The sent value follows the key's
  // meaning, not the order of taps: 一样 is 1 and 不一样 is 2, so the third exam, which starts with
  // 不一样, gives 2, 1, 2.
  expect(sent.map((b) => [b.get('userExamId'), b.get('pageNo'), b.get('answer')])).toEqual(
    slots.flatMap((s, i) =>
      ['1', '2', '3'].map((n, k) => [
        String(s.userExamId),
        n,
        i === 2 ? ['2', '1', '2'][k] : ['1', '2', '1'][k],
      ]),
    ),
  );
});

test('a whole screening in one run: attention, memory, perception and execution, then the total report', async ({
  page,
  signIn,
  standIn,
}) => {
  const account = await signIn(wholeScreening);
  await toHub(page, standIn);
  // Taken before the checks, so the count of noise check requests at the end covers the whole run.
  const since = await standIn.mark();

  const attention = await throughChecks(page, 'attention', true);
  await startExam(attention);
  await answerWithKeys(attention, standIn, ['左键', '右键', '左键']);
  await expectChoices(page, ['听觉感知力', '记忆力', '执行能力']);

  const memory = await choose(page, '记忆力', 'memory');
  const [memorySlot] = await slotsOf(standIn, account, 'memory');
  await startExam(memory);
  await answerMemory(memory, standIn, account, memorySlot.userExamId);
  await expectChoices(page, ['听觉感知力', '执行能力']);

  // Perception has its second and third exams open.
  const perception = await choose(page, '听觉感知力', 'perception');
  for (let i = 0; i < 2; i++) {
    await startExam(perception);
    await answerWithKeys(perception, standIn, ['一样', '不一样', '一样']);
  }
  await expectChoices(page, ['执行能力']);

  const execution = await choose(page, '执行能力', 'execute');
  await expect(execution.getByText('听数按键')).toBeVisible();
  await startExam(execution);
  await answerWithKeys(execution, standIn, ['中键', '左键', '右键']);

  // With no ability left to offer, this closing dialog takes the chooser's place.
  const done = page.getByRole('dialog').filter({ hasText: '恭喜您！测试结束。' });
  await expect(done).toBeVisible();
  const after = await state(standIn, account);
  expect(after.screening.process.every((a) => a.completeStatus === 2)).toBe(true);
  // The account's earlier record and the new one.
  expect(after.screeningExam.records).toHaveLength(2);
  const sent = await standIn.log(SAVE, since);
  // Three for attention, three for memory, six for two perception exams and three for execution
  // make 15.
  expect(sent).toHaveLength(15);
  expect(sent.every((e) => (e.reply as { code: number }).code === 200)).toBe(true);
  // One noise check and one volume check for the whole run.
  expect(await standIn.log('hearing/mp/environment/doAudio', since)).toHaveLength(1);

  await done.getByRole('button', { name: '查看结果' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', REPORT);
  await expect(pageOf(page, REPORT).getByTestId('report-heading')).toHaveText('听觉认知综合等级 7级');
});
