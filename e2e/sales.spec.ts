/*
 * Checks the sales performance report on screen and as an exported PDF. The expected names and
 * figures come from the development server's own row builder, so card 0 and PDF page 0 are both
 * held against rows[0]. Exports are saved to a temporary folder and read back with the
 * command-line tools pdftotext and pdftoppm, which must be installed. The first test depends on
 * its order: it scrolls to load page 2 before it selects and exports.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { salesRows } from '../devserver/routes/sales.ts';
import { expect, pressBack, settled, test } from './fixtures';
import { manager, screenNamed } from './session';
import { openTab, say, signInTranslated } from './signed_in';

const shell = (page: Page) => screenNamed(page, '/HomeTab');
const cards = (page: Page) => shell(page).locator('.sales-card');
/**
 * Cuts a name at its first "---", so "A---B" is expected on screen as "A"; a name without the mark
 * stays whole.
 */
const shown = (name: string) => (name.includes('---') ? name.slice(0, name.indexOf('---')) : name);
const rows = salesRows();

async function longPress(page: Page, target: Locator): Promise<void> {
  // The mouse button acts where the pointer is, so the pointer has to be on the target before it
  // goes down. Holding it for 700 ms is what makes this a long press and not a tap.
  await target.hover();
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

/** Each page's text of a PDF, and its pictures written beside it. */
function pdfPages(file: string, shotName: string): string[] {
  // The final "-" sends the text to standard output. A missing tool or a failing exit code throws
  // here and so fails the test.
  const text = execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
  // Pictures at 50 dpi of pages 1 and 2 at most, however long the export is.
  execFileSync('pdftoppm', ['-png', '-r', '50', '-f', '1', '-l', '2', file, join('e2e/screenshots', shotName)]);
  // Pages end in a form feed, so the split leaves an empty last piece, which must go before pages
  // are counted. A page without text would be dropped as well.
  return text.split('\f').filter((p) => p.trim() !== '');
}

async function download(page: Page, start: () => Promise<void>): Promise<string> {
  // The wait is set up before start runs; the other way round, a quick download could begin before
  // anyone listens for it.
  const [file] = await Promise.all([page.waitForEvent('download'), start()]);
  // A fresh folder for each download lets the file keep its suggested name, which the tests check.
  const path = join(mkdtempSync(join(tmpdir(), 'velto-pdf-')), file.suggestedFilename());
  await file.saveAs(path);
  return path;
}

test.describe('the sales performance report', () => {
  test('shows the report page by page, selects, exports all loaded rows and searches', async ({ page, dev, lang, shot }) => {
    await signInTranslated(page, dev, manager);
    await openTab(page, 'SalesPerformance');
    await expect(cards(page).first()).toBeVisible();
    await expect(cards(page).locator('.sales-card-name').first()).toHaveText(shown(rows[0][0]));
    // "Karim Mostafa" has nothing created and 4 done.
    await expect(cards(page).nth(3).locator('.sales-total-value')).toHaveText('400.0 %');
    await settled(page);
    await shot('sales-report');

    // Reaching the end makes the app ask for page 2; the export below has to cover at least 20
    // rows.
    await shell(page)
      .locator('.sales-content')
      .evaluate(async (el) => {
        const s = await (el as HTMLIonContentElement).getScrollElement();
        s.scrollTop = s.scrollHeight;
      });
    await expect.poll(async () => (await dev.journal()).some((e) => e.path === '/api/reports/salesman-performance?pageNumber=2')).toBe(true);
    await shell(page)
      .locator('.sales-content')
      .evaluate(async (el) => {
        const s = await (el as HTMLIonContentElement).getScrollElement();
        s.scrollTop = 0;
      });

    await longPress(page, cards(page).nth(0));
    await expect(shell(page).locator('.sales-select-row')).toBeVisible();
    // With selection started by the long press, a plain tap ticks the card instead of opening the
    // salesman's screen.
    await cards(page).nth(1).click();
    await expect(shell(page).locator('.sales-card-tick')).toHaveCount(2);
    await settled(page);
    await shot('sales-selection');
    // From here the export has to cover the loaded rows, not just the two ticked by hand.
    await shell(page).locator('.sales-select-row button').nth(1).click();

    const file = await download(page, () => shell(page).locator('.sales-export-fab').click());
    expect(file.endsWith(`${say(lang, 'SalesMan Performance Report')}.pdf`)).toBe(true);
    const pages = pdfPages(file, `sales-pdf-${lang}`);
    // Every loaded row, not only the first page's.
    const asked = (await dev.journal()).map((e) => /salesman-performance\?pageNumber=(\d+)/.exec(e.path)?.[1]).filter((n) => n !== undefined);
    // The highest page requested, times 10 rows a page, capped by the number of seeded rows: with
    // page 2 the highest, 20.
    const loaded = Math.min(rows.length, 10 * Math.max(...asked.map(Number)));
    expect(loaded).toBeGreaterThanOrEqual(20);
    expect(pages).toHaveLength(loaded);
    for (const [index, text] of pages.entries()) {
      const [name, row] = rows[index];
      // Arabic comes out of the text layer in presentation forms: compare Latin names whole, the rest by figures.
      if (/^[\x20-\x7e]+$/.test(shown(name))) expect(text).toContain(shown(name).slice(0, 20));
      expect(text).toContain(`${String(row.responsePerformance)}`);
      expect(text).toContain(' %');
      if (lang === 'en') for (const label of ['Fresh Leads', 'Withdrawn Leads', 'Total', 'Performance']) expect(text).toContain(label);
    }

    await shell(page).locator('.sales-select-row button').nth(0).click();
    await expect(shell(page).locator('.sales-select-row')).toHaveCount(0);

    // Search: more than 4 characters opens the results.
    await shell(page).locator('.sales-bar .sales-icon-button').click();
    // Four characters are refused with a bar, while the five of the next search open the results,
    // so both sides of the limit are tried.
    await shell(page).locator('.sales-search-box ion-input input').fill('abcd');
    await shell(page).locator('.sales-search-box ion-input input').press('Enter');
    await expect(page.locator('.flash-bar__message', { hasText: say(lang, 'Please add more than 4 digits text to look for!') })).toBeVisible();
    await shell(page).locator('.sales-search-box ion-input input').fill('Ahmed');
    await shell(page).locator('.sales-search-box ion-input input').press('Enter');
    await expect(screenNamed(page, '/SearchResult')).toBeVisible();
    await pressBack(page);
    await expect(cards(page).first()).toBeVisible();
  });

  test('a salesman\'s screen shows the figures and exports that one', async ({ page, dev, lang, shot }) => {
    await signInTranslated(page, dev, manager);
    await openTab(page, 'SalesPerformance');
    await cards(page).nth(1).click();
    const item = screenNamed(page, '/SalesPerformanceItem');
    await expect(item).toBeVisible();
    const [name, row] = rows[1];
    await expect(item.locator('.sales-item-name')).toHaveText(shown(name));
    // The last four titles are expected in English whatever the language, unlike the first two.
    await expect(item.locator('.sales-progress-title')).toHaveText([say(lang, 'Fresh Leads'), say(lang, 'Withdrawn Leads'), 'total', 'new', 'follow-up', 'meeting']);
    await expect(item.locator('.sales-progress-value').first()).toHaveText(String(row.responsePerformance));
    await settled(page);
    await shot('sales-item');
    const file = await download(page, () => item.locator('.sales-export-button').click());
    expect(file.endsWith(`${shown(name)}.pdf`)).toBe(true);
    // One salesman makes one page, in contrast to the page for each loaded row above.
    expect(pdfPages(file, `sales-item-pdf-${lang}`)).toHaveLength(1);
    await pressBack(page);
    await expect(item).toHaveCount(0);
  });
});
