// The dashboard filter with 2,000 salesmen, each with a picture: the sheet
// opened, searched letter by letter and cleared, with the long tasks that
// causes and how many pictures were fetched.
import { shownScreen } from '../../e2e/home_session.ts';
import { clearLongTasks, longTasks, signedInPage, typeThenClear, type BenchContext, type Measurement } from './harness.ts';

const SALESMEN = 2000;
const TYPED = 'sara 19';
const FORM = '.app-screen[data-route="/DashboardFilterPage"]:not([hidden])';
const SHEET = '.lf-multi-sheet';

/**
 * Without a body no content type is sent either, which is how the cleanup calls it; the
 * measurement passes the number of salesmen to seed.
 */
async function reset(ctx: BenchContext, body?: unknown): Promise<void> {
  const response = await fetch(`${ctx.devServerUrl}/__dev/reset`, {
    method: 'POST',
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`POST /__dev/reset: ${response.status}`);
}

export const dashboardFilter: Measurement = {
  name: 'dashboard-filter',
  title: `Dashboard filter: ${SALESMEN} salesmen with pictures, opened and searched`,
  budgets: [
    { figure: 'openLongest', label: 'opening the salesmen sheet: longest task', unit: 'ms', max: 50 },
    { figure: 'searchLongest', label: 'typing and clearing the search: longest task', unit: 'ms', max: 50 },
    { figure: 'pictures', label: 'pictures fetched (they load as rows show)', unit: 'count', max: 60 },
  ],
  notes: [
    { figure: 'over50', label: 'tasks over 50 ms', unit: 'count' },
    { figure: 'rows', label: 'salesman rows in the DOM at most', unit: 'count' },
  ],
  async run(ctx) {
    // The reset comes before signing in, so the session and the dashboard are both made on the
    // server as seeded here.
    await reset(ctx, { filterSalesmen: SALESMEN });
    const { context, page } = await signedInPage(ctx);
    let pictures = 0;
    // Attached after signing in and before the form opens, so only requests from here on count. It
    // counts requests, not distinct pictures: one picture asked for twice adds two.
    page.on('request', (request) => {
      if (request.url().includes('/salesman-pictures/')) pictures++;
    });
    try {
      await shownScreen(page).locator('.home-filter').click();
      const box = page.locator(`${FORM} .filter-row[data-field-key="salesman[]"] button.lf-box`);
      await box.waitFor({ state: 'visible', timeout: 30_000 });
      // Lets the form's own opening work end, so the clear below leaves only the sheet's.
      await page.waitForTimeout(500);
      await clearLongTasks(page);
      await box.click();
      await page.locator(`${SHEET} .lf-option`).first().waitFor({ state: 'visible' });
      await page.waitForTimeout(500);
      let rows = 0;
      const count = async () => {
        rows = Math.max(rows, await page.locator(`${SHEET} .lf-option`).count());
      };
      // The untouched list is counted too, because `typeThenClear` takes its first count only
      // after a key has already narrowed it.
      await count();
      // The opening figures must be read before the next clear, which empties the list that both
      // windows share. The click into the search box comes after that clear and so belongs to the
      // search window.
      const opening = await longTasks(page);
      await clearLongTasks(page);
      await page.locator(`${SHEET} input[type=search]`).click();
      await typeThenClear(page, TYPED, count);
      await page.waitForTimeout(300);
      const searching = await longTasks(page);
      ctx.log(`dashboard-filter: opening ${opening.longest.toFixed(0)} ms, searching ${searching.longest.toFixed(0)} ms, ${rows} rows at most, ${pictures} pictures`);
      // Longest tasks stay apart for their own budgets, while the counts are added: 2 over the
      // mark on opening and 3 on searching give 5.
      return { openLongest: opening.longest, searchLongest: searching.longest, over50: opening.over50 + searching.over50, rows, pictures };
    } finally {
      await context.close();
      await reset(ctx);
    }
  },
};
