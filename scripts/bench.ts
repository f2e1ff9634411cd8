// The performance benchmark: `npm run build` first, then `npm run bench`.
// It measures the production build in headless chromium with a 4x CPU
// slow-down against the development server seeded with thousands of leads,
// beside a bare Ionic React page built with the same options.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build, preview, type PreviewServer } from 'vite';
import { startDevServer } from '../devserver/server.ts';
import { findChromium } from '../e2e/chromium.ts';
import { manager, screenNamed, shownScreen, signInThroughScreens } from '../e2e/home_session.ts';

const ROOT = resolve(import.meta.dirname, '..');
// A build made for other ports can be measured too: BENCH_DIST, DEV_SERVER_PORT and BENCH_APP_PORT.
const DIST = resolve(ROOT, process.env.BENCH_DIST ?? 'dist');
const BARE = join(ROOT, 'node_modules', '.cache', 'bench-bare');
const DEV_PORT = Number(process.env.DEV_SERVER_PORT ?? 8787); // the build's directory host
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 4173);
const BARE_PORT = APP_PORT + 1;
const LEADS = Number(process.env.BENCH_LEADS ?? 5000);
const CPU_SLOWDOWN = 4;
const PAINT_RUNS = 3;

// The same tree-shaking rule as the app's build, so the bare page is built the same way.
const ionicSideEffects = (id: string) => !/node_modules[\\/](@ionic[\\/](core|react)|ionicons)[\\/].*\.js$/.test(id);

const log = (...parts: unknown[]) => console.log('[bench]', ...parts);
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number | undefined) => (value === undefined || !Number.isFinite(value) ? 'n/a' : `${value.toFixed(0)} ms`);
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

// Runs in the page before its own scripts: long tasks, paints and taps.
const probe = () => {
  const w = window as unknown as Record<string, unknown>;
  const tasks: { start: number; duration: number }[] = [];
  w.__longtasks = tasks;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  w.__tapAt = undefined;
  document.addEventListener('pointerdown', () => (w.__tapAt = performance.now()), { capture: true });
  document.addEventListener('touchstart', () => (w.__tapAt = performance.now()), { capture: true, passive: true });
  // The moment an element is first painted: shown, its pictures decoded, then the next frame.
  w.__paintedAt = (selector: string, timeout = 20_000) =>
    new Promise<number>((done, fail) => {
      setTimeout(() => fail(new Error(`${selector} was not shown within ${timeout} ms`)), timeout);
      const check = () => {
        const el = document.querySelector(selector);
        const pictures = el ? Array.from(el.querySelectorAll('img')).concat(el instanceof HTMLImageElement ? [el] : []) : [];
        if (el && (el as HTMLElement).offsetParent !== null && pictures.every((p) => p.complete)) {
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

async function slowPage(browser: Browser, baseURL: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 412, height: 915 },
    screen: { width: 412, height: 915 },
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

/** First contentful paint and the given element's paint, from navigation start. */
async function paintTimes(browser: Browser, baseURL: string, selector: string): Promise<{ fcp: number; element: number; scripts: string[] }> {
  const { context, page } = await slowPage(browser, baseURL);
  await page.goto('/');
  const element = await page.evaluate((s) => (window as unknown as { __paintedAt: (s: string) => Promise<number> }).__paintedAt(s), selector);
  // The paint entry is queued after its frame: wait for it a little.
  const fcp = await page.evaluate(
    () =>
      new Promise<number>((done) => {
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry) done(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
        setTimeout(() => done(Number.NaN), 3000);
      }),
  );
  const scripts = await page.evaluate((before) => {
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    return entries.filter((e) => new URL(e.name).pathname.endsWith('.js') && e.startTime < before).map((e) => new URL(e.name).pathname);
  }, element);
  await context.close();
  return { fcp, element, scripts };
}

function gzippedSize(dir: string, paths: string[]): number {
  return paths.reduce((sum, p) => sum + gzipSync(readFileSync(join(dir, decodeURIComponent(p)))).length, 0);
}

async function buildBarePage(): Promise<void> {
  mkdirSync(BARE, { recursive: true });
  writeFileSync(
    join(BARE, 'index.html'),
    '<!doctype html><html lang="en"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1.0" /><title>bare</title></head>' +
      '<body><div id="root"></div><script type="module" src="/main.tsx"></script></body></html>',
  );
  writeFileSync(
    join(BARE, 'main.tsx'),
    [
      "import { IonApp, IonContent, setupIonicReact } from '@ionic/react';",
      "import { createRoot } from 'react-dom/client';",
      "import '@ionic/react/css/core.css';",
      "setupIonicReact({ mode: 'md' });",
      "createRoot(document.getElementById('root')!).render(<IonApp><IonContent><h1 id=\"bare\">Bare Ionic page</h1></IonContent></IonApp>);",
    ].join('\n'),
  );
  await build({
    configFile: false,
    root: BARE,
    logLevel: 'silent',
    plugins: [react()],
    build: { outDir: join(BARE, 'dist'), emptyOutDir: true, target: 'es2022', sourcemap: false, rollupOptions: { treeshake: { moduleSideEffects: ionicSideEffects } } },
  });
}

interface PageReply {
  current: number;
  total: number;
}

/** Scrolls the open lead list to its end, page by page; returns what it saw. */
async function scrollToEnd(page: Page): Promise<{ pages: number; totalPages: number; maxRows: number; rowsAtEnd: number; seconds: number }> {
  let last: PageReply | undefined;
  let replies = 0;
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (response.request().method() !== 'POST' || url.pathname !== '/api/leads/all-leads') return;
    void response
      .json()
      .then((body: { data?: { current_page?: number; total_pages?: number } }) => {
        if (body.data?.current_page === undefined) return;
        replies++;
        last = { current: body.data.current_page, total: body.data.total_pages ?? 0 };
      })
      .catch(() => undefined);
  });
  const rows = () => shownScreen(page).locator('.lead-card').count();
  const toBottom = () =>
    page.evaluate(async () => {
      const contents = Array.from(document.querySelectorAll('.app-screen:not([hidden]) ion-content')) as unknown as { getScrollElement(): Promise<HTMLElement> }[];
      for (const content of contents) {
        const el = await content.getScrollElement();
        el.scrollTop = el.scrollHeight;
      }
    });
  const started = Date.now();
  let maxRows = 0;
  let stalls = 0;
  while (last === undefined || last.current < last.total) {
    const before = replies;
    await toBottom();
    const deadline = Date.now() + 10_000;
    while (replies === before && Date.now() < deadline) {
      await page.waitForTimeout(50);
      await toBottom();
    }
    maxRows = Math.max(maxRows, await rows());
    if (replies === before) {
      stalls++;
      if (stalls >= 3) {
        log(`the list stopped paging at page ${last?.current ?? 0} of ${last?.total ?? '?'}`);
        break;
      }
    } else {
      stalls = 0;
    }
    if (last && last.current % 25 === 0) log(`page ${last.current} of ${last.total}, ${await rows()} rows in the DOM`);
  }
  await toBottom();
  await page.waitForTimeout(500);
  const rowsAtEnd = await rows();
  return { pages: last?.current ?? 0, totalPages: last?.total ?? 0, maxRows: Math.max(maxRows, rowsAtEnd), rowsAtEnd, seconds: (Date.now() - started) / 1000 };
}

/** Scrolls back up through the loaded list a screen at a time: scrolling alone, without paging. */
async function scrollBack(page: Page, screens: number): Promise<{ longest: number; over50: number; count: number }> {
  await page.evaluate(() => {
    (window as unknown as { __longtasks: unknown[] }).__longtasks.length = 0;
  });
  for (let i = 0; i < screens; i++) {
    await page.evaluate(async () => {
      const contents = Array.from(document.querySelectorAll('.app-screen:not([hidden]) ion-content')) as unknown as { getScrollElement(): Promise<HTMLElement> }[];
      for (const content of contents) {
        const el = await content.getScrollElement();
        el.scrollTop = Math.max(0, el.scrollTop - el.clientHeight);
      }
    });
    await page.waitForTimeout(100);
  }
  const tasks = await page.evaluate(() => (window as unknown as { __longtasks: { duration: number }[] }).__longtasks);
  return { longest: tasks.reduce((max, t) => Math.max(max, t.duration), 0), over50: tasks.filter((t) => t.duration > 50).length, count: tasks.length };
}

/** Taps a lead and times the details screen: shown, its reply in, and the view settled after it. */
async function tapLead(page: Page): Promise<{ shown: number; reply?: number; settled?: number }> {
  await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>;
    w.__lastChange = 0;
    new MutationObserver(() => (w.__lastChange = performance.now())).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  });
  const card = shownScreen(page).locator('.lead-card:not(.lead-card-trashed) .lead-card-title').first();
  await card.tap();
  const shownAt = await page.evaluate(() => (window as unknown as { __paintedAt: (s: string) => Promise<number> }).__paintedAt('.app-screen[data-route="/LeadsTab"]:not([hidden])'));
  await page.waitForTimeout(3000);
  return page.evaluate((shown) => {
    const w = window as unknown as { __tapAt: number; __lastChange: number };
    const details = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
      (e) => /\/api\/leads\/all-leads\/\d+$/.test(new URL(e.name).pathname) && e.startTime >= w.__tapAt,
    )[0];
    const result: { shown: number; reply?: number; settled?: number } = { shown: shown - w.__tapAt };
    if (details) {
      result.reply = details.responseEnd - w.__tapAt;
      result.settled = Math.max(0, w.__lastChange - details.responseEnd);
    }
    return result;
  }, shownAt);
}

async function main(): Promise<void> {
  if (!existsSync(join(DIST, 'index.html'))) {
    console.error('No production build: run `npm run build` first.');
    process.exit(1);
  }
  log(`development server on port ${DEV_PORT} with ${LEADS} leads`);
  process.env.DEV_SERVER_ORIGINS = [process.env.DEV_SERVER_ORIGINS, `http://127.0.0.1:${APP_PORT}`].filter(Boolean).join(',');
  const devServer = await startDevServer({ port: DEV_PORT, seedLeads: LEADS });
  const servers: PreviewServer[] = [];
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    servers.push(await preview({ root: ROOT, logLevel: 'warn', build: { outDir: DIST }, preview: { port: APP_PORT, strictPort: true, host: '127.0.0.1' } }));
    const appUrl = `http://127.0.0.1:${APP_PORT}`;

    log('building the bare Ionic React page');
    await buildBarePage();
    servers.push(await preview({ root: BARE, configFile: false, logLevel: 'warn', build: { outDir: join(BARE, 'dist') }, preview: { port: BARE_PORT, strictPort: true, host: '127.0.0.1' } }));
    const bareUrl = `http://127.0.0.1:${BARE_PORT}`;

    log('paint times');
    const app: { fcp: number; element: number; scripts: string[] }[] = [];
    const bare: { fcp: number; element: number; scripts: string[] }[] = [];
    for (let i = 0; i < PAINT_RUNS; i++) {
      bare.push(await paintTimes(browser, bareUrl, '#bare'));
      app.push(await paintTimes(browser, appUrl, '.splash-logo img'));
    }
    const firstScreenJs = gzippedSize(DIST, app[0].scripts);
    const bareJs = gzippedSize(join(BARE, 'dist'), bare[0].scripts);

    log('signing in and opening the biggest lead list');
    const { context, page } = await slowPage(browser, appUrl);
    await signInThroughScreens(page, manager, { timeout: 60_000 });
    const home = screenNamed(page, '/HomeTab');
    await home.locator('.home-card').first().waitFor({ state: 'visible', timeout: 60_000 });
    const counts = await home.locator('.home-card-leads').allTextContents();
    const biggest = counts.map((t) => Number(/\d+/.exec(t)?.[0] ?? 0)).reduce((best, n, i, all) => (n > all[best] ? i : best), 0);
    const cardName = await home.locator('.home-card-name').nth(biggest).textContent();
    await page.evaluate(() => {
      (window as unknown as { __longtasks: unknown[] }).__longtasks.length = 0;
    });
    await home.locator('.home-card').nth(biggest).tap();
    await screenNamed(page, '/Leads').waitFor({ state: 'visible', timeout: 30_000 });
    await shownScreen(page).locator('.lead-card').first().waitFor({ state: 'visible', timeout: 60_000 });

    log(`scrolling "${cardName}" (${counts[biggest].trim()}) to its end`);
    await page.evaluate(() => {
      (window as unknown as { __longtasks: unknown[] }).__longtasks.length = 0;
    });
    const scroll = await scrollToEnd(page);
    const tasks = await page.evaluate(() => (window as unknown as { __longtasks: { start: number; duration: number }[] }).__longtasks);
    const longest = tasks.reduce((max, t) => Math.max(max, t.duration), 0);
    const over50 = tasks.filter((t) => t.duration > 50).length;

    log('scrolling back up, a screen at a time');
    const back = await scrollBack(page, 150);

    log('tapping a lead');
    let tap: { shown: number; reply?: number; settled?: number } | undefined;
    try {
      tap = await tapLead(page);
    } catch (error) {
      log('the lead tap opened no details screen:', (error as Error).message.split('\n')[0]);
    }
    await context.close();

    const appFcp = median(app.map((r) => r.fcp));
    const bareFcp = median(bare.map((r) => r.fcp));
    const splash = median(app.map((r) => r.element));
    const bareElement = median(bare.map((r) => r.element));
    console.log('');
    console.log(`Benchmark (headless chromium, ${CPU_SLOWDOWN}x CPU slow-down, 412 x 915; medians of ${PAINT_RUNS} loads)`);
    console.log(`  first-screen JavaScript, gzipped   ${kb(firstScreenJs)} in ${app[0].scripts.length} files (budget 250 KB; bare Ionic page ${kb(bareJs)})`);
    console.log(`  splash screen painted              ${ms(splash)} (bare page ${ms(bareElement)}, ratio ${(splash / bareElement).toFixed(2)}, budget 1.30)`);
    console.log(`  first contentful paint             ${ms(appFcp)} (bare page ${ms(bareFcp)}, ratio ${(appFcp / bareFcp).toFixed(2)})`);
    console.log(`  lead list "${cardName}"          ${scroll.pages} of ${scroll.totalPages} pages in ${scroll.seconds.toFixed(1)} s`);
    console.log(`  rows in the DOM                    at most ${scroll.maxRows}, ${scroll.rowsAtEnd} at the end`);
    console.log(`  longest task, scrolling to the end ${ms(longest)} (${over50} of ${tasks.length} long tasks over 50 ms, page loads included; budget none over 50 ms)`);
    console.log(`  longest task, scrolling back up    ${ms(back.longest)} (${back.over50} of ${back.count} long tasks over 50 ms in 150 screens, no page loads)`);
    if (tap) {
      console.log(`  tap on a lead -> details screen    shown after ${ms(tap.shown)}; reply in after ${ms(tap.reply)}; view settled ${ms(tap.settled)} after the reply (budget 100 ms)`);
    } else {
      console.log('  tap on a lead -> details screen    not measured (no details screen opened)');
    }
  } finally {
    await browser.close();
    for (const server of servers) await server.close();
    await devServer.close();
  }
}

await main();
