/*
 * Checks the three text pages as a signed-out user meets them, then the about page's pictures and
 * the shape of the two legal texts. The navigation cases start the app, wait out the splash and
 * push a page directly on the stack.
 */
import { describe, expect, it } from 'vitest';
import { startTestApp, TEST_SETTINGS } from '../../testing/harness';
import { POLICY } from '../infoPolicy/content';
import type InfoPolicyPage from '../infoPolicy/infoPolicy';
import { AGREEMENT } from '../infoProtocol/content';
import type InfoProtocolPage from '../infoProtocol/infoProtocol';
import type InfoMePage from './infoMe';

describe('about, agreement and privacy pages', () => {
  it.each(['pages/infoMe/infoMe', 'pages/infoProtocol/infoProtocol', 'pages/infoPolicy/infoPolicy'])(
    '%s opens signed out from the "我的" tab and goes back to it',
    async (route) => {
      const t = await startTestApp();
      // The splash gives way to the home tab after 1500 ms; navigation starts only after that.
      await t.advance(1500);
      await t.app.stack.switchTab('/pages/info/info');
      await t.app.stack.push(`/${route}`);
      await t.settle();
      expect(t.route()).toBe(route);
      t.page<InfoMePage | InfoProtocolPage | InfoPolicyPage>().jump_info();
      await t.settle();
      expect(t.routes()).toEqual(['pages/info/info']);
      // Start-up itself asks for `classroom/` paths, so these are left out; the text pages must
      // add no request of their own.
      expect(t.platform.http.log.filter((r) => !r.path.startsWith('classroom/'))).toEqual([]);
    },
  );

  it('the about page takes its pictures from the image server', async () => {
    const t = await startTestApp();
    await t.advance(1500);
    await t.app.stack.push('/pages/infoMe/infoMe');
    await t.settle();
    const page = t.page<InfoMePage>();
    expect(page.bannerSrc).toBe(TEST_SETTINGS.imageBaseUrl + 'statics/images/2023/adult/adult_bg.png');
    expect(page.logoSrc).toBe(TEST_SETTINGS.imageBaseUrl + 'statics/images/2023/adult_logo.png');
  });

  it.each([
    [AGREEMENT, 'Veluno用户协议', 1, 6],
    [POLICY, 'Veluno隐私政策', 2, 7],
  ])('%#: title, both dates, openings and numbered sections', (text, title, openings, sections) => {
    expect(text.title).toBe(title);
    // Only the end is compared, because each date line begins with its own label.
    expect([text.effectiveDate, text.updatedDate].every((d) => d.endsWith('2024年3月12日'))).toBe(true);
    expect(text.opening).toHaveLength(openings);
    expect(text.sections).toHaveLength(sections);
    expect(text.sections.at(-1)?.paragraphs.join('')).toContain('十五个工作日');
  });
});
