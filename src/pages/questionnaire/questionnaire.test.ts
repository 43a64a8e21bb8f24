/*
 * Runs the questionnaire page against stubbed list and submit endpoints, from loading through
 * answering to the reply of the submission. `open` opens the page with a query and waits for the
 * list; a test then answers by the question's position, calls `submit`, and reads the bodies that
 * went out through `sent`. Questions and answers are matched by position alone, so the order of
 * the listed questions decides which index a test uses.
 */
import { describe, expect, it } from 'vitest';
import type { StubHandler, StubReply } from '../../platform/memory/http';
import { startTestApp, type TestApp } from '../../testing/harness';
import QuestionnairePage, { MISSING_REQUIRED } from './questionnaire';

const ROUTE = '/pages/questionnaire/questionnaire';
const LIST = 'system/form/questionList';
const SUBMIT = 'system/form/submit';
const HOME = 'pages/index/index';

/** A question id that a float would round. */
const id = (n: number) => 1790000000000000200n + BigInt(n);

/**
 * `isMust` is open so that a test can send it as text, and `extra` is spread last, so it can
 * replace a default such as the options.
 */
const choice = (n: number, isMust: unknown, extra: Record<string, unknown> = {}) => ({
  id: id(n),
  title: `选择题${n}`,
  questionType: 1,
  isMust,
  option: [
    { name: '左侧', value: 'L' },
    { name: '右侧', value: 'R' },
  ],
  unit: '',
  ...extra,
});
const field = (n: number, isMust: unknown, extra: Record<string, unknown> = {}) => ({
  id: id(n),
  title: `填空题${n}`,
  questionType: 2,
  isMust,
  unit: '岁',
  ...extra,
});
const listed = (...data: unknown[]): StubReply => ({ body: { code: 200, msg: '操作成功', data } });
const SUBMITTED: StubReply = { body: { code: 200, msg: '操作成功' } };

/**
 * The title in the default query holds an encoded "&" and "#". Unencoded they would cut the query
 * short, so reading them back shows that the value was decoded after splitting.
 */
async function open(
  list: StubReply | StubHandler,
  submit: StubReply | StubHandler = SUBMITTED,
  query = 'formType=2&title=%E5%AE%B6%E9%95%BF%20%26%20%231&description=%E8%AF%B7%E5%A1%AB%E5%86%99',
): Promise<{ t: TestApp; page: QuestionnairePage }> {
  const t = await startTestApp({ endpoints: { [LIST]: list, [SUBMIT]: submit } });
  await t.advance(1500);
  await t.app.stack.push(`${ROUTE}?${query}`);
  await t.settle();
  return { t, page: t.page<QuestionnairePage>() };
}

async function submit(t: TestApp, page: QuestionnairePage): Promise<void> {
  // Not awaited: with a reply that never comes, the promise stays pending until the test moves the
  // clock on.
  void page.answersSubmit();
  await t.settle();
}

const sent = (t: TestApp) => t.platform.http.requests(SUBMIT).map((r) => r.body);

describe('questionnaire: loading', () => {
  it('asks with the formType text of the query and shows title and introduction whole', async () => {
    const { t, page } = await open(listed(choice(1, 1)));
    expect(t.platform.http.requests(LIST)[0].query).toEqual({ formType: '2' });
    expect(page.questionnaireText).toBe('家长 & #1');
    expect(page.questionnaireWrite).toBe('请填写');
    expect(page.answerList).toEqual([{ id: id(1), reply: [] }]);
  });

  it.each([
    ['no reply yet', { noReply: true }],
    ['a refused list', { body: { code: 500, msg: '错误' } }],
    ['code 200 without a list', { body: { code: 200, data: { rows: [] } } }],
  ])('%s: the two sample questions show, take no answers, and "提交" does nothing', async (_name, list) => {
    const { t, page } = await open(list as StubReply);
    expect(page.questions.map((q) => [q.title, q.kind, q.required])).toEqual([
      ['耳蜗植入在哪侧？', 'choice', true],
      ['耳朵植入在哪侧？', 'text', false],
    ]);
    expect(page.questions[0].options.map((o) => o.name)).toEqual(['左侧', '右侧', '双侧']);
    // Without a server list there is no answer list, so both calls find no entry to write to and
    // change nothing.
    page.radioChange(0, page.questions[0].options[0].value);
    page.onInput(1, '左');
    expect(page.questions[0].options.some((o) => o.checked)).toBe(false);
    expect(page.questions[1].text).toBe('');
    // The first sample question is required and unanswered, yet no notice appears, because the
    // missing answer list ends the submission before the required check.
    await submit(t, page);
    expect(sent(t)).toEqual([]);
    expect(t.platform.ui.openModals()).toHaveLength(0);
  });

  it('draws each kind: choices with names, a text field with its unit, other kinds as a title only', async () => {
    // One question per case: `isMust` given as the text '1' still makes a question required, and a
    // type other than 1 or 2 falls through to the kind 'none'.
    const { page } = await open(
      listed(choice(1, 1), field(2, 0, { unit: '' }), field(3, '1'), {
        id: id(4),
        title: '说明',
        questionType: 7,
      }),
    );
    expect(page.questions.map((q) => [q.number, q.kind, q.required, q.unit])).toEqual([
      [1, 'choice', true, ''],
      [2, 'text', false, ''],
      [3, 'text', true, '岁'],
      [4, 'none', false, ''],
    ]);
    expect(page.questions[0].options.map((o) => o.name)).toEqual(['左侧', '右侧']);
  });
});

describe('questionnaire: answers', () => {
  it('sends formType as text and one answer per question, in order, with ids exact', async () => {
    const { t, page } = await open(
      listed(
        choice(1, 1, {
          option: [
            { name: '一', value: 1 },
            { name: '二', value: 2 },
          ],
        }),
        field(2, 1),
        field(3, 0),
      ),
    );
    // Each call replaces the reply instead of adding to it, so only the last choice and the last
    // text are sent.
    page.radioChange(0, 1);
    page.radioChange(0, 2);
    page.onInput(1, '8');
    page.onInput(1, '85');
    await submit(t, page);
    // An option is checked by strict equality with the reply, so the number 2 has to stay a number
    // from the list to the answer.
    expect(page.questions[0].options.map((o) => o.checked)).toEqual([false, true]);
    expect(page.questions[1].text).toBe('85');
    expect(t.platform.http.requests(SUBMIT)[0].headers['content-type']).toBe(
      'application/json;charset=UTF-8',
    );
    // The ids are compared as bigints, so a single rounded digit would fail here. The unanswered
    // optional question is still sent, with an empty reply.
    expect(sent(t)).toEqual([
      {
        formType: '2',
        formData: [
          { id: id(1), reply: [2] },
          { id: id(2), reply: ['85'] },
          { id: id(3), reply: [] },
        ],
      },
    ]);
  });

  it('an optional field typed into and then emptied is sent with an empty reply', async () => {
    const { t, page } = await open(listed(field(1, 0)));
    page.onInput(0, 'a');
    // Empty text resets the reply to an empty list. Keeping it as a list with one empty text would
    // make the field look answered.
    page.onInput(0, '');
    await submit(t, page);
    expect(sent(t)).toEqual([{ formType: '2', formData: [{ id: id(1), reply: [] }] }]);
  });
});

describe('questionnaire: required check', () => {
  type Step = (page: QuestionnairePage) => void;
  // Every row places a choice at index 1 and a text field at index 2, so this fills both and
  // leaves index 0 as the only possible cause of the notice.
  const answerAll: Step = (page) => {
    page.radioChange(1, 'L');
    page.onInput(2, 'x');
  };
  it.each<[string, unknown[], Step]>([
    [
      'a required choice left untouched, later ones answered',
      [choice(1, 1), choice(2, 0), field(3, 0)],
      answerAll,
    ],
    ['a required field never typed into', [field(1, 1), choice(2, 0), field(3, 0)], answerAll],
    [
      'a required field typed into and then emptied',
      [field(1, 1), choice(2, 0), field(3, 0)],
      (page) => {
        // Typing first gives the field a reply, so the notice shows that the check looks at the
        // present answer and not at whether the field was ever touched.
        page.onInput(0, '7');
        page.onInput(0, '');
        answerAll(page);
      },
    ],
    ['"isMust" as text', [choice(1, '1'), choice(2, 0), field(3, 0)], answerAll],
  ])('%s: stops with the notice and sends nothing', async (_name, questions, answer) => {
    const { t, page } = await open(listed(...questions));
    answer(page);
    await submit(t, page);
    expect(t.platform.ui.topModal().options).toMatchObject({
      title: '提示',
      content: MISSING_REQUIRED,
      showCancel: false,
    });
    expect(sent(t)).toEqual([]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['of an unknown kind', { id: id(1), title: '说明', questionType: 3, isMust: 1 }],
    ['of single choice without choices', choice(1, 1, { option: [] })],
  ])(
    'a required question %s cannot be answered, so it does not hold the submission',
    async (_name, question) => {
      // The second question is required and can be answered, so the required check still has to be
      // met by the input below.
      const { t, page } = await open(listed(question, field(2, 1)));
      page.onInput(1, '5');
      await submit(t, page);
      expect(t.platform.ui.openModals()).toHaveLength(0);
      // The question without a way to answer keeps its place in the data with an empty reply, so
      // the answers still line up with the list.
      expect(sent(t)).toEqual([
        {
          formType: '2',
          formData: [
            { id: id(1), reply: [] },
            { id: id(2), reply: ['5'] },
          ],
        },
      ]);
    },
  );
});

describe('questionnaire: submission reply', () => {
  it('code 200 goes back one page', async () => {
    const { t, page } = await open(listed(field(1, 0)));
    // The only question is optional, so it can go out unanswered.
    await submit(t, page);
    expect(t.route()).toBe(HOME);
  });

  it('a refused submission stays, shows nothing, keeps the answers and can be sent again', async () => {
    let calls = 0;
    // Only the first call is refused; later ones are accepted, which lets the same page succeed on
    // its second try.
    const { t, page } = await open(listed(choice(1, 1)), () =>
      ++calls === 1 ? { body: { code: 500, msg: '提交失败' } } : SUBMITTED,
    );
    page.radioChange(0, 'R');
    await submit(t, page);
    expect(t.route()).toBe(ROUTE.slice(1));
    expect(t.platform.ui.openModals()).toHaveLength(0);
    expect(page.answerList).toEqual([{ id: id(1), reply: ['R'] }]);
    // This goes through only because the `submitting` flag is cleared after a refusal as well as
    // after a success.
    await submit(t, page);
    expect(sent(t)).toHaveLength(2);
    expect(t.route()).toBe(HOME);
  });

  it('a second tap while the first submission waits sends nothing more; after a lost reply it can be sent again', async () => {
    const { t, page } = await open(listed(field(1, 0)), { noReply: true });
    void page.answersSubmit();
    // The first call sets `submitting` before it first waits, so this second call already finds
    // the flag set and returns.
    void page.answersSubmit();
    await t.settle();
    expect(sent(t)).toHaveLength(1);
    // Lets the lost request end, which clears the flag. Before that a new submission would be
    // dropped.
    await t.advance(60000);
    expect(t.errors).toEqual([]);
    await submit(t, page);
    expect(sent(t)).toHaveLength(2);
  });
});
