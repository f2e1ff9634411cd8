/*
 * Takes the dashboard filter from form to request to cards, then into the list behind a card and
 * back again. The first test is one long path in which a stage starts from what the previous one
 * left on screen, so its blocks cannot be reordered. It compares the screens with the request
 * journal read through the dev fixture, which is cleared along the way so that a check sees recent
 * requests. The second test injects faults instead, and looks for the empty and the error states.
 */
import type { Locator, Page } from '@playwright/test';
import { devUrl, expect, pressBack, test } from './fixtures';
import { manager, screenNamed, shown, signIn } from './session';
import { say } from './signed_in';

const form = (page: Page): Locator => screenNamed(page, '/DashboardFilterPage');
const results = (page: Page): Locator => screenNamed(page, '/DashboardResultsScreen');
/**
 * The key stands in quotes inside the selector, so the brackets of a key such as salesman[] are
 * matched literally.
 */
const row = (page: Page, key: string): Locator => form(page).locator(`.filter-row[data-field-key="${key}"]`);
/**
 * Looked up on the whole page, unlike the rows, so it does not depend on the sheet being inside
 * the form's screen.
 */
const sheet = (page: Page): Locator => page.locator('.lf-multi-sheet');

/**
 * One instant serves both the taps in the calendar and the expected query strings, so the two
 * agree on the month even if a run crosses midnight.
 */
const now = new Date();
const p2 = (n: number) => String(n).padStart(2, '0');
/**
 * getMonth counts from 0, hence the + 1: in March 2025, day(5) gives 2025-03-05. The day is not
 * checked against the month's length, so pass one that exists in every month, 28 at most.
 */
const day = (d: number) => `${now.getFullYear()}-${p2(now.getMonth() + 1)}-${p2(d)}`;

/** Picks a day of this month in a date field; a date-time field keeps the picker's time. */
async function pickDay(page: Page, key: string, d: number): Promise<void> {
  await row(page, key).locator('.lf-date-input').click();
  const picker = page.locator('ion-datetime');
  await expect(picker).toBeVisible();
  // A pointer tap scrolls the day into view first, which can turn the calendar to the next month.
  await expect(picker).toHaveClass(/datetime-ready/);
  // The calendar also holds the neighbouring months, where the same day number occurs again; month
  // and year narrow the match to a single cell.
  const wanted = picker.locator(`.calendar-day[data-day="${d}"][data-month="${now.getMonth() + 1}"][data-year="${now.getFullYear()}"]`);
  // A dispatched event reaches the cell without scrolling and without Playwright's checks that it
  // can be tapped, which is why the picker has to be ready first.
  await wanted.dispatchEvent('click');
  await expect(wanted).toHaveClass(/calendar-day-active/);
  // The choice is confirmed only after the day is marked active; confirming sooner could take the
  // date the picker opened with.
  await page.locator('.lf-date-action.lf-strong').click();
  // Waits for the picker to leave the page, so that the next call cannot find the old one.
  await expect(picker).toHaveCount(0);
}

test('the dashboard filter sends its salesmen and dates, shows the filtered counts and carries them into a card\'s list', async ({ page, dev, lang, shot }) => {
  const t = (key: string) => say(lang, key);
  const title = lang === 'en' ? 'Salesmen' : 'مسؤولو المبيعات';
  await signIn(page, manager);
  await shown(page).locator('.home-filter').click();
  await expect(form(page).locator('.filter-title')).toHaveText(t('Dashboard Filter'));

  // Salesmen: ticked in the list and through the search, shown in the box, cleared.
  const box = row(page, 'salesman[]').locator('.lf-box-text');
  // The expected text has its runs of whitespace collapsed, since joining two translations can
  // leave a double space. useInnerText compares the text as rendered.
  await expect(box).toHaveText(`${t('Select')} ${title}`.replace(/\s+/g, ' '), { useInnerText: true });
  await row(page, 'salesman[]').locator('button.lf-box').click();
  await expect(sheet(page).locator('.lf-option').first()).toBeVisible();
  await sheet(page).locator('.lf-option', { hasText: 'Mariam Haddad' }).click();
  // Typed in capitals while the option reads Omar Farouk, so a single match also proves that the
  // search ignores case.
  await sheet(page).locator('input[type=search]').fill('OMAR');
  await expect(sheet(page).locator('.lf-option')).toHaveCount(1);
  await sheet(page).locator('.lf-option', { hasText: 'Omar Farouk' }).click();
  await sheet(page).locator('input[type=search]').fill('');
  // The tick was made while the search narrowed the list; it must still be there after the search
  // text changes.
  await expect(sheet(page).locator('.lf-option', { hasText: 'Omar Farouk' }).getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  await expect(sheet(page).locator('.df-avatar img').first()).toBeVisible();
  await shot('dashboard-filter-salesmen');
  // The back key closes the sheet and keeps the ticks: the box then counts 2.
  await pressBack(page);
  await expect(sheet(page)).toHaveCount(0);
  await expect(box).toHaveText(`2 ${t('salesmen Selected')}`);
  await row(page, 'salesman[]').locator('.lf-clear').click();
  await expect(box).toHaveText(`${t('Select')} ${title}`.replace(/\s+/g, ' '), { useInnerText: true });
  // The same two salesmen are picked again after clearing, because the request checked further
  // down has to carry both.
  await row(page, 'salesman[]').locator('button.lf-box').click();
  await sheet(page).locator('.lf-option', { hasText: 'Mariam Haddad' }).click();
  await sheet(page).locator('.lf-option', { hasText: 'Omar Farouk' }).click();
  await pressBack(page);
  await expect(box).toHaveText(`2 ${t('salesmen Selected')}`);

  // Dates and date-times; a range that ends before it starts is refused before anything is sent.
  await pickDay(page, 'lead_created_from', 20);
  // With the start on the 20th, an end on the 10th makes the range run backwards.
  await pickDay(page, 'lead_created_to', 10);
  await pickDay(page, 'next_action_date_from', 12);
  // pickDay chooses only a day, so the time shown comes from the picker. The pattern takes the
  // English or the Arabic day-half marks.
  await expect(row(page, 'next_action_date_from').locator('.lf-box-text')).toHaveText(/ - \d\d:\d\d (AM|PM|ص|م)/);
  // Drops the requests logged so far; otherwise statistics loaded earlier could be mistaken for
  // one sent by the refused form.
  await dev.clearJournal();
  await form(page).getByRole('button', { name: t('Filter') }).click();
  await expect(page.getByText(t('The end date is before the start date'))).toBeVisible();
  await expect(results(page)).toHaveCount(0);
  expect((await dev.journal()).filter((e) => e.path.startsWith('/api/statistics/states'))).toEqual([]);
  await row(page, 'lead_created_to').locator('.lf-clear').click();
  await expect(row(page, 'lead_created_to').locator('.lf-box-placeholder')).toBeVisible();
  await pickDay(page, 'lead_created_to', 25);
  await shot('dashboard-filter-form');

  await form(page).getByRole('button', { name: t('Filter') }).click();
  await expect(results(page).locator('.home-card').first()).toBeVisible();
  const asked = (await dev.journal()).filter((e) => e.method === 'GET' && e.path.startsWith('/api/statistics/states'));
  expect(asked.length).toBeGreaterThan(0);
  // The latest request is taken, in case the screen asked more than once.
  const path = asked[asked.length - 1].path;
  const [, query] = path.split('?');
  const pairs = query.split('&');
  // Order matters here as well as content: the salesmen come as indexed keys, then the two
  // creation dates without a time.
  expect(pairs.slice(0, 5)).toEqual(['filter=filter', 'salesman[0]=12', 'salesman[1]=5', `lead_created_from=${day(20)}`, `lead_created_to=${day(25)}`]);
  // The date-time is URL-encoded, with %20 for the space and %3A for the colons. Hours and minutes
  // are left open because the picker supplied them; the seconds must be 00.
  expect(pairs[5]).toMatch(new RegExp(`^next_action_date_from=${day(12)}%20\\d\\d%3A\\d\\d%3A00$`));
  expect(pairs.slice(6)).toEqual(['']);

  // The cards show what the server counted for that query.
  const reply = (await (await page.request.get(`${devUrl}${path}`, { headers: { Authorization: asked[0].headers.authorization } })).json()) as {
    data: { name: string; leads: number; filter?: unknown }[];
  };
  // The reply comes from repeating the app's own path with its authorization header, so cards and
  // server are compared for the same query. Cards are then matched by position, which also checks
  // their order.
  await expect(results(page).locator('.home-card')).toHaveCount(reply.data.length);
  for (const [i, card] of reply.data.entries()) {
    await expect(results(page).locator('.home-card').nth(i).locator('.home-card-leads')).toContainText(String(card.leads));
  }
  await shot('dashboard-filter-results-dates');

  // A card's list carries the filter as the dashboard's query suffix; closing it asks for the results again.
  await dev.clearJournal();
  await results(page).locator('.home-card', { hasText: 'Follow Up Leads' }).click();
  await expect(screenNamed(page, '/Leads')).toBeVisible();
  // The screen can be visible before its request is logged, so the journal is polled. Once this
  // passes, the find below has an entry to return.
  await expect.poll(async () => (await dev.journal()).some((e) => e.path.startsWith('/api/leads/all-leads'))).toBe(true);
  const list = (await dev.journal()).find((e) => e.path.startsWith('/api/leads/all-leads'))!;
  // Kept in its encoded form, because the list's path is compared as the raw string.
  const nextFrom = pairs[5].split('=')[1];
  // The list uses other names than the dashboard: lead_created_from turns into
  // lead_creation_date_from, and salesman[0] into staticFilter[salesman][]. The whole path is
  // compared, so a changed order fails too.
  expect(list.path).toBe(
    `/api/leads/all-leads?action=followup&sort=newest&staticFilter[lead_creation_date_from]=${day(20)}&staticFilter[lead_creation_date_to]=${day(25)}` +
      `&staticFilter[salesman][]=12&staticFilter[salesman][]=5&filter=filter&staticFilter[next_action_date_from]=${nextFrom}&staticFilter[next_action_date_to]=2024-02-01`,
  );
  await dev.clearJournal();
  await pressBack(page);
  await expect(results(page)).toBeVisible();
  // Compares the full path, so the repeated request must carry the same filter as the first one.
  await expect.poll(async () => (await dev.journal()).filter((e) => e.path === path).length).toBeGreaterThan(0);

  // The filter icon goes back to the form, which keeps its choices; Reset empties it.
  await results(page).locator('.home-filter').click();
  await expect(results(page)).toHaveCount(0);
  await expect(box).toHaveText(`2 ${t('salesmen Selected')}`);
  await form(page).locator('.filter-reset').click();
  await expect(box).toHaveText(`${t('Select')} ${title}`.replace(/\s+/g, ' '), { useInnerText: true });
  await expect(row(page, 'lead_created_from').locator('.lf-box-placeholder')).toBeVisible();

  // One salesman alone: fewer leads than the whole dashboard, but some.
  await row(page, 'salesman[]').locator('button.lf-box').click();
  await sheet(page).locator('.lf-option', { hasText: 'Mariam Haddad' }).click();
  await pressBack(page);
  // A single choice is shown by name in a pill, where two were shown as a count.
  await expect(row(page, 'salesman[]').locator('.lf-pill')).toHaveText('Mariam Haddad');
  await form(page).getByRole('button', { name: t('Filter') }).click();
  const allLeads = results(page).locator('.home-card', { hasText: 'All Leads' }).locator('.home-card-leads');
  // Retries until the text no longer starts with a lone 0; the read after it happens once and does
  // not wait.
  await expect(allLeads).not.toHaveText(/^\s*0\s/);
  // Takes the number before the first space, so "12 Leads" gives 12. Text without a leading number
  // gives NaN or 0, and the comparison with 0 below then fails.
  const filteredAll = Number((await allLeads.textContent())?.trim().split(' ')[0]);
  await shot('dashboard-filter-results');
  // One press leaves the results and the second leaves the form, which uncovers the home screen
  // with its unfiltered cards.
  await pressBack(page);
  await pressBack(page);
  await expect(form(page)).toHaveCount(0);
  const homeAll = Number((await shown(page).locator('.home-card', { hasText: 'All Leads' }).locator('.home-card-leads').textContent())?.trim().split(' ')[0]);
  expect(filteredAll).toBeGreaterThan(0);
  expect(filteredAll).toBeLessThan(homeAll);
});

test('a failed filter form shows "No Data Found" and failed results an error, never a loader', async ({ page, dev, lang }) => {
  const t = (key: string) => say(lang, key);
  await signIn(page, manager);
  // The fault is set for one time, so the load after Reset can bring the rows.
  await dev.fault({ path: '/api/statistics/filter', status: 200, body: { data: [] }, times: 1 });
  await shown(page).locator('.home-filter').click();
  await expect(form(page).getByText(t('No Data Found'))).toBeVisible();
  await form(page).locator('.filter-reset').click();
  await expect(row(page, 'salesman[]')).toBeVisible();
  await dev.fault({ path: '/api/statistics/states', status: 500, body: { message: 'Server Error' }, times: 1 });
  await form(page).getByRole('button', { name: t('Filter') }).click();
  // The alert is awaited first; counting cards before it could pass merely because nothing had
  // loaded yet.
  await expect(results(page).getByRole('alert')).toBeVisible();
  await expect(results(page).locator('.home-card')).toHaveCount(0);
});
