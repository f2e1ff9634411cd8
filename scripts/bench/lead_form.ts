// The add-lead form at its heaviest: 80 server-described fields of every
// kind, one of them a multi-selection of 5,000 options. Long tasks while the
// form opens, while typing deep in it, and while the selection sheet opens
// and its search narrows the list; rows the sheet keeps in the DOM.
import type { Page, Route } from '@playwright/test';
import { screenNamed } from '../../e2e/home_session.ts';
import { clearLongTasks, longTasks, signedInPage, type Measurement } from './harness.ts';

const FIELDS = 80;
const OPTIONS = 5000;
/**
 * The kinds repeat every 10 fields, so field 1, field 11 and field 61 are all `Text`. The typing
 * step relies on that for field 61.
 */
const KINDS = ['Text', 'Email', 'Mobile', 'Text Area', 'Date', 'Select', 'Radio', 'Check Box', 'Number', 'hyperlink'];

/** The big form: every kind in turn; field 4 is the 5,000-option multi-selection. */
function bigForm(): Record<string, unknown>[] {
  // Keys and labels both start at 1: `options(4, 'Choice')` gives keys 1 to 4, labelled Choice 1
  // to Choice 4.
  const options = (n: number, prefix: string) => Array.from({ length: n }, (_, i) => ({ key: i + 1, value: `${prefix} ${i + 1}` }));
  return Array.from({ length: FIELDS }, (_, i) => {
    // This takes the place of the `Text Area` that index 3 would have had, and its key is
    // `areas[]`, so there is no `field_4`.
    if (i === 3) return { type: 'Multiple Select', title: 'Areas', key: 'areas[]', order: i + 1, options: options(OPTIONS, 'Area') };
    const type = KINDS[i % KINDS.length];
    const withOptions = type === 'Select' || type === 'Radio' || type === 'Check Box';
    // Every seventh index is required, starting with 0: fields 1, 8, 15 and so on. Only the three
    // choice kinds carry options.
    return { type, title: `Field ${i + 1}`, key: `field_${i + 1}`, order: i + 1, is_required: i % 7 === 0 ? 1 : 0, ...(withOptions ? { options: options(4, 'Choice') } : {}) };
  });
}

/** The real reply, with the big form in place of the seeded one. */
async function serveBigForm(route: Route): Promise<void> {
  const response = await route.fetch();
  const body = (await response.json()) as Record<string, unknown>;
  // Status, headers and the other top-level values stay the server's; only `data` is swapped.
  await route.fulfill({ response, json: { ...body, data: bigForm() } });
}

const rowCount = (page: Page) => page.locator('.add-lead-row').count();

export const leadForm: Measurement = {
  name: 'lead-form',
  title: 'Add-lead form of 80 fields with a 5,000-option selection',
  budgets: [
    { figure: 'typingLongest', label: 'typing deep in the form: longest task', unit: 'ms', max: 50 },
    { figure: 'searchLongest', label: 'typing in the 5,000-option search: longest task', unit: 'ms', max: 50 },
    { figure: 'sheetRows', label: 'option rows in the DOM', unit: 'count', max: 200 },
    { figure: 'searchLag', label: 'last key to the narrowed list shown', unit: 'ms', max: 300 },
  ],
  notes: [
    { figure: 'openLongest', label: 'opening the form: longest task', unit: 'ms' },
    { figure: 'openToFirstRow', label: 'tab tap to the first row shown', unit: 'ms' },
    { figure: 'openToAllRows', label: 'tab tap to all 80 rows built', unit: 'ms' },
    { figure: 'sheetOpenLongest', label: 'opening the selection sheet: longest task', unit: 'ms' },
    { figure: 'typingOver50', label: 'typing: tasks over 50 ms (23 keys)', unit: 'count' },
    { figure: 'searchOver50', label: 'search: tasks over 50 ms (9 keys)', unit: 'count' },
  ],
  async run(ctx) {
    const { context, page } = await signedInPage(ctx);
    try {
      // The route must be in place before the tab is tapped, since that tap opens the form and its
      // questions are then requested.
      await page.route('**/api/questionnaire/questionnaire-questions/1', serveBigForm);
      await clearLongTasks(page);
      const tapped = Date.now();
      await screenNamed(page, '/HomeTab').locator('.home-tab-centre').tap();
      await page.locator('.add-lead-row').first().waitFor({ state: 'visible', timeout: 60_000 });
      const openToFirstRow = Date.now() - tapped;
      // Rows may be built in steps, so the first one shown does not mean the form is complete. The
      // loop ends only when all 80 are in the DOM together, and checking every 20 ms limits how
      // fine the figure can be.
      while ((await rowCount(page)) < FIELDS) await page.waitForTimeout(20);
      const openToAllRows = Date.now() - tapped;
      await page.waitForTimeout(500);
      const open = await longTasks(page);

      // Index 60 falls on `KINDS[0]`, a text field far down the form. Changing `FIELDS` or the
      // order of `KINDS` can move another kind here.
      const deep = page.locator('.add-lead-row[data-field-key="field_61"] input, .add-lead-row[data-field-key="field_61"] textarea').first();
      await deep.scrollIntoViewIfNeeded();
      await deep.click();
      await page.waitForTimeout(300);
      // Scrolling to the field and focusing it are over by now, so only the 23 keys are measured.
      await clearLongTasks(page);
      await page.keyboard.type('Typing into a long form', { delay: 60 });
      await page.waitForTimeout(300);
      const typing = await longTasks(page);

      const box = page.locator('.add-lead-row[data-field-key="areas[]"] .lf-box').first();
      // Scrolled into view ahead of the clear, so that the tap does not bring scrolling work into
      // the sheet's window.
      await box.scrollIntoViewIfNeeded();
      await page.waitForTimeout(300);
      await clearLongTasks(page);
      await box.tap();
      const sheet = page.locator('.lf-sheet');
      await sheet.locator('.lf-option').first().waitFor({ state: 'visible' });
      await page.waitForTimeout(500);
      const sheetOpen = await longTasks(page);
      // Counted before any search, while all 5,000 options are on offer, so it shows how many rows
      // the sheet really builds.
      const sheetRows = await sheet.locator('.lf-option').count();

      const search = sheet.locator('input[type=search]');
      await search.click();
      await clearLongTasks(page);
      await page.keyboard.type('area 4999', { delay: 80 });
      // The clock starts once all the typing is done, so the 80 ms between keys is not part of
      // `searchLag`.
      const lastKey = Date.now();
      await sheet.locator('.lf-option').filter({ hasText: /^Area 4999$/ }).waitFor({ state: 'visible' });
      // Seeing the row is not enough: "area 499" is also part of Area 4999, so that row could be
      // on show before the last key takes effect. In a search by substring those 8 characters fit
      // 11 options, Area 499 and Area 4990 to 4999, and the full text fits one.
      await page.waitForFunction(() => document.querySelectorAll('.lf-sheet .lf-option').length === 1);
      const searchLag = Date.now() - lastKey;
      // Gives the observer time to report tasks from the last redraw. This wait comes after
      // `searchLag` is taken and does not add to it.
      await page.waitForTimeout(300);
      const searching = await longTasks(page);

      return {
        openLongest: open.longest,
        openToFirstRow,
        openToAllRows,
        typingLongest: typing.longest,
        typingOver50: typing.over50,
        searchOver50: searching.over50,
        sheetOpenLongest: sheetOpen.longest,
        sheetRows,
        searchLongest: searching.longest,
        searchLag,
      };
    } finally {
      await context.close();
    }
  },
};
