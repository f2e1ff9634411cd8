// The report of 100 salesmen, every page loaded, all selected and exported
// as one PDF: long tasks from the tap on Export to the download, and the time.
import type { Page } from '@playwright/test';
import { screenNamed } from '../../e2e/home_session.ts';
import { clearLongTasks, longTasks, signedInPage, type Measurement } from './harness.ts';

/**
 * Feeds the seed, the title and the number of pages the scroll loop waits for.
 */
const SALESMEN = Number(process.env.BENCH_SALESMEN ?? 100);

/**
 * Does nothing when the report is not on screen, so the caller can simply repeat it until the
 * pages have been requested.
 */
const toEnd = (page: Page) =>
  page.evaluate(async () => {
    const content = document.querySelector('.app-screen:not([hidden]) .sales-content') as unknown as { getScrollElement(): Promise<HTMLElement> } | null;
    if (content === null) return;
    const el = await content.getScrollElement();
    el.scrollTop = el.scrollHeight;
  });

const toTop = (page: Page) =>
  page.evaluate(async () => {
    const content = document.querySelector('.app-screen:not([hidden]) .sales-content') as unknown as { getScrollElement(): Promise<HTMLElement> } | null;
    if (content === null) return;
    const el = await content.getScrollElement();
    el.scrollTop = 0;
  });

export const pdfExport: Measurement = {
  name: 'pdf-export',
  title: `PDF export of ${SALESMEN} salesmen`,
  seed: { seedSalesmen: SALESMEN },
  budgets: [{ figure: 'exportLongest', label: 'longest task, tap on Export to the file', unit: 'ms', max: 200 }],
  notes: [
    { figure: 'exportMs', label: 'tap on Export to the file', unit: 'ms' },
    { figure: 'pages', label: 'pages in the PDF', unit: 'count' },
  ],
  async run(ctx) {
    const { context, page } = await signedInPage(ctx);
    try {
      const shell = screenNamed(page, '/HomeTab');
      await shell.locator('.home-tab-button[data-tab-name="SalesPerformance"]').tap();
      await shell.locator('.sales-card').first().waitFor({ state: 'visible', timeout: 60_000 });
      // The highest page number requested so far; taking the maximum makes repeated or
      // out-of-order requests harmless.
      let last = 0;
      page.on('request', (r) => {
        const n = /salesman-performance\?pageNumber=(\d+)/.exec(r.url())?.[1];
        if (n !== undefined) last = Math.max(last, Number(n));
      });
      // Ten salesmen to a page, rounded up: 100 need 10 pages, 105 need 11.
      const pages = Math.ceil(SALESMEN / 10);
      // Stops at the last page or after 200 tries, so a report that stops paging can't hang the
      // run.
      for (let tries = 0; last < pages && tries < 200; tries++) {
        await toEnd(page);
        await page.waitForTimeout(100);
      }
      // The loop watches requests, not replies, so the last page still needs time to arrive and
      // render.
      await page.waitForTimeout(1000);
      ctx.log(`report pages asked for: ${last}`);
      // Brings the first card back into view, since the mouse press below works on its screen
      // coordinates.
      await toTop(page);
      const first = shell.locator('.sales-card').first();
      const box = await first.boundingBox();
      if (box === null) throw new Error('no report card on screen');
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      // Held for 700 ms to act as a long press, after which the selection row's buttons are used.
      await page.mouse.down();
      await page.waitForTimeout(700);
      await page.mouse.up();
      await shell.locator('.sales-select-row button').nth(1).tap({ timeout: 10_000 });
      await clearLongTasks(page);
      const started = Date.now();
      // The download wait is registered before the tap; the other way round, a quick download
      // could be missed.
      const [download] = await Promise.all([page.waitForEvent('download', { timeout: 120_000 }), shell.locator('.sales-export-fab').tap()]);
      const exportMs = Date.now() - started;
      const tasks = await longTasks(page);
      const bytes = await download.createReadStream().then(
        (stream) =>
          new Promise<Buffer>((resolve, reject) => {
            const parts: Buffer[] = [];
            stream.on('data', (c: Buffer) => parts.push(c));
            stream.on('end', () => resolve(Buffer.concat(parts)));
            stream.on('error', reject);
          }),
      );
      // Latin-1 turns each byte into one character, so the binary file can be searched as text.
      // The `\b` counts `/Type /Page` but not `/Type /Pages`.
      const pdfPages = (bytes.toString('latin1').match(/\/Type\s*\/Page\b/g) ?? []).length;
      return { exportLongest: tasks.longest, exportMs, pages: pdfPages };
    } finally {
      await context.close();
    }
  },
};
