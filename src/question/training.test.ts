/*
 * Drives the training family's page class through a simulated platform, from the list request to
 * the hand-over. Each case opens a unit with scripted endpoint replies, plays clips and moves the
 * clock by hand, then checks the requests sent, the page's fields and the route stack. Order
 * matters throughout: a record precedes its answer, the last answer opens the rating, and an
 * accepted rating leads home or to the next unit.
 */
import { describe, expect, it } from 'vitest';
import {
  expectRefusal,
  LIST,
  NEXT,
  openUnit,
  optionClipQuestion as question,
  RATE,
  RECORD,
  SUBMIT,
  toHorns,
} from '../testing/question';
import type { TrainingView } from './training';
import type { OptionClipQuestion } from './types/optionClip';

// The training family on the type-2 screen: the unit's list, the records, the rating and the hand-over.

type Music2Page = OptionClipQuestion & TrainingView;

/**
 * A bigint because the value lies above 2^53: as a plain number it would be rounded, and the exact
 * digits expected in the query and in the rating body would no longer match.
 */
const RULE = 1790000000000000077n;

const open = (questions: unknown[], endpoints = {}) =>
  openUnit<Music2Page>({ route: 'pages/Kivtest/music2/music2', questions, endpoints });

describe('question list', () => {
  it('is a direct request with its own headers and the query ruleId', async () => {
    const u = await open([question(1)]);
    const [req] = u.t.platform.http.requests(LIST);
    expect(req.rawQuery).toBe('ruleId=1790000000000000077');
    expect(req.headers).toEqual({ 'content-type': 'application/json', Authorization: 'Bearer tok' });
    expect(u.t.platform.ui.loading).toBeNull();
  });

  // Only a refusal that carries a message opens a modal. A 200 reply with null data counts as a
  // successful but empty list, so the page shows nothing and starts no question.
  it.each([
    [{ body: { code: 500, msg: '规则不存在' } }, '规则不存在'],
    [{ body: { code: 200, data: null } }, null],
    [{ noReply: true }, null],
  ])('reply %j shows %s and starts nothing', async (reply, modal) => {
    const u = await openUnit<Music2Page>({ route: 'pages/Kivtest/music2/music2', questions: reply });
    await u.t.advance(60000);
    expectRefusal(u.t, modal);
    expect(u.t.platform.audio.players).toHaveLength(0);
  });
});

describe('answers and records', () => {
  // The clock moves 1200 ms before the option clips finish and 800 ms after, so 1200 + 800 = 2000.
  // Timing from the end of the option clips would give 800.
  it('duration runs from the end of the last stimulus to the tap, option clips included', async () => {
    const u = await open([question(1, { guideAfterList: [] })]);
    await u.finishClip();
    await u.finishClip();
    await u.finishClip();
    u.page.Audioplay();
    await u.finishClip();
    await u.finishClip();
    await u.t.advance(1200);
    await u.finishClip();
    await u.finishClip();
    await u.finishClip();
    await u.t.advance(800);
    u.page.clickOptionAudioList(1);
    await u.t.settle();
    expect((u.t.platform.http.requests(RECORD)[0].body as { duration: number }).duration).toBe(2000);
  });

  // The last column is the number of answer posts expected. The answer is sent only after its
  // record is taken, so a refused record gives 0, while a refused answer was posted once.
  it.each([
    ['a refused record', { [RECORD]: { body: { code: 500 } } }, 0],
    ['a refused answer', { [SUBMIT]: { body: { code: 500 } } }, 1],
  ])('%s leaves the page on the answered question', async (_n, endpoints, answers) => {
    const u = await open([question(1), question(2)], endpoints);
    await toHorns(u);
    u.page.clickOptionAudioList(1);
    await u.t.settle();
    expect(u.t.platform.http.requests(SUBMIT)).toHaveLength(answers);
    expect(u.page.pageNo).toBe(1);
    expect(u.page.minPictureShow).toBe(false);
    expect(u.t.platform.ui.openModals()).toHaveLength(0);
  });

  it('records due while offline wait and go out in order when the connection returns', async () => {
    const u = await open([question(1), question(2)]);
    await toHorns(u);
    u.t.platform.setOnline(false);
    u.page.clickOptionAudioList(1);
    await u.t.advance(5000);
    expect(u.t.platform.http.requests(RECORD)).toHaveLength(0);
    u.t.platform.setOnline(true);
    await u.t.settle();
    expect(u.t.platform.http.requests(RECORD)).toHaveLength(1);
    expect(u.t.platform.http.requests(SUBMIT)).toHaveLength(1);
    expect(u.page.pageNo).toBe(2);
  });

  // The record's reply takes 3000 ms and the page is left before it comes. Advancing 5000 ms lets
  // it arrive, and it must neither post the answer, create a player nor leave a timer pending.
  it('a reply after the page was left starts nothing', async () => {
    const u = await open([question(1), question(2)], { [RECORD]: { body: { code: 200 }, delay: 3000 } });
    await toHorns(u);
    u.page.clickOptionAudioList(1);
    await u.t.app.stack.back();
    const players = u.t.platform.audio.players.length;
    await u.t.advance(5000);
    expect(u.t.platform.http.requests(SUBMIT)).toHaveLength(0);
    expect(u.t.platform.audio.players).toHaveLength(players);
    expect(u.t.platform.clock.pendingCount()).toBe(0);
  });
});

describe('end of the unit', () => {
  // With a single question, its accepted answer ends the unit, so the rating pop-up is open when
  // this returns.
  async function lastAnswered(endpoints = {}) {
    const u = await open([question(1)], endpoints);
    await toHorns(u);
    u.page.clickOptionAudioList(1);
    await u.t.settle();
    expect(u.page.evaluateShow).toBe(true);
    return u;
  }

  // The later tap replaces the first: one star gives level 2 * 1 = 2, and the untouched second
  // rating gives 2 * 0 = 0.
  it('sends both ratings with twice the stars, then 返回首页 goes home', async () => {
    const u = await lastAnswered();
    u.page.difficultyShowStar(3);
    u.page.difficultyShowStar(1);
    await u.page.evaluateAdd(0);
    await u.t.settle();
    const [req] = u.t.platform.http.requests(RATE);
    expect(req.body).toEqual([
      { ruleId: RULE, evaluateId: 1, evaluateLevel: 2, userId: 1790000000000000001n, sourceType: 2 },
      { ruleId: RULE, evaluateId: 2, evaluateLevel: 0, userId: 1790000000000000001n, sourceType: 2 },
    ]);
    expect(req.headers['content-type']).toBe('application/json;charset=utf-8');
    expect(u.t.routes()).toEqual(['pages/index/index']);
  });

  // The second tap finds a post in progress and resolves false at once, so it neither posts nor
  // hands over. The pop-up closes only after the first post succeeds.
  it('rated offline, the ratings wait for the connection, go once, and then hand over', async () => {
    const u = await lastAnswered({ [NEXT]: { body: { code: 200, data: { questionType: 2, ruleId: 55 } } } });
    u.t.platform.setOnline(false);
    void u.page.evaluateAdd(1);
    void u.page.evaluateAdd(1);
    await u.t.advance(5000);
    expect(u.t.platform.http.requests(RATE)).toHaveLength(0);
    expect(u.page.evaluateShow).toBe(true);
    u.t.platform.setOnline(true);
    await u.t.settle();
    expect(u.t.platform.http.requests(RATE)).toHaveLength(1);
    expect(u.t.platform.http.requests(NEXT)).toHaveLength(1);
    expect(u.t.top().query).toEqual({ ruleId: '55' });
  });

  // The guard against double posts is cleared when a post ends, even a refused one; otherwise the
  // second tap would send nothing.
  it('a refused rating keeps the pop-up, and a further tap posts again', async () => {
    const u = await lastAnswered({ [RATE]: { body: { code: 500 } } });
    await u.page.evaluateAdd(1);
    expect(u.page.evaluateShow).toBe(true);
    await u.page.evaluateAdd(1);
    expect(u.t.platform.http.requests(RATE)).toHaveLength(2);
  });

  // The last column tells whether the all-done pop-up is expected. Rule '0' arrives as text here
  // and must still match 0 by loose comparison, leaving the route stack as it was.
  it.each([
    [
      { questionType: 2, ruleId: 55 },
      ['pages/index/index', 'pages/testSelection/testSelection', 'pages/Kivtest/music2/music2'],
      0,
    ],
    [
      { questionType: 12, ruleId: 56 },
      ['pages/index/index', 'pages/testSelection/testSelection', 'pages/Kivtest/music12/music12'],
      0,
    ],
    [
      { questionType: 2, ruleId: '0' },
      ['pages/index/index', 'pages/testSelection/testSelection', 'pages/Kivtest/music2/music2'],
      1,
    ],
  ])('继续训练 with hand-out %j', async (data, routes, popSelection) => {
    const u = await lastAnswered({ [NEXT]: { body: { code: 200, data } } });
    await u.page.evaluateAdd(1);
    await u.t.settle();
    expect(u.t.routes()).toEqual(routes);
    const top = u.t.page<Music2Page>();
    if (popSelection) expect(top.popSelection).toBe(1);
    else {
      // The next unit may have the same type and thus the same route, so only a different page
      // instance proves that the page was replaced.
      expect(top).not.toBe(u.page);
      expect(u.t.top().query).toEqual({ ruleId: String(data.ruleId) });
    }
  });

  it('the all-done pop-up goes back to the selection or home', async () => {
    const u = await lastAnswered({ [NEXT]: { body: { code: 200, data: { questionType: 2, ruleId: 0 } } } });
    await u.page.evaluateAdd(1);
    u.page.jump_option();
    await u.t.settle();
    expect(u.t.route()).toBe('pages/testSelection/testSelection');
  });

  // The second list request comes from the new page instance, which loads the unit afresh with the
  // same rule.
  it('refresh opens this unit again from its first question', async () => {
    const u = await open([question(1), question(2)]);
    u.page.refreshPage();
    await u.t.settle();
    expect(u.t.page<Music2Page>()).not.toBe(u.page);
    expect(u.t.top().query).toEqual({ ruleId: '1790000000000000077' });
    expect(u.t.platform.http.requests(LIST)).toHaveLength(2);
  });

  // Going back two pages from the question passes the selection and leaves only the home tab, and
  // unloading must leave no live player.
  it('the back arrow goes back two pages; pull-down ends after 500 ms', async () => {
    const u = await open([question(1)]);
    expect(u.t.app.stack.pullDownRefresh()).toBe(true);
    expect(u.t.top().refreshing).toBe(true);
    await u.t.advance(500);
    expect(u.t.top().refreshing).toBe(false);
    u.page.jump_info();
    await u.t.settle();
    expect(u.t.routes()).toEqual(['pages/index/index']);
    expect(u.t.platform.audio.live()).toHaveLength(0);
  });
});
