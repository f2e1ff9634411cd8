// What every benchmark measurement shares: the browser, the servers, a slowed
// page with the probe installed, signing in, and the figures' arithmetic.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import type { DevServerOptions } from '../../devserver/server.ts';
import { findChromium } from '../../e2e/chromium.ts';
import { manager, signInThroughScreens, type SeededUser } from '../../e2e/home_session.ts';

export const CPU_SLOWDOWN = 4;
export const VIEWPORT = { width: 412, height: 915 };
/** How often each measurement runs by default; figures are the medians. */
export const DEFAULT_RUNS = 3;

/** One run's figures, by name. A figure a run could not take is NaN. */
export type Figures = Record<string, number>;

export type Unit = 'ms' | 'KB' | 'ratio' | 'count' | 'KB/lead';

/** A figure that must stay at or under its limit. */
export interface Budget {
  /** The figure's name in the run's figures. */
  figure: string;
  label: string;
  unit: Unit;
  max: number;
}

/** A figure printed for reading, without a limit. */
export interface Note {
  figure: string;
  label: string;
  unit: Unit;
}

export interface BenchContext {
  browser: Browser;
  appUrl: string;
  bareUrl: string;
  /** The production build being measured and the bare page's build. */
  appDist: string;
  bareDist: string;
  devServerUrl: string;
  log(...parts: unknown[]): void;
}

/**
 * One measurement: a file under scripts/bench/ registered in measurements.ts.
 * `run` takes one set of figures; the runner calls it `runs` times and
 * checks the medians against the budgets.
 */
export interface Measurement {
  /** Short name, used to pick measurements: `npm run bench -- lead-list`. */
  name: string;
  title: string;
  runs?: number;
  /** What the development server must be seeded with; each measurement has a server of its own. */
  seed?: Partial<DevServerOptions>;
  budgets: Budget[];
  notes?: Note[];
  run(ctx: BenchContext, index: number): Promise<Figures>;
}

export const median = (values: number[]): number => {
  const known = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (known.length === 0) return Number.NaN;
  const mid = Math.floor(known.length / 2);
  return known.length % 2 === 1 ? known[mid] : (known[mid - 1] + known[mid]) / 2;
};

export function format(value: number, unit: Unit): string {
  if (!Number.isFinite(value)) return 'n/a';
  switch (unit) {
    case 'ms':
      return `${value.toFixed(0)} ms`;
    case 'KB':
      return `${value.toFixed(1)} KB`;
    case 'KB/lead':
      return `${value.toFixed(2)} KB per lead`;
    case 'ratio':
      return value.toFixed(2);
    case 'count':
      return value.toFixed(0);
  }
}

/** A budget is met only by a figure that was taken and is within its limit. */
export const meets = (value: number, budget: Budget): boolean => Number.isFinite(value) && value <= budget.max;

/**
 * Runs in every page before its own scripts, right after the navigation's
 * commit: long tasks, taps, and a resource-timing buffer that cannot fill.
 */
export const probe = (): void => {
  const w = window as unknown as Record<string, unknown>;
  w.__committedAt = performance.now();
  performance.setResourceTimingBufferSize(1_000_000);
  const tasks: { start: number; duration: number }[] = [];
  w.__longtasks = tasks;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  // Resource entries as they come, however many: the page's own buffer may fill or be cleared.
  const resources: { path: string; start: number; end: number }[] = [];
  w.__resources = resources;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as PerformanceResourceTiming[]) resources.push({ path: new URL(e.name).pathname, start: e.startTime, end: e.responseEnd });
  }).observe({ type: 'resource', buffered: true });
  w.__tapAt = undefined;
  document.addEventListener('pointerdown', () => (w.__tapAt = performance.now()), { capture: true });
  document.addEventListener('touchstart', () => (w.__tapAt = performance.now()), { capture: true, passive: true });
  // The moment an element is first painted: shown, its pictures decoded, then the next frame.
  w.__paintedAt = (selector: string, timeout = 20_000) =>
    new Promise<number>((done, fail) => {
      const timer = setTimeout(() => fail(new Error(`${selector} was not shown within ${timeout} ms`)), timeout);
      const check = () => {
        const el = document.querySelector(selector);
        const pictures = el ? Array.from(el.querySelectorAll('img')).concat(el instanceof HTMLImageElement ? [el] : []) : [];
        if (el && (el as HTMLElement).getClientRects().length > 0 && pictures.every((p) => p.complete)) {
          clearTimeout(timer);
          requestAnimationFrame(() => setTimeout(() => done(performance.now()), 0));
          return true;
        }
        return false;
      };
      if (check()) return;
      const watcher = new MutationObserver(() => {
        if (check()) watcher.disconnect();
      });
      watcher.observe(document, { subtree: true, childList: true, attributes: true });
      document.addEventListener('load', () => check() && watcher.disconnect(), { capture: true });
    });
};

/** A new context and page at 412 x 915, touch, the probe installed and the CPU slowed. */
export async function slowPage(ctx: BenchContext, baseURL = ctx.appUrl): Promise<{ context: BrowserContext; page: Page }> {
  const context = await ctx.browser.newContext({
    baseURL,
    viewport: VIEWPORT,
    screen: VIEWPORT,
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  await context.addInitScript(probe);
  context.setDefaultTimeout(30_000);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

/** A slowed page signed in through the screens, on the tab shell. Close the context when done. */
export async function signedInPage(ctx: BenchContext, user: SeededUser = manager): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await slowPage(ctx);
  await signInThroughScreens(opened.page, user, { timeout: 60_000 });
  return opened;
}

/** When the selector's element was painted, in the page's clock. */
export const paintedAt = (page: Page, selector: string, timeout?: number): Promise<number> =>
  page.evaluate(([s, t]) => (window as unknown as { __paintedAt: (s: string, t?: number) => Promise<number> }).__paintedAt(s, t), [selector, timeout] as const);

export const clearLongTasks = (page: Page): Promise<void> =>
  page.evaluate(() => {
    (window as unknown as { __longtasks: unknown[] }).__longtasks.length = 0;
  });

/** The long tasks since the last clear: the longest and how many went over 50 ms. */
export async function longTasks(page: Page): Promise<{ longest: number; over50: number }> {
  const tasks = await page.evaluate(() => (window as unknown as { __longtasks: { duration: number }[] }).__longtasks);
  return { longest: tasks.reduce((max, t) => Math.max(max, t.duration), 0), over50: tasks.filter((t) => t.duration > 50).length };
}

/** The JS heap in use after a full collection, in bytes. */
export async function heapUsed(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
}

/** Types `text` key by key, then deletes it again, pausing after each key and calling `step`. */
export async function typeThenClear(page: Page, text: string, step: () => Promise<void>, pauseMs = 120): Promise<void> {
  for (const key of text) {
    await page.keyboard.type(key);
    await page.waitForTimeout(pauseMs);
    await step();
  }
  for (let i = 0; i < text.length; i++) {
    await page.keyboard.press('Backspace');
    await page.waitForTimeout(pauseMs);
    await step();
  }
}
