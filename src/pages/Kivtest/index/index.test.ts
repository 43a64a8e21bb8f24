/*
 * Runs the level map page in a test app whose endpoints answer with stubbed replies. levelMap()
 * registers the replies, stores a session key and opens the page, and each test overrides just the
 * replies it is about. The first group covers what the loaded data does to the map, the second
 * covers navigation and the training record, and the third steps through the newcomer guide. The
 * guide tests end clips by hand and advance the clock, because its lines and controls depend on
 * both clip ends and timers.
 */
import { describe, expect, it } from 'vitest';
import type { StubHandler, StubReply } from '../../../platform/memory/http';
import { startTestApp, TEST_ORIGIN, TEST_SETTINGS, type TestApp } from '../../../testing/harness';
import { LEVELS } from '../../../levels/api';
import { GUIDE_LINES } from '../../../levels/guide';
import type LevelMapPage from './index';
import { STATISTIC_EVENT } from './index';

const MAP = '/pages/Kivtest/index/index';
const GUIDE_URL = `${TEST_ORIGIN}/api/front/app/user/children/updateFirst`;
const CLIPS = `${TEST_SETTINGS.audioBaseUrl}statics/shu_new_train_course_audios/guide-audio/`;

/**
 * Builds twelve rows, and a level without a given count gets 0 stars: stars(3, 2) fills levels 1
 * and 2 and leaves the other ten at 0.
 */
const stars = (...counts: number[]) =>
  Array.from({ length: 12 }, (_, i) => ({
    starCount: counts[i] ?? 0,
    levelId: i + 1,
    medalCount: 0,
    headsetCount: 0,
  }));

interface Options {
  user?: StubReply | StubHandler;
  statistic?: StubReply | StubHandler;
  currentStar?: StubReply | StubHandler;
  guide?: StubReply | StubHandler;
}

async function levelMap(options: Options = {}): Promise<{ t: TestApp; page: LevelMapPage }> {
  // An override replaces the whole default reply and is not merged into it, so a test that changes
  // one field must supply the rest of the body it needs.
  const t = await startTestApp({
    endpoints: {
      [LEVELS.userInfo]: options.user ?? {
        body: {
          code: 200,
          msg: '操作成功',
          user: { nickName: '小鹿', avatar: 'https://img.test/a.png', gradeId: 2 },
        },
      },
      [LEVELS.statistic]: options.statistic ?? {
        body: {
          code: 200,
          data: { eachLevelStatistic: stars(3, 2), currentLevel: 2, totalHeadsetCount: 17 },
        },
      },
      [LEVELS.currentStar]: options.currentStar ?? { body: { code: 200, data: { curTrainingLevelId: 3 } } },
      [GUIDE_URL]: options.guide ?? { body: { code: 200, msg: '操作成功' } },
    },
  });
  await t.advance(1500);
  // The key has to be stored before the guide's completion is sent, since that request carries it
  // in its Authorization header.
  t.platform.storage.set('sessionKey', 'session-token');
  await t.app.stack.push(MAP);
  await t.settle();
  return { t, page: t.page<LevelMapPage>() };
}

const count = (t: TestApp, path: string) => t.platform.http.requests(path).length;

describe('level map: loading', () => {
  it('asks user, statistics and current level at load, and the current level again on every show', async () => {
    const { t, page } = await levelMap();
    expect([LEVELS.userInfo, LEVELS.statistic, LEVELS.currentStar].map((p) => count(t, p))).toEqual([
      1, 1, 1,
    ]);
    expect(page.gradeId).toBe('二年级');
    expect(page.showGrade).toBe(true);
    // The statistics put the child at level 2, but the current training level is 3, and that is
    // enough to open level 3 without any stars. Level 4 is the first locked one.
    expect(page.nodes.slice(0, 4).map((n) => [n.picture, n.stars, n.locked])).toEqual([
      [3, 3, false],
      [2, 2, false],
      [2, 0, false],
      [1, 0, true],
    ]);

    // The stub is changed before leaving the map, so the request made on the next show reads 5.
    t.platform.http.on(LEVELS.currentStar, { body: { data: { curTrainingLevelId: 5 } } });
    page.cli(2);
    await t.settle();
    expect(t.route()).toBe('pages/Kivtest/music/music');
    await t.app.stack.back(1);
    await t.settle();
    expect(count(t, LEVELS.currentStar)).toBe(2);
    // The statistics belong to the load alone, so coming back must not ask for them again.
    expect(count(t, LEVELS.statistic)).toBe(1);
    expect(page.curTrainingLevelId).toBe(5);
    // The nodes count from 0, so index 4 is level 5, which the new training level has just opened.
    expect(page.nodes[4].locked).toBe(false);
  });

  // The reply does hold three stars for levels 1 to 3, yet a headset total of 0 keeps them off the
  // map. The current level is still taken from it.
  it('without headsets takes only the two figures: no stars anywhere', async () => {
    const { page } = await levelMap({
      statistic: {
        body: { data: { eachLevelStatistic: stars(3, 3, 3), currentLevel: 4, totalHeadsetCount: 0 } },
      },
    });
    expect(page.nodes.map((n) => n.stars)).toEqual(Array(12).fill(0));
    expect(page.currentLevel).toBe(4);
  });

  it('replies without data, a refused user or no reply at all leave the start map', async () => {
    const { page, t } = await levelMap({
      user: { body: { code: 500, msg: '错误', user: { nickName: 'x', gradeId: 3 } } },
      statistic: { body: { code: 500, msg: '错误' } },
      currentStar: { noReply: true },
    });
    // A full minute passes, so a late timeout that raised an error or opened a dialog would show
    // up in the checks below.
    await t.advance(60_000);
    expect(page.userInfo).toBeNull();
    expect(page.gradeId).toBe('一年级');
    expect(page.showGrade).toBe(false);
    // The start map has level 1 open and the other eleven locked.
    expect(page.nodes.map((n) => n.locked)).toEqual([false, ...Array(11).fill(true)]);
    expect(t.errors).toEqual([]);
    expect(t.platform.ui.openModals()).toEqual([]);
  });

  // A null grade hides the label, while code 99, which has no label of its own, leaves the initial
  // text in place and shows it.
  it('a user without a grade code shows no label; an unknown code keeps the label', async () => {
    const noGrade = await levelMap({
      user: { body: { code: '200', user: { nickName: '小鹿', gradeId: null } } },
    });
    expect(noGrade.page.showGrade).toBe(false);
    const unknown = await levelMap({ user: { body: { code: 200, user: { gradeId: 99 } } } });
    expect([unknown.page.gradeId, unknown.page.showGrade]).toEqual(['一年级', true]);
  });

  it('repeats the statistics request on the app-wide event while loaded, not after', async () => {
    const { t } = await levelMap();
    t.platform.events.emit(STATISTIC_EVENT);
    await t.settle();
    expect(count(t, LEVELS.statistic)).toBe(2);
    await t.app.stack.back(1);
    await t.settle();
    // The second event comes after the page was closed. A listener left behind would raise the
    // count to 3.
    t.platform.events.emit(STATISTIC_EVENT);
    await t.settle();
    expect(count(t, LEVELS.statistic)).toBe(2);
  });
});

describe('level map: opening a level', () => {
  it('pushes the level player with the grade label and the level, and writes the training record', async () => {
    const { t, page } = await levelMap({ currentStar: { body: { data: { curTrainingLevelId: 3 } } } });
    page.cli(3);
    await t.settle();
    expect(t.app.stack.log.at(-1)).toEqual({
      kind: 'push',
      url: '/pages/Kivtest/music/music?gradeId=%E4%BA%8C%E5%B9%B4%E7%BA%A7&rank=3',
      opened: true,
    });
    // The grade label is percent-encoded in the URL and comes back decoded. The rank arrives as
    // the string '3', while the training record keeps it as a number.
    expect(t.top().query).toEqual({ gradeId: '二年级', rank: '3' });
    expect(t.app.appData.training).toEqual({ rank: 3, smallStar: 0, trainGrade: 1 });
  });

  it('a locked level does nothing at all; a double tap opens one page', async () => {
    const { t, page } = await levelMap();
    // Comparing the length of the navigation log shows that no push was even attempted, and the
    // untouched training record shows that the lock is checked before anything is written.
    const before = t.app.stack.log.length;
    page.cli(7);
    await t.settle();
    expect(t.app.stack.log.length).toBe(before);
    expect(t.app.appData.training).toEqual({
      rank: '',
      smallStar: '',
      trainGrade: '',
      starCount: '',
      isFirst: '',
    });
    // The second tap comes before the first has settled and is turned away, which `t.tap` reports
    // as false.
    expect([t.tap(() => page.cli(1)), t.tap(() => page.cli(1))]).toEqual([true, false]);
    await t.settle();
    expect(t.routes().filter((r) => r === 'pages/Kivtest/music/music')).toHaveLength(1);
  });

  // Both figures are 0, so neither would open a level by itself; level 1 has to open regardless.
  it('level 1 opens for a new child with neither bound', async () => {
    const { t, page } = await levelMap({
      statistic: { body: { data: { currentLevel: 0, totalHeadsetCount: 0 } } },
      currentStar: { body: { data: { curTrainingLevelId: 0 } } },
    });
    page.cli(1);
    await t.settle();
    expect(t.route()).toBe('pages/Kivtest/music/music');
  });

  it('the header opens the rankings and the training record', async () => {
    const { t, page } = await levelMap();
    page.ranking();
    await t.settle();
    expect(t.route()).toBe('pages/rankingList/rankingList');
    await t.app.stack.back(1);
    await t.settle();
    page.mytraining();
    await t.settle();
    expect(t.route()).toBe('pages/testRecord/testRecord');
  });
});

describe('level map: the guide', () => {
  // The guide reuses one player and changes its `src`, so the first live player is the guide's.
  // After a release the list is empty and this gives undefined.
  const clip = (t: TestApp) => t.platform.audio.live()[0];

  it('a run greets, plays the first two clips, then the headphones line 3000 ms after the first', async () => {
    const { t, page } = await levelMap();
    page.mynewbie();
    expect(page.isFirst).toBe(1);
    expect(page.dialog).toBe(GUIDE_LINES.greeting);
    expect(clip(t).src).toBe(CLIPS + 'game01.mp3');
    clip(t).emitEnded();
    expect(clip(t).src).toBe(CLIPS + 'game02.mp3');
    // The second clip is already playing while the greeting stays up. The line changes exactly
    // 3000 ms after the first clip ended, not with the clip change.
    await t.advance(2999);
    expect(page.dialog).toBe(GUIDE_LINES.greeting);
    await t.advance(1);
    expect(page.dialog).toBe(GUIDE_LINES.headphones);
    expect(page.btn1).toBe(true);
    clip(t).emitEnded();
    // The second clip's end stops the player instead of starting a third clip.
    expect(clip(t).calls.at(-1)).toBe('stop');
    expect(t.platform.audio.players).toHaveLength(1);
  });

  // The pointer wraps from 4 to 1; 0 appears only before the first step of a run. After the
  // restart it must read 1 at 400 ms and 3 at 1200 ms, and a leftover timer would add extra steps.
  it('the pointer steps 1, 2, 3, 4, 1 every 400 ms; a new run restarts it with one timer', async () => {
    const { t, page } = await levelMap();
    page.mynewbie();
    const phases: number[] = [];
    for (let i = 0; i < 5; i++) {
      await t.advance(400);
      phases.push(page.run);
    }
    expect(phases).toEqual([1, 2, 3, 4, 1]);
    page.back();
    expect(page.run).toBe(0);
    await t.advance(400);
    expect(page.run).toBe(1);
    await t.advance(800);
    expect(page.run).toBe(3);
  });

  it("the back control starts over, and the old run's 3000 ms wait does not overwrite the new line", async () => {
    const { t, page } = await levelMap();
    page.mynewbie();
    clip(t).emitEnded();
    await t.advance(1000);
    page.back();
    expect([page.btn3, page.btn4, page.xsxing]).toEqual([false, false, 0]);
    expect(t.app.appData.newbieIndex).toBe(0);
    expect(clip(t).src).toBe(CLIPS + 'game01.mp3');
    // The old wait had 2000 ms to go, so 5000 ms run well past it. The new run's first clip has
    // not ended, so its own wait has not begun and the greeting must stay.
    await t.advance(5000);
    expect(page.dialog).toBe(GUIDE_LINES.greeting);
  });

  it('from step 2 the run shows the stars, then the replay line, the start control and the last clip', async () => {
    const { t, page } = await levelMap();
    // The step lives in the app-wide data and is read when the run starts, so it is set before
    // `mynewbie`. `btn4` is cleared first so that the final check proves the run turned it on.
    t.app.appData.newbieIndex = 2;
    page.btn4 = false;
    page.mynewbie();
    expect(page.dialog).toBe(GUIDE_LINES.stars);
    expect(clip(t).src).toBe(CLIPS + 'game06.mp3');
    await t.advance(3000);
    expect([page.btn2, page.xsxing]).toEqual([true, 1]);
    // From here the clip ends drive the run: the first swaps `btn2` for `btn3` and starts game07,
    // the second brings `btn4` and game08.
    clip(t).emitEnded();
    expect([page.btn2, page.btn3, page.dialog]).toEqual([false, true, GUIDE_LINES.replay]);
    expect(clip(t).src).toBe(CLIPS + 'game07.mp3');
    clip(t).emitEnded();
    expect([page.btn4, page.dialog]).toEqual([true, GUIDE_LINES.go]);
    expect(clip(t).src).toBe(CLIPS + 'game08.mp3');
  });

  // Unlike opening a level with `cli`, this path puts no grade or rank in the URL; the guide flag
  // travels through the app-wide data.
  it('the demo level passes the guide flag on, stops the clip and opens the level player without a query', async () => {
    const { t, page } = await levelMap();
    page.mynewbie();
    page.sz();
    await t.settle();
    expect(t.app.appData.isFirst).toBe(1);
    expect(clip(t).calls).toContain('stop');
    expect(t.app.stack.log.at(-1)?.url).toBe('/pages/Kivtest/music/music');
  });

  it('completion: sent with the session key in the header; success closes the guide and shows the reward', async () => {
    const { t, page } = await levelMap();
    page.mynewbie();
    // Two taps in a row must produce one request, so the completion is not sent twice.
    t.tap(() => page.start());
    t.tap(() => page.start());
    await t.settle();
    const sent = t.platform.http.requests(GUIDE_URL);
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('GET');
    expect(sent[0].rawQuery).toBe('isFirst=0');
    expect(sent[0].headers).toEqual({ Authorization: 'Bearer session-token' });
    expect([page.isFirst, page.pop, page.setInter]).toEqual([0, true, undefined]);
    expect(t.platform.audio.live()).toEqual([]);
    expect(t.app.appData.training).toMatchObject({ isFirst: 0 });
    // 2000 ms would be five pointer steps, so an unchanged `run` shows that the timer really
    // stopped.
    const run = page.run;
    await t.advance(2000);
    expect(page.run).toBe(run);

    page.shareReward();
    expect(t.platform.shared).toEqual([{ title: '听觉认知训练', route: '/pages/index/index' }]);
    page.cliMedal();
    expect(page.pop).toBe(false);
    expect(t.platform.ui.toasts().at(-1)).toMatchObject({ title: '领取成功', icon: 'success' });
  });

  it("completion refused: the server's message shows and the guide stays; no reply: nothing changes", async () => {
    const refused = await levelMap({ guide: { body: { code: 500, msg: '更新失败' } } });
    refused.page.mynewbie();
    // A refusal is a reply, so `start` can be awaited here. The lost case below does not wait for
    // the promise, because without a reply it may never settle and the test would hang.
    await refused.page.start();
    expect(refused.t.platform.ui.openModals().map((m) => [m.options.title, m.options.content])).toEqual([
      ['提示', '更新失败'],
    ]);
    expect([refused.page.isFirst, refused.page.pop]).toEqual([1, false]);

    const lost = await levelMap({ guide: { noReply: true } });
    lost.page.mynewbie();
    void lost.page.start();
    await lost.t.advance(60_000);
    expect([lost.page.isFirst, lost.page.pop]).toEqual([1, false]);
    expect(lost.t.errors).toEqual([]);
  });

  it('leaving the map releases the guide player and stops the pointer', async () => {
    const { t, page } = await levelMap();
    page.mynewbie();
    await t.app.stack.back(1);
    await t.settle();
    expect(t.platform.audio.live()).toEqual([]);
    // The page object can still be read after the page has closed, which lets the test see whether
    // its pointer timer goes on.
    const run = page.run;
    await t.advance(2000);
    expect(page.run).toBe(run);
  });
});
