/*
 * Runs the word-question page from its first clip to the end of its list, with simulated clips,
 * clock and server replies. Helpers open the page with default replies, play it up to the answer
 * step and read back what was shown and sent. After an answer two paths run side by side: the
 * server's judgement drives the overlay, while saving the record and then the answer moves the
 * page on. The last group follows the hand-over from a finished or empty list to a rating, another
 * unit, a pop-up or the chart.
 */
import { describe, expect, it } from 'vitest';
import type { StubReply, StubRequest } from '../../../platform/memory/http';
import { LIST, NEXT, openUnit, RATE, RECORD, SUBMIT } from '../../../testing/question';
import type Music3Page from './music3';

const RULE = 1790000000000000077n;
const COMMA = 'curriculumDesign/TSHearing/matchComma';
const WORDS = 'curriculumDesign/TSHearing/matchWords';
const CHART = 'curriculumDesign/userTrain/noiseTrainChart';
const RIGHT = { body: { code: 200, data: 1 } };
const CHART_DATA = { nameList: ['安静', '噪声'], accuracyList: [90, 70], durationList: [800, 1200] };

/**
 * The defaults make a single choice: one expected word, askType 0 and no guide clips, so the
 * stimulus plays first. The expected words are JSON text inside the question.
 */
function question(n: number, extra: Record<string, unknown> = {}) {
  return {
    questionId: 1790000000000000100n + BigInt(n),
    questionType: 3,
    ruleId: RULE,
    answer: '["苹果"]',
    askType: 0,
    abilityName: '词语理解',
    beforeGuideDesc: '请仔细听',
    afterGuideDesc: '请选出你听到的词',
    guideBeforeList: [],
    trainAudioList: [
      {
        audioPath: `s${n}.mp3`,
        imageList: [
          { id: 1, imagePath: 'a.svg' },
          { id: 2, imagePath: 'b.svg' },
        ],
      },
    ],
    guideAfterList: [],
    optionTxtList: ['香蕉', '苹果', '梨'],
    ...extra,
  };
}

/**
 * The caller's endpoints are spread last, so a test can replace the default judgement and chart
 * replies. The rule can be set because rule 77 ends its list differently from the others.
 */
const open = (questions: unknown[] | StubReply, endpoints = {}, ruleId?: string, windowWidth?: number) =>
  openUnit<Music3Page>({
    route: 'pages/Kivtest/music3/music3',
    questions,
    ruleId,
    windowWidth,
    endpoints: {
      [COMMA]: RIGHT,
      [WORDS]: RIGHT,
      [CHART]: { body: { code: 200, data: CHART_DATA } },
      ...endpoints,
    },
  });

type U = Awaited<ReturnType<typeof open>>;

/** Plays the question up to its answer step. */
async function toAnswer(u: U) {
  // The guide before the stimulus is a dialog that waits: ending its clip is not enough, Audioplay
  // has to start the stimulus.
  if (u.page.modal === 1) {
    await u.finishClip();
    u.page.Audioplay();
  }
  // Each finished clip must move trainAudioIndex on, or this loop would not end.
  while (u.page.trainAudioIndex < u.page.trainAudioList.length) await u.finishClip();
  // Read only now, since the after-guide dialog opens when the last stimulus ends.
  if (u.page.modal === 2) {
    await u.finishClip();
    u.page.doExercises();
  }
}

/**
 * The first flag set in this order gives the name, so a test that expects 'single' also proves
 * that the pad and the multiple choice are closed.
 */
const mode = (p: Music3Page) =>
  p.multipleTxtShow ? 'multiple' : p.numShow ? 'pad' : p.optionTxtShow ? 'single' : 'none';
/**
 * Grouped by endpoint, matchComma first, not by time. The raw query keeps repeated s1 keys and
 * empty values visible.
 */
const judged = (u: U) =>
  [COMMA, WORDS].flatMap((path) =>
    u.t.platform.http.requests(path).map((r) => `${path.split('/').pop()}?${r.rawQuery}`),
  );
const records = (u: U) => u.t.platform.http.requests(RECORD).map((r) => r.body);
const answers = (u: U) =>
  u.t.platform.http.requests(SUBMIT).map((r) => (r.body as { answer: string }).answer);
/**
 * The index in the list as shown, which the click methods take; -1 if the word is missing.
 */
const choose = (u: U, word: string) => u.page.optionTextBoxList.findIndex((e) => e.name === word);

describe('the stages before the answer', () => {
  // The chart is drawn at phone size and magnified with a wider column: its fonts must not grow twice.
  it.each([
    [360, (60 * 360) / 1920],
    [390, (60 * 390) / 1920],
    [576, (60 * 390) / 1920],
  ])('reads the chart font base 60 from a %i px column at load: %d chart pixels', async (width, font) => {
    // The base grows with the width only up to 390 px: 360 gives 60 * 360 / 1920 = 11.25, while
    // 390 and 576 both give 12.1875. The smaller font is two thirds of it.
    const u = await open([question(1)], {}, undefined, width);
    expect([u.page.nowClientWidth, u.page.nameFontSize, u.page.nameFontSizes]).toEqual([
      width,
      font,
      (font * 2) / 3,
    ]);
  });

  it('stimulus pictures toggle and do nothing else; after-guide dialog, 开始答题 opens the options', async () => {
    const u = await open([question(1, { guideAfterList: ['a1.mp3', 'a2.mp3'] })]);
    const { page } = u;
    expect([page.modal, page.minPictureShow]).toEqual([0, true]);
    // Picture 1 goes on, picture 0 goes on, picture 1 goes off again, which leaves [true, false].
    page.minPictureBoxChage(1);
    page.minPictureBoxChage(0);
    page.minPictureBoxChage(1);
    expect(page.minPictureBoxList.map((p) => p.show)).toEqual([true, false]);
    // These 300 ms pass before the stimulus ends, so they are not part of the recorded 1700.
    await u.t.advance(300);
    await u.finishClip();
    expect([page.minPictureShow, page.modal]).toEqual([false, 2]);
    expect(mode(page)).toBe('none');
    await u.finishClip();
    await u.t.advance(1700);
    // The replay starts again from the first guide clip, a1.mp3. Opening the options must then
    // stop it, or it would sound over the answer step.
    page.RepeatGuideAfterplay();
    const replayed = u.player();
    page.doExercises();
    expect(replayed.destroyed).toBe(true);
    expect([page.modal, mode(page), page.optionTxtClick]).toEqual([0, 'single', true]);
    expect(page.optionTextBoxList.map((e) => e.name)).toEqual(['香蕉', '苹果', '梨']);
    expect(u.played()).toEqual(['s1.mp3', 'a1.mp3', 'a2.mp3', 'a1.mp3']);
    page.optionTextBoxListClick(choose(u, '苹果'));
    await u.t.settle();
    // The clock runs from the end of the last stimulus, the after-guide included.
    expect(records(u)).toEqual([
      {
        ruleId: RULE,
        questionId: 1790000000000000101n,
        sequence: 0,
        repeatCount: 0,
        switchPeriod: 0,
        duration: 1700,
      },
    ]);
  });

  it('without text options: 开始答题 leads nowhere; without an after-guide the option clips play in turn, then the page waits', async () => {
    // With an after-guide the option clip is not played: the page shows no input and no player
    // stays alive.
    const a = await open([
      question(1, {
        optionTxtList: [],
        guideAfterList: ['a.mp3'],
        optionAudioList: [{ audioPath: 'o.mp3' }],
      }),
    ]);
    await toAnswer(a);
    expect([mode(a.page), a.page.optionTxtClick]).toEqual(['none', false]);
    expect(a.t.platform.audio.live()).toHaveLength(0);

    const b = await open([
      question(1, {
        optionTxtList: null,
        askType: 2,
        optionAudioList: [{ audioPath: 'o1.mp3' }, { audioPath: 'o2.mp3' }],
      }),
    ]);
    await toAnswer(b);
    await b.finishClip();
    await b.finishClip();
    expect(b.played()).toEqual(['s1.mp3', 'o1.mp3', 'o2.mp3']);
    expect(mode(b.page)).toBe('none');
    expect(b.t.platform.http.requests(RECORD)).toHaveLength(0);
  });
});

describe('answer modes', () => {
  // Two expected words give multiple choice even with askType 2; otherwise askType 2, as number or
  // text, gives the pad and 0 the single choice. In the query s1 is what was entered and s2 what
  // was expected; an empty list, null or text that is not JSON leaves s2 empty.
  it.each([
    ['[]', 0, 'single', 'matchComma?s1=%E8%8B%B9%E6%9E%9C&s2='],
    ['[]', 2, 'pad', 'matchComma?s1=12&s2='],
    ['["苹果"]', 0, 'single', 'matchComma?s1=%E8%8B%B9%E6%9E%9C&s2=%E8%8B%B9%E6%9E%9C'],
    ['["12"]', '2', 'pad', 'matchComma?s1=12&s2=12'],
    [
      '["苹果","梨"]',
      2,
      'multiple',
      'matchWords?s1=%E8%8B%B9%E6%9E%9C&s1=%E6%A2%A8&s2=%E8%8B%B9%E6%9E%9C&s2=%E6%A2%A8',
    ],
    ['苹果', 0, 'single', 'matchComma?s1=%E8%8B%B9%E6%9E%9C&s2='],
    [null, 2, 'pad', 'matchComma?s1=12&s2='],
  ])('answer %j with askType %j: %s list, judged by %s', async (answer, askType, shown, request) => {
    const u = await open([question(1, { answer, askType })]);
    await toAnswer(u);
    const { page } = u;
    expect(mode(page)).toBe(shown);
    if (shown === 'pad') {
      page.clickNumber('1');
      page.clickNumber('2');
      page.nextAudio();
    } else if (shown === 'multiple') {
      page.multipleTextBoxListClick(choose(u, '梨'));
      page.multipleTextBoxListClick(choose(u, '苹果'));
      page.submitSelectedOptionText();
    } else {
      page.optionTextBoxListClick(choose(u, '苹果'));
    }
    // Checked before settling: the input must close at once, not when the replies arrive.
    expect([mode(page), page.optionTxtClick]).toEqual(['none', false]);
    await u.t.settle();
    expect(judged(u)).toEqual([request]);
    expect(answers(u)).toEqual([shown === 'pad' ? '12' : shown === 'multiple' ? '苹果,梨' : '苹果']);
    expect(page.judgeShow).toBe(2);
  });

  it('multiple choice: taps toggle; words go out in list order; nothing chosen sends empty lists', async () => {
    const u = await open([
      question(1, { answer: '["苹果","梨"]' }),
      question(2, { answer: '["香蕉","梨"]' }),
    ]);
    await toAnswer(u);
    const { page } = u;
    // 香蕉 is tapped twice and ends off; 梨 and 苹果 are tapped once each and stay on.
    page.multipleTextBoxListClick(choose(u, '梨'));
    page.multipleTextBoxListClick(choose(u, '香蕉'));
    page.multipleTextBoxListClick(choose(u, '苹果'));
    page.multipleTextBoxListClick(choose(u, '香蕉'));
    expect(page.optionTextBoxList.map((e) => e.show)).toEqual([false, true, true]);
    // The single-choice handler must have no effect while several words may be chosen.
    page.optionTextBoxListClick(choose(u, '香蕉'));
    expect(page.optionTextBoxList.map((e) => e.show)).toEqual([false, true, true]);
    page.submitSelectedOptionText();
    // The repeated submission must not send the answer again.
    page.submitSelectedOptionText();
    await u.t.settle();
    await toAnswer(u);
    page.submitSelectedOptionText();
    await u.t.settle();
    expect(judged(u).map((q) => q.split('&s2')[0])).toEqual([
      'matchWords?s1=%E8%8B%B9%E6%9E%9C&s1=%E6%A2%A8',
      'matchWords?s1=',
    ]);
    expect(answers(u)).toEqual(['苹果,梨', '']);
  });

  it('number pad: twelve characters at most; 删除 on nothing does nothing; an empty submission sends an empty text', async () => {
    const u = await open([question(1, { askType: 2 }), question(2, { askType: 2 })]);
    await toAnswer(u);
    const { page } = u;
    page.delNumber();
    // Thirteen keys: the twelfth, 1, fills the answer and the final 2 is dropped.
    for (const k of '1234567890*12') page.clickNumber(k);
    expect(page.resAnswer).toBe('1234567890*1');
    page.delNumber();
    expect(page.resAnswer).toBe('1234567890*');
    page.nextAudio();
    // The pad closed on submission, so this key must reach neither the answer nor the next
    // question.
    page.clickNumber('5');
    await u.t.settle();
    expect(answers(u)).toEqual(['1234567890*']);
    expect(page.resAnswer).toBe('');
    await toAnswer(u);
    page.nextAudio();
    await u.t.settle();
    expect(answers(u)).toEqual(['1234567890*', '']);
  });
});

describe('server judgement beside the saving', () => {
  // Only an accepted reply gives a verdict: 1 or '1' is right (overlay 2), 0 or absent data is
  // wrong (overlay 1). A refused or missing reply shows nothing.
  it.each([
    [{ body: { code: 200, data: 1 } }, 2],
    [{ body: { code: 200, data: '1' } }, 2],
    [{ body: { code: 200, data: 0 } }, 1],
    [{ body: { code: 200 } }, 1],
    [{ body: { code: 500, data: 1 } }, 0],
    [{ noReply: true }, 0],
  ])('judgement %j shows overlay %i; saving goes on either way', async (reply, overlay) => {
    const u = await open([question(1), question(2)], { [COMMA]: { ...reply, delay: 100 } });
    await toAnswer(u);
    u.page.optionTextBoxListClick(0);
    // The judgement is still 100 ms away, yet the answer is saved and question 2 is up: saving
    // does not wait for it.
    await u.t.settle();
    expect(u.page.judgeShow).toBe(0);
    expect(answers(u)).toEqual(['香蕉']);
    expect(u.page.pageNo).toBe(2);
    await u.t.advance(100);
    expect(u.page.judgeShow).toBe(overlay);
    await u.t.advance(500);
    expect(u.page.judgeShow).toBe(0);
  });

  it('a judgement that comes after the next question has begun still shows for 500 ms', async () => {
    const u = await open([question(1), question(2, { guideBeforeList: ['g.mp3'] })], {
      [COMMA]: { body: { code: 200, data: 0 }, delay: 3000 },
    });
    await toAnswer(u);
    u.page.optionTextBoxListClick(1);
    await u.t.advance(2000);
    expect([u.page.pageNo, u.page.modal, u.page.judgeShow]).toEqual([2, 1, 0]);
    // The overlay's time runs from the arrival at 3000 ms, so it is still up at 3499 and gone at
    // 3500, over the guide of question 2.
    await u.t.advance(1000);
    expect(u.page.judgeShow).toBe(1);
    await u.t.advance(499);
    expect(u.page.judgeShow).toBe(1);
    await u.t.advance(1);
    expect(u.page.judgeShow).toBe(0);
  });

  // The last column counts answers sent. The record goes first, so its failure leaves 0, and a
  // refused answer leaves 1.
  it.each([
    ['a refused record', { [RECORD]: { body: { code: 500 } } }, 0],
    ['a record without reply', { [RECORD]: { noReply: true } }, 0],
    ['a refused answer', { [SUBMIT]: { body: { code: 500 } } }, 1],
  ])('%s: the page stays on the answered question, inputs hidden', async (_n, endpoints, sent) => {
    const u = await open([question(1, { askType: 2 }), question(2)], endpoints);
    await toAnswer(u);
    u.page.clickNumber('7');
    u.page.nextAudio();
    // A minute without a retry or a dialog; the typed 7 stays in place.
    await u.t.advance(60000);
    expect(answers(u)).toHaveLength(sent);
    expect([u.page.pageNo, mode(u.page), u.page.resAnswer]).toEqual([1, 'none', '7']);
    expect(u.page.judgeShow).toBe(0);
    expect(u.t.platform.ui.openModals()).toHaveLength(0);
  });

  it('a question of another type is saved, but the page does not go on', async () => {
    const u = await open([question(1, { questionType: 8 }), question(2)]);
    await toAnswer(u);
    u.page.optionTextBoxListClick(0);
    await u.t.settle();
    expect(answers(u)).toHaveLength(1);
    expect([u.page.pageNo, u.page.evaluateShow]).toEqual([1, false]);
  });
});

describe('end of the list and the hand-over', () => {
  /** Answers every question of the list: until the rating, or until a new list has started. */
  async function answerAll(u: U) {
    // The body runs first because questionIndex is 0 at the start too; after an answer, 0 means a
    // new list has begun. Answers must be saved, since a page held at a later question would keep
    // this loop running.
    do {
      await toAnswer(u);
      u.page.optionTextBoxListClick(0);
      await u.t.settle();
    } while (!u.page.evaluateShow && u.page.questionIndex > 0);
  }

  it('an ordinary rule ends in the rating', async () => {
    const u = await open([question(1), question(2)]);
    await answerAll(u);
    expect(u.page.evaluateShow).toBe(true);
    expect(u.t.platform.http.requests(LIST)).toHaveLength(1);
  });

  it('rule 77 fetches its list again after the last question, restarts the counter and never rates', async () => {
    let fetched = 0;
    const u = await open(
      [],
      {
        // The first fetch gives questions 1 and 2, later ones 3, 4 and 5, so a total of 3 and id
        // 1790000000000000103n prove that the second list is in use.
        [LIST]: () => ({
          body: {
            code: 200,
            data: (fetched++ === 0 ? [1, 2] : [3, 4, 5]).map((n) => question(n, { ruleId: 77 })),
          },
        }),
      },
      '77',
    );
    expect([u.page.pageNo, u.page.allNum]).toEqual([1, 2]);
    await answerAll(u);
    expect([u.page.pageNo, u.page.allNum, u.page.questionId]).toEqual([1, 3, 1790000000000000103n]);
    expect(u.page.evaluateShow).toBe(false);
    expect(u.t.platform.http.requests(LIST).map((r) => r.rawQuery)).toEqual(['ruleId=77', 'ruleId=77']);
  });

  // Rule 0, as number or text, hands out no further unit, and the outcome depends on the rule the
  // page was opened with. A unit of type 8 opens the music8 page, with its rule id as text in the
  // query so that no digit is lost.
  it.each([
    ['rule 0 on an ordinary rule: the all-done pop-up', '55', { questionType: 3, ruleId: 0 }, 'popup'],
    ['rule "0" on rule 77: the chart', '77', { questionType: 3, ruleId: '0' }, 'chart'],
    [
      'another rule: the page is replaced',
      '55',
      { questionType: 8, ruleId: 1790000000000000999n },
      'pages/Kivtest/music8/music8',
    ],
  ])('an empty first list asks for the next unit at once — %s', async (_n, rule, data, outcome) => {
    const u = await open([], { [NEXT]: { body: { code: 200, data } } }, rule);
    await u.t.settle();
    expect(u.t.platform.http.requests(NEXT)).toHaveLength(1);
    // Read from the top of the stack again, because in the third case the first page has been
    // replaced.
    const top = u.t.page<Music3Page>();
    if (outcome === 'popup') expect([top.popSelection, top.optionShow]).toEqual([1, false]);
    else if (outcome === 'chart') expect([top.popSelection, top.optionShow]).toEqual([0, true]);
    else {
      expect(u.t.routes()).toEqual(['pages/index/index', 'pages/testSelection/testSelection', outcome]);
      expect(u.t.top().query).toEqual({ ruleId: '1790000000000000999' });
    }
  });

  it('a hand-out of rule 77 fetches that rule in place; three empty lists in a row end in the chart', async () => {
    // The empty list of rule 55 leads to a hand-out of 77, and each empty list of 77 asks again
    // until the third, which opens the chart. This bounds the loop at four list requests and three
    // hand-outs.
    const u = await open(
      [],
      { [NEXT]: { body: { code: 200, data: { questionType: 3, ruleId: 77 } } } },
      '55',
    );
    await u.t.advance(1000);
    expect(u.t.platform.http.requests(LIST).map((r) => r.rawQuery)).toEqual([
      'ruleId=55',
      'ruleId=77',
      'ruleId=77',
      'ruleId=77',
    ]);
    expect(u.t.platform.http.requests(NEXT)).toHaveLength(3);
    expect(u.t.platform.http.requests(CHART)).toHaveLength(1);
    expect(u.page.optionShow).toBe(true);
    expect(u.t.page()).toBe(u.page);
  });

  it('the rating goes on through the same hand-over: rule 77 is fetched in place', async () => {
    const u = await open([question(1)], {
      [NEXT]: { body: { code: 200, data: { questionType: 3, ruleId: '77' } } },
      // The reply depends on the rule asked for, so id 1790000000000000107n can only come from the
      // list of rule 77.
      [LIST]: (req: StubRequest) => ({
        body: {
          code: 200,
          data: [
            question(req.query.ruleId === '77' ? 7 : 1, req.query.ruleId === '77' ? { ruleId: 77 } : {}),
          ],
        },
      }),
    });
    await answerAll(u);
    await u.page.evaluateAdd(1);
    await u.t.settle();
    expect(u.t.platform.http.requests(RATE)).toHaveLength(1);
    expect([u.page.ruleId, u.page.questionId, u.page.pageNo]).toEqual([77, 1790000000000000107n, 1]);
  });

  it('the chart: the copy with margin 8% and font base 60, whose button goes home; a refused chart shows nothing', async () => {
    const u = await open([], { [NEXT]: { body: { code: 200, data: { questionType: 3, ruleId: 0 } } } }, '77');
    await u.t.settle();
    const [req] = u.t.platform.http.requests(CHART);
    expect([req.method, req.bodyText, req.headers['content-type']]).toEqual([
      'POST',
      '{}',
      'application/json;charset=UTF-8',
    ]);
    const option = u.page.option1 as {
      grid: { left: string };
      xAxis: { data: unknown[]; axisLabel: { fontSize: number } };
      yAxis: { nameTextStyle: { fontSize: number } }[];
    };
    expect(option.grid.left).toBe('8%');
    expect(option.xAxis.data).toEqual(['安静', '噪声']);
    // The axis name uses the larger font, the category labels the one two thirds its size.
    expect(option.yAxis[0].nameTextStyle.fontSize).toBe(u.page.nameFontSize);
    expect(option.xAxis.axisLabel.fontSize).toBe(u.page.nameFontSizes);
    u.page.jump_info();
    await u.t.settle();
    expect(u.t.routes()).toEqual(['pages/index/index']);

    // The same hand-out with a refused chart: neither the chart nor the pop-up may open.
    const v = await open(
      [],
      {
        [NEXT]: { body: { code: 200, data: { questionType: 3, ruleId: 0 } } },
        [CHART]: { body: { code: 500 } },
      },
      '77',
    );
    await v.t.settle();
    expect([v.page.optionShow, v.page.popSelection]).toEqual([false, 0]);
  });

  it('a refused hand-over changes nothing', async () => {
    // A refusal must not be taken for rule 0, which on rule 77 would open the chart, nor lead to a
    // second list request.
    const u = await open([], { [NEXT]: { body: { code: 500 } } }, '77');
    await u.t.settle();
    expect([u.page.optionShow, u.page.popSelection, u.t.platform.http.requests(LIST).length]).toEqual([
      false,
      0,
      1,
    ]);
  });
});
