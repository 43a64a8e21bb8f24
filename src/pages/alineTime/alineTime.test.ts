/*
 * Opens the volume check with a stubbed exam start and follows its sound and its way out. The
 * prompt clip gives way to the calibration clip, which repeats until the page is hidden or 下一步 is
 * pressed. 下一步 destroys the player, asks for the exam's questions and opens the page for the first
 * one's type, or stays put when there is none.
 */
import { describe, expect, it } from 'vitest';
import type { StubReply } from '../../platform/memory/http';
import { startTestApp, type TestApp } from '../../testing/harness';
import type AlineTimePage from './alineTime';

const EXAM_ID = '1790000000000030001';
const START = 'curriculumDesign/TSHearing/start';

async function open(start: StubReply): Promise<{ t: TestApp; page: AlineTimePage }> {
  const t = await startTestApp({ endpoints: { [START]: start } });
  await t.advance(1500);
  await t.app.stack.push(`/pages/alineTime/alineTime?id=${EXAM_ID}`);
  await t.settle();
  return { t, page: t.page<AlineTimePage>() };
}

/**
 * The second group holds another type, so reading the wrong group would open a different page.
 */
const group = (questionType: unknown) => ({
  body: { code: 200, data: [[{ questionType }], [{ questionType: 1 }]] },
});

describe('battery volume check', () => {
  it('plays the prompt, then the calibration clip again and again; a show resumes nothing', async () => {
    const { t } = await open(group(2));
    const player = t.platform.audio.last();
    expect(player.src).toMatch(/ping04\.mp3$/);
    player.emitEnded();
    expect(player.src).toMatch(/db_test\.mp3$/);
    player.emitEnded();
    expect(player.src).toMatch(/db_test\.mp3$/);
    await t.app.stack.push('/pages/login/login');
    expect(player.calls.at(-1)).toBe('pause');
    await t.app.stack.back();
    // The last call is still the pause from the hide, so coming back has not called play.
    expect(player.calls.at(-1)).toBe('pause');
  });

  // The type may arrive as a number or as text, and both must lead to the same page.
  it.each([
    [15, 'pages/binauralTest/binauralTest'],
    ['15', 'pages/binauralTest/binauralTest'],
    [3, 'pages/testCate/test3/test3'],
    ['2', 'pages/testCate/test2/test2'],
  ])('下一步 with a first question of type %j opens %s with the exam id', async (type, route) => {
    const { t, page } = await open(group(type));
    const player = t.platform.audio.last();
    await page.jump_test();
    await t.settle();
    // The player is released before the request, so the calibration clip cannot sound on over the
    // next page.
    expect(player.destroyed).toBe(true);
    expect(t.platform.http.requests(START)[0].rawQuery).toBe(`id=${EXAM_ID}`);
    expect([t.route(), t.top().query]).toEqual([route, { id: EXAM_ID }]);
  });

  it.each([
    ['an empty list', { body: { code: 200, data: [] } }],
    ['a refusal', { body: { code: 500, msg: 'x' } }],
    ['a type without a page', group(99)],
  ])('%s opens nothing, and 下一步 asks again', async (_n, reply) => {
    const { t, page } = await open(reply);
    await page.jump_test();
    // The first press has already dropped the player, so this one must cope with none and still
    // send its request.
    await page.jump_test();
    expect(t.route()).toBe('pages/alineTime/alineTime');
    expect(t.platform.http.requests(START)).toHaveLength(2);
    expect(t.platform.ui.openModals()).toHaveLength(0);
  });
});
