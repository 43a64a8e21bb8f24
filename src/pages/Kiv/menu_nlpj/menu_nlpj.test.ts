/*
 * Opens the ability page in a test app with a stubbed evaluation reply and reads the card state
 * that results. Each test calls `openEvaluation`, which starts a new app, so neither cards nor
 * places carry over from one test to the next. The tests cover how reply entries become cards, how
 * a level picks the styling, and how taps and the back control behave.
 */
import { describe, expect, it } from 'vitest';
import { SCREENING_REPORTS } from '../../../screening/api';
import type { StubReply } from '../../../platform/memory/http';
import { startTestApp, TEST_SETTINGS, type TestApp } from '../../../testing/harness';
import type MenuNlpjPage from './menu_nlpj';

/**
 * Above 2^53, so the query check would fail if the id passed through a number on its way.
 */
const RECORD_ID = '1790000000000000777';

/**
 * `txt1` carries the level, so a line shows which entry filled its card. `extra` is spread last
 * and can add `txt7`.
 */
const entry = (levelId: unknown, extra: Record<string, unknown> = {}) => ({
  txt1: `v${String(levelId)}`,
  txt2: 'b',
  txt3: 'c',
  txt4: 'd',
  txt5: 'e',
  txt6: 'f',
  levelId,
  ...extra,
});

/**
 * The entries stand in another order than the cards, and one level is a string: the order must
 * come from the page, and '3' must still find level 3.
 */
const EVALUATION: StubReply = {
  body: {
    code: 200,
    data: {
      memory: entry(9, { txt7: null }),
      attention: entry(10, { txt7: 'g' }),
      Understanding: entry('3'),
    },
  },
};

async function openEvaluation(reply: StubReply = EVALUATION): Promise<{ t: TestApp; page: MenuNlpjPage }> {
  const t = await startTestApp({ endpoints: { [SCREENING_REPORTS.evaluate]: reply } });
  await t.advance(1500);
  await t.app.stack.push(`/pages/Kiv/menu_nlpj/menu_nlpj?scoreRecordId=${RECORD_ID}`);
  // `onLoad` does not wait for its fetch, so the reply has to land before the cards are read.
  await t.settle();
  return { t, page: t.page<MenuNlpjPage>() };
}

describe('ability evaluation', () => {
  it('asks for the record it was given and fills attention, memory, understanding in that order', async () => {
    const { t, page } = await openEvaluation();
    expect(t.platform.http.requests(SCREENING_REPORTS.evaluate)[0].rawQuery).toBe(
      `scoreRecordId=${RECORD_ID}`,
    );
    expect(page.cardList.map((c) => [c.number, c.name, page.levelOfCard(c)?.level])).toEqual([
      [1, '注意力', 10],
      [2, '记忆力', 9],
      [3, '理解力', 3],
    ]);
  });

  it('has a seventh line only when txt7 is present and not null', async () => {
    const { page } = await openEvaluation();
    // Attention has 'g' as `txt7`; memory sends null and understanding leaves it out, so both stay
    // at six.
    expect(page.cardList.map((c) => c.lines.length)).toEqual([7, 6, 6]);
    expect(page.cardList[0].lines).toEqual(['v10', 'b', 'c', 'd', 'e', 'f', 'g']);
  });

  it('styles each card by its own level: picture, chip colour, brown lines on level 10 only', async () => {
    const { page } = await openEvaluation();
    const [ten, nine, three] = page.cardList;
    expect(page.levelImage(ten)).toBe(`${TEST_SETTINGS.imageBaseUrl}statics/images/2023/nlpj/bg10.png`);
    expect(page.levelImage(three)).toBe(`${TEST_SETTINGS.imageBaseUrl}statics/images/2023/nlpj/bg3.png`);
    expect([ten, nine, three].map((c) => page.lineColour(c))).toEqual(['#ab4b0a', '#fff', '#fff']);
    expect([ten, nine, three].map((c) => page.levelOfCard(c)?.text)).toEqual(['#c55a11', '#f4b183', '#f66']);
  });

  it.each([
    ['another code', { body: { code: 500, msg: 'x' } }],
    ['no data', { body: { code: 200 } }],
  ])('%s leaves level 1 cards with empty lines', async (_, reply: StubReply) => {
    const { page } = await openEvaluation(reply);
    // `getEvaluate` returns before it replaces `cardList`, so these are still the cards built with
    // the page.
    for (const card of page.cardList) {
      expect(page.levelOfCard(card)?.level).toBe(1);
      expect(card.lines).toEqual(['', '', '', '', '', '']);
    }
  });

  it('a card entry that is not a record stays empty while the others fill', async () => {
    const { page } = await openEvaluation({
      body: { code: 200, data: { attention: 'x', memory: entry(5), Understanding: null } },
    });
    expect(page.cardList.map((c) => page.levelOfCard(c)?.level)).toEqual([1, 5, 1]);
    expect(page.cardList[1].lines[0]).toBe('v5');
  });

  it('each tap moves the front card to the back; three taps restore the stack', async () => {
    const { page } = await openEvaluation();
    expect(page.places).toEqual([0, 1, 2]);
    const seen = [1, 2, 3].map(() => {
      page.changeCard();
      return [...page.places];
    });
    // The index is the card and the value its place: [2, 0, 1] puts card 0 at the back and card 1
    // in front.
    expect(seen).toEqual([
      [2, 0, 1],
      [1, 2, 0],
      [0, 1, 2],
    ]);
  });

  it('back goes one page back', async () => {
    const { t, page } = await openEvaluation();
    // Comparing depths keeps the check free of what the app start left below this page.
    const before = t.routes().length;
    page.jump_back();
    await t.settle();
    expect(t.routes().length).toBe(before - 1);
  });
});
