/*
 * Drives the confusable-sound page through whole test runs against stubbed endpoints, with clip
 * ends and the clock moved by hand. A run goes from schedule to hearing state, item list, guide
 * and answers, then to the result or finished panel. The helpers bring a page to one of these
 * points, and each case goes on from there, checking panel flags, request bodies, the sounding
 * clip and routes. Order matters: the keys accept an answer only after the current clip has ended,
 * and the next item starts 1000 ms after an answer.
 */
import { describe, expect, it } from 'vitest';
import { CONFUSABLE } from '../../hearing/api';
import { JSON_CHARSET_CONTENT_TYPE } from '../../net/client';
import type { StubHandler, StubReply } from '../../platform/memory/http';
import { endClip, sounding } from '../../testing/clips';
import { startTestApp, type TestApp } from '../../testing/harness';
import type DiscernTestPage from './discernTest';

/**
 * The ids lie above 2^53, so passing through a plain number would change their last digits and
 * fail the body checks.
 */
const USER_ID = 1790000000000000001n;
/**
 * The offset tells the ids apart: 0 is the batch, 1 and 2 the scheduled exams, 101 and 102 their
 * groups, 900 and 901 the redo.
 */
const EXAM = (n: number) => 1790000000000070000n + BigInt(n);
const GROUP_A = 1790000000000060001n;
const GROUP_B = 1790000000000060002n;

/**
 * File names carry the group's last digit and the item index, so "1-2.mp3" is the third item of
 * GROUP_A. The page takes lastGroup from the first item; here every item has the same value.
 */
const items = (groupId: bigint, answers: number[], lastGroup: number) =>
  answers.map((answer, i) => ({
    id: groupId * 10n + BigInt(i),
    audioPath: `hearing/audio/confusable/${groupId % 10n}-${i}.mp3`,
    groupId,
    answer,
    lastGroup,
  }));

interface Options {
  /** The groups the list call hands out in turn; then an empty list. */
  groups?: unknown[][];
  endpoints?: Record<string, StubReply | StubHandler>;
}

/**
 * The counters live inside the call, so each test starts from the first schedule and the first
 * group.
 */
async function open(o: Options = {}): Promise<{ t: TestApp; page: DiscernTestPage }> {
  const groups = o.groups ?? [items(GROUP_A, [1, 0, 0], 0), items(GROUP_B, [0, 1], 1)];
  let schedules = 0;
  let lists = 0;
  const t = await startTestApp({
    endpoints: {
      // Every call gives a new exam and group id under the same batch, so a state sent for an old
      // schedule shows up in the request body.
      [CONFUSABLE.schedule]: () => {
        schedules++;
        return {
          body: {
            code: 200,
            data: { examId: EXAM(schedules), batchId: EXAM(0), examGroupId: EXAM(100 + schedules) },
          },
        };
      },
      [CONFUSABLE.setHearingState]: { body: { code: 200 } },
      // Groups go out by call count, whatever the request asks for; a redo therefore also receives
      // the next list.
      [CONFUSABLE.list]: () => ({ body: { code: 200, data: groups[lists++] ?? [] } }),
      [CONFUSABLE.submit]: { body: { code: 200 } },
      [CONFUSABLE.report]: { body: { code: 200, data: [{ accuracyRate: 50 }, { accuracyRate: 67 }] } },
      [CONFUSABLE.add]: { body: { code: 200, data: { examId: EXAM(900), examGroupId: EXAM(901) } } },
      ...o.endpoints,
    },
    setup: (p) => p.storage.set('userId', USER_ID),
  });
  await t.advance(1500);
  await t.app.stack.push('/pages/discernTest/discernTest');
  await t.settle();
  return { t, page: t.page<DiscernTestPage>() };
}

/**
 * Needs the schedule's ids to be in, or the page sends nothing. Afterwards the guide sounds for a
 * first group, the first item for a later one, and an empty list has led to the record list.
 */
async function startGroup(t: TestApp, page: DiscernTestPage, state = 2): Promise<void> {
  page.chooseHearingState(state);
  await page.setHearingState();
  await t.settle();
}

const bodies = (t: TestApp, path: string) =>
  t.platform.http.requests(path).map((r) => r.body as Record<string, unknown>);

/** Answers the rest of the running group, each item after its clip and the 1000 ms pause. */
async function answerAll(t: TestApp, page: DiscernTestPage, answer: 1 | 2 = 1): Promise<void> {
  // Counted before the loop because choose() moves itemIndex on and sets it back to 0 after the
  // last item.
  const left = page.itemList.length - page.itemIndex;
  for (let i = 0; i < left; i++) {
    await endClip(t);
    page.choose(answer);
    // After the last answer the same 1000 ms bring up the result or finished panel instead of a
    // clip.
    await t.advance(1000);
  }
}

describe('confusable-sound test: first group', () => {
  it('opens on the hearing-state panel, asks the schedule, and sends the state as text for its group', async () => {
    const { t, page } = await open();
    expect([page.showHearingState, page.dim, page.Replay, sounding(t)]).toEqual([true, true, true, '']);
    expect(t.platform.http.requests(CONFUSABLE.schedule)[0].rawQuery).toBe(`userId=${USER_ID}`);
    // With no state chosen yet, the confirm only shows the toast and leaves the panel open.
    await page.setHearingState();
    expect(t.platform.ui.toasts()).toEqual([{ title: '请选择', icon: 'error', duration: 1000 }]);
    await startGroup(t, page, 3);
    const [req] = t.platform.http.requests(CONFUSABLE.setHearingState);
    expect(req.headers['content-type']).toBe(JSON_CHARSET_CONTENT_TYPE);
    // Compared as raw text: the bigint id must be written as bare digits, while the state is a
    // quoted string.
    expect(req.bodyText).toBe(`{"examGroupId":${EXAM(101)},"hearingState":"3"}`);
    expect(bodies(t, CONFUSABLE.list)).toEqual([{ userId: USER_ID }]);
    expect([page.showRules, page.dim, page.cdrun, sounding(t)]).toEqual([
      true,
      true,
      true,
      '1715235375000wpy9320.mp3',
    ]);
    // One of three items is 33.3 %, shown as 33.
    expect([page.pageNo, page.allNumber, page.progressPrices]).toEqual([1, 3, 33]);
  });

  it('a hearing state tapped before the schedule is in waits for it', async () => {
    const { t, page } = await open({
      endpoints: {
        [CONFUSABLE.schedule]: {
          delay: 500,
          body: { code: 200, data: { examId: 1, batchId: 2, examGroupId: 3 } },
        },
      },
    });
    // This tap is dropped, not queued: the page returns while scheduleReady is false, so the state
    // has to be confirmed again after the reply.
    await startGroup(t, page);
    expect(t.platform.http.requests(CONFUSABLE.setHearingState)).toHaveLength(0);
    await t.advance(500);
    await startGroup(t, page);
    expect(bodies(t, CONFUSABLE.setHearingState)).toEqual([{ examGroupId: 3, hearingState: '2' }]);
  });

  it.each([
    ['its 确定', (page: DiscernTestPage) => page.closeRules()],
    ['the guide ending', () => undefined],
  ])('the rules close by %s and the first item plays', async (_n, close) => {
    const { t, page } = await open();
    await startGroup(t, page);
    // Taken before the close, since the first item's clip is the one sounding afterwards.
    const guide = t.platform.audio.live()[0];
    close(page);
    // Only the second case still has the rules open here; ending the guide clip must close them by
    // itself.
    if (page.showRules) await endClip(t);
    await t.settle();
    expect(guide.destroyed).toBe(true);
    expect([page.showRules, page.dim, sounding(t)]).toEqual([false, false, '1-0.mp3']);
  });

  it('takes an answer only from the clip end to the first answer, and times it from the first play', async () => {
    const { t, page } = await open();
    await startGroup(t, page);
    page.closeRules();
    // Both calls come while the clip still plays and isClick is false, so neither an answer nor a
    // replay counts.
    page.choose(1);
    page.replay();
    expect(page.playBackCount).toBe(0);
    await t.advance(700);
    await endClip(t);
    expect([page.isClick, page.Replay, page.cdrun]).toEqual([true, true, false]);
    await t.advance(1200);
    page.replay();
    expect([page.playBackCount, page.Replay, page.isClick, page.cdrun]).toEqual([1, false, false, true]);
    // Ignored as well: a replay shuts the keys until its own clip ends.
    page.choose(1);
    await t.advance(900);
    await endClip(t);
    page.choose(1);
    // The first answer has already shut the keys, so this one sends no second request and leaves
    // the answer at 1.
    page.choose(2);
    expect([page.answer, page.isClick]).toEqual([1, false]);
    // The duration is 1200 ms before the replay plus 900 ms during it. The replay does not restart
    // the clock, and the 700 ms of the first play are not counted.
    expect(bodies(t, CONFUSABLE.submit)).toEqual([
      {
        answer: 1,
        userId: USER_ID,
        audioId: GROUP_A * 10n,
        duration: 2100,
        batchId: EXAM(0),
        playBackCount: 1,
      },
    ]);
    expect(t.platform.ui.toasts().at(-1)).toMatchObject({ title: '正确', icon: 'success', duration: 1000 });
    expect([page.pageNo, page.progressPrices, page.playBackCount]).toEqual([2, 67, 0]);
    // The highlight lasts 500 ms: still there at 499, gone one step later. The next clip waits for
    // the full 1000 ms from the answer.
    await t.advance(499);
    expect(page.answer).toBe(1);
    await t.advance(1);
    expect([page.answer, page.Replay]).toEqual([0, false]);
    expect(sounding(t)).toBe('');
    await t.advance(500);
    expect([sounding(t), page.cdrun]).toEqual(['1-1.mp3', true]);
    await endClip(t);
    // The second item's stored answer is 0, so choosing 1 is judged wrong.
    page.choose(1);
    expect(t.platform.ui.toasts().at(-1)).toMatchObject({ title: '错误', icon: 'error' });
  });

  it.each([
    ['before its end event', -80],
    ['after its end event: the keys open only then', 30],
  ])('the keys open, and the time runs, from when the clip was heard ending %s', async (_name, heard) => {
    const { t, page } = await open();
    await startGroup(t, page);
    page.closeRules();
    // A negative offset puts the last heard sound before the end event, a positive one after it.
    const heardAt = t.platform.clock.now() + heard;
    await endClip(t, heardAt);
    if (heard > 0) {
      await t.advance(heard - 1);
      page.choose(2);
      expect([page.isClick, bodies(t, CONFUSABLE.submit)]).toEqual([false, []]);
    }
    await t.advance(500);
    page.choose(2);
    // For -80 the answer comes 580 ms after the heard end; for 30 it comes at 529 ms, which is 499
    // ms after it.
    expect(bodies(t, CONFUSABLE.submit)[0].duration).toBe(t.platform.clock.now() - heardAt);
  });

  it('after a group that is not the last, asks its accuracy and shows the result panel', async () => {
    const { t, page } = await open({
      endpoints: {
        [CONFUSABLE.report]: {
          delay: 300,
          body: { code: 200, data: [{ accuracyRate: 50 }, { accuracyRate: 67 }] },
        },
      },
    });
    await startGroup(t, page);
    page.closeRules();
    await answerAll(t, page);
    // The panel does not wait for the report: it shows the initial "0" until the reply. pageNo
    // stays at 3 because no further item is taken.
    expect([page.showGroupResult, page.dim, page.RecordIndexShow, page.pageNo]).toEqual([true, true, '0', 3]);
    expect(bodies(t, CONFUSABLE.report)).toEqual([{ userId: USER_ID, examId: EXAM(1), groupId: GROUP_A }]);
    await t.advance(300);
    // The reply lists two records and the page shows the last one.
    expect(page.RecordIndexShow).toBe('67');
    page.hideDim();
    expect([page.dim, page.showGroupResult]).toEqual([false, true]);
  });

  it('an empty first list opens the record list at once', async () => {
    const { t, page } = await open({ groups: [] });
    await startGroup(t, page);
    expect(t.route()).toBe('pages/recordList/recordList');
  });
});

describe('confusable-sound test: after a group', () => {
  // Leaves the page on the result panel of GROUP_A, with hearing state 2 chosen and the guide
  // already shown.
  async function afterFirstGroup(o: Options = {}) {
    const opened = await open(o);
    await startGroup(opened.t, opened.page);
    opened.page.closeRules();
    await answerAll(opened.t, opened.page);
    return opened;
  }

  it('继续下组 asks the schedule again, keeps the last choice, and sends it for the new group only', async () => {
    // The second schedule (the next group's) answers 400 ms late.
    let calls = 0;
    const { t, page } = await afterFirstGroup({
      endpoints: {
        [CONFUSABLE.schedule]: () => {
          // Only the second call is late, which leaves a gap where the panel is open but the new
          // ids are not in.
          const first = calls++ === 0;
          const data = { examId: EXAM(calls), batchId: EXAM(0), examGroupId: EXAM(100 + calls) };
          return { delay: first ? 0 : 400, body: { code: 200, data } };
        },
      },
    });
    page.nextGroup();
    expect([page.showGroupResult, page.showHearingState, page.dim, page.hearingState]).toEqual([
      false,
      true,
      true,
      2,
    ]);
    // Sent now, the state would go out under the first group's id, so the request count must stay
    // at one.
    await page.setHearingState();
    expect(t.platform.http.requests(CONFUSABLE.setHearingState)).toHaveLength(1);
    await t.advance(400);
    await page.setHearingState();
    await t.settle();
    expect(bodies(t, CONFUSABLE.setHearingState).at(-1)).toEqual({
      examGroupId: EXAM(102),
      hearingState: '2',
    });
    // No guide for a later group: its first item plays at once.
    expect([page.showRules, sounding(t), page.pageNo, page.allNumber]).toEqual([false, '2-0.mp3', 1, 2]);
  });

  it('the last group ends with the finished panel and no accuracy request; 确定 opens the record list', async () => {
    const { t, page } = await afterFirstGroup();
    page.nextGroup();
    await t.settle();
    await startGroup(t, page);
    await answerAll(t, page, 2);
    expect([page.showFinished, page.dim]).toEqual([true, true]);
    // The single report request is the first group's; the last group must add none.
    expect(t.platform.http.requests(CONFUSABLE.report)).toHaveLength(1);
    page.jumpRecord();
    // The first call clears showFinished, so a double tap pushes the record list only once.
    page.jumpRecord();
    await t.settle();
    expect(t.routes().filter((r) => r === 'pages/recordList/recordList')).toHaveLength(1);
  });

  it('重听本组 takes a target, redoes the group under a new exam, and 取消 brings the result back', async () => {
    const { t, page } = await afterFirstGroup();
    page.redoGroup();
    expect([page.showGroupResult, page.showTarget]).toEqual([false, true]);
    page.cancelTarget();
    expect([page.showGroupResult, page.showTarget]).toEqual([true, false]);
    page.redoGroup();
    // Picking confirms at once, with no separate call; index 2 is the 80 % target checked below.
    page.pickTarget(2);
    await t.settle();
    expect(bodies(t, CONFUSABLE.add)).toEqual([{ userId: USER_ID, correctnessRate: 80, groupId: GROUP_A }]);
    // The redo takes its exam and group ids from the add reply and asks for no new schedule.
    expect([page.examRecordId, page.examGroupId, page.showHearingState, page.dim]).toEqual([
      EXAM(900),
      EXAM(901),
      true,
      true,
    ]);
    await startGroup(t, page);
    expect(bodies(t, CONFUSABLE.setHearingState).at(-1)).toEqual({
      examGroupId: EXAM(901),
      hearingState: '2',
    });
    // The list stub hands out its second group here, and since the guide has been shown, the item
    // plays at once.
    expect(sounding(t)).toBe('2-0.mp3');
  });

  it('a refused redo shows no panel and the back arrow leaves', async () => {
    const { t, page } = await afterFirstGroup({
      endpoints: { [CONFUSABLE.add]: { body: { code: 500, msg: 'x' } } },
    });
    page.redoGroup();
    // The target panel and the dim layer close before the request goes out, so a refusal leaves
    // every panel closed.
    await page.confirmTarget();
    expect([page.showTarget, page.showHearingState, page.showGroupResult, page.dim]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    page.jump_back();
    await t.settle();
    expect(t.route()).toBe('pages/index/index');
  });

  it('返回首页 goes to the home tab', async () => {
    const { t, page } = await afterFirstGroup();
    page.jump_home();
    await t.settle();
    expect(t.routes()).toEqual(['pages/index/index']);
  });
});

describe('confusable-sound test: resume check', () => {
  it.each([
    [0, '', 0],
    [2, '请将状态调整至“戴上助听器”进行测试', 1],
  ])('a group with state %i: panel or dialog %j, then %i list calls', async (state, title, lists) => {
    const { t, page } = await open({
      endpoints: { [CONFUSABLE.queryHearingState]: { body: { code: 200, data: state } } },
    });
    // onLoad has opened this panel already; closing it first makes a reopening for state 0
    // visible.
    page.showHearingState = false;
    // Not awaited: with state 2 the call stays pending until the dialog is answered further down,
    // so awaiting it here would hang the test.
    void page.queryHearingState();
    await t.settle();
    expect(t.platform.http.requests(CONFUSABLE.queryHearingState)[0].rawQuery).toBe(
      `examGroupId=${EXAM(101)}`,
    );
    if (title) {
      const modal = t.platform.ui.topModal();
      expect(modal.options).toMatchObject({ title, content: '', showCancel: false, confirmText: '调整好了' });
      modal.answer(true);
      await t.settle();
    }
    expect(page.showHearingState).toBe(state === 0);
    expect(t.platform.http.requests(CONFUSABLE.list)).toHaveLength(lists);
  });
});

describe('confusable-sound test: hide and show', () => {
  it('an item a hide cut off plays again from its start; the answer clock still runs from its first end', async () => {
    const { t, page } = await open();
    await startGroup(t, page);
    page.closeRules();
    const first = t.platform.audio.live()[0];
    // Pushing another page hides this one, which destroys the sounding clip and stops the disc.
    await t.app.stack.push('/pages/video/video');
    expect([first.destroyed, page.cdrun]).toEqual([true, false]);
    await t.app.stack.back();
    expect(sounding(t)).toBe('1-0.mp3');
    await endClip(t);
    expect(page.isClick).toBe(true);
  });

  it('the next item waits for the show when its 1000 ms fall due while hidden', async () => {
    const { t, page } = await open();
    await startGroup(t, page);
    page.closeRules();
    await endClip(t);
    page.choose(1);
    await t.app.stack.push('/pages/video/video');
    // Both delays, 500 ms for the highlight and 1000 ms for the next item, fall due while hidden.
    // Neither runs until the page shows again, so the answer is still 1.
    await t.advance(3000);
    expect(sounding(t)).toBe('');
    expect(page.answer).toBe(1);
    await t.app.stack.back();
    expect([page.answer, sounding(t)]).toEqual([0, '1-1.mp3']);
  });
});
