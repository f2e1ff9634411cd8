// Screenshots of the view kit and the dialogs, in English and Arabic, at the
// phone size of the end-to-end tests:
//   npm exec -- node scripts/kit_screenshots.ts
// Starts Vite's development server (kit.html is served only there), drives
// Debian's chromium and writes e2e/screenshots/kit-*.png.
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { createServer } from 'vite';
import { findChromium } from '../e2e/chromium.ts';

const rootDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(rootDir, 'e2e', 'screenshots');

const shots: [name: string, query: string][] = [
  ['texts', 'view=texts'],
  ['inputs', 'view=inputs&validate=1'],
  ['rows', 'view=rows'],
  ['loader', 'view=loader'],
  ['error', 'view=error'],
  ['error-long', 'view=error&message=long'],
  ['empty', 'view=empty'],
  ['assets', 'view=assets'],
  ['done', 'view=done'],
  ['dialog-loading', 'view=texts&dialog=loading'],
  ['dialog-error', 'view=texts&dialog=error'],
  ['dialog-error-animation', 'view=texts&dialog=errorAnimation'],
  ['dialog-no-wifi', 'view=texts&dialog=noWifi'],
  ['dialog-exit', 'view=texts&dialog=exit'],
];

mkdirSync(outDir, { recursive: true });
const server = await createServer({ root: rootDir, server: { host: '127.0.0.1', port: 5199, strictPort: false }, logLevel: 'warn' });
await server.listen();
const base = server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5199/';
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
try {
  for (const lang of ['en', 'ar']) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true, locale: lang === 'ar' ? 'ar-EG' : 'en-US' });
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error(`[${lang}] page error: ${error.message}`));
    for (const [name, query] of shots) {
      await page.goto(`${base}kit.html?${query}&lang=${lang}`, { waitUntil: 'networkidle' });
      await page.evaluate(() => document.fonts.ready);
      // Let the overlays finish entering and the animations reach a telling frame.
      await page.waitForTimeout(1000);
      if (query.includes('dialog=loading')) {
        // Hold the waiting line's first word at full size.
        await page.waitForSelector('.kit-waiting-word');
        await page.evaluate(() => {
          for (const animation of document.getAnimations()) {
            if ((animation as CSSAnimation).animationName === 'kit-waiting') {
              animation.pause();
              animation.currentTime = 1000;
            }
          }
        });
      }
      const file = join(outDir, `kit-${name}-${lang}.png`);
      await page.screenshot({ path: file });
      console.log(file);
    }
    await context.close();
  }
} finally {
  await browser.close();
  await server.close();
}
