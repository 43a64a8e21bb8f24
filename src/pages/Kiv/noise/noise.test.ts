/*
 * Drives the noise page through a fake recorder, audio player and clock, from the permission step
 * to the verdict. `openNoise` opens the page, `startCheck` brings it to the recorder's start
 * event, and `runCheck` goes on through the countdown to the recorded file. Recorder events are
 * emitted by hand, so a test decides when a start, stop or error reaches the page, and the page
 * judges it by the recording it holds at that moment. The last group tests the countdown
 * arithmetic without a page.
 */
import { describe, expect, it } from 'vitest';
import type { MemoryAudioPlayer } from '../../../platform/memory/audio';
import type { StubHandler, StubReply } from '../../../platform/memory/http';
import type { Recording } from '../../../platform/types';
import {
  countdownText,
  NOISE_AUDIO_FORMAT,
  NOISE_UPLOAD_PATH,
  ticksLeft,
} from '../../../screening/noiseCheck';
import { startTestApp, type TestApp } from '../../../testing/harness';
import type NoisePage from './noise';
import { BROWSER_MICROPHONE_HELP, MICROPHONE_OFF } from './noise';

const EXAM_ID = '1790000000000000101';
const NOISE_URL = `/pages/Kiv/noise/noise?jumpType=1&userExamId=${EXAM_ID}&examId=2`;
/**
 * The upload must carry this very `file` object, since the first test compares it by identity.
 */
const RECORDING: Recording = {
  tempFilePath: 'blob:room-1',
  file: { name: 'recording.mp3', type: 'audio/mpeg', bytes: new Uint8Array([0xff, 0xe3, 0x18, 0xc4]) },
  duration: 10000,
};
/**
 * `v` is unknown so that a test can send a number, a numeric string such as "75", or text that is
 * no number.
 */
const voice = (v: unknown): StubReply => ({
  body: JSON.stringify({ code: 200, msg: '操作成功', data: { voice: v } }),
});

interface Opened {
  t: TestApp;
  page: NoisePage;
  player: MemoryAudioPlayer;
}

async function openNoise(
  options: {
    microphone?: 'authorized' | 'denied' | 'undetermined';
    upload?: StubHandler | StubReply;
  } = {},
): Promise<Opened> {
  const t = await startTestApp({
    endpoints: { [NOISE_UPLOAD_PATH]: options.upload ?? voice(42) },
    // Permission and token have to be in place before the page is pushed, because its load already
    // asks for the microphone state and the first test expects the upload to use the token found
    // then.
    setup: (p) => {
      p.microphone = options.microphone ?? 'authorized';
      p.storage.set('sessionKey', 'token-at-load');
    },
  });
  await t.advance(1500);
  await t.app.stack.push(NOISE_URL);
  await t.settle();
  return { t, page: t.page<NoisePage>(), player: t.platform.audio.last() };
}

/** "开始检测" up to the recorder's start event. */
async function startCheck({ t, page }: Opened): Promise<void> {
  // The permission answer is awaited inside `nextStart`, so the page marks the recording as its
  // check only after settling. A start event emitted earlier would be ignored as foreign and no
  // countdown would begin.
  page.nextStart();
  await t.settle();
  t.platform.recorder.emitStart();
}

/** A whole check: ten seconds of countdown, then the recorder's file. */
async function runCheck(o: Opened): Promise<void> {
  await startCheck(o);
  // The full ten seconds must pass before the stop event. They turn the check into a finishing
  // one, whose file is uploaded; a stop during the countdown would merely offer the check again.
  await o.t.advance(10000);
  o.t.platform.recorder.emitStop(RECORDING);
  await o.t.settle();
}

const uploads = (t: TestApp) => t.platform.http.requests(NOISE_UPLOAD_PATH);
const clip = (player: MemoryAudioPlayer) => player.src.split('/').pop();

describe('noise check: a check from start to verdict', () => {
  it('counts ten seconds down, uploads the file with the load-time token, and shows the verdict 1000 ms later', async () => {
    const o = await openNoise();
    const { t, page, player } = o;
    expect(clip(player)).toBe('ping01.mp3');
    expect(player.wantsToPlay).toBe(true);
    // Replaced after load, so the Authorization header below shows which of the two tokens the
    // upload used.
    t.platform.storage.set('sessionKey', 'token-later');

    await startCheck(o);
    expect(t.platform.recorder.started).toEqual([NOISE_AUDIO_FORMAT]);
    expect(player.calls.at(-1)).toBe('pause');
    expect([page.next_step, page.isRotate]).toEqual([false, true]);
    await t.advance(10);
    expect([page.seconds, page.hundredths]).toEqual(['09', '99']);
    // 10 + 9980 = 9990 ms have passed, one 10 ms tick short of the end, so the recorder must still
    // be running.
    await t.advance(9980);
    expect(t.platform.recorder.stops).toBe(0);
    await t.advance(10);
    expect([page.seconds, page.hundredths, page.isRotate]).toEqual(['00', '00', false]);
    expect(t.platform.recorder.stops).toBe(1);

    t.platform.recorder.emitStop(RECORDING);
    await t.settle();
    const [upload] = uploads(t);
    expect(upload.url).toBe('https://app.test/prod-api/hearing/mp/environment/doAudio');
    expect(upload.headers).toEqual({ Authorization: 'Bearer token-at-load' });
    expect(upload.upload?.fieldName).toBe('file');
    expect(upload.upload?.file).toBe(RECORDING.file);
    expect(page.voicePath).toBe('blob:room-1');

    // The verdict waits 1000 ms after the upload's reply: at 999 ms the type is still 0, and the
    // next millisecond sets it.
    await t.advance(999);
    expect(page.type).toBe(0);
    await t.advance(1);
    expect(page.type).toBe(1);
    expect(clip(player)).toBe('ping02.mp3');

    // The ability page replaces the noise page, so going back from it leads to the index and not
    // to a finished check.
    page.jump_aline();
    await t.settle();
    expect(t.routes()).toEqual(['pages/index/index', 'pages/Kiv/aline/aline']);
    expect(t.app.stack.log.at(-1)?.url).toBe(
      `/pages/Kiv/aline/aline?jumpType=1&userExamId=${EXAM_ID}&examId=2`,
    );
  });

  // The limit lies between 59 and 60: 59 is quiet, 60 already noisy. A numeric string is judged
  // like a number, and just the noisy verdict gives the start control back.
  it.each([
    [59, 1, 'ping02.mp3', false],
    [60, 2, 'ping03.mp3', true],
    ['75', 2, 'ping03.mp3', true],
  ])('voice %j gives verdict %i with %s', async (v, type, clipName, startBack) => {
    const o = await openNoise({ upload: voice(v) });
    await runCheck(o);
    await o.t.advance(1000);
    expect(o.page.type).toBe(type);
    expect(clip(o.player)).toBe(clipName);
    expect(o.page.next_step).toBe(startBack);
  });

  it('after a noisy verdict a retry closes the dialog and records again; the countdown shows 00:00 until it starts', async () => {
    const o = await openNoise({ upload: voice(88) });
    const { t, page } = o;
    await runCheck(o);
    await t.advance(1000);
    page.nextStart();
    await t.settle();
    expect(page.type).toBe(0);
    expect(t.platform.recorder.started).toHaveLength(2);
    // Starting again has asked for a recording, but the countdown and the start control change
    // when the recorder reports its start, not at the tap.
    expect([page.seconds, page.hundredths, page.next_step]).toEqual(['00', '00', true]);
    t.platform.recorder.emitStart();
    await t.advance(10);
    expect([page.seconds, page.hundredths, page.next_step]).toEqual(['09', '99', false]);
  });

  // The HTTP 500 case holds a quiet voice of 30, so a verdict there would mean the status was
  // ignored.
  it.each<[string, StubReply]>([
    ['HTTP 500', { status: 500, body: { code: 200, data: { voice: 30 } } }],
    ['no reply', { noReply: true }],
    ['no data.voice', { body: { code: 200, data: {} } }],
    ['a voice that is no number', voice('quiet')],
    ['a body that is no JSON', { body: '<html>bad gateway</html>' }],
  ])('%s: toast "网络错误", no verdict, and the check is offered again', async (_name, reply) => {
    const o = await openNoise({ upload: reply });
    await runCheck(o);
    // A minute leaves room for the request without a reply to be given up, and for a wrongly
    // scheduled verdict to show itself.
    await o.t.advance(60000);
    expect(o.t.platform.ui.toasts()).toEqual([{ title: '网络错误', icon: 'none', duration: 2000 }]);
    expect(o.page.type).toBe(0);
    expect(clip(o.player)).toBe('ping01.mp3');
    expect(o.page.next_step).toBe(true);
  });
});

describe('noise check: hide and leave', () => {
  // `isRotate` stays true through the hide, and that is what makes the next show start over. The
  // clock stops at 06 because 4 of the 10 seconds had run, and the new check begins from ten
  // again.
  it('a hide during the countdown uploads nothing; the next show starts a new ten-second check', async () => {
    const o = await openNoise();
    const { t, page, player } = o;
    await startCheck(o);
    await t.advance(4000);
    await t.app.stack.push('/pages/info/info');
    await t.app.stack.push('/pages/video/video');
    await t.settle();
    expect(t.platform.recorder.stops).toBe(1);
    // The hide has already disowned the recording, so its late file is dropped and no upload
    // follows.
    t.platform.recorder.emitStop(RECORDING);
    await t.advance(20000);
    expect(uploads(t)).toHaveLength(0);
    expect(page.isRotate).toBe(true);
    expect(page.seconds).toBe('06');

    await t.app.stack.back();
    await t.settle();
    expect(t.platform.recorder.started).toHaveLength(2);
    expect(player.calls.at(-1)).toBe('pause');
    t.platform.recorder.emitStart();
    await t.advance(10);
    expect([page.seconds, page.hundredths]).toEqual(['09', '99']);
  });

  it('a show with no check cut short resumes the current clip', async () => {
    const { t, player } = await openNoise();
    await t.app.stack.push('/pages/video/video');
    await t.settle();
    expect(player.calls.at(-1)).toBe('pause');
    await t.app.stack.back();
    await t.settle();
    expect(player.calls.at(-1)).toBe('play');
  });

  // The reply is due 500 ms after the upload and the verdict 1000 ms later, so 3000 ms covers
  // both. Neither may act on a page that has left the stack.
  it('leaving during the upload: the reply plays nothing and opens nothing', async () => {
    const o = await openNoise({ upload: { ...voice(30), delay: 500 } });
    await runCheck(o);
    await o.t.app.stack.back();
    await o.t.advance(3000);
    expect(o.page.type).toBe(0);
    expect(clip(o.player)).toBe('ping01.mp3');
    expect(o.t.route()).toBe('pages/index/index');
  });

  it('a recorder that fails to start gives the start control back', async () => {
    const o = await openNoise();
    o.page.nextStart();
    await o.t.settle();
    // The error comes before any start event, so no countdown has run, but the page still holds a
    // pending check and has to release it.
    o.t.platform.recorder.emitError('start:fail busy');
    expect([o.page.next_step, o.page.isRotate]).toEqual([true, false]);
  });
});

describe('noise check: microphone permission', () => {
  // The probe's start event is not a check's, so no countdown begins. After one second the page
  // stops the recorder and forgets the probe, and the file that follows belongs to nothing.
  it('not yet asked: a silent one-second probe at load, never counted down or uploaded', async () => {
    const { t, page, player } = await openNoise({ microphone: 'undetermined' });
    expect(player.wantsToPlay).toBe(false);
    expect(t.platform.recorder.started).toHaveLength(1);
    t.platform.recorder.emitStart();
    await t.advance(1000);
    expect(t.platform.recorder.stops).toBe(1);
    t.platform.recorder.emitStop(RECORDING);
    await t.advance(12000);
    expect([page.next_step, page.isRotate]).toEqual([true, false]);
    expect(uploads(t)).toHaveLength(0);

    t.platform.microphone = 'authorized';
    page.nextStart();
    await t.settle();
    t.platform.recorder.emitStart();
    expect(page.isRotate).toBe(true);
  });

  // With no recording of its own the page ignores both events, so a recorder used elsewhere cannot
  // begin a countdown or cause an upload.
  it('recordings the page did not start are not its own', async () => {
    const { t, page } = await openNoise();
    t.platform.recorder.emitStart();
    t.platform.recorder.emitStop(RECORDING);
    await t.advance(12000);
    expect([page.next_step, page.isRotate]).toEqual([true, false]);
    expect(uploads(t)).toHaveLength(0);
  });

  // `isQuiet` records that the load has used up the one probe. From then on a start opens the
  // dialog and does not touch the recorder, so its start count stays at one.
  it('denied: the load spends the probe, then every start asks to allow the microphone', async () => {
    const { t, page } = await openNoise({ microphone: 'denied' });
    expect(page.isQuiet).toBe(true);
    expect(t.platform.recorder.started).toHaveLength(1);
    await t.advance(1000);

    page.nextStart();
    await t.settle();
    expect(t.platform.ui.topModal().options).toEqual({
      title: '',
      content: MICROPHONE_OFF,
      showCancel: true,
      confirmText: '设置',
      cancelText: '取消',
    });
    t.platform.ui.topModal().answer(false);
    await t.settle();
    expect(t.platform.ui.openModals()).toHaveLength(0);
    expect(t.platform.recorder.started).toHaveLength(1);

    page.nextStart();
    await t.settle();
    // Confirming leads to the browser help because this platform cannot open its settings;
    // cancelling, as above, just closes the dialog.
    t.platform.ui.topModal().answer(true);
    await t.settle();
    expect(t.platform.ui.topModal().options).toMatchObject({
      content: BROWSER_MICROPHONE_HELP,
      showCancel: false,
    });
    expect(t.platform.recorder.started).toHaveLength(1);
  });
});

describe('noise check: countdown clock', () => {
  // A tick is 10 ms and a part of one counts as whole: after 5003 ms, 4997 ms remain, giving 500
  // ticks, shown 05:00. At 9999 ms one tick is left, and past ten seconds the count stays at 0.
  it.each([
    [0, 1000, '10', '00'],
    [10, 999, '09', '99'],
    [5003, 500, '05', '00'],
    [9999, 1, '00', '01'],
    [12000, 0, '00', '00'],
  ])('after %i ms: %i ticks left, shown %s:%s', (elapsed, ticks, seconds, hundredths) => {
    expect(ticksLeft(1000, 1000 + elapsed)).toBe(ticks);
    expect(countdownText(ticks)).toEqual({ seconds, hundredths });
  });
});
