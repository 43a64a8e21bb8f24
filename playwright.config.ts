import { defineConfig } from '@playwright/test';
import { ensureChromium } from './scripts/chromium';

const CI = !!process.env.CI;

/** A count from the environment (a shared machine sets its own), or the default. */
function countSetting(name: string, fallback: number, least: number): number {
  const value = Number(process.env[name] || fallback);
  return Number.isInteger(value) && value >= least ? value : fallback;
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/global-setup.ts',
  outputDir: 'test-results/e2e',
  fullyParallel: true,
  forbidOnly: CI,
  // A test that passes only when tried again is a fault to find, so no retries unless asked for.
  retries: countSetting('E2E_RETRIES', 0, 0),
  workers: countSetting('E2E_WORKERS', 4, 1),
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    // Set by the global setup, which starts the stand-in serving the build.
    baseURL: process.env.E2E_BASE_URL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent:
      'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: ensureChromium(),
      args: [
        '--autoplay-policy=no-user-gesture-required',
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-gpu',
        '--disable-quic',
      ],
    },
  },
});
