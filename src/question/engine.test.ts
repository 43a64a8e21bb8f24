/*
 * Runs whole question units through a test audio platform and checks what the page shows, which
 * clips were started and what was sent to the server. Each test opens its own unit, then moves it
 * on by ending clips, tapping or hiding the page. Order matters throughout: a clip's end is what
 * brings the next one, and the chain halts at a dialog until its button method is called. The
 * later tests check the clip named ahead to each player, the duration sent with an answer, and the
 * lists of clips fetched and released.
 */
import { describe, expect, it } from 'vitest';
import { openUnit, optionClipQuestion as question, RECORD, SUBMIT, toHorns } from '../testing/question';
import { progressOf } from './engine';
import type { TrainingView } from './training';
import type { OptionClipQuestion } from './types/optionClip';
import { captureConsole } from '../testing/console';

// The engine on the type-2 training screen, which runs every stage and both guide dialogs.

type Music2Page = OptionClipQuestion & TrainingView;

/**
 * `endpoints` replaces the reply of a single endpoint, such as a delayed answer to `SUBMIT`; left
 * empty, the defaults of `openUnit` stand.
 */
const open = (questions: unknown[], endpoints = {}) =>
  openUnit<Music2Page>({ route: 'pages/Kivtest/music2/music2', questions, endpoints });

describe('progress header', () => {
  // Each row is question, total, text share and percentage. Both results are rounded: 2 of 3 is
  // 0.666…, giving '0.67' and 67. The last row holds the division by a total of zero to 0 instead
  // of NaN.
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

  // The start header holds its page numbers as the strings '1', while a loaded unit has numbers,
  // and `toEqual` tells the two apart. An empty list must therefore leave all five fields
  // untouched.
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

describe('the clip chain', () => {
  it('plays guide, stimuli, after-guide and options in order, lighting each horn, and opens taps last', async () => {
    const u = await open([question(1)]);
    const { page } = u;
    expect(page.modal).toBe(1);
    // Question 1 has three guide clips. After the third the chain stops with dialog 1 still open
    // and no live player, until `Audioplay` closes it and starts the stimuli.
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
    // The after-guide clip plays behind dialog 2, and its play event must not light the stimulus
    // horn.
    u.player().emitPlay();
    expect(page.cdrun).toBe(false);
    // Closing dialog 2 cuts the after-guide off in its first clip, which is why a1b is absent from
    // the played list below.
    page.doExercises();
    expect(page.modal).toBe(0);
    u.player().emitPlay();
    expect(page.optionAudioImageList.map((h) => h.show)).toEqual([true, false, false]);
    // A tap while the option clips are still playing must send no record; taps open only when the
    // third clip has ended.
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
    // An empty list and null both count as having no guide, so each of the two dialogs is skipped.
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
    // An end event arriving after the stop must do nothing: the chain acts on a clip's events only
    // while that clip is current, otherwise g1c would start over the stimulus.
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

    // With the dialog waiting there is no current clip, so hiding remembers none and showing has
    // nothing to play.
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
    // The clip has autoplay and has sent no play event yet. Resuming goes by which player was
    // paused, not by whether it was heard, so the clip still gets its `play` call.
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
    // The answer has been accepted by now, yet the page stays on question 1. Counting players here
    // shows that the next question's first clip is created on return, and only once.
    const before = u.t.platform.audio.players.length;
    expect(u.page.pageNo).toBe(1);
    await u.t.app.stack.back();
    expect(u.page.pageNo).toBe(2);
    expect(u.t.platform.audio.players.length).toBe(before + 1);
  });

  it('a clip that cannot play leaves the page waiting with no widget', async () => {
    const u = await open([question(1, { guideBeforeList: [] })]);
    const warn = captureConsole('warn');
    // An error is logged but is not an end: the end step doesn't run, so no second player appears
    // and the options stay hidden.
    u.player().emitError({ errMsg: 'decode failed', errCode: 10004 });
    await u.t.settle();
    expect(warn).toHaveBeenCalledWith('clip failed', 'decode failed', 10004);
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

describe('the chain on the audio clock', () => {
  // `follows` is the clip handed to a player in advance, to start right at its end. It must be
  // null wherever a dialog, the option stage or a tap comes in between. Naming a clip doesn't
  // commit to it: a1a names a1b, yet a1b never plays here.
  it('names the clip that follows where the end plays it at once, and none where the chain waits', async () => {
    const u = await open([question(1)]);
    await toHorns(u);
    const base = u.t.app.settings.audioBaseUrl;
    const short = (url: string | null) => url?.replace(base, '').replace('.mp3', '') ?? null;
    expect(u.t.platform.audio.players.map((p) => [short(p.src), short(p.follows)])).toEqual([
      ['g1a', 'g1b'],
      ['g1b', 'g1c'],
      // The guide dialog waits.
      ['g1c', null],
      ['s1a', 's1b'],
      ['s1b', null],
      // "开始答题" cuts the after-guide short.
      ['a1a', 'a1b'],
      ['o11', 'o12'],
      ['o12', 'o13'],
      ['o13', null],
    ]);
  });

  it("runs the record's duration from when the last stimulus was heard to the tap's own time", async () => {
    const u = await open([question(1)]);
    const { page } = u;
    const clock = u.t.platform.clock;
    for (let i = 0; i < 3; i++) await u.finishClip();
    page.Audioplay();
    await u.finishClip();
    // The end event comes 35 ms before the last sample is heard.
    const heard = clock.now() + 35;
    // The end event carries its own time, which the chain prefers to the clock's reading when the
    // event arrives.
    u.player().emitPlay();
    u.player().emitEnded(heard);
    await u.t.settle();
    page.doExercises();
    while (!page.minPictureClick) await u.finishClip();
    await u.t.advance(900);
    // The tap's event waited 25 ms for the script.
    const tapped = clock.now() - 25;
    // `clock.input` gives the tap a time 25 ms before the present. With the 900 ms wait and the
    // end heard 35 ms after its event, the duration is 900 - 25 - 35 = 840 ms, plus whatever the
    // clock moved in the steps between.
    clock.input(tapped, () => page.clickOptionAudioList(1));
    await u.t.settle();
    expect(u.records()[0].duration).toBe(tapped - heard);
  });
});

describe('fetching ahead', () => {
  it('fetches the unit, decodes the question at hand and the next, and releases what is done', async () => {
    const u = await open([question(1), question(2), question(3)]);
    const base = u.t.app.settings.audioBaseUrl;
    const short = (urls: string[]) => urls.map((x) => x.replace(base, ''));
    // The first request covers the whole unit without decoding: three questions of ten clips each,
    // 30 in all. The second lists the question at hand and the next, and its 20 clips are all to
    // be decoded.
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
    // Answering question 1 releases all ten of its clips, including a1b, which was fetched but cut
    // before it played.
    expect(short(u.t.platform.audio.releases[0])).toEqual(
      ['g1a', 'g1b', 'g1c', 's1a', 's1b', 'a1a', 'a1b', 'o11', 'o12', 'o13'].map((n) => n + '.mp3'),
    );
  });
});
