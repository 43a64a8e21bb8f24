/*
 * Plays picture-grid questions through the battery page, checking selection, submission, scoring
 * and the way the battery ends. Each clip is driven by emitting play and ended on the test player;
 * the submit button appears after ended, and a submit moves on to the next clip. The answer is one
 * text with an entry per clip, so each clip is judged against the entry at its own position.
 * Results are read back from the requests made to the submit endpoint.
 */
import { describe, expect, it } from 'vitest';
import { BATTERY_SUBMIT, EXAM_ID, openBattery } from '../../../testing/question';
import type Test1Page from './test1';

const REPORT = 'curriculumDesign/TSHearing/report';
const SCHEDULE = 'curriculumDesign/TSHearing/scheduleBy2';

/**
 * One question of three clips with four pictures each. A picture path joins question, clip and
 * picture id, with clips counted from 0, so p/111.svg is picture 1 of question 1's second clip.
 */
function question(n: number, extra: Record<string, unknown> = {}) {
  const pictures = (k: number) => [1, 2, 3, 4].map((id) => ({ id, imagePath: `p/${n}${k}${id}.svg` }));
  return {
    questionId: 1790000000000000100n + BigInt(n),
    questionType: 1,
    ruleId: 1790000000000000077n,
    hearingExamlId: 3,
    answer: '[2,4,1]',
    description: '请选出听到的图片',
    guideBeforeList: [],
    trainAudioList: [0, 1, 2].map((k) => ({ audioPath: `s${n}${k}.mp3`, imageList: pictures(k) })),
    ...extra,
  };
}

const open = (groups: unknown[][], endpoints = {}) =>
  openBattery<Test1Page>({ route: 'pages/testCate/test1/test1', groups, endpoints });

/**
 * Pairs of given and expected answer, in posting order.
 */
const sent = (u: Awaited<ReturnType<typeof open>>) =>
  u.t.platform.http
    .requests(BATTERY_SUBMIT)
    .map((r) => [
      (r.body as { userAnswer: string }).userAnswer,
      (r.body as { trueAnswer: unknown }).trueAnswer,
    ]);

describe('picture-grid test page', () => {
  it('shows each clip pictures; taps select one during the clip; 提交答案 only after it', async () => {
    const u = await open([[question(1)]]);
    const { page } = u;
    u.player().emitPlay();
    expect([page.minPictureShow, page.minPictureBottonShow, page.textBoxTitle]).toEqual([
      true,
      false,
      '请选出听到的图片',
    ]);
    // The first argument is the picture's index, the second its id. Only one picture stays chosen,
    // so the tap on id 2 clears id 1.
    page.minPictureBoxChage(0, 1);
    page.minPictureBoxChage(1, 2);
    expect(page.minPictureBoxList.map((p) => p.show)).toEqual([false, true, false, false]);
    // The clip is still playing, so this submit must post nothing.
    await page.selectMinPictureListSubmit();
    expect(sent(u)).toEqual([]);
    // A second tap on the chosen picture clears it, and the one after that chooses it again for
    // the real submit.
    page.minPictureBoxChage(1, 2);
    expect(page.minPictureBoxList.map((p) => p.show)).toEqual([false, false, false, false]);
    page.minPictureBoxChage(1, 2);
    u.player().emitEnded();
    await u.t.settle();
    expect(page.minPictureBottonShow).toBe(true);
    // These 900 ms lie between the clip's end and the submit, and come back as the record's
    // duration.
    await u.t.advance(900);
    await page.selectMinPictureListSubmit();
    expect(u.t.platform.ui.toasts()).toEqual([{ title: '正确', icon: 'success', duration: 2000 }]);
    expect(u.t.platform.http.requests(BATTERY_SUBMIT)[0].body).toEqual({
      ruleId: 1790000000000000077n,
      questionId: 1790000000000000101n,
      userExamId: EXAM_ID,
      examId: 3,
      userAnswer: '2',
      trueAnswer: '2',
      duration: 900,
    });
    // The next clip starts at once, its pictures unselected.
    expect(u.played()).toEqual(['s10.mp3', 's11.mp3']);
    expect(page.minPictureBoxList.map((p) => [p.imagePath, p.show])[0]).toEqual(['p/111.svg', false]);
  });

  // The expected value is the second comma-separated piece of the answer text with its spaces
  // kept. For '[3, 1]' that piece is ' 1', so picking 1 sends '1' against ' 1' and earns no toast.
  it.each([
    ['[2,4,1]', 4, '4', '4', true],
    ['[3, 1]', 1, '1', ' 1', false],
    ['[2,4,1]', null, '', '4', false],
    // Compared as text: no picture against an empty id is right.
    ['[2,,1]', null, '', '', true],
  ])(
    'answer %s, pick %j after the second clip: sends %j against %j, toast %s',
    async (answer, id, given, expected, toast) => {
      const u = await open([[question(1, { answer })]]);
      await u.finishClip();
      // The first clip is submitted without a pick just to reach the second, whose record is
      // sent(u)[1]. Toasts are counted from after this point.
      await u.page.selectMinPictureListSubmit();
      await u.t.settle();
      const before = u.t.platform.ui.toasts().length;
      u.player().emitPlay();
      if (id !== null) u.page.minPictureBoxChage(id - 1, id);
      u.player().emitEnded();
      await u.t.settle();
      await u.page.selectMinPictureListSubmit();
      expect(sent(u)[1]).toEqual([given, expected]);
      expect(u.t.platform.ui.toasts().length - before).toBe(toast ? 1 : 0);
    },
  );

  it('a refused post changes nothing; two questions of three clips send six records, then the rating', async () => {
    const u = await open([[question(1), question(2)]], { [BATTERY_SUBMIT]: { body: { code: 500 } } });
    for (let i = 0; i < 6; i++) {
      u.player().emitPlay();
      // Six clips share four pictures, so i % 4 picks the ids 1, 2, 3, 4, 1, 2. Each post is
      // refused, yet the next clip still follows.
      u.page.minPictureBoxChage(i % 4, (i % 4) + 1);
      u.player().emitEnded();
      await u.t.settle();
      await u.page.selectMinPictureListSubmit();
    }
    expect(sent(u).map(([given]) => given)).toEqual(['1', '2', '3', '4', '1', '2']);
    expect(u.page.evaluateShow).toBe(true);
  });

  it('ends the battery with the report link', async () => {
    const one = question(1, {
      trainAudioList: [{ audioPath: 'x.mp3', imageList: [{ id: 1, imagePath: 'a' }] }],
    });
    let starts = 0;
    const u = await openBattery<Test1Page>({
      route: 'pages/testCate/test1/test1',
      // The first request gets the question and later ones get an empty list, so the battery has
      // nothing left to play after the rating.
      groups: () => ({ body: { code: 200, data: starts++ === 0 ? [[one]] : [] } }),
      endpoints: {
        'curriculumDesign/TSHearing/notice': { body: { code: 200 } },
        [SCHEDULE]: { body: { code: 200, data: [] } },
        [REPORT]: { body: { code: 200, data: { id: 5 } } },
      },
    });
    await u.finishClip();
    await u.page.selectMinPictureListSubmit();
    await u.page.evaluateAdd();
    await u.t.settle();
    expect(u.t.route()).toBe('pages/Kiv/menu_pcjg/menu_pcjg');
  });
});
