/*
 * Plays the battery's noise check through with a fake recorder, audio player and upload endpoint.
 * A check runs in fixed order: the start control, the recorder's start event, ten seconds of
 * countdown, the stop event with a file, then the upload and its verdict. The tests fire the
 * recorder's events by hand, which lets them hide, leave or restart the page between two steps.
 * They read the outcome from `type`, the clip loaded in the player and `next_step`.
 */
import { describe, expect, it } from 'vitest';
import type { MemoryAudioPlayer } from '../../platform/memory/audio';
import type { StubReply } from '../../platform/memory/http';
import type { Recording } from '../../platform/types';
import { NOISE_AUDIO_FORMAT, NOISE_UPLOAD_PATH } from '../../screening/noiseCheck';
import { startTestApp, type TestApp } from '../../testing/harness';
import type NoiseTimePage from './noiseTime';

const EXAM_ID = '1790000000000030001';
const RECORDING: Recording = {
  tempFilePath: 'blob:room-1',
  file: { name: 'recording.mp3', type: 'audio/mpeg', bytes: new Uint8Array([0xff, 0xe3]) },
  duration: 10000,
};
/**
 * The body is sent as JSON text, not as an object, so the page's upload path has to parse it.
 */
const voice = (v: unknown): StubReply => ({ body: JSON.stringify({ code: 200, data: { voice: v } }) });

interface Opened {
  t: TestApp;
  page: NoiseTimePage;
  player: MemoryAudioPlayer;
}

async function open(upload: StubReply = voice(42)): Promise<Opened> {
  const t = await startTestApp({
    endpoints: { [NOISE_UPLOAD_PATH]: upload },
    setup: (p) => {
      // The battery's check never asks for the permission state.
      p.microphone = 'denied';
      // Stored before the app starts, so that the token held at load can be told apart from one
      // stored later.
      p.storage.set('sessionKey', 'token-at-load');
    },
  });
  await t.advance(1500);
  await t.app.stack.push(`/pages/noiseTime/noiseTime?id=${EXAM_ID}`);
  await t.settle();
  return { t, page: t.page<NoiseTimePage>(), player: t.platform.audio.last() };
}

/**
 * One whole recording. The countdown begins at the start event, not at `nextStart`, and its end
 * asks the recorder to stop; the file arrives with `emitStop`, which the test must send itself.
 */
async function runCheck({ t, page }: Opened): Promise<void> {
  page.nextStart();
  t.platform.recorder.emitStart();
  await t.advance(10000);
  t.platform.recorder.emitStop(RECORDING);
  await t.settle();
}

const clip = (player: MemoryAudioPlayer) => player.src.split('/').pop();

describe('battery noise check', () => {
  // 42 is judged quiet: verdict 1, ping02, start control still hidden. 60 already counts as noisy:
  // verdict 2, ping03, and the start control returns for another try.
  it.each([
    [42, 1, 'ping02.mp3', false],
    [60, 2, 'ping03.mp3', true],
  ])('voice %i: verdict %i at once with %s', async (v, type, sound, startShown) => {
    const o = await open(voice(v));
    const { t, page, player } = o;
    expect(clip(player)).toBe('ping01.mp3');
    // Replaced after the page has loaded; the upload below must still carry the earlier token.
    t.platform.storage.set('sessionKey', 'later');
    page.nextStart();
    expect(t.platform.recorder.started).toEqual([NOISE_AUDIO_FORMAT]);
    // The spoken prompt is paused before recording, or it would be part of the measured noise.
    expect(player.calls.at(-1)).toBe('pause');
    t.platform.recorder.emitStart();
    expect([page.next_step, page.isRotate]).toEqual([false, true]);
    await t.advance(10000);
    // Ten seconds end the countdown with one stop request, and the turning picture rests before
    // the file has arrived.
    expect([t.platform.recorder.stops, page.isRotate, page.seconds, page.hundredths]).toEqual([
      1,
      false,
      '00',
      '00',
    ]);
    t.platform.recorder.emitStop(RECORDING);
    await t.settle();
    const [upload] = t.platform.http.requests(NOISE_UPLOAD_PATH);
    expect(upload.headers.Authorization).toBe('Bearer token-at-load');
    expect([page.type, clip(player), page.next_step]).toEqual([type, sound, startShown]);
  });

  // Both failures end without a voice value, so no verdict is set: `type` stays 0 and the start
  // control stays hidden.
  it.each([
    ['a refused upload', { status: 500, body: 'x' }],
    ['no reply', { noReply: true }],
  ])('%s: the toast, no dialog, the testing picture stays', async (_n, reply) => {
    const o = await open(reply as StubReply);
    await runCheck(o);
    // Gives the unanswered upload time to run out, which is when its toast appears.
    await o.t.advance(60000);
    expect(o.t.platform.ui.toasts()).toEqual([{ title: '网络错误', icon: 'none', duration: 2000 }]);
    expect([o.page.type, o.page.next_step]).toEqual([0, false]);
  });

  it('a hide during the countdown cuts nothing short; the show plays ping01 from its start', async () => {
    const o = await open(voice(30));
    const { t, page, player } = o;
    page.nextStart();
    t.platform.recorder.emitStart();
    await t.advance(3000);
    await t.app.stack.push('/pages/login/login');
    expect(player.calls.at(-1)).toBe('pause');
    // 3000 and 7000 ms make up the full ten seconds, so the countdown must have gone on while
    // another page covered this one.
    await t.advance(7000);
    t.platform.recorder.emitStop(RECORDING);
    await t.settle();
    expect(page.type).toBe(1);
    // Coming back plays the ready clip whatever the verdict, hence ping01 although `type` is
    // already 1.
    await t.app.stack.back();
    expect([clip(player), player.calls.at(-1)]).toEqual(['ping01.mp3', 'play']);
    // Shown again over the same clip: from its start.
    await t.app.stack.push('/pages/login/login');
    await t.app.stack.back();
    expect(player.calls.slice(-3)).toEqual(['pause', 'seek:0', 'play']);
  });

  it('重新测试 closes the noisy dialog and counts the new recording down', async () => {
    const o = await open(voice(80));
    await runCheck(o);
    expect(o.page.type).toBe(2);
    o.page.nextStart();
    // The dialog closes at once, before the recorder reports its start, because `nextStart` resets
    // `type` first.
    expect(o.page.type).toBe(0);
    o.t.platform.recorder.emitStart();
    await o.t.advance(2000);
    // Two of ten seconds have passed, so '08' shows that the second recording counts from the full
    // time again.
    expect([o.page.next_step, o.page.isRotate, o.page.seconds]).toEqual([false, true, '08']);
  });

  it('leaving during a recording stops it and uploads nothing', async () => {
    const o = await open();
    o.page.nextStart();
    o.t.platform.recorder.emitStart();
    await o.t.app.stack.back();
    // The stop event comes after the page has gone. `onUnload` has already cleared the `recording`
    // mark, so the file is not taken and nothing is uploaded.
    o.t.platform.recorder.emitStop(RECORDING);
    await o.t.settle();
    // The single stop comes from leaving; the countdown was ended too and cannot ask for another.
    expect(o.t.platform.recorder.stops).toBe(1);
    expect(o.t.platform.http.requests(NOISE_UPLOAD_PATH)).toHaveLength(0);
    expect(o.player.destroyed).toBe(true);
  });

  // Only the first jump hands the exam id on. Both push, so the noise check stays on the stack
  // beneath.
  it.each([
    ['jump_aline', `pages/alineTime/alineTime`, { id: EXAM_ID }],
    ['jump_explain', 'pages/Kiv/parentscs/parentscs', {}],
  ] as const)('%s pushes %s', async (op, route, query) => {
    const o = await open();
    o.page[op]();
    await o.t.settle();
    expect([o.t.route(), o.t.top().query]).toEqual([route, query]);
    expect(o.t.routes()).toContain('pages/noiseTime/noiseTime');
  });
});
