/*
 * Tests how ensureChromium finds or installs the browser and a CJK font, using a fake host in
 * place of the real machine. The fake keeps its state in memory: a recorded apt call changes what
 * later lookups report, so a test can follow the path from missing to installed and then check
 * calls and warnings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CJK_FONT_PACKAGE, ensureChromium, type Host } from './chromium';

/** A machine with or without Chromium and a CJK font; apt installs what it is asked for. */
function machine(has: { chromium: boolean; font: boolean; root: boolean }) {
  // A copy, so installs change this machine only and not the caller's object.
  const state = { ...has };
  const calls: string[][] = [];
  const warnings: string[] = [];
  const host: Host = {
    // Reads the state at call time, so a lookup after an install finds the path that an earlier
    // one did not.
    findChromium: () => (state.chromium ? '/usr/bin/chromium' : undefined),
    hasCjkFont: () => state.font,
    canInstall: () => state.root,
    apt: (args) => {
      calls.push(args);
      if (args.includes('chromium')) state.chromium = true;
      if (args.includes(CJK_FONT_PACKAGE)) state.font = true;
      return true;
    },
    warn: (message) => warnings.push(message),
    // Throws, so that a stop can be asserted as an exception.
    fail: (message) => {
      throw new Error(message);
    },
  };
  return { host, calls, warnings };
}

describe('ensureChromium', () => {
  // Keeps a path set on the developer's own machine from deciding the outcome.
  beforeEach(() => vi.stubEnv('CHROMIUM_PATH', ''));
  afterEach(() => vi.unstubAllEnvs());

  it.each([
    { chromium: false, font: false, installs: ['chromium', CJK_FONT_PACKAGE] },
    { chromium: true, font: false, installs: [CJK_FONT_PACKAGE] },
    { chromium: false, font: true, installs: ['chromium'] },
  ])('as root installs what is missing: $installs', ({ chromium, font, installs }) => {
    const { host, calls } = machine({ chromium, font, root: true });
    expect(ensureChromium(host)).toBe('/usr/bin/chromium');
    // Pins the order and the grouping: one update first, then a single install naming just the
    // missing packages.
    expect(calls).toEqual([['update'], ['install', '-y', ...installs]]);
  });

  it('installs nothing when both are there', () => {
    const { host, calls, warnings } = machine({ chromium: true, font: true, root: true });
    expect(ensureChromium(host)).toBe('/usr/bin/chromium');
    expect(calls).toEqual([]);
    expect(warnings).toEqual([]);
  });

  it('without root runs without the font, saying how to get it, and stops without Chromium', () => {
    const fontless = machine({ chromium: true, font: false, root: false });
    expect(ensureChromium(fontless.host)).toBe('/usr/bin/chromium');
    expect(fontless.calls).toEqual([]);
    expect(fontless.warnings.join('\n')).toContain(`apt-get install -y ${CJK_FONT_PACKAGE}`);

    // The call is wrapped in a function so that the matcher, not the test, receives the exception.
    expect(() => ensureChromium(machine({ chromium: false, font: true, root: false }).host)).toThrow(
      /Chromium not found/,
    );
  });
});
