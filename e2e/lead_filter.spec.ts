import { readDictionary } from '../devserver/routes/fragments.ts';
import type { Locator, Page } from '@playwright/test';
import { expect, pressBack, test } from './fixtures';
import { longPress, requestsOff } from './lead_gestures';
import { manager, screenNamed, shown, signIn } from './session';

type Lang = 'en' | 'ar';
const dictionaries: Record<Lang, Record<string, string>> = { en: readDictionary('en')!, ar: readDictionary('ar')! };

const form = (page: Page): Locator => screenNamed(page, '/FilterPage');
const results = (page: Page): Locator => screenNamed(page, '/FilterResult');
const row = (page: Page, key: string): Locator => form(page).locator(`.filter-row[data-field-key="${key}"]`);
const submits = async (dev: { journal(): Promise<Array<{ method: string; path: string; fields?: [string, string][] }>> }) =>
  (await dev.journal()).filter((e) => e.method === 'POST' && e.path.startsWith('/api/leads/filter/submit'));

test('the filter icon opens the list\'s form with its state ticked; "Filter" sends the filled fields and pages the results; a failure shows an error', async ({ page, dev, lang, shot }) => {
  const t = (key: string) => dictionaries[lang][key] ?? key;
  await requestsOff(dev);
  await signIn(page, manager);
  await shown(page).locator('.home-card', { hasText: 'Fresh Leads' }).first().click();
  await shown(page).locator('.leads-filter-button').click();

  await expect(form(page).locator('.filter-title')).toHaveText(`fresh ${t('Filter')}`);
  // The list's state is chosen and counted in the box.
  await expect(row(page, 'state[]').locator('.lf-pill')).toHaveText('Fresh');

  await row(page, 'salesman[]').locator('button.lf-box').click();
  const sheet = page.locator('ion-modal.lf-multi-sheet');
  await sheet.locator('.lf-option').first().click();
  const salesmanName = (await sheet.locator('.lf-option .lf-option-text').first().textContent()) ?? '';
  await pressBack(page);
  await expect(sheet).toHaveCount(0);
  await expect(row(page, 'salesman[]').locator('.lf-pill')).toHaveText(salesmanName);
  await row(page, 'created_to').locator('.lf-date-input').isVisible();
  await shot('lead-filter-form');

  await dev.clearJournal();
  await form(page).getByRole('button', { name: t('Filter') }).click();
  await expect(results(page).locator('.lead-card').first()).toBeVisible();
  await expect(results(page).locator('.leads-count-chip')).toHaveText(/^\s*\d+ Leads?$/);
  const sent = await submits(dev);
  expect(sent.map((e) => e.path)).toEqual(['/api/leads/filter/submit?action=fresh']);
  const fields = sent[0].fields ?? [];
  expect(fields.map(([name]) => name)).toEqual(['state[0]', 'salesman[0]', 'filter', 'action']);
  expect(fields[0][1]).toBe('fresh');
  expect(fields.slice(2)).toEqual([
    ['filter', 'filter'],
    ['action', 'fresh'],
  ]);

  // Selection with select-all, as in the lead lists.
  await longPress(results(page).locator('.lead-card').first());
  await expect(results(page).locator('.leads-select-all')).toBeVisible();
  await results(page).locator('.leads-select-all-toggle').click();
  await expect(results(page).locator('.leads-assign')).toBeVisible();
  await shot('lead-filter-results');
  await pressBack(page);
  await expect(results(page).locator('.leads-select-all')).toHaveCount(0);
  await pressBack(page);
  await expect(results(page)).toHaveCount(0);

  // A failed filter is an error, not an empty result; the choices stay on the form.
  await dev.fault({ path: '/api/leads/filter/submit', status: 500, body: { status: false, message: 'Server Error' }, times: 1 });
  await form(page).getByRole('button', { name: t('Filter') }).click();
  await expect(results(page).getByRole('alert')).not.toHaveText('');
  await expect(results(page).getByText('There is no leads!')).toHaveCount(0);
  await shot('lead-filter-failed');
  await pressBack(page);
  await expect(row(page, 'salesman[]').locator('.lf-pill')).toHaveText(salesmanName);
});
