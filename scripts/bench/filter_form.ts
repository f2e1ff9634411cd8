// The lead filter form with a salesman field of 2,000 options, keyed by
// id in an object as the server sends them: long tasks while the form opens,
// while its selection sheet opens, while the search narrows the list and
// while rows are ticked (one by one, then all at once).
import type { Page, Route } from '@playwright/test';
import { shownScreen } from '../../e2e/home_session.ts';
import { clearLongTasks, longTasks, signedInPage, type Measurement } from './harness.ts';

const OPTIONS = 2000;
const FORM = '.app-screen[data-route="/FilterPage"]:not([hidden])';
const SHEET = '.lf-multi-sheet';

/** The real form with the salesman field's options grown to 2,000, in the server's key order. */
async function serveBigForm(route: Route): Promise<void> {
  const response = await route.fetch();
  const body = (await response.json()) as { data: Record<string, unknown>[] };
  const options = Object.fromEntries(Array.from({ length: OPTIONS }, (_, i) => [String(5000 + i), `Salesman ${i + 1}`]));
  const data = body.data.map((field) => (field.key === 'salesman[]' ? { ...field, options } : field));
  // Serialised by hand so the reply keeps its key order, as the server's would.
  await route.fulfill({ response, body: JSON.stringify({ ...body, data }), headers: { ...response.headers(), 'content-type': 'application/json' } });
}

const optionRows = (page: Page) => page.locator(`${SHEET} .lf-option`).count();

/**
 * A tap at the middle of what the locator finds, found before the measured
 * window: a locator's own tap checks the target with scripts in the page,
 * whose work would be counted as the app's.
 */
async function tapAt(page: Page, where: { x: number; y: number; width: number; height: number } | null): Promise<void> {
  if (where === null) throw new Error('nothing to tap');
  await page.touchscreen.tap(where.x + where.width / 2, where.y + where.height / 2);
}

export const filterForm: Measurement = {
  name: 'filter-form',
  title: `Lead filter form with a ${OPTIONS.toLocaleString('en')}-option salesman field`,
  budgets: [
    { figure: 'openLongest', label: 'opening the form: longest task', unit: 'ms', max: 50 },
    { figure: 'sheetOpenLongest', label: 'opening the selection sheet: longest task', unit: 'ms', max: 50 },
    { figure: 'searchLongest', label: 'typing in the search: longest task', unit: 'ms', max: 50 },
    { figure: 'tickLongest', label: 'ticking rows and select-all: longest task', unit: 'ms', max: 50 },
    { figure: 'sheetRows', label: 'option rows in the DOM', unit: 'count', max: 200 },
  ],
  notes: [
    { figure: 'openToForm', label: 'filter tap to the form shown', unit: 'ms' },
    { figure: 'searchLag', label: 'last key to the narrowed list shown', unit: 'ms' },
    { figure: 'over50', label: 'tasks over 50 ms, all steps', unit: 'count' },
  ],
  async run(ctx) {
    const { context, page } = await signedInPage(ctx);
    try {
      await page.route('**/api/leads/filter/form*', serveBigForm);
      await shownScreen(page).locator('.home-card', { hasText: 'Fresh Leads' }).first().click();
      const filterButton = shownScreen(page).locator('.leads-filter-button');
      await filterButton.waitFor({ state: 'visible', timeout: 30_000 });
      await page.waitForTimeout(800);
      const filterAt = await filterButton.boundingBox();
      await clearLongTasks(page);
      const tapped = Date.now();
      await tapAt(page, filterAt);
      const box = page.locator(`${FORM} .filter-row[data-field-key="salesman[]"] button.lf-box`);
      await box.waitFor({ state: 'visible', timeout: 30_000 });
      const openToForm = Date.now() - tapped;
      await page.waitForTimeout(500);
      const open = await longTasks(page);

      const boxAt = await box.boundingBox();
      await clearLongTasks(page);
      await tapAt(page, boxAt);
      await page.locator(`${SHEET} .lf-option`).first().waitFor({ state: 'visible' });
      await page.waitForTimeout(500);
      const sheetOpen = await longTasks(page);
      const sheetRows = await optionRows(page);

      await page.locator(`${SHEET} input[type=search]`).click();
      await page.waitForTimeout(200);
      await clearLongTasks(page);
      await page.keyboard.type(`salesman ${OPTIONS}`, { delay: 80 });
      const lastKey = Date.now();
      await page.waitForFunction((sel) => document.querySelectorAll(`${sel} .lf-option`).length === 1, SHEET);
      const searchLag = Date.now() - lastKey;
      await page.waitForTimeout(300);
      const searching = await longTasks(page);

      // Ticks: the one match, then, back on the full list, three rows and select-all twice.
      const matchAt = await page.locator(`${SHEET} .lf-option`).first().boundingBox();
      await clearLongTasks(page);
      await tapAt(page, matchAt);
      await page.waitForTimeout(300);
      let ticking = await longTasks(page);
      await page.locator(`${SHEET} .lf-search .lf-clear`).tap();
      await page.waitForFunction((sel) => document.querySelectorAll(`${sel} .lf-option`).length > 1, SHEET);
      await page.waitForTimeout(300);
      const rowsAt = await Promise.all([0, 1, 2].map((i) => page.locator(`${SHEET} .lf-option`).nth(i).boundingBox()));
      const selectAllAt = await page.locator(`${SHEET} .lf-select-all`).boundingBox();
      await clearLongTasks(page);
      for (const at of [...rowsAt, selectAllAt, selectAllAt]) {
        await tapAt(page, at);
        await page.waitForTimeout(300);
      }
      const rest = await longTasks(page);
      ticking = { longest: Math.max(ticking.longest, rest.longest), over50: ticking.over50 + rest.over50 };
      if ((await page.locator(`${SHEET} [role=checkbox][aria-checked=true]`).count()) === 0) throw new Error('select-all did not choose all');

      return {
        openLongest: open.longest,
        openToForm,
        sheetOpenLongest: sheetOpen.longest,
        sheetRows,
        searchLongest: searching.longest,
        searchLag,
        tickLongest: ticking.longest,
        over50: open.over50 + sheetOpen.over50 + searching.over50 + ticking.over50,
      };
    } finally {
      await context.close();
    }
  },
};
