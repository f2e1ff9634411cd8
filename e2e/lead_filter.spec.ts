/*
 * Drives the lead filter in a real browser: opens the form from a lead list, fills it, submits it,
 * and compares what the dev server recorded with what was chosen on screen. The first test uses
 * the form the server gives and walks on to the results and back; the second swaps in a form with
 * many field types. Both also make one submission fail and return to the form to find the answers
 * kept. Order matters: a fault is set before the tap that should meet it, and the journal is
 * emptied before submissions are counted.
 */
import { readDictionary } from '../devserver/routes/fragments.ts';
import type { Locator, Page } from '@playwright/test';
import { expect, pressBack, test } from './fixtures';
import { longPress, requestsOff } from './lead_gestures';
import { manager, screenNamed, shown, signIn } from './session';

type Lang = 'en' | 'ar';
/**
 * Both languages are read once, when the module loads, through the dev server's own reader, so
 * translated labels need no second copy here.
 */
const dictionaries: Record<Lang, Record<string, string>> = { en: readDictionary('en')!, ar: readDictionary('ar')! };

const form = (page: Page): Locator => screenNamed(page, '/FilterPage');
const results = (page: Page): Locator => screenNamed(page, '/FilterResult');
/**
 * The key stands in quotes inside the selector because keys such as "state[]" contain brackets,
 * which an unquoted attribute value may not.
 */
const row = (page: Page, key: string): Locator => form(page).locator(`.filter-row[data-field-key="${key}"]`);
/**
 * Journal paths include the query string, so the address is matched by its beginning;
 * "?action=fresh" stays in the result for the tests to check.
 */
const submits = async (dev: { journal(): Promise<Array<{ method: string; path: string; fields?: [string, string][] }>> }) =>
  (await dev.journal()).filter((e) => e.method === 'POST' && e.path.startsWith('/api/leads/filter/submit'));

test('the filter icon opens the list\'s form with its state ticked; "Filter" sends the filled fields and pages the results; a failure shows an error', async ({ page, dev, lang, shot }) => {
  // A text missing from the dictionary falls back to its key, so an untranslated label is expected
  // in its English form.
  const t = (key: string) => dictionaries[lang][key] ?? key;
  await requestsOff(dev);
  await signIn(page, manager);
  await shown(page).locator('.home-card', { hasText: 'Fresh Leads' }).first().click();
  await shown(page).locator('.leads-filter-button').click();

  await expect(form(page).locator('.filter-title')).toHaveText(`fresh ${t('Filter')}`);
  // The list's state is chosen and counted in the box.
  await expect(row(page, 'state[]').locator('.lf-pill')).toHaveText('Fresh');

  await row(page, 'salesman[]').locator('button.lf-box').click();
  const sheet = page.locator('.lf-multi-sheet');
  await sheet.locator('.lf-option').first().click();
  // The name is read while the sheet is still open. After the sheet closes there is no option left
  // to read, and the pill on the form is compared with this text, here and again after the failed
  // filter.
  const salesmanName = (await sheet.locator('.lf-option .lf-option-text').first().textContent()) ?? '';
  await pressBack(page);
  await expect(sheet).toHaveCount(0);
  await expect(row(page, 'salesman[]').locator('.lf-pill')).toHaveText(salesmanName);
  await row(page, 'created_to').locator('.lf-date-input').isVisible();
  await shot('lead-filter-form');

  // Empties the journal so that the submissions read below can come only from the next tap on
  // "Filter".
  await dev.clearJournal();
  await form(page).getByRole('button', { name: t('Filter') }).click();
  await expect(results(page).locator('.lead-card').first()).toBeVisible();
  await expect(results(page).locator('.leads-count-chip')).toHaveText(/^\s*\d+ Leads?$/);
  const sent = await submits(dev);
  // Comparing the whole array checks two things at once: the address carries the list's action,
  // and the form was sent exactly once.
  expect(sent.map((e) => e.path)).toEqual(['/api/leads/filter/submit?action=fresh']);
  const fields = sent[0].fields ?? [];
  // A key ending in "[]" is sent with an index for each choice: one state and one salesman give
  // "state[0]" and "salesman[0]". Date and other rows left unfilled must not appear at all.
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
  // The first back ends the selection and stays on the results; the second one leaves them for the
  // form. Pressing once would leave the results open and the next tap on the form's button would
  // miss.
  await pressBack(page);
  await expect(results(page).locator('.leads-select-all')).toHaveCount(0);
  await pressBack(page);
  await expect(results(page)).toHaveCount(0);

  // A failed filter is an error, not an empty result; the choices stay on the form.
  await dev.fault({ path: '/api/leads/filter/submit', status: 500, body: { status: false, message: 'Server Error' }, times: 1 });
  // The fault is good for one request, so this submission fails and a later one would reach the
  // real handler.
  await form(page).getByRole('button', { name: t('Filter') }).click();
  // The wording of the error is left open; the alert only has to carry some text.
  await expect(results(page).getByRole('alert')).not.toHaveText('');
  await expect(results(page).getByText('There is no leads!')).toHaveCount(0);
  await shot('lead-filter-failed');
  await pressBack(page);
  await expect(row(page, 'salesman[]').locator('.lf-pill')).toHaveText(salesmanName);
});

// A form of every kind, written out so that the integer-like salesman keys keep the server's order.
const EVERY_KIND = `{"status":true,"code":200,"message":"ok","data":[
{"title":"State","type":"Select","key":"state[]","options":{"fresh":"Fresh","new":"New"}},
{"title":"Salesman","type":"Multiple Select","key":"salesman[]","options":{"30":"Omar","10":"Hana","20":"Salma"}},
{"title":"Source","type":"multi select","key":"source[]","options":[{"key":1,"value":"Facebook"},{"key":2,"value":"Referral"}]},
{"title":"Name","type":"Text","key":"name"},
{"title":"Website","type":"hyperlink","key":"website"},
{"title":"Budget","type":"Number","key":"budget"},
{"title":"Visits","type":"Counter","key":"visits"},
{"title":"E-mail","type":"Email","key":"email"},
{"title":"Mobile","type":"Mobile","key":"mobile"},
{"title":"Notes","type":"Text Area","key":"notes"},
{"title":"Created from","type":"datepicker","key":"created_from"},
{"title":"Called on","type":"Date","key":"called_on"},
{"title":"Meeting","type":"datetimepicker","key":"meeting_at"},
{"title":"Profile","type":"Editor","key":"profile"},
{"title":"Flags","type":"Check Box","key":"flags","options":[{"key":"a","value":"Hot"},{"key":"b","value":"VIP"}]},
{"title":"Gender","type":"Radio","key":"gender","options":[{"key":"m","value":"Male"},{"key":"f","value":"Female"}]},
{"title":"Attachment","type":"file","key":"attachment"}]}`;

test('every kind of filter field can be filled and is sent as the server reads it; a failed filter keeps every answer', async ({ page, dev, lang, shot }) => {
  const t = (key: string) => dictionaries[lang][key] ?? key;
  await requestsOff(dev);
  await signIn(page, manager);
  // The form is handed over as raw text with its content type. Parsed into an object here, the
  // salesman keys 30, 10, 20 would be reordered to 10, 20, 30, since JavaScript lists integer-like
  // keys in ascending order.
  await dev.fault({ path: '/api/leads/filter/form', status: 200, body: EVERY_KIND, contentType: 'application/json' });
  await shown(page).locator('.home-card', { hasText: 'Fresh Leads' }).first().click();
  await shown(page).locator('.leads-filter-button').click();
  // A field of type "file" is drawn as the plain text "Type.file" with nothing to fill in, and its
  // key is missing from the names expected at the end.
  await expect(row(page, 'attachment')).toHaveText('Type.file');
  await expect(row(page, 'source[]')).toContainText(`${t('Select')} Source`);

  // One locator serves both the salesman and the source sheet, so the first must be closed before
  // the second is opened.
  const sheet = page.locator('.lf-multi-sheet');
  const options = sheet.locator('.lf-option .lf-option-text');
  await row(page, 'salesman[]').locator('button.lf-box').click();
  await expect(options).toHaveText(['Omar', 'Hana', 'Salma']);
  // A tick made in a narrowed list is the same tick in the full list; select-all then clears, and again chooses all in order.
  await sheet.locator('input[type=search]').fill('HA');
  // The search ignores case: "HA" finds "Hana", while "Omar" and "Salma" do not contain it.
  await expect(options).toHaveText(['Hana']);
  await sheet.locator('.lf-option').first().click();
  await sheet.locator('.lf-search .lf-clear').click();
  await expect(sheet.getByRole('checkbox', { name: 'Hana' })).toHaveAttribute('aria-checked', 'true');
  // With one of three ticked, the first tap clears down to 0 and the second ticks all 3.
  await sheet.locator('.lf-select-all').click();
  await expect(sheet.getByRole('checkbox', { checked: true })).toHaveCount(0);
  await sheet.locator('.lf-select-all').click();
  await expect(sheet.getByRole('checkbox', { checked: true })).toHaveCount(3);
  await shot('lead-filter-selection-sheet');
  await pressBack(page);
  // Several choices are summed up as a count, whereas a single choice, as for the source below, is
  // shown as a pill with its name.
  await expect(row(page, 'salesman[]')).toContainText(`3 Salesman ${t('Selected')}`);

  await row(page, 'source[]').locator('button.lf-box').click();
  await sheet.locator('.lf-option', { hasText: 'Referral' }).click();
  await pressBack(page);
  await expect(row(page, 'source[]').locator('.lf-pill')).toHaveText('Referral');

  // The same pairs are used three times: to fill the form, to check it after the failure, and to
  // check what was sent.
  const texts: [string, string][] = [
    ['name', 'Ahmed'],
    ['website', 'https://ahmed.example'],
    ['budget', '1500000'],
    ['visits', '3'],
    ['email', 'ahmed@example.com'],
    ['mobile', '01001234567'],
    ['notes', 'Evenings only'],
  ];
  for (const [key, text] of texts) await row(page, key).locator('input, textarea').first().fill(text);

  const now = new Date();
  // getMonth() counts from 0, hence the + 1. Day 15 exists in every month, so the test does not
  // depend on the day it runs.
  const day15 = `.calendar-day[data-day="15"][data-month="${now.getMonth() + 1}"][data-year="${now.getFullYear()}"]`;
  for (const key of ['created_from', 'called_on', 'meeting_at']) {
    await row(page, key).locator('.lf-date-input').click();
    await page.locator(`ion-datetime ${day15}`).click();
    if (key === 'meeting_at') await shot('lead-filter-date-time-picker');
    await page.locator('.lf-date-action.lf-strong').click();
    // An untouched box shows the field's title, so any other text means that a date has been taken
    // over from the picker.
    await expect(row(page, key).locator('.lf-box-text')).not.toHaveText(key === 'created_from' ? 'Created from' : key === 'called_on' ? 'Called on' : 'Meeting');
  }
  const editor = row(page, 'profile').locator('.ProseMirror');
  // The editor is not an input that fill could be checked against by value; the click gives it the
  // focus and the keys are then typed into it.
  await editor.click();
  await page.keyboard.type('Sea view');
  await row(page, 'flags').getByText('Hot').click();
  await row(page, 'flags').getByText('VIP').click();
  await row(page, 'gender').getByText('Female').click();
  await shot('lead-filter-every-kind');

  // A failed filter: the error, then back to every answer as it was.
  await dev.fault({ path: '/api/leads/filter/submit', status: 500, body: { status: false, message: 'Server Error' }, times: 1 });
  await form(page).getByRole('button', { name: t('Filter') }).click();
  await expect(results(page).getByRole('alert')).not.toHaveText('');
  await pressBack(page);
  for (const [key, text] of texts) await expect(row(page, key).locator('input, textarea').first()).toHaveValue(text);
  await expect(editor).toHaveText('Sea view');
  await expect(row(page, 'flags').getByRole('checkbox', { checked: true })).toHaveCount(2);
  await expect(row(page, 'gender').getByRole('radio', { name: 'Female' })).toBeChecked();
  await expect(row(page, 'salesman[]')).toContainText(`3 Salesman ${t('Selected')}`);

  // The failed submission is in the journal too; without this the count of 1 below would be 2.
  await dev.clearJournal();
  await form(page).getByRole('button', { name: t('Filter') }).click();
  await expect(results(page).getByText('There is no leads!')).toBeVisible();
  await shot('lead-filter-no-results');
  const sent = await submits(dev);
  expect(sent).toHaveLength(1);
  const fields = sent[0].fields ?? [];
  // Built from the same "now" as the calendar tap, with the month padded to two digits: a tap in
  // March 2025 gives "2025-03-15".
  const date = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-15`;
  // The fields with several values come first, then the single ones in the form's order, then the
  // two fixed fields "filter" and "action".
  expect(fields.map(([name]) => name)).toEqual([
    'state[0]', 'source[0]', 'flags[0]', 'flags[1]', 'salesman[0]', 'salesman[1]', 'salesman[2]',
    'name', 'website', 'budget', 'visits', 'email', 'mobile', 'notes', 'created_from', 'called_on', 'meeting_at', 'profile', 'gender', 'filter', 'action',
  ]);
  const byName = new Map(fields);
  // The seven leading values are one state, one source, two flags and three salesmen. Option keys
  // are sent, not labels: "Referral" goes as 2, "Hot" and "VIP" as a and b, and the salesmen keep
  // the order 30, 10, 20.
  expect(fields.slice(0, 7).map(([, value]) => value)).toEqual(['fresh', '2', 'a', 'b', '30', '10', '20']);
  for (const [key, text] of texts) expect(byName.get(key)).toBe(text);
  // Only the day is checked; the exact format, such as a time after the date, is left open.
  expect(byName.get('created_from')).toContain(date);
  expect(byName.get('called_on')).toContain(date);
  expect(byName.get('meeting_at')).toContain(date);
  expect(byName.get('profile')).toBe('<p>Sea view</p>');
  // Unlike the check boxes, the radio field sends the label "Female" and not its key "f".
  expect(byName.get('gender')).toBe('Female');
});
