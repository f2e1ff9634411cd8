// The first screen: how much JavaScript loads before it, and how soon the
// splash is painted beside the bare Ionic page, both from the navigation's commit.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { BARE_SELECTOR } from './bare_page.ts';
import { paintedAt, slowPage, type BenchContext, type Measurement } from './harness.ts';

/** The splash as the user first sees it (the page's own, before the app takes over). */
export const SPLASH_SELECTOR = '.splash-logo img';
/** The app's own splash screen, drawn once its JavaScript runs. */
const APP_SPLASH_SELECTOR = 'ion-app .splash-logo img';

const gzippedKb = (dir: string, paths: string[]): number =>
  paths.reduce((sum, p) => sum + gzipSync(readFileSync(join(dir, decodeURIComponent(p)))).length, 0) / 1024;

/** Scripts the page asked for before `before`, its own paths. */
const scriptsBefore = (page: Page, before: number): Promise<string[]> =>
  page.evaluate((until) => {
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    return entries.filter((e) => new URL(e.name).pathname.endsWith('.js') && e.startTime < until).map((e) => new URL(e.name).pathname);
  }, before);

async function load(ctx: BenchContext, baseURL: string, selectors: string[]): Promise<{ painted: number[]; committed: number; page: Page; close(): Promise<void> }> {
  const { context, page } = await slowPage(ctx, baseURL);
  await page.goto('/', { waitUntil: 'commit' });
  const painted = await Promise.all(selectors.map((s) => paintedAt(page, s, 30_000)));
  const committed = await page.evaluate(() => (window as unknown as { __committedAt: number }).__committedAt);
  return { painted, committed, page, close: () => context.close() };
}

export const firstScreen: Measurement = {
  name: 'first-screen',
  title: 'First screen',
  budgets: [
    { figure: 'entryJs', label: 'first-screen JavaScript, gzipped', unit: 'KB', max: 175 },
    { figure: 'splashRatio', label: 'splash painted / bare page painted', unit: 'ratio', max: 1 },
  ],
  notes: [
    { figure: 'splash', label: 'splash painted after the commit', unit: 'ms' },
    { figure: 'bare', label: 'bare Ionic page painted after the commit', unit: 'ms' },
    { figure: 'appSplash', label: "the app's own splash screen drawn", unit: 'ms' },
    { figure: 'bareJs', label: 'bare Ionic page JavaScript, gzipped', unit: 'KB' },
  ],
  async run(ctx) {
    // Pairs in one run, the bare page first, so both meet the same machine load.
    const bare = await load(ctx, ctx.bareUrl, [BARE_SELECTOR]);
    const bareJs = gzippedKb(ctx.bareDist, await scriptsBefore(bare.page, bare.painted[0]));
    await bare.close();
    const app = await load(ctx, ctx.appUrl, [SPLASH_SELECTOR, APP_SPLASH_SELECTOR]);
    const entryJs = gzippedKb(ctx.appDist, await scriptsBefore(app.page, app.painted[1]));
    await app.close();
    const splash = app.painted[0] - app.committed;
    const barePaint = bare.painted[0] - bare.committed;
    return { entryJs, bareJs, splash, bare: barePaint, appSplash: app.painted[1] - app.committed, splashRatio: splash / barePaint };
  },
};
