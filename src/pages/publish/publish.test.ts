/*
 * Drives the publish page inside a test app with stubbed HTTP replies, recorder, player, timers
 * and dialogs. A test calls a page method, emits the recorder or player event that would follow,
 * settles, then reads the page's fields and what the platform logged. `open` builds the app and
 * puts the page on top of another one; `record` runs a full press-to-stop cycle, which also
 * uploads, because the page uploads on each stop it hears. Publishing needs the address such an
 * upload leaves behind, so those tests record first and then set the name.
 */
import { describe, expect, it } from 'vitest';
import type { StubReply } from '../../platform/memory/http';
import type { Recording } from '../../platform/types';
import { startTestApp, type TestApp } from '../../testing/harness';
import type PublishPage from './publish';
import { ACCOUNT_PATHS } from '../../account/api';
import { clockText, RECORDER_OPTIONS, SHARE_EVENT } from './publish';

const UPLOAD_PATH = ACCOUNT_PATHS.shareUpload;
const PUBLISH_PATH = ACCOUNT_PATHS.share;

const ROUTE = 'pages/publish/publish';
const AUDIO_URL = 'https://files.test/share/clip-1.mp3';
/**
 * `n` marks both the temporary path and the third byte, so a test can tell which recording the
 * page holds and which one was sent: `recording(2)` gives `blob:clip-2` and a file ending in 2.
 */
const recording = (n = 1): Recording => ({
  tempFilePath: `blob:clip-${n}`,
  file: { name: 'recording.mp3', type: 'audio/mpeg', bytes: new Uint8Array([0xff, 0xfb, n]) },
  duration: 16000,
});
// The upload answers the envelope as text.
const uploaded = (url: unknown = AUDIO_URL, code = 200): StubReply => ({
  body: JSON.stringify({ code, msg: 'ok', data: { data: { url } } }),
});
/**
 * `data` 1 with code 200 means published. `code` is left open so that a test can also answer with
 * the text '200'.
 */
const published = (data: unknown, code: unknown = 200): StubReply => ({ body: { code, msg: 'x', data } });

interface Opened {
  t: TestApp;
  page: PublishPage;
}

/**
 * Endpoints given here override the accepting defaults, path by path. A null `token` leaves
 * `access_token` out of storage, which is different from storing an empty one.
 */
async function open(
  endpoints: Record<string, StubReply> = {},
  token: string | null = 'share-token',
): Promise<Opened> {
  const t = await startTestApp({
    endpoints: { [UPLOAD_PATH]: uploaded(), [PUBLISH_PATH]: published(1), ...endpoints },
    // Storage has to be filled before the page opens, because `onLoad` reads the token once and
    // the later requests reuse that copy.
    setup: (p) => {
      if (token !== null) p.storage.set('access_token', token);
      p.storage.set('sessionKey', 'session-token');
    },
  });
  await t.advance(1500);
  // This page lies under the publish page, so a successful back shows up as its route.
  await t.app.stack.push('/pages/infoMe/infoMe');
  await t.app.stack.push('/' + ROUTE);
  await t.settle();
  return { t, page: t.page<PublishPage>() };
}

/** Press, recorder start, release, recorder stop. */
async function record({ t, page }: Opened, n = 1): Promise<void> {
  page.startRecord();
  t.platform.recorder.emitStart();
  page.submitrecord();
  // The release only asks the recorder to stop. The page takes the clip and starts the upload when
  // this event arrives.
  t.platform.recorder.emitStop(recording(n));
  // The stop handler does not wait for the upload it starts, so settling is what lets the address
  // and the toast appear.
  await t.settle();
}

const toastsOf = (t: TestApp) => t.platform.ui.toasts().map((o) => [o.title, o.icon, o.duration]);

describe('recording and upload', () => {
  it('records with the sharing settings, uploads the file with the stored access_token and keeps the address', async () => {
    const o = await open();
    const { t, page } = o;
    page.getshares();
    expect([page.sheetShown, page.maskShown]).toEqual([true, true]);
    page.startRecord();
    expect(page.waveShown).toBe(true);
    expect(t.platform.recorder.started).toEqual([RECORDER_OPTIONS]);
    page.submitrecord();
    expect([page.waveShown, t.platform.recorder.stops]).toEqual([false, 1]);
    t.platform.recorder.emitStop(recording());
    await t.settle();
    const [req] = t.platform.http.requests(UPLOAD_PATH);
    expect(req.upload?.fieldName).toBe('file');
    expect(req.upload?.file).toEqual(recording().file);
    // The comparison covers the whole header object, so an extra header, such as a content type
    // set by hand, fails it too.
    expect(req.headers).toEqual({ Authorization: 'Bearer share-token' });
    expect([page.voicePath, page.onUploadUrl]).toEqual(['blob:clip-1', AUDIO_URL]);
    expect(toastsOf(t)).toEqual([['提交成功!', 'none', 3000]]);
  });

  it("without a stored access_token sends the signed-in user's own token", async () => {
    const o = await open({}, null);
    await record(o);
    o.page.leave = '我的声音';
    // Not awaited: a successful publish waits for its dialog to be answered, and nobody answers it
    // here.
    void o.page.getShareAudio();
    await o.t.settle();
    for (const path of [UPLOAD_PATH, PUBLISH_PATH])
      expect(o.t.platform.http.requests(path)[0].headers.Authorization).toBe('Bearer session-token');
  });

  it('"提交" uploads the same recording again; a new recording replaces it and its address', async () => {
    const o = await open();
    const { t, page } = o;
    await record(o, 1);
    await page.handMine();
    await record(o, 2);
    // The third byte is the recording's number. Recording 1 goes out on its stop and again on
    // `handMine`, then recording 2 on its own stop, hence 1, 1, 2.
    const files = t.platform.http.requests(UPLOAD_PATH).map((r) => r.upload?.file.bytes[2]);
    expect(files).toEqual([1, 1, 2]);
    // The earlier uploads all got the default address, so a different one now proves that a later
    // upload overwrites it.
    t.platform.http.on(UPLOAD_PATH, uploaded('https://files.test/share/clip-2.mp3'));
    await page.handMine();
    expect(page.onUploadUrl).toBe('https://files.test/share/clip-2.mp3');
  });

  it('a press once a recording exists records again with the same settings; its stop replaces the recording', async () => {
    const o = await open();
    const { t, page } = o;
    await record(o, 1);
    page.rerecord();
    // `count` was 1 after the first release. If the new press did not reset it to 0, the next
    // release would count as 2 and show the warning instead of stopping the recorder.
    expect([page.waveShown, page.count]).toEqual([true, 0]);
    expect(t.platform.recorder.started).toEqual([RECORDER_OPTIONS, RECORDER_OPTIONS]);
    page.submitrecord();
    t.platform.recorder.emitStop(recording(2));
    await t.settle();
    expect(page.voicePath).toBe('blob:clip-2');
    expect(t.platform.http.requests(UPLOAD_PATH).map((r) => r.upload?.file.bytes[2])).toEqual([1, 2]);
  });

  // The last column lists the expected toasts, with durations as text. A reply without a usable
  // address ends silently, because the page ignores an empty address; only a missing reply gives
  // the failure toast.
  it.each<[string, StubReply, string[][]]>([
    [
      'a refused upload without the address',
      { status: 500, body: JSON.stringify({ code: 500, msg: 'no' }) },
      [],
    ],
    ['an address that is no text', uploaded(42), []],
    ['a reply that is no JSON', { body: '<html>bad gateway</html>' }, []],
    ['no reply', { noReply: true }, [['上传失败~', 'none', '3000']]],
  ])('%s: the address stays as it was', async (_name, reply, toasts) => {
    const o = await open({ [UPLOAD_PATH]: reply });
    await record(o);
    // Gives the unanswered request time to end; the failure toast cannot come before that.
    await o.t.advance(60000);
    expect(o.page.onUploadUrl).toBe('');
    expect(toastsOf(o.t).map((x) => x.map(String))).toEqual(toasts);
    // `handMine` is started from the stop event without being awaited, so a rejection would reach
    // no caller. The app's error list is checked instead.
    expect(o.t.errors).toEqual([]);
  });

  it('a refused upload that still carries the address counts as uploaded', async () => {
    // The envelope says 500 but holds an address, and the address alone decides whether the page
    // keeps it.
    const o = await open({ [UPLOAD_PATH]: uploaded(AUDIO_URL, 500) });
    await record(o);
    expect(o.page.onUploadUrl).toBe(AUDIO_URL);
  });

  it('"提交" before any recording: "录音失败" and nothing is sent', async () => {
    const { t, page } = await open();
    await page.handMine();
    expect(toastsOf(t)).toEqual([['录音失败', 'none', 1200]]);
    expect(t.platform.http.requests(UPLOAD_PATH)).toEqual([]);
  });

  it('a second release without a press warns and stops nothing', async () => {
    const { t, page } = await open();
    page.startRecord();
    page.submitrecord();
    // The first release raised `count` to 1 and stopped the recorder; this one raises it to 2,
    // which takes the warning branch and sets it back to 0.
    page.submitrecord();
    expect(t.platform.recorder.stops).toBe(1);
    expect(toastsOf(t)).toEqual([['请勿重复提交', 'none', 2000]]);
    expect(page.count).toBe(0);
  });

  it('the 60 s cap stops by itself and uploads; the late release asks the stopped recorder to stop', async () => {
    const o = await open();
    const { t, page } = o;
    page.startRecord();
    // A stop with no release before it stands for the recorder reaching its `duration` of 60000
    // ms.
    t.platform.recorder.emitStop(recording());
    await t.settle();
    expect(t.platform.http.requests(UPLOAD_PATH)).toHaveLength(1);
    // `count` is still 0 here, so this is the first release and it calls `stop` without a warning.
    // The single toast is the one from the finished upload.
    page.submitrecord();
    expect([t.platform.recorder.stops, toastsOf(t).length]).toEqual([1, 1]);
  });

  it('leaving while recording stops the recorder, whose stop then uploads nothing', async () => {
    const { t, page } = await open();
    page.startRecord();
    // Going back unloads the page while its `recording` flag is still set, and `onUnload` stops
    // the recorder for that reason.
    page.jump_course();
    await t.settle();
    expect(t.platform.recorder.stops).toBe(1);
    // By now the page's listeners are gone, so nobody takes this clip and no upload starts.
    t.platform.recorder.emitStop(recording());
    await t.settle();
    expect(t.platform.http.requests(UPLOAD_PATH)).toEqual([]);
    expect(t.platform.recorder.listenerCount()).toBe(0);
  });
});

describe('operations no control calls', () => {
  it('endRecord stops the recorder, whose stop uploads the recording', async () => {
    const { t, page } = await open();
    page.startRecord();
    // Unlike a release, this touches neither `count` nor `waveShown`; the upload follows from the
    // stop event alone.
    page.endRecord();
    expect(t.platform.recorder.stops).toBe(1);
    t.platform.recorder.emitStop(recording());
    await t.settle();
    expect(t.platform.http.requests(UPLOAD_PATH)).toHaveLength(1);
    expect(page.onUploadUrl).toBe(AUDIO_URL);
  });

  // The last column is the address the page should hold afterwards. An empty one also means that
  // no toast is expected.
  it.each([
    ['an envelope', { code: 200, data: { data: { url: AUDIO_URL } } }, AUDIO_URL],
    [
      'a refusal with the address: the code is not read',
      { code: 500, data: { data: { url: AUDIO_URL } } },
      AUDIO_URL,
    ],
    ['a body that is no JSON', '<html>busy</html>', ''],
    ['no address', { code: 200, data: { data: {} } }, ''],
    ['no inner data', { code: 200, data: { url: AUDIO_URL } }, ''],
  ])('onSuccess takes the address from a given reply: %s', async (_case, data, url) => {
    const { t, page } = await open();
    page.onSuccess({ statusCode: 200, headers: {}, data });
    expect(page.onUploadUrl).toBe(url);
    expect(toastsOf(t)).toEqual(url ? [['提交成功!', 'none', 3000]] : []);
  });

  it('uploadingMP offers .mp3 files only and sends the pick nowhere', async () => {
    const { t, page } = await open();
    const { files } = t.platform;
    // Requests made while the app was starting stay in the log, so later checks compare against
    // this length rather than zero.
    const sent = t.platform.http.log.length;
    void page.uploadingMP();
    expect(files.top().options).toEqual({ accept: '.mp3' });
    files.top().answer({ name: 'song.mp3', type: 'audio/mpeg', bytes: new Uint8Array([0xff, 0xfb]) });
    await t.settle();
    expect(t.platform.http.log).toHaveLength(sent);
    // The picked file must be released exactly once and no longer held, or each pick would keep
    // its bytes alive.
    expect([page.onUploadUrl, files.held.size, files.released.length]).toEqual(['', 0, 1]);
    void page.uploadingMP();
    // A null answer means nothing was picked, so there is no file to release.
    files.top().answer(null);
    await t.settle();
    expect(t.platform.http.log).toHaveLength(sent);
  });
});

describe('publishing', () => {
  it.each([
    ['a name but no upload', 'clip', false],
    ['an upload but no name', '', true],
  ])('%s: asks for both and sends nothing', async (_n, name, upload) => {
    const o = await open();
    if (upload) await record(o);
    o.page.leave = name;
    void o.page.getShareAudio();
    await o.t.settle();
    const modal = o.t.platform.ui.topModal();
    expect(modal.options).toEqual({ title: '提示', content: '需要输入音频名称和上传音频', showCancel: true });
    // Answering lets `getShareAudio` run to its end, so the checks below also cover what happens
    // after the dialog closes.
    modal.answer(true);
    await o.t.settle();
    expect(o.t.platform.http.requests(PUBLISH_PATH)).toEqual([]);
    expect(o.t.route()).toBe(ROUTE);
  });

  it.each([true, false])(
    'published (name "0" counts): either button (%s) emits the event and goes back',
    async (confirm) => {
      // Code and data come as text here, and the publish must still count as done.
      const o = await open({ [PUBLISH_PATH]: published('1', '200') });
      const { t, page } = o;
      await record(o);
      // The name is compared with the empty text, so "0" passes; a check for a falsy or zero value
      // would wrongly refuse it.
      page.leave = '0';
      void page.getShareAudio();
      await t.settle();
      const [req] = t.platform.http.requests(PUBLISH_PATH);
      expect(req.method).toBe('POST');
      expect(req.headers).toEqual({
        'content-type': 'application/json;charset=utf-8',
        Authorization: 'Bearer share-token',
      });
      expect(req.body).toEqual({ audioName: '0', audioPath: AUDIO_URL });
      const modal = t.platform.ui.topModal();
      expect(modal.options.content).toBe('发布成功');
      // The event has to wait for the dialog: it is emitted only after either button has been
      // answered.
      expect(t.platform.events.emitted).toEqual([]);
      modal.answer(confirm);
      await t.settle();
      expect(t.platform.events.emitted.map((e) => e.name)).toEqual([SHARE_EVENT]);
      expect(t.route()).toBe('pages/infoMe/infoMe');
    },
  );

  // The last column is the expected dialog text, and null means no dialog. A reply that says "not
  // published" is reported to the user, while an undefined result ends without a word.
  it.each<[string, StubReply, string | null]>([
    ['code 200 with another data', published(0), '发布失败'],
    ['another code', published(1, 500), null],
    ['no reply', { noReply: true }, null],
  ])('%s: the page stays with its name and address', async (_n, reply, content) => {
    const o = await open({ [PUBLISH_PATH]: reply });
    const { t, page } = o;
    await record(o);
    page.leave = 'my clip';
    void page.getShareAudio();
    await t.advance(60000);
    const modals = t.platform.ui.openModals().map((m) => m.options.content);
    expect(modals).toEqual(content ? [content] : []);
    // Closing the failure dialog must not trigger the back step that follows a successful publish.
    t.platform.ui.openModals().forEach((m) => m.answer(true));
    await t.settle();
    expect([t.route(), page.leave, page.onUploadUrl]).toEqual([ROUTE, 'my clip', AUDIO_URL]);
    expect(t.platform.events.emitted).toEqual([]);
  });

  it('the top-bar back emits the event on every back', async () => {
    const { t, page } = await open();
    // Nothing was recorded or published before this call, which shows that the event does not
    // depend on either.
    page.jump_course();
    await t.settle();
    expect(t.platform.events.emitted).toEqual([{ name: SHARE_EVENT, payload: undefined }]);
    expect(t.route()).toBe('pages/infoMe/infoMe');
  });
});

describe('listening and the sheet', () => {
  it('"试听" before any recording: the error toast', async () => {
    const { t, page } = await open();
    page.playVoice();
    expect(toastsOf(t)).toEqual([['没有录音可播放', 'error', 2000]]);
  });

  it('plays the recording on the page player and labels the position', async () => {
    const o = await open();
    const { t, page } = o;
    await record(o);
    const player = t.platform.audio.last();
    page.playVoice();
    expect([player.autoplay, player.src, player.playRequests]).toEqual([true, 'blob:clip-1', 1]);
    // Play starts a one-second timer that will write the position once as a plain number; time
    // updates write it as clock text.
    player.emitPlay();
    player.emitTimeUpdate(0.4);
    expect(page.timecount).toBe('00:00:00');
    // This update sets "00:00:01", then the timer fires and replaces it with the number 1. The
    // next update brings the clock text back.
    player.emitTimeUpdate(1.7);
    await t.advance(1000);
    expect(page.timecount).toBe(1);
    player.emitTimeUpdate(59.9);
    expect(page.timecount).toBe('00:00:59');
  });

  // For 3725 s the hours are 3725 / 3600 = 1, the minutes 62 % 60 = 2 and the seconds 3725 % 60 =
  // 5. Fractions are cut off, and a position that is not a finite number counts as 0.
  it.each([
    [0, '00:00:00'],
    [61.2, '00:01:01'],
    [3725, '01:02:05'],
    [Number.NaN, '00:00:00'],
  ])('position %d reads %s', (s, text) => {
    expect(clockText(s)).toBe(text);
  });

  it('"取消" slides the sheet away and hides the mask 600 ms later; reopening keeps the mask', async () => {
    const { t, page } = await open();
    page.getshares();
    page.getcancel();
    expect([page.sheetShown, page.maskShown]).toEqual([false, true]);
    await t.advance(599);
    expect(page.maskShown).toBe(true);
    await t.advance(1);
    expect(page.maskShown).toBe(false);
    page.getshares();
    page.getcancel();
    // Reopening halfway through the wait must cancel the pending hide. Otherwise it would fire 300
    // ms later and remove the mask under an open sheet.
    await t.advance(300);
    page.getshares();
    await t.advance(600);
    expect([page.sheetShown, page.maskShown]).toEqual([true, true]);
  });
});
