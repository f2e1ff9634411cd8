/*
 * Adds requests to one known lead in two ways: with a type from the list, which brings its own
 * questions, and with a type the user names. Both tests reach the screen through the home search,
 * one from the requests tab and the other from the action sheet, and this path decides what the
 * back key uncovers at the end. Each then reads the last posted body from the journal and looks
 * for the new card among the lead's requests.
 */
import { readDictionary } from '../devserver/routes/fragments.ts';
import type { Locator, Page } from '@playwright/test';
import { expect, pressBack, settled, test } from './fixtures';
import { manager, screenNamed, shown, signIn } from './session';

type Lang = 'en' | 'ar';
const dictionaries: Record<Lang, Record<string, string>> = { en: readDictionary('en')!, ar: readDictionary('ar')! };
/**
 * Falls back to the key itself when the dictionary has no entry for it.
 */
const tr = (lang: Lang, key: string): string => dictionaries[lang][key] ?? key;

const details = (page: Page): Locator => screenNamed(page, '/LeadsTab');
const addRequest = (page: Page): Locator => screenNamed(page, '/AddRequest');
/**
 * Gives the fields of the latest request to the path, or undefined when there was none, which then
 * fails the comparison. The parameter asks for no more than a journal() method.
 */
const bodyOf = async (dev: { journal(): Promise<Array<{ path: string; fields?: [string, string][] }>> }, path: string) =>
  (await dev.journal()).filter((e) => e.path === path).at(-1)?.fields;

/** The add-request screen, from the requests tab's control or from the action sheet's row. */
async function openRequests(page: Page, lang: Lang, from: 'tab' | 'sheet' = 'tab'): Promise<void> {
  // The search leaves its result screen under the details, and the second test ends there after
  // going back.
  await signIn(page, manager);
  await shown(page).locator('.home-search-button').click();
  await shown(page).locator('.home-search-box input').fill('Ahmed Mostafa');
  await shown(page).locator('.home-search-go').click();
  await shown(page).locator('.lead-card', { hasText: 'Ahmed Mostafa' }).first().click();
  await details(page).locator('[role="tab"]', { hasText: tr(lang, 'Request') }).click();
  // From the sheet, the action sheet itself stays open beneath the new screen, so the caller has
  // one more layer to close.
  if (from === 'tab') {
    await details(page).locator('.request-add').getByText(tr(lang, 'Add New Request')).click();
  } else {
    await details(page).locator('[data-testid="bottom-bar"]').getByLabel('actions').click();
    await page.locator('.leads-action-row').filter({ hasText: tr(lang, 'Add New Request') }).click();
  }
  await expect(addRequest(page).locator('[data-testid="type-dropdown"]')).toBeVisible();
}

async function chooseType(page: Page, name: string): Promise<void> {
  await addRequest(page).locator('[data-testid="type-dropdown"] .lf-box').click();
  await page.locator('.lf-option', { hasText: name }).click();
  // The dropdown must show the new name before the caller counts the questions of that type.
  await expect(addRequest(page).locator('[data-testid="type-dropdown"]')).toContainText(name);
}

test('a request of a chosen type: its questions, the required rule with one dialog, and the requests tab shows it', async ({ page, dev, lang, shot }) => {
  await openRequests(page, lang);
  const screen = addRequest(page);
  await screen.locator('[data-testid="type-dropdown"] .lf-box').click();
  // The list is compared whole and in order. These type names come from the server and are the
  // same in both languages.
  await expect(page.locator('.lf-option')).toHaveText(['Site Visit', 'Price Offer', 'Maintenance']);
  await settled(page);
  await shot('add-request-types');
  await page.locator('.lf-option', { hasText: 'Maintenance' }).click();

  // A required text area left empty: one dialog, the marks and the rule stay.
  await expect(screen.locator('.ar-option')).toHaveCount(2);
  await screen.locator('.ar-option').nth(0).locator('input, textarea').fill('B-12');
  // The same words appear more than once on the screen; last() takes the button that sends.
  await screen.getByText(tr(lang, 'Add New Request'), { exact: true }).last().click();
  // A count of one also catches a second dialog stacked on the first.
  await expect(page.locator('ion-modal.kit-alert')).toHaveCount(1);
  await expect(page.locator('ion-modal.kit-alert')).toContainText(tr(lang, 'textValidator'));
  await page.locator('ion-modal.kit-alert').getByText(tr(lang, 'ok'), { exact: true }).click();
  await expect(page.locator('ion-modal.kit-alert')).toHaveCount(0);
  await expect(screen.locator('.ar-option').nth(1)).toContainText('Problem*');

  // Another type replaces the questions and their answers.
  await chooseType(page, 'Price Offer');
  // Four questions, matching the first four pairs of the body below: unit_type, budget,
  // payment_plan and details.
  await expect(screen.locator('.ar-option')).toHaveCount(4);
  await screen.getByText(tr(lang, 'Add New Request'), { exact: true }).last().click();
  await expect(screen.locator('.ar-option[data-kind="Number"]')).toContainText(tr(lang, 'textValidator'));
  await screen.locator('.ar-option[data-kind="Number"]').locator('input, textarea').fill('4500000');
  // Latin and Arabic letters in one answer must arrive unchanged and in the same order.
  await screen.locator('.ar-option[data-kind="Text Area"]').locator('textarea').fill('Three bedrooms, سعر نهائي');
  await settled(page);
  await shot('add-request-form');
  await dev.clearJournal();
  await screen.getByText(tr(lang, 'Add New Request'), { exact: true }).last().click();
  // The screen closes once the request is accepted, so the journal is read after this wait.
  await expect(addRequest(page)).toHaveCount(0);
  // Questions left unanswered are still sent, with the word null as text, as for unit_type and
  // payment_plan. The three ids follow the answers.
  expect(await bodyOf(dev, '/api/leads/add-request')).toEqual([
    ['unit_type', 'null'],
    ['budget', '4500000'],
    ['payment_plan', 'null'],
    ['details', 'Three bedrooms, سعر نهائي'],
    ['questionnaire_id', '8'],
    ['lead_id', '1001'],
    ['type_id', '2'],
  ]);
  await expect(details(page).locator('.request-card').last()).toContainText('Price Offer');
  await expect(details(page).locator('.request-card').last()).toContainText('4500000');
});

test('a request of a type the user writes, from the action sheet', async ({ page, dev, lang, shot }) => {
  await openRequests(page, lang, 'sheet');
  const screen = addRequest(page);
  await chooseType(page, 'Site Visit');
  await expect(screen.locator('.ar-option')).toHaveCount(3);
  // Ticking the box takes away the three questions of Site Visit and asks for a name instead.
  await screen.locator('.ar-own-type input').check();
  await expect(screen.locator('.ar-option')).toHaveCount(0);
  // Sent with the name still empty, to show that the form asks for one.
  await screen.getByText(tr(lang, 'Add New Request'), { exact: true }).last().click();
  await expect(screen.getByText(tr(lang, 'please add type!'))).toBeVisible();
  await screen.locator('ion-input input').fill('Parking Slot');
  await settled(page);
  await shot('add-request-own-type');
  await dev.clearJournal();
  await screen.getByText(tr(lang, 'Add New Request'), { exact: true }).last().click();
  await expect(addRequest(page)).toHaveCount(0);
  // Neither type_id nor questionnaire_id is sent, although Site Visit was chosen first: the ticked
  // box and the typed name take their place.
  expect(await bodyOf(dev, '/api/leads/add-request')).toEqual([
    ['checkbox', '1'],
    ['new_request_type', 'Parking Slot'],
    ['lead_id', '1001'],
  ]);
  // The sheet the row was tapped in is still open over the reloaded details; back closes it, then the details.
  await expect(page.locator('.leads-action-row').first()).toBeVisible();
  await pressBack(page);
  await expect(page.locator('.leads-action-row')).toHaveCount(0);
  await expect(details(page).locator('.request-card', { hasText: 'Parking Slot' })).toBeVisible();
  // With the sheet already closed, this press leaves the details.
  await pressBack(page);
  await expect(screenNamed(page, '/SearchResult')).toBeVisible();
});
