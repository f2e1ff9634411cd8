// The inventory tab with 1,000 items, scrolled page by page to its end and
// back up: long tasks and the cards kept in the DOM.
import type { Page } from '@playwright/test';
import { screenNamed } from '../../e2e/home_session.ts';
import { clearLongTasks, longTasks, signedInPage, type Measurement } from './harness.ts';

const ITEMS = Number(process.env.BENCH_INVENTORY ?? 1000);

/**
 * Ionic's content element scrolls an inner element, so that one is asked for and moved directly.
 * With no inventory content shown, nothing happens.
 */
const scroll = (page: Page, to: 'end' | 'screen-up') =>
  page.evaluate(async (where) => {
    const content = document.querySelector('.app-screen:not([hidden]) .inventory-content') as unknown as { getScrollElement(): Promise<HTMLElement> } | null;
    if (content === null) return;
    const el = await content.getScrollElement();
    // For the end, the browser cuts `scrollHeight` back to the furthest position. Going up moves
    // one visible height and stops at 0: with a height of 700, 2000 becomes 1300, and 300 becomes
    // 0.
    el.scrollTop = where === 'end' ? el.scrollHeight : Math.max(0, el.scrollTop - el.clientHeight);
  }, to);

export const inventoryList: Measurement = {
  name: 'inventory-list',
  title: `Inventory of ${ITEMS} items`,
  seed: { seedInventory: ITEMS },
  budgets: [
    { figure: 'forwardLongest', label: 'longest task, scrolling to the end (paging)', unit: 'ms', max: 50 },
    { figure: 'backLongest', label: 'longest task, scrolling back up', unit: 'ms', max: 50 },
    { figure: 'maxCards', label: 'inventory cards in the DOM at most', unit: 'count', max: 30 },
  ],
  notes: [{ figure: 'pages', label: 'pages loaded', unit: 'count' }],
  async run(ctx) {
    const { context, page } = await signedInPage(ctx);
    try {
      let pages = 0;
      let lastPage = 0;
      // Infinity keeps the paging loop going until a reply has told the real total.
      let totalPages = Number.POSITIVE_INFINITY;
      // Listening starts before the tab is tapped, so the first page is counted as well.
      page.on('response', (response) => {
        if (new URL(response.url()).pathname !== '/api/inventory-items') return;
        // The body is read in the background. One that cannot be read is skipped and leaves the
        // counters as they were; one without paging data still counts as a page but keeps the last
        // known numbers.
        void response
          .json()
          .then((body: { data?: { current_page?: number; total_pages?: number } }) => {
            pages++;
            lastPage = body.data?.current_page ?? lastPage;
            totalPages = body.data?.total_pages ?? totalPages;
          })
          .catch(() => undefined);
      });
      const shell = screenNamed(page, '/HomeTab');
      await shell.locator('.home-tab-button[data-tab-name="InventoryPage"]').tap();
      await shell.locator('.inventory-card').first().waitFor({ state: 'visible', timeout: 60_000 });

      await clearLongTasks(page);
      let maxCards = 0;
      let stalls = 0;
      // Ends at the last page, or after 40 scrolls in a row without a new reply, which is at least
      // 4 seconds of waiting. Any reply sets the stall count back to 0.
      while (lastPage < totalPages && stalls < 40) {
        const before = pages;
        await scroll(page, 'end');
        await page.waitForTimeout(100);
        maxCards = Math.max(maxCards, await shell.locator('.inventory-card').count());
        stalls = pages === before ? stalls + 1 : 0;
      }
      const forward = await longTasks(page);

      await clearLongTasks(page);
      // A fixed 100 steps; once the top is reached, the remaining ones leave the position at 0.
      for (let i = 0; i < 100; i++) {
        await scroll(page, 'screen-up');
        await page.waitForTimeout(60);
      }
      maxCards = Math.max(maxCards, await shell.locator('.inventory-card').count());
      const back = await longTasks(page);
      return { forwardLongest: forward.longest, backLongest: back.longest, maxCards, pages };
    } finally {
      await context.close();
    }
  },
};
