/*
 * Checks how a tapped horn is judged, recorded and sent: each case plays the first of two
 * questions up to its horns, taps one, then reads the overlay and the captured requests.
 */
import { describe, expect, it } from 'vitest';
import { openUnit, optionClipQuestion as question, RECORD, SUBMIT, toHorns } from '../../../testing/question';
import type Music2Page from './music2';

// What type 2 adds on the training screen; the engine's and the family's own tests sit beside them.

const RULE = 1790000000000000077n;

const open = (questions: unknown[], endpoints = {}) =>
  openUnit<Music2Page>({ route: 'pages/Kivtest/music2/music2', questions, endpoints });

describe('answers and records', () => {
  // The answer sent is the horn's index plus one: horn 1 sends '2', right for 2 or '2' (overlay
  // 2), and horn 2 sends '3', wrong (overlay 1).
  it.each([
    [2, 1, 2, '2'],
    ['2', 1, 2, '2'],
    [2, 2, 1, '3'],
  ])('expected %j, horn %i tapped: overlay %i and answer %s', async (expected, horn, judged, sent) => {
    const u = await open([question(1, { answer: expected }), question(2)]);
    await toHorns(u);
    u.page.clickOptionAudioList(horn);
    expect(u.page.judgeShow).toBe(judged);
    expect(u.page.minPictureShow).toBe(false);
    // A repeated tap must not add a second record or answer.
    u.page.clickOptionAudioList(horn);
    await u.t.settle();
    // Compared as raw text, because ids beyond 2^53 must arrive digit for digit.
    expect(u.t.platform.http.requests(RECORD).map((r) => r.bodyText)).toEqual([
      expect.stringMatching(
        /^\{"ruleId":1790000000000000077,"questionId":1790000000000000101,"sequence":1,"repeatCount":0,"switchPeriod":0,"duration":\d+\}$/,
      ),
    ]);
    expect(u.t.platform.http.requests(SUBMIT).map((r) => r.body)).toEqual([
      { ruleId: RULE, questionId: 1790000000000000101n, answer: sent },
    ]);
    expect(u.t.platform.http.requests(SUBMIT)[0].headers['content-type']).toBe(
      'application/json;charset=utf-8',
    );
    await u.t.advance(500);
    expect(u.page.judgeShow).toBe(0);
    expect(u.page.pageNo).toBe(2);
  });
});
