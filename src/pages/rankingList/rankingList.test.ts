/*
 * Runs the ranking page inside the test app with both toplist endpoints stubbed, and calls its
 * pure row formatters directly. The helper starts the app, fills storage and only then pushes the
 * page, since the page reads its token and group from storage once, on load. Request tests read
 * the stub's HTTP log, while tab tests read the page's own fields. The formatter tests reuse the
 * sample rows, whose mix of numbers, texts and gaps reaches the different display rules.
 */
import { describe, expect, it } from 'vitest';
import type { StubHandler, StubReply } from '../../platform/memory/http';
import { REST, startTestApp, TEST_SETTINGS, type TestApp } from '../../testing/harness';
import type RankingListPage from './rankingList';
import { TRAIN } from '../../training/api';
import { podium, testLevels, trainingFigures } from './rankingList';

const TEST_TOPLIST_PATH = TRAIN.testToplist;
const TRAINING_TOPLIST_PATH = TRAIN.trainingToplist;

/**
 * The address that the page's own default avatar must resolve to. It is joined without a
 * separator, so the base URL has to bring its trailing slash.
 */
const DEFAULT = `${TEST_SETTINGS.staticBaseUrl}statics/mini/Kiv_Ranking/Avatar.png`;
const pupil = (n: number, more: Record<string, unknown> = {}) => ({
  rank: n,
  avatar: `https://img.test/${n}.png`,
  nickName: `学生${n}`,
  ...more,
});
/**
 * Ranks mix numbers, digit texts, zeros, an empty text and an absent field, so these rows reach
 * both the dash and the plain-text branch of a level.
 */
const TESTS = [
  pupil(1, { executionRank: 9, perceptionScoreRank: 8, memoryScoreRank: 7 }),
  pupil(2, { executionRank: 0, perceptionScoreRank: '6' }),
  pupil(3, { executionRank: '5', perceptionScoreRank: '0', memoryScoreRank: '' }),
  pupil(4, { executionRank: 3, perceptionScoreRank: 2, memoryScoreRank: 1 }),
];
const TRAININGS = [
  pupil(11, { headsetCount: 12, correctRate: 85 }),
  pupil(12, { headsetCount: 0, correctRate: 70 }),
];

interface Options {
  tests?: StubReply | StubHandler;
  trainings?: StubReply | StubHandler;
  storage?: Record<string, unknown>;
}

/**
 * Storage must be filled before the push, because onLoad reads the token and dept_id at once.
 * options.storage is written last, so a test can also replace the session token. The final settle
 * lets undelayed replies fill the lists before the page is returned.
 */
async function rankingPage(options: Options = {}): Promise<{ t: TestApp; page: RankingListPage }> {
  const t = await startTestApp({
    endpoints: {
      [TEST_TOPLIST_PATH]: options.tests ?? { body: { code: 200, data: TESTS } },
      [TRAINING_TOPLIST_PATH]: options.trainings ?? { body: { code: 200, data: TRAININGS } },
    },
  });
  await t.advance(1500);
  t.platform.storage.set('sessionKey', 'session-token');
  for (const [key, value] of Object.entries(options.storage ?? {})) t.platform.storage.set(key, value);
  await t.app.stack.push('/pages/rankingList/rankingList');
  await t.settle();
  return { t, page: t.page<RankingListPage>() };
}

function toplistRequests(t: TestApp) {
  // Matches on the path's ending, which keeps both rankings in sending order and leaves out
  // requests to other paths made while the app starts.
  return t.platform.http.log.filter((r) => r.path.endsWith('/toplist'));
}

describe('rankings: requests', () => {
  it('sends both rankings at load as form posts with the stored token and group', async () => {
    const { t } = await rankingPage({
      storage: { access_token: 'tok-1', dept_id: 1790000000000000123n },
    });
    const sent = toplistRequests(t);
    expect(sent.map((r) => [r.method, r.url])).toEqual([
      ['POST', REST + TEST_TOPLIST_PATH],
      ['POST', REST + TRAINING_TOPLIST_PATH],
    ]);
    for (const r of sent) {
      expect(r.headers).toEqual({
        'content-type': 'application/x-www-form-urlencoded',
        Authorization: 'Bearer tok-1',
      });
      // The group id must come back digit for digit. It is a bigint beyond 2^53, so a conversion
      // to Number on the way would round its last digits.
      expect(r.bodyText).toBe('count=30&deptId=1790000000000000123');
    }
  });

  it("without the keys sends the signed-in user's own token and an empty group", async () => {
    // With no access_token stored, the token falls back to the sessionKey written by the helper. A
    // missing dept_id is sent as an empty text and is not dropped from the form.
    const { t } = await rankingPage();
    for (const r of toplistRequests(t)) {
      expect(r.headers.Authorization).toBe('Bearer session-token');
      expect(r.body).toEqual({ count: '30', deptId: '' });
    }
  });

  it('the second request does not wait for the first, and a later reply fills its own list', async () => {
    // Replies land in reverse order. onLoad starts both requests without awaiting either, so after
    // 100 ms only userRank is filled, and 1900 ms later rankingList follows. The training reply
    // also shows that a code sent as the text '200' counts as success.
    const { t, page } = await rankingPage({
      tests: { body: { code: 200, data: TESTS }, delay: 2000 },
      trainings: { body: { code: '200', data: TRAININGS }, delay: 100 },
    });
    expect(toplistRequests(t)).toHaveLength(2);
    await t.advance(100);
    expect([page.rankingList, page.userRank]).toEqual([[], TRAININGS]);
    await t.advance(1900);
    expect(page.rankingList).toEqual(TESTS);
  });

  it.each<[string, StubReply]>([
    ['a refusal', { body: { code: 500, msg: '无权限' } }],
    ['an expired sign-in', { body: { code: 401, msg: '登录状态已过期' } }],
    ['no reply', { noReply: true }],
  ])('%s leaves the list empty, shows nothing and keeps the page', async (_, failure) => {
    const { t, page } = await rankingPage({ tests: failure });
    // A minute and a second go by, so the request that gets no reply is also checked after a long
    // wait.
    await t.advance(61000);
    expect([page.rankingList, page.userRank]).toEqual([[], TRAININGS]);
    expect(podium(page.rankingList, page.defaultAvatar).map((p) => [p.avatar, p.nickName])).toEqual([
      [DEFAULT, ''],
      [DEFAULT, ''],
      [DEFAULT, ''],
    ]);
    expect(t.platform.ui.openModals()).toEqual([]);
    expect(t.platform.ui.toasts()).toEqual([]);
    expect(t.route()).toBe('pages/rankingList/rankingList');
    expect(t.errors).toEqual([]);
  });
});

describe('rankings: tabs, podium and lines', () => {
  it('opens on the test ranking; switching tabs asks nothing and shows the other list', async () => {
    const { t, page } = await rankingPage();
    expect([page.index, page.chosenList]).toEqual(['1', TESTS]);
    page.pick('2');
    expect(page.chosenList).toEqual(TRAININGS);
    page.pick('1');
    expect(page.chosenList).toEqual(TESTS);
    // Both lists were fetched on load and chosenList only picks between them, so two tab switches
    // leave the count at 2.
    expect(toplistRequests(t)).toHaveLength(2);
  });

  it('the podium reads second, first, third; a missing third place shows the default picture and no name', () => {
    expect(podium(TESTS, DEFAULT)).toEqual([
      { place: 2, avatar: 'https://img.test/2.png', nickName: '学生2' },
      { place: 1, avatar: 'https://img.test/1.png', nickName: '学生1' },
      { place: 3, avatar: 'https://img.test/3.png', nickName: '学生3' },
    ]);
    // With two rows, places 2 and 1 exist, but place 3 exceeds the length and takes the default
    // picture.
    expect(podium(TRAININGS, DEFAULT)).toEqual([
      { place: 2, avatar: 'https://img.test/12.png', nickName: '学生12' },
      { place: 1, avatar: 'https://img.test/11.png', nickName: '学生11' },
      { place: 3, avatar: DEFAULT, nickName: '' },
    ]);
    // The list's length decides whether a place is missing, not the row's content. Place 1 is null
    // yet present, so it gets empty texts and not DEFAULT. Place 2 loses its avatar 7, which is no
    // text, and shows 5n as '5'.
    expect(podium([null, { nickName: 5n, avatar: 7 }], DEFAULT).slice(0, 2)).toEqual([
      { place: 2, avatar: '', nickName: '5' },
      { place: 1, avatar: '', nickName: '' },
    ]);
  });

  // In TESTS[2], '5' passes through, while '0' and '' are both loosely equal to 0 and become
  // dashes. Null and absent fields are dashed before that comparison.
  it.each([
    [TESTS[0], ['9', '8', '7']],
    [TESTS[1], ['-', '6', '-']],
    [TESTS[2], ['5', '-', '-']],
    [{ executionRank: null }, ['-', '-', '-']],
  ])('test line %j shows levels %j', (row, cells) => {
    expect(testLevels(row)).toEqual(cells);
  });

  // Unlike a level, an absent headset count shows an empty text and no dash, because only values
  // loosely equal to 0 are dashed. The percent sign is added even when no rate was sent.
  it.each([
    [{ headsetCount: 12, correctRate: 85 }, ['12', '85%']],
    [{ headsetCount: 0, correctRate: '70.5' }, ['-', '70.5%']],
    [{ headsetCount: '0' }, ['-', '%']],
    [{ headsetCount: '' }, ['-', '%']],
    [{}, ['', '%']],
  ])('training line %j shows %j', (row, cells) => {
    expect(trainingFigures(row)).toEqual(cells);
  });

  it('the back arrow goes one page back', async () => {
    const { t, page } = await rankingPage();
    page.jump_index();
    await t.settle();
    expect(t.routes()).toEqual(['pages/index/index']);
  });
});
