import { readDictionary } from '../devserver/routes/fragments.ts';
import type { Locator, Page } from '@playwright/test';
import { expect, pressBack, settled, test } from './fixtures';
import { manager, screenNamed, shown, signIn } from './session';

type Lang = 'en' | 'ar';

const dictionaries: Record<Lang, Record<string, string>> = {
  en: readDictionary('en')!,
  ar: readDictionary('ar')!,
};
const tr = (lang: Lang, key: string): string => dictionaries[lang][key] ?? key;

const details = (page: Page): Locator => screenNamed(page, '/LeadsTab');
const sheet = (page: Page): Locator => page.locator('ion-modal.leads-action-sheet');
const rows = (page: Page): Locator => sheet(page).locator('.leads-action-row');
const bar = (page: Page, text: string): Locator => page.locator('.flash-bar').filter({ hasText: text });

type Journal = Array<{ method: string; path: string; json?: unknown; fields?: [string, string][] }>;
const received = async (dev: { journal(): Promise<Journal> }, path: string) => (await dev.journal()).filter((e) => e.method === 'POST' && e.path === path);

test.use({ geolocation: { latitude: 30, longitude: 31.25 }, permissions: ['geolocation'] });

/** Signed in and started again, so the server's dictionary is on screen. */
async function start(page: Page, dev: { journal(): Promise<unknown[]> }): Promise<void> {
  await signIn(page, manager);
  let before = -1;
  let now = (await dev.journal()).length;
  while (now !== before) {
    await new Promise((r) => setTimeout(r, 500));
    before = now;
    now = (await dev.journal()).length;
  }
  await page.reload();
  await expect(screenNamed(page, '/HomeTab')).toBeVisible({ timeout: 20_000 });
}

/** The dashboard's search for the lead's name, then a tap on its card. */
async function openLead(page: Page, name: string): Promise<void> {
  await shown(page).locator('.home-search-button').click();
  await shown(page).locator('.home-search-box input').fill(name);
  await shown(page).locator('.home-search-go').click();
  await expect(screenNamed(page, '/SearchResult')).toBeVisible();
  await shown(page).locator('.lead-card', { hasText: name }).first().click();
  await expect(details(page).locator('.lead-header-name')).toHaveText(name);
}

async function openSheet(page: Page): Promise<void> {
  await details(page).locator('[data-testid="bottom-bar"]').getByLabel('actions').click();
  await expect(sheet(page)).toBeVisible();
}

/** Taps the panel outside its rows, which closes the sheet. */
async function closeSheet(page: Page): Promise<void> {
  await sheet(page).locator('.leads-action-header').click();
  await expect(sheet(page)).toHaveCount(0);
}

async function chooseRow(page: Page, label: string): Promise<void> {
  await rows(page).filter({ hasText: label }).click();
}

test('the action sheet offers the rows the lead allows and each choice screen sends its choice', async ({ page, dev, lang, shot }) => {
  await start(page, dev);
  await openLead(page, 'Ahmed Mostafa');
  await openSheet(page);
  const all = ['Check in location', 'Create client profile', 'Share with user', 'Assign to', 'Send CIL', 'Cold call', 'Competitor'];
  await expect(rows(page)).toHaveText(all.map((k) => (k === 'Send CIL' ? k : tr(lang, k))));
  await settled(page);
  await shot('lead-action-sheet');

  // Competitor: "Done" without a choice says so; a choice is sent and closes the picker.
  await chooseRow(page, tr(lang, 'Competitor'));
  const competitor = screenNamed(page, '/Competitor');
  await expect(competitor.locator('.choice-card')).toHaveCount(4);
  await competitor.getByText(tr(lang, 'Done'), { exact: true }).click();
  await expect(bar(page, tr(lang, 'please select competitor id first'))).toBeVisible();
  await competitor.locator('.choice-card', { hasText: 'Mountain View' }).click();
  await settled(page);
  await shot('lead-action-competitor');
  await dev.clearJournal();
  await competitor.getByText(tr(lang, 'Done'), { exact: true }).click();
  await expect(competitor).toHaveCount(0);
  expect((await received(dev, '/api/leads/add-competitor'))[0].fields).toEqual([['id', '1001'], ['competitor_id', '2']]);
  await expect(sheet(page)).toBeVisible();
});
