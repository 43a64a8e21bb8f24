/*
 * Drives the page on an in-memory platform to pin how clips, picks and posts follow one another. A
 * test opens the page with a question list, then walk ends clips and picks words while the helpers
 * read back the posted records and the final answer. A pick is judged at once against the next
 * expected name, 2 for right and 1 for wrong, and posts a record; the answer goes out once the
 * last record is accepted. A clip without words of its own passes straight on, and the question's
 * own words come after the last clip.
 */
import { describe, expect, it } from 'vitest';
import { NEXT, openUnit, RECORD, SUBMIT } from '../../../testing/question';
import type Music8Page from './music8';

/**
 * Ids are bigints because doubles near this size are 256 apart: as plain numbers, the ids of
 * questions 1 and 2 would become equal.
 */
const RULE = 1790000000000000077n;

/**
 * By default both clips bring their own words, so the question's own 汽车 and 火车 are not reached.
 * The extra fields are spread last and replace these defaults.
 */
function question(n: number, extra: Record<string, unknown> = {}) {
  return {
    questionId: 1790000000000000100n + BigInt(n),
    questionType: 8,
    ruleId: RULE,
    answer: '["小狗","小猫"]',
    abilityName: '声音命名',
    beforeGuideDesc: '听一听是什么声音',
    guideBeforeList: [],
    trainAudioList: [
      { audioPath: `s${n}a.mp3`, optionTxtList: ['小猫', '小狗'] },
      { audioPath: `s${n}b.mp3`, optionTxtList: ['小猫', '小鸟'] },
    ],
    optionTxtList: ['汽车', '火车'],
    ...extra,
  };
}

const open = (questions: unknown[], endpoints = {}) =>
  openUnit<Music8Page>({ route: 'pages/Kivtest/music8/music8', questions, endpoints });

type U = Awaited<ReturnType<typeof open>>;

/**
 * A word that is not on offer is clicked as index -1.
 */
function choose(u: U, name: string) {
  u.page.optionTextBoxListClick(u.page.optionTextBoxList.findIndex((e) => e.name === name));
}

/**
 * The sequence is the clip's index from 0, or the clip count when the pick was made from the
 * question's own words.
 */
const records = (u: U) =>
  u.t.platform.http.requests(RECORD).map((r) => (r.body as { sequence: number }).sequence);
const answers = (u: U) =>
  u.t.platform.http.requests(SUBMIT).map((r) => (r.body as { answer: string }).answer);

/** Plays clips and picks words in turn; returns the overlay after each pick. */
async function walk(u: U, steps: ('clip' | string)[]) {
  const verdicts: number[] = [];
  for (const step of steps) {
    if (step === 'clip') await u.finishClip();
    else {
      choose(u, step);
      // Read with no wait after the pick, so this is the verdict the click itself set.
      verdicts.push(u.page.judgeShow);
    }
  }
  // Lets the requests of the last pick run before the caller asserts on them.
  await u.t.settle();
  return verdicts;
}

describe('the clip’s own words and the question’s words', () => {
  it('answers after each clip that has own words, judged in clip order; the next clip starts before the reply', async () => {
    // The slow record reply separates what a pick does at once from what waits for the server.
    const u = await open([question(1), question(2)], { [RECORD]: { body: { code: 200 }, delay: 1000 } });
    const { page } = u;
    expect(page.optionTxtShow).toBe(false);
    u.player().emitPlay();
    // The clip is still playing, so this pick must not count.
    choose(u, '小狗');
    expect(page.answerArray).toEqual([]);
    u.player().emitEnded();
    await u.t.settle();
    expect(page.optionTextBoxList).toEqual([
      { name: '小猫', show: false },
      { name: '小狗', show: false },
    ]);
    expect([page.optionTxtShow, page.optionTxtClick]).toEqual([true, true]);
    choose(u, '小狗');
    expect(page.judgeShow).toBe(2);
    expect([page.optionTxtShow, page.optionTxtClick]).toEqual([false, false]);
    // The second clip is already playing although the first record's reply is still 1000 ms away.
    expect(u.played()).toEqual(['s1a.mp3', 's1b.mp3']);
    // A second pick after the words have closed must not add to the answers.
    choose(u, '小猫');
    expect(page.answerArray).toEqual(['小狗']);
    await u.finishClip();
    choose(u, '小鸟');
    expect(page.judgeShow).toBe(1);
    // Both picks are made, but the answer waits for the last record's reply.
    expect(answers(u)).toEqual([]);
    await u.t.advance(1000);
    expect(records(u)).toEqual([0, 1]);
    expect(answers(u)).toEqual(['小狗,小鸟']);
    // The second question is judged from its own first element.
    expect(page.pageNo).toBe(2);
    // A verdict of 2 shows that the expected position went back to 0; carried on from the first
    // question it would be past the two names and give 1.
    expect(await walk(u, ['clip', '小狗'])).toEqual([2]);
  });

  it('no clip with own words: the clips play back to back, then the question’s words; sequence is the clip count', async () => {
    // A missing word list and an empty one must behave alike.
    const u = await open([
      question(1, {
        answer: '["火车"]',
        trainAudioList: [
          { audioPath: 'a.mp3' },
          { audioPath: 'b.mp3', optionTxtList: [] },
          { audioPath: 'c.mp3' },
        ],
      }),
    ]);
    await walk(u, ['clip', 'clip']);
    expect(u.page.optionTxtShow).toBe(false);
    expect(await walk(u, ['clip', '火车'])).toEqual([2]);
    expect(u.played()).toEqual(['a.mp3', 'b.mp3', 'c.mp3']);
    // The clips hold indexes 0 to 2, so the question's own words are recorded under 3.
    expect(records(u)).toEqual([3]);
    expect(answers(u)).toEqual(['火车']);
    expect(u.page.evaluateShow).toBe(true);
  });

  it('a middle clip without own words adds no answer; the next answer takes the next expected name', async () => {
    const u = await open([
      question(1, {
        answer: '["小狗","火车"]',
        trainAudioList: [
          { audioPath: 'a.mp3', optionTxtList: ['小狗'] },
          { audioPath: 'b.mp3' },
          { audioPath: 'c.mp3' },
        ],
      }),
    ]);
    // The expected position counts answers, not clips: 火车 comes after the third clip yet is the
    // second answer, so it is compared with element 1.
    expect(await walk(u, ['clip', '小狗', 'clip', 'clip', '火车'])).toEqual([2, 2]);
    expect(records(u)).toEqual([0, 3]);
    expect(answers(u)).toEqual(['小狗,火车']);
  });

  it('the last clip without words and a question without words: the page waits and sends nothing', async () => {
    // With no words anywhere there is nothing to pick, so no record can arise.
    const u = await open([question(1, { trainAudioList: [{ audioPath: 'a.mp3' }], optionTxtList: [] })]);
    await walk(u, ['clip']);
    expect(u.page.optionTxtShow).toBe(false);
    expect(u.t.platform.http.requests(RECORD)).toHaveLength(0);
  });
});

describe('judgement', () => {
  // The expected text is parsed as a JSON list. When that gives no list, both picks are wrong even
  // if the raw text holds the same words.
  it.each([
    ['a number equals its digits', '[12, 3]', ['12', '3'], [2, 2]],
    ['an answer beyond the expected names is wrong', '["小狗"]', ['小狗', '小猫'], [2, 1]],
    ['an answer that is not JSON text', '小狗,小猫', ['小狗', '小猫'], [1, 1]],
    ['JSON that is not a list', '{"a":1}', ['小狗', '小猫'], [1, 1]],
    ['no answer at all', null, ['小狗', '小猫'], [1, 1]],
  ])('%s', async (_name, answer, picks, verdicts) => {
    // Both clips offer all four words, so the picks of each row can be found.
    const words = ['小狗', '小猫', '12', '3'];
    const u = await open([
      question(1, {
        answer,
        trainAudioList: [
          { audioPath: 'a.mp3', optionTxtList: words },
          { audioPath: 'b.mp3', optionTxtList: words },
        ],
      }),
    ]);
    expect(await walk(u, ['clip', picks[0], 'clip', picks[1]])).toEqual(verdicts);
    expect(records(u)).toEqual([0, 1]);
    expect(answers(u)).toEqual([picks.join(',')]);
  });
});

describe('records and the end of the unit', () => {
  it('the last answer’s record refused: no answer, the page stays; an earlier one refused changes nothing', async () => {
    // The refusal applies to both records: the first does not stop the second clip, but the last
    // one holds back the answer and the next question.
    const u = await open([question(1), question(2)], { [RECORD]: { body: { code: 500 } } });
    await walk(u, ['clip', '小狗', 'clip', '小猫']);
    expect(records(u)).toEqual([0, 1]);
    expect(answers(u)).toEqual([]);
    expect(u.page.pageNo).toBe(1);
    expect(u.t.platform.ui.openModals()).toHaveLength(0);
  });

  it('the next question does not wait for the answer’s reply, and a refused answer changes nothing', async () => {
    // Three seconds of delay leave time to see question 2 playing before the refusal arrives.
    const u = await open([question(1), question(2)], { [SUBMIT]: { body: { code: 500 }, delay: 3000 } });
    await walk(u, ['clip', '小狗', 'clip', '小猫']);
    expect(u.page.pageNo).toBe(2);
    expect(u.played().at(-1)).toBe('s2a.mp3');
    await u.t.advance(3000);
    expect(u.page.pageNo).toBe(2);
  });

  it('an empty first list leaves the page idle', async () => {
    const u = await open([]);
    // Gives any delayed request or player time to appear before their absence is checked.
    await u.t.advance(1000);
    expect(u.t.platform.http.requests(NEXT)).toHaveLength(0);
    expect(u.t.platform.audio.players).toHaveLength(0);
  });
});
