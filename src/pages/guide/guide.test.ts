/*
 * Runs the guide page without its view: a test app is relaunched straight onto the guide, then the
 * page's methods are called and its fields, the stored flag and the route stack are read back.
 */
import { describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../../testing/harness';
import type GuidePage from './guide';

async function openGuide(): Promise<TestApp> {
  const t = await startTestApp();
  await t.app.stack.relaunch('/pages/guide/guide');
  await t.settle();
  return t;
}

describe('guide', () => {
  it('fills the window and starts on the first slide with its texts', async () => {
    const t = await openGuide();
    const page = t.page<GuidePage>();
    expect([page.cur, page.slideWidth, page.slideHeight]).toEqual([0, 390, 844]);
    expect(page.slides.map((s) => [s.title, s.line])).toEqual([
      ['重难点题集', '时时了解孩子训练重难点 天天看到孩子突破有提升'],
      ['总体排名', '孩子测试、训练总体对比'],
      ['社交性学习', '帮助孩子用最具创造力的声音交朋友'],
    ]);
  });

  it('follows slide changes within the three slides', async () => {
    const t = await openGuide();
    const page = t.page<GuidePage>();
    page.changeSlide(2);
    expect(page.cur).toBe(2);
    page.changeSlide(1);
    expect(page.cur).toBe(1);
    // Index 3 equals the number of slides and -1 lies below the first, so changeSlide ignores both
    // and cur keeps the 1 set just before.
    page.changeSlide(3);
    page.changeSlide(-1);
    expect(page.cur).toBe(1);
  });

  it.each([0, 2])(
    'finishing on slide %i stores launchFlag and pushes the sign-in page over the guide',
    async (slide) => {
      const t = await openGuide();
      const page = t.page<GuidePage>();
      page.changeSlide(slide);
      page.launchApp();
      // launchApp does not wait for its push, so the route stack can be read only after settling.
      await t.settle();
      expect(t.platform.storage.get('launchFlag')).toBe(true);
      expect(t.routes()).toEqual(['pages/guide/guide', 'pages/login/login']);
    },
  );
});
