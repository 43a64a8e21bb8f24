/*
 * Drives the volume check on a fake platform, where the test itself plays the audio device by
 * emitting the play and ended events. openAline builds a fresh app with the grade page under the
 * check and hands back the app, the page and its player. The assertions then read the player's
 * clip and calls, the HTTP log and the page stack.
 */
import { describe, expect, it } from 'vitest';
import type { MemoryAudioPlayer } from '../../../platform/memory/audio';
import { startTestApp, type TestApp } from '../../../testing/harness';
import type AlinePage from './aline';

/**
 * Kept as text because the value is above 2^53: as a number it would lose its last digits, and the
 * URL checks would compare a rounded id.
 */
const EXAM_ID = '1790000000000000101';

async function openAline(
  jumpType = '1',
): Promise<{ t: TestApp; page: AlinePage; player: MemoryAudioPlayer }> {
  const t = await startTestApp();
  await t.advance(1500);
  await t.app.stack.push('/pages/testSelectionGrade/testSelectionGrade');
  await t.app.stack.push(`/pages/Kiv/aline/aline?jumpType=${jumpType}&userExamId=${EXAM_ID}&examId=5`);
  await t.settle();
  return { t, page: t.page<AlinePage>(), player: t.platform.audio.last() };
}

const clip = (player: MemoryAudioPlayer) => player.src.split('/').pop();

describe('volume check: playback', () => {
  it('plays the prompt once, then the calibration clip again at every end, on one player', async () => {
    const { t, page, player } = await openAline();
    // Counted after the page has opened, so the last check covers only requests sent while the
    // clips play.
    const sent = t.platform.http.log.length;
    expect(clip(player)).toBe('ping04.mp3');
    // The page has asked for sound, but isPlay is checked only after the device reports the start.
    expect(player.wantsToPlay).toBe(true);
    player.emitPlay();
    expect(page.isPlay).toBe(true);
    player.emitEnded();
    expect(page.isPlay).toBe(false);
    expect(clip(player)).toBe('db_test.mp3');
    // Ten minutes of a clip a few seconds long: it keeps starting again.
    for (let i = 0; i < 200; i++) {
      const before = player.playRequests;
      player.emitPlay();
      await t.advance(3000);
      player.emitEnded();
      expect(player.playRequests).toBe(before + 1);
    }
    expect(clip(player)).toBe('db_test.mp3');
    expect(t.platform.audio.players).toHaveLength(1);
    expect(t.platform.http.log).toHaveLength(sent);
  });

  it('a hide pauses and stops the disc; the show resumes the same clip', async () => {
    const { t, page, player } = await openAline();
    player.emitPlay();
    // A position other than 0 tells a resume from a restart, which would begin the clip again.
    player.currentTime = 1.5;
    await t.app.stack.push('/pages/video/video');
    await t.settle();
    expect(player.calls.at(-1)).toBe('pause');
    expect(page.isPlay).toBe(false);
    await t.app.stack.back();
    await t.settle();
    expect(player.calls.at(-1)).toBe('play');
    expect(clip(player)).toBe('ping04.mp3');
    expect(player.currentTime).toBe(1.5);
  });
});

describe('volume check: 下一步', () => {
  it.each([
    ['1', 'pages/Kiv/zxnl_test/zxnl_test'],
    ['2', 'pages/Kiv/zyjy_test/zyjy_test'],
    ['3', 'pages/Kiv/attention_text/attention_text'],
    ['4', 'pages/Kiv/gznl_test/gznl_test'],
  ])('jumpType %s stops the sound and replaces the page with %s', async (jumpType, route) => {
    const { t, page, player } = await openAline(jumpType);
    page.jump_test();
    // Checked before settle, so the player must be gone as soon as jump_test returns, not once the
    // next page is up.
    expect(player.destroyed).toBe(true);
    await t.settle();
    // Three entries, not four: the volume check has left the stack, so going back from the exam
    // leads to the grade page.
    expect(t.routes()).toEqual(['pages/index/index', 'pages/testSelectionGrade/testSelectionGrade', route]);
    expect(t.app.stack.log.at(-1)?.url).toBe(`/${route}?jumpType=${jumpType}&userExamId=${EXAM_ID}&examId=5`);
  });

  it('an unknown jumpType stops the sound and opens nothing', async () => {
    const { t, page, player } = await openAline('7');
    page.jump_test();
    await t.settle();
    expect(player.destroyed).toBe(true);
    expect(t.route()).toBe('pages/Kiv/aline/aline');
  });
});
