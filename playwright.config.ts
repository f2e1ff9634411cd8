/*
 * Runs the end-to-end tests one at a time in a phone-sized Chromium, once per language project.
 * Playwright first starts the development server and a preview of the built app, and waits until
 * both URLs answer.
 */
import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './e2e/chromium.ts';

/**
 * Passed to the server and used in its health URL, so both agree.
 */
const devPort = Number(process.env.DEV_SERVER_PORT ?? 8787);
// Both ports are settings so that several checkouts can run their suites side by side.
const appPort = Number(process.env.E2E_APP_PORT ?? 4173);

/**
 * The explicit viewport, screen and scale must follow the Pixel 7 spread to override it. A shard
 * named `a` writes to `test-results/e2e-a`, apart from other shards. With `--strictPort` a taken
 * port stops the preview instead of moving it away from `baseURL`.
 */
export default defineConfig({
  testDir: './e2e',
  outputDir: `./test-results/e2e${process.env.E2E_SHARD_NAME ? `-${process.env.E2E_SHARD_NAME}` : ''}`,
  // Every test starts from the seed, so the shards of the CI run may split files test by test.
  fullyParallel: true,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: process.env.E2E_REPORT ?? 'test-results/playwright.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    ...devices['Pixel 7'],
    viewport: { width: 412, height: 915 },
    screen: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    defaultBrowserType: 'chromium',
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
  },
  projects: [
    { name: 'en', use: { locale: 'en-US' }, metadata: { lang: 'en' } },
    { name: 'ar', use: { locale: 'ar-EG' }, metadata: { lang: 'ar' } },
  ],
  webServer: [
    {
      command: `node devserver/main.ts`,
      env: { DEV_SERVER_PORT: String(devPort) },
      url: `http://127.0.0.1:${devPort}/__dev/health`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `npm exec -- vite preview --port ${appPort} --strictPort --bypass-lock --outDir ${process.env.E2E_DIST ?? 'dist'}`,
      url: `http://127.0.0.1:${appPort}`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
