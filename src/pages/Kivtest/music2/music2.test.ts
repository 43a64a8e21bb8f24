import { describe, expect, it } from 'vitest';
import { progressOf } from '../../../question/engine';
import { LIST, NEXT, openUnit, RATE, RECORD, SUBMIT } from '../../../question/testing';
import type Music2Page from './music2';

const RULE = 1790000000000000077n;

function question(n: number, extra: Record<string, unknown> = {}) {
  return {
    questionId: 1790000000000000100n + BigInt(n),
    questionType: 2,
    ruleId: RULE,
    answer: 2,
    abilityName: '声音辨别',
    beforeGuideDesc: '请仔细听',
    afterGuideDesc: '请选择',
    guideBeforeList: [`g${n}a.mp3`, `g${n}b.mp3`, `g${n}c.mp3`],
    trainAudioList: [{ audioPath: `s${n}a.mp3` }, { audioPath: `s${n}b.mp3` }],
    guideAfterList: [`a${n}a.mp3`, `a${n}b.mp3`],
    optionAudioList: [{ audioPath: `o${n}1.mp3` }, { audioPath: `o${n}2.mp3` }, { audioPath: `o${n}3.mp3` }],
    ...extra,
  };
}

const open = (questions: unknown[], endpoints = {}) =>
  openUnit<Music2Page>({ route: 'pages/Kivtest/music2/music2', questions, endpoints });

/** Plays a question from its guide to the moment the horns open. */
async function toHorns(u: Awaited<ReturnType<typeof open>>) {
  const { page } = u;
  while (page.modal === 1 && page.guideBeforeIndex < page.guideBeforeList.length - 1) await u.finishClip();
  if (page.modal === 1) {
    await u.finishClip();
    page.Audioplay();
  }
  while (page.trainAudioIndex < page.trainAudioList.length) await u.finishClip();
  if (page.modal === 2) page.doExercises();
  while (!page.minPictureClick) await u.finishClip();
}

describe('progress header', () => {
  it.each([
    [1, 4, '0.25', 25],
    [4, 4, '1.00', 100],
    [1, 3, '0.33', 33],
    [2, 3, '0.67', 67],
    [0, 0, '0.00', 0],
  ])('question %i of %i shows %s and %i %%', (n, d, price, percent) => {
    expect(progressOf(n, d)).toEqual({ progressPrice: price, progressPrices: percent });
  });

  it('before the list: the start header; the first of four shows 1/4', async () => {
    const u = await open([question(1), question(2), question(3), question(4)]);
    expect(u.page.pageNo).toBe(1);
    expect(u.page.allNum).toBe(4);
    expect(u.page.progressPrices).toBe(25);
    expect(u.page.abilityName).toBe('声音辨别');
  });

  it('an empty list leaves the start header', async () => {
    const u = await open([]);
    expect([
      u.page.pageNo,
      u.page.allNum,
      u.page.progressPrice,
      u.page.progressPrices,
      u.page.abilityName,
    ]).toEqual(['1', '1', 1, 0, '听觉认知训练']);
  });
});

describe('question list', () => {
  it('is a direct request with its own headers and the query ruleId', async () => {
    const u = await open([question(1)]);
    const [req] = u.t.platform.http.requests(LIST);
    expect(req.rawQuery).toBe('ruleId=1790000000000000077');
    expect(req.headers).toEqual({ 'content-type': 'application/json', Authorization: 'Bearer tok' });
    expect(u.t.platform.ui.loading).toBeNull();
  });

  it.each([
    [{ body: { code: 500, msg: '规则不存在' } }, '规则不存在'],
    [{ body: { code: 200, data: null } }, null],
    [{ noReply: true }, null],
  ])('reply %j shows %s and starts nothing', async (reply, modal) => {
    const u = await openUnit<Music2Page>({ route: 'pages/Kivtest/music2/music2', questions: reply });
    await u.t.advance(60000);
    if (modal)
      expect(u.t.platform.ui.topModal().options).toEqual({
        title: '提示',
        content: modal,
        showCancel: false,
      });
    else expect(u.t.platform.ui.openModals()).toHaveLength(0);
    expect(u.t.platform.audio.players).toHaveLength(0);
  });
});

describe('the clip chain', () => {
  it('plays guide, stimuli, after-guide and options in order, lighting each horn, and opens taps last', async () => {
    const u = await open([question(1)]);
    const { page } = u;
    expect(page.modal).toBe(1);
    await u.finishClip();
    await u.finishClip();
    await u.finishClip();
    expect(page.modal).toBe(1);
    expect(u.t.platform.audio.live()).toHaveLength(0);
    page.Audioplay();
    expect(page.modal).toBe(0);
    u.player().emitPlay();
    expect([page.cdrun, page.cd1run]).toEqual([true, true]);
    u.player().emitEnded();
    await u.t.settle();
    expect(page.cdrun).toBe(false);
    await u.finishClip();
    expect(page.modal).toBe(2);
    u.player().emitPlay();
    expect(page.cdrun).toBe(false);
    page.doExercises();
    expect(page.modal).toBe(0);
    u.player().emitPlay();
    expect(page.optionAudioImageList.map((h) => h.show)).toEqual([true, false, false]);
    page.clickOptionAudioList(0);
    expect(u.t.platform.http.requests(RECORD)).toHaveLength(0);
    u.player().emitEnded();
    await u.t.settle();
    await u.finishClip();
    expect(page.minPictureClick).toBe(false);
    await u.finishClip();
    expect(page.minPictureClick).toBe(true);
    expect(page.optionAudioImageList.map((h) => h.show)).toEqual([false, false, false]);
    expect(u.played()).toEqual([
      'g1a.mp3',
      'g1b.mp3',
      'g1c.mp3',
      's1a.mp3',
      's1b.mp3',
      'a1a.mp3',
      'o11.mp3',
      'o12.mp3',
      'o13.mp3',
    ]);
    expect(u.t.platform.audio.players.every((p) => p.category === 'ambient' && p.autoplay)).toBe(true);
  });

  it('a question without guide clips starts its first stimulus at once, with no dialogs', async () => {
    const u = await open([question(1, { guideBeforeList: [], guideAfterList: null })]);
    expect(u.page.modal).toBe(0);
    expect(u.played()).toEqual(['s1a.mp3']);
    await u.finishClip();
    await u.finishClip();
    expect(u.page.modal).toBe(0);
    expect(u.page.minPictureShow).toBe(true);
    expect(u.played().at(-1)).toBe('o11.mp3');
  });

  it('开始训练 during the second guide clip stops it; the third is never played', async () => {
    const u = await open([question(1)]);
    await u.finishClip();
    const second = u.player();
    second.emitPlay();
    u.page.Audioplay();
    expect(second.destroyed).toBe(true);
    second.emitEnded();
    await u.t.settle();
    expect(u.played()).toEqual(['g1a.mp3', 'g1b.mp3', 's1a.mp3']);
  });

  it('重听 replays the guide from its first clip and keeps the dialog', async () => {
    const u = await open([question(1)]);
    await u.finishClip();
    u.page.RepeatGuideBeforeplay();
    expect(u.page.modal).toBe(1);
    expect(u.played()).toEqual(['g1a.mp3', 'g1b.mp3', 'g1a.mp3']);
    expect(u.t.platform.audio.players[1].destroyed).toBe(true);
  });

  it('hide pauses the playing clip and show resumes it; a waiting dialog resumes nothing', async () => {
    const u = await open([question(1)]);
    await u.finishClip();
    await u.finishClip();
    await u.finishClip();
    u.page.Audioplay();
    u.player().emitPlay();
    await u.t.app.stack.push('/pages/login/login');
    expect(u.player().calls).toContain('pause');
    await u.t.app.stack.back();
    expect(u.player().calls.at(-1)).toBe('play');

    const w = await open([question(1)]);
    await w.finishClip();
    await w.finishClip();
    await w.finishClip();
    const before = w.t.platform.audio.players.length;
    await w.t.app.stack.push('/pages/login/login');
    await w.t.app.stack.back();
    expect(w.t.platform.audio.players).toHaveLength(before);
    expect(w.t.platform.audio.live()).toHaveLength(0);
  });

  it('a clip hidden before it started playing starts when the page shows again', async () => {
    const u = await open([question(1, { guideBeforeList: [] })]);
    const loading = u.player();
    await u.t.app.stack.push('/pages/login/login');
    expect(loading.calls).toEqual(['pause']);
    await u.t.app.stack.back();
    expect(loading.calls).toEqual(['pause', 'play']);
  });

  it('an answer accepted while the page is hidden starts the next question only once it shows', async () => {
    const u = await open([question(1), question(2)], { [SUBMIT]: { body: { code: 200 }, delay: 1000 } });
    await toHorns(u);
    u.page.clickOptionAudioList(1);
    await u.t.app.stack.push('/pages/login/login');
    await u.t.advance(1000);
    const before = u.t.platform.audio.players.length;
    expect(u.page.pageNo).toBe(1);
    await u.t.app.stack.back();
    expect(u.page.pageNo).toBe(2);
    expect(u.t.platform.audio.players.length).toBe(before + 1);
  });

  it('a clip that cannot play leaves the page waiting with no widget', async () => {
    const u = await open([question(1, { guideBeforeList: [] })]);
    u.player().emitError({ errMsg: 'decode failed', errCode: 10004 });
    await u.t.settle();
    expect(u.page.minPictureShow).toBe(false);
    expect(u.t.platform.audio.players).toHaveLength(1);
    expect(u.t.errors).toEqual([]);
  });

  it('a path that would leave the audio server is not played', async () => {
    const u = await open([
      question(1, { guideBeforeList: [], trainAudioList: [{ audioPath: '@evil.test/x.mp3' }] }),
    ]);
    const base = u.t.app.settings.audioBaseUrl;
    expect(u.t.platform.audio.players.every((p) => p.src.startsWith(base))).toBe(true);
  });
});

describe('fetching ahead', () => {
  it('fetches the unit, decodes the question at hand and the next, and releases what is done', async () => {
    const u = await open([question(1), question(2), question(3)]);
    const base = u.t.app.settings.audioBaseUrl;
    const short = (urls: string[]) => urls.map((x) => x.replace(base, ''));
    const [unit, around] = u.t.platform.audio.prefetches;
    expect(unit.decode).toBe(0);
    expect(unit.urls).toHaveLength(30);
    expect(short(around.urls)).toEqual([
      ...['g1a', 'g1b', 'g1c', 's1a', 's1b', 'a1a', 'a1b', 'o11', 'o12', 'o13'].map((n) => n + '.mp3'),
      ...['g2a', 'g2b', 'g2c', 's2a', 's2b', 'a2a', 'a2b', 'o21', 'o22', 'o23'].map((n) => n + '.mp3'),
    ]);
    expect(around.decode).toBe(20);
    await toHorns(u);
    u.page.clickOptionAudioList(1);
    await u.t.settle();
    expect(short(u.t.platform.audio.releases[0])).toEqual(
      ['g1a', 'g1b', 'g1c', 's1a', 's1b', 'a1a', 'a1b', 'o11', 'o12', 'o13'].map((n) => n + '.mp3'),
    );
  });
});

describe('answers and records', () => {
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
    u.page.clickOptionAudioList(horn);
    await u.t.settle();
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
  async function lastAnswered(endpoints = {}) {
    const u = await open([question(1)], endpoints);
    await toHorns(u);
    u.page.clickOptionAudioList(1);
    await u.t.settle();
    expect(u.page.evaluateShow).toBe(true);
    return u;
  }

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

  it('a refused rating keeps the pop-up, and a further tap posts again', async () => {
    const u = await lastAnswered({ [RATE]: { body: { code: 500 } } });
    await u.page.evaluateAdd(1);
    expect(u.page.evaluateShow).toBe(true);
    await u.page.evaluateAdd(1);
    expect(u.t.platform.http.requests(RATE)).toHaveLength(2);
  });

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

  it('refresh opens this unit again from its first question', async () => {
    const u = await open([question(1), question(2)]);
    u.page.refreshPage();
    await u.t.settle();
    expect(u.t.page<Music2Page>()).not.toBe(u.page);
    expect(u.t.top().query).toEqual({ ruleId: '1790000000000000077' });
    expect(u.t.platform.http.requests(LIST)).toHaveLength(2);
  });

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
