/*
 * Checks the exam hub through scripted replies for the progress, the questionnaire list and the
 * redo request. The helpers entry() and progress() build a progress reply, hub() opens the page on
 * it, and comeBack() causes a further show and with it a further read. Tests whose reply must
 * change between reads use a counter or a flag in the handler. The last suite reaches the hub from
 * the instructions page to check the route stack on the way in and out.
 */
import { describe, expect, it } from 'vitest';
import type { StubHandler, StubReply } from '../../platform/memory/http';
import { startTestApp, type TestApp } from '../../testing/harness';
import type ParentscsPage from '../Kiv/parentscs/parentscs';
import type TestSelectionGradePage from './testSelectionGrade';

/**
 * The leading slash is needed for a push, while the stack reports routes without it, hence
 * HUB.slice(1) in the checks.
 */
const HUB = '/pages/testSelectionGrade/testSelectionGrade';
const PROCESS = 'hearing/user/student/test/process';
const FORMS = 'system/form/formList';
const RESTART = 'hearing/user/exam/Restart';
const NOISE = 'pages/Kiv/noise/noise';
const USER_ID = 1790000000000000001n;

/** An exam id that a float would round. */
const id = (n: number) => 1790000000000000100n + BigInt(n);

type SlotSpec = [status: unknown, n: number];
/**
 * Builds one ability of the reply. Each slot is a status and a number n that fills both ids, so
 * entry(1, 1, [2, 1], [0, 2]) is type 1 in progress, with a done slot whose id ends in 101 and an
 * open one ending in 102.
 */
const entry = (type: unknown, completeStatus: unknown, ...slots: SlotSpec[]) => ({
  type,
  completeStatus,
  exams: slots.map(([status, n]) => ({ status, userExamId: id(n), examId: n })),
});
const progress = (...process: unknown[]): StubReply => ({
  body: { code: 200, data: { process, reportMsg: '' } },
});

async function hub(
  endpoints: Record<string, StubHandler | StubReply>,
): Promise<{ t: TestApp; page: TestSelectionGradePage }> {
  // The questionnaire list is empty unless a test passes its own, since the hub requests it on
  // each show as well.
  const t = await startTestApp({
    endpoints: { [FORMS]: { body: { code: 200, data: [] } }, ...endpoints },
    setup: (p) => p.storage.set('userId', USER_ID),
  });
  await t.advance(1500);
  await t.app.stack.push(HUB);
  await t.settle();
  return { t, page: t.page<TestSelectionGradePage>() };
}

/** Leaves the hub for another page and comes back, as after a questionnaire. */
async function comeBack(t: TestApp): Promise<void> {
  // The target page does not matter; returning from it is what shows the hub again.
  await t.app.stack.push('/pages/questionnaire/questionnaire');
  await t.app.stack.back();
  await t.settle();
}

describe('exam hub: before the first progress reply', () => {
  // The reply never comes, so the chips are the built-in ones. A start or redo at this point has
  // no exam ids to work with and must open neither a page, a pop-up nor a modal.
  it('shows the initial chips, and neither start nor redo does anything', async () => {
    const { t, page } = await hub({ [PROCESS]: { noReply: true } });
    expect(page.cards.map((c) => c.status)).toEqual([0, 2, 1, 0]);
    page.jump_noise(2);
    page.jump_noise(1);
    page.userRestart(1);
    page.userRestart(2);
    await t.settle();
    expect(page.popSelection).toBe(0);
    expect(t.route()).toBe(HUB.slice(1));
    expect(t.platform.ui.openModals()).toHaveLength(0);
  });
});

describe('exam hub: progress read', () => {
  it('sends the stored user id exactly and reads every show', async () => {
    const { t } = await hub({ [PROCESS]: progress() });
    expect(t.platform.http.requests(PROCESS)[0].rawQuery).toBe(`userId=${USER_ID}`);
    await comeBack(t);
    // One read belongs to opening the hub and one to coming back.
    expect(t.platform.http.requests(PROCESS)).toHaveLength(2);
    expect(t.platform.http.requests(FORMS)).toHaveLength(2);
  });

  // The card number differs from the ability type: type 3 is card 2, type 4 is card 3 and type 5
  // is card 4, while type 1 is card 1. The last row sends type and status as text, which must work
  // like numbers.
  it.each([
    ['execution, slot 1 open', 1, entry(1, 1, [1, 1], [2, 2]), 1],
    ['execution, slot 1 done, slot 2 open', 1, entry(1, 1, [2, 1], [0, 2]), 2],
    ['perception, slots 1 and 2 done', 4, entry(5, 1, [2, 1], [2, 2], [0, 3]), 3],
    ['memory, text type and status', 2, entry('3', '1', [0, 7]), 7],
  ])('%s: the start opens the noise check with that slot', async (_name, k, abilityEntry, n) => {
    const { t, page } = await hub({ [PROCESS]: progress(abilityEntry) });
    page.jump_noise(k);
    await t.settle();
    expect(t.route()).toBe(NOISE);
    // The logged address is compared as text, so the digits of the long id and the order of the
    // parameters are both checked.
    expect(t.app.stack.log.at(-1)?.url).toBe(`/${NOISE}?jumpType=${k}&userExamId=${id(n)}&examId=${n}`);
  });

  // Type 5 has three slots that are read, so the fourth is dropped. The entry of type 2 and the
  // plain string are skipped without disturbing the rest.
  it('keeps every read slot in the redo list, in slot order, and ignores further slots and types', async () => {
    const { page } = await hub({
      [PROCESS]: progress(entry(5, 1, [2, 1], [2, 2], [0, 3], [0, 4]), entry(2, 1, [0, 9]), 'junk'),
    });
    // Done and open slots are both listed, because a redo covers the whole ability.
    expect(page.redoLists.perception).toEqual([id(1), id(2), id(3)]);
    expect(page.redoLists.execute).toEqual([]);
  });

  // The second reply has no open slot, so the start ids keep their values from the first one,
  // while the redo list does move on to 5 and 6. The start therefore opens with id 1.
  it('an ability not done whose read slots are all done starts with the ids of the previous reply', async () => {
    let reads = 0;
    const { t, page } = await hub({
      [PROCESS]: () =>
        ++reads === 1 ? progress(entry(1, 1, [0, 1], [0, 2])) : progress(entry(1, 1, [2, 5], [2, 6])),
    });
    await comeBack(t);
    expect(page.redoLists.execute).toEqual([id(5), id(6)]);
    page.jump_noise(1);
    await t.settle();
    expect(t.top().query).toEqual({ jumpType: '1', userExamId: String(id(1)), examId: '1' });
  });

  // The second reply succeeds but lacks the process list, so the finished status and the redo list
  // of the first must survive it.
  it('a reply without data.process changes nothing', async () => {
    let reads = 0;
    const { t, page } = await hub({
      [PROCESS]: () =>
        ++reads === 1 ? progress(entry(1, 2, [2, 1], [2, 2])) : { body: { code: 200, data: {} } },
    });
    await comeBack(t);
    expect(page.abilityStates.execute.completeStatus).toBe(2);
    expect(page.redoLists.execute).toEqual([id(1), id(2)]);
  });

  it('a finished ability shows the pop-up with its name, which stays across a re-read until closed', async () => {
    const { t, page } = await hub({ [PROCESS]: progress(entry(4, 2, [2, 1])) });
    page.jump_noise(3);
    expect(page.popSelection).toBe(1);
    expect(page.testText).toBe('注意力');
    // The hub reads its progress again here, and only popSelectionShow may close the pop-up.
    await comeBack(t);
    expect(page.popSelection).toBe(1);
    page.popSelectionShow();
    expect(page.popSelection).toBe(0);
    expect(t.routes().at(-1)).toBe(HUB.slice(1));
  });
});

describe('exam hub: redo', () => {
  // A completeStatus of 0 is answered with a notice that has no cancel button, and no redo request
  // goes out even though the ability has slots.
  it('an ability not started cannot be redone', async () => {
    const { t, page } = await hub({ [PROCESS]: progress(entry(1, 0, [0, 1], [0, 2])) });
    page.userRestart(1);
    await t.settle();
    expect(t.platform.ui.topModal().options).toEqual({
      title: '提示',
      content: '未开始，无法重做',
      showCancel: false,
    });
    expect(t.platform.http.requests(RESTART)).toHaveLength(0);
  });

  it('a finished ability asks first; cancel sends nothing', async () => {
    const { t, page } = await hub({ [PROCESS]: progress(entry(3, 2, [2, 1])) });
    // Card 2 stands for type 3, so this asks about the ability in the reply above.
    page.userRestart(2);
    await t.settle();
    expect(t.platform.ui.topModal().options).toEqual({
      title: '提示',
      content: '每项能力只能重做一次，是否重做',
      showCancel: true,
    });
    t.platform.ui.topModal().answer(false);
    await t.settle();
    expect(t.platform.http.requests(RESTART)).toHaveLength(0);
  });

  it('a granted redo of an ability in progress opens the noise check at once', async () => {
    // The flag switches the progress reply once the redo request has arrived, as a server would
    // hand out new exam ids after a redo.
    let redone = false;
    const { t, page } = await hub({
      [PROCESS]: () =>
        redone
          ? progress(entry(5, 0, [0, 11], [0, 12], [0, 13]))
          : progress(entry(5, 1, [2, 1], [2, 2], [0, 3])),
      [RESTART]: () => {
        redone = true;
        return { body: { code: 200, data: 1 } };
      },
    });
    page.userRestart(4);
    await t.settle();
    t.platform.ui.topModal().answer(true);
    await t.settle();
    // All three slots go out under one repeated key, including the third, which was still open.
    expect(t.platform.http.requests(RESTART)[0].rawQuery).toBe(
      `userExamId=${id(1)}&userExamId=${id(2)}&userExamId=${id(3)}`,
    );
    expect(t.route()).toBe(NOISE);
    // Id 11 occurs only in the reply given after the redo, so the hub must have read the progress
    // again before opening the noise check.
    expect(t.top().query.userExamId).toBe(String(id(11)));
  });

  // A redo can be refused inside a reply with code 200, by -1 as number or text, which has a fixed
  // message. With another code the server's own msg is shown.
  it.each([
    ['data -1', { code: 200, data: -1 }, '已重做一次，无法继续重做'],
    ['data "-1"', { code: 200, data: '-1' }, '已重做一次，无法继续重做'],
    ['a code other than 200', { code: 500, msg: '重做失败，请稍后再试' }, '重做失败，请稍后再试'],
  ])('a refusal by %s shows why and opens nothing', async (_name, body, content) => {
    const { t, page } = await hub({ [PROCESS]: progress(entry(1, 1, [2, 1], [0, 2])), [RESTART]: { body } });
    page.userRestart(1);
    await t.settle();
    t.platform.ui.topModal().answer(true);
    await t.settle();
    expect(t.platform.ui.topModal().options).toEqual({ title: '提示', content, showCancel: false });
    // The single request is the one from opening the hub: a refused redo causes no new read.
    expect(t.platform.http.requests(PROCESS)).toHaveLength(1);
    expect(t.route()).toBe(HUB.slice(1));
  });

  it('an expired session is left to the client’s own notice', async () => {
    const { t, page } = await hub({
      [PROCESS]: progress(entry(1, 1, [0, 1], [0, 2])),
      [RESTART]: { body: { code: 401, msg: '登录状态已过期' } },
    });
    page.userRestart(1);
    await t.settle();
    t.platform.ui.topModal().answer(true);
    await t.settle();
    // The question has been answered and is gone, so exactly one modal is left. Its text differs
    // from the msg in the reply, which shows that the hub added no modal of its own.
    expect(t.platform.ui.openModals().map((m) => m.options.content)).toEqual(['登录已过期']);
  });
});

describe('exam hub: questionnaires', () => {
  // The title and description contain &, = and #, which would split or cut the address unless they
  // were encoded.
  it('a button opens the questionnaire with its place in the list and the texts whole', async () => {
    const forms = [
      { id: 7, title: '家长问卷', description: '' },
      { id: 8, title: '行为问卷', description: 'b' },
      { id: 3, title: '听觉 & 习惯 #3', description: '说明：a=1&b=2' },
    ];
    const { t, page } = await hub({ [PROCESS]: progress(), [FORMS]: { body: { code: 200, data: forms } } });
    expect(page.questionnaires.map((q) => q.title)).toEqual(['家长问卷', '行为问卷', '听觉 & 习惯 #3']);
    const third = page.questionnaires[2];
    // The index counts from 0, so 2 leads to formType 3.
    page.jump_question(2, third.title, third.description);
    await t.settle();
    expect(t.route()).toBe('pages/questionnaire/questionnaire');
    expect(t.top().query).toEqual({ formType: '3', title: '听觉 & 习惯 #3', description: '说明：a=1&b=2' });
  });

  // The data is an object with rows inside, not a list, and the hub takes that as no
  // questionnaires.
  it('a reply without a list leaves no buttons', async () => {
    const { page } = await hub({
      [PROCESS]: progress(),
      [FORMS]: { body: { code: 200, data: { rows: [] } } },
    });
    expect(page.questionnaires).toEqual([]);
  });
});

describe('test instructions', () => {
  it('"开始测试" pushes the hub, which reads the progress; back returns to the home tab', async () => {
    const t = await startTestApp({
      endpoints: { [PROCESS]: progress(), [FORMS]: { body: { code: 200, data: [] } } },
    });
    await t.advance(1500);
    await t.app.stack.push('/pages/Kiv/parentscs/parentscs');
    await t.settle();
    const page = t.page<ParentscsPage>();
    expect(page.parentscsText).toBe('听觉认知测试大众版');
    // The version request is left out of the comparison; apart from it, nothing has been sent by
    // the time the instructions are open.
    expect(t.platform.http.log.filter((r) => r.path !== 'classroom/release/version')).toEqual([]);
    page.jump_parent();
    await t.settle();
    // The hub goes on top of the instructions and does not replace them, so one step back returns
    // there.
    expect(t.routes()).toEqual(['pages/index/index', 'pages/Kiv/parentscs/parentscs', HUB.slice(1)]);
    expect(t.platform.http.requests(PROCESS)).toHaveLength(1);
    await t.app.stack.back();
    await t.settle();
    // The page is looked up again because the earlier step back changed which one is on top.
    t.page<ParentscsPage>().jump_index();
    await t.settle();
    expect(t.routes()).toEqual(['pages/index/index']);
  });
});
