/*
 * Checks how the lead lists, the search results and the lead details recover from failed or late
 * answers, and how the back key unwinds selections and screens. Each test signs in, opens a
 * category from the home screen and sets faults on the dev server, then compares the screen with
 * the requests in the journal. A fault with "times: 1" is used up by one matching request, so it
 * must be set just before the action meant to meet it. Likewise the journal is cleared just before
 * the action whose requests are counted.
 */
import type { Locator, Page } from '@playwright/test';
import { devUrl, expect, pressBack, settled, test } from './fixtures';
import { longPress, pullListDown, requestsOff } from './lead_gestures';
import { manager, screenNamed, shown, signIn } from './session';

/**
 * Just the parts of the "dev" fixture that the helpers and tests here rely on; the journal's
 * entries may hold more.
 */
type Dev = {
  fault(f: Record<string, unknown>): Promise<void>;
  journal(): Promise<Array<{ method: string; path: string }>>;
  clearJournal(): Promise<void>;
};

const list = (page: Page): Locator => screenNamed(page, '/Leads');
const results = (page: Page): Locator => screenNamed(page, '/SearchResult');
/**
 * Looks only in the screen now shown, so the same call means the list's cards before a search and
 * the results' cards after it. A card with the data-trashed attribute is left out whatever its
 * value.
 */
const cards = (page: Page): Locator => shown(page).locator('.lead-card:not([data-trashed])');
const marks = (page: Page): Locator => shown(page).locator('.lead-card-mark[data-selected="true"]');

/** The lead-list and search requests the server received, as their paths. */
async function leadPaths(dev: Dev): Promise<string[]> {
  // The prefix also matches a lead's details, such as "/api/leads/all-leads/7". A test that opens
  // a lead must therefore clear the journal before it counts list requests.
  return (await dev.journal()).filter((e) => e.path.startsWith('/api/leads/all-leads')).map((e) => e.path);
}


async function openCategory(page: Page, name: string): Promise<void> {
  await shown(page).locator('.home-card', { hasText: name }).first().click();
  await expect(list(page)).toBeVisible();
  // Waits for a card, so page 1 has arrived and been drawn when this returns. A category without
  // leads would time out here.
  await expect(cards(page).first()).toBeVisible();
}

/** A scroll to the very end of the shown list, from a little above it, as a finger would bring it there again. */
async function scrollToEnd(page: Page): Promise<void> {
  await shown(page)
    .locator('ion-content')
    .evaluate(async (el) => {
      const scroller = await (el as HTMLIonContentElement).getScrollElement();
      // Math.max keeps a short list at 0. With a content height of 2000 and a view of 700 this
      // goes to 1000, and the step below to 1300, the furthest the browser allows.
      scroller.scrollTop = Math.max(0, scroller.scrollHeight - scroller.clientHeight - 300);
      // The pause lets the first position take effect as a scroll of its own. Set back to back,
      // the two would merge, and a list already at its end would see no movement.
      await new Promise((r) => setTimeout(r, 50));
      scroller.scrollTop = scroller.scrollHeight;
    });
}



async function search(page: Page, text: string): Promise<void> {
  await shown(page).locator('.leads-search-open').click();
  const field = shown(page).locator('.leads-search-field input');
  await field.fill(text);
  await field.press('Enter');
  // Waits for the results screen only; the cards may still be loading, and callers that need them
  // wait themselves.
  await expect(results(page)).toBeVisible();
}

test('a lead list pages on after a failed page, and a lead closed sends no page the reload would drop', async ({ page, dev }) => {
  await signIn(page, manager);
  await openCategory(page, 'Fresh Leads');
  await dev.clearJournal();
  // Page 1 is already loaded, so the one failure falls on the request for page 2.
  await dev.fault({ path: '/api/leads/all-leads', status: 500, body: { message: 'Server Error' }, times: 1 });
  await scrollToEnd(page);
  await expect.poll(async () => (await leadPaths(dev))[0]).toBe('/api/leads/all-leads?action=fresh&page=2&sort=newest');

  // Scrolling to the end again asks again: page 2 comes, and then page 3 can be asked for.
  const asked = (path: string) => async () => (await leadPaths(dev)).filter((p) => p === path).length;
  // "asked" returns a function so that expect.poll can call it again and again; called directly,
  // it needs the second pair of brackets. A round starts only when no page is loading, and ten
  // rounds are the limit should page 3 not be asked for.
  for (let round = 0; round < 10 && (await asked('/api/leads/all-leads?action=fresh&page=3&sort=newest')()) === 0; round++) {
    await expect.poll(async () => shown(page).locator('.leads-busy').count()).toBe(0);
    await scrollToEnd(page);
    await page.waitForTimeout(300);
  }
  // One request for page 2 is the failed one, so at least one more must have followed. Page 3 may
  // be asked for just once.
  expect(await asked('/api/leads/all-leads?action=fresh&page=2&sort=newest')()).toBeGreaterThanOrEqual(2);
  await expect.poll(asked('/api/leads/all-leads?action=fresh&page=3&sort=newest')).toBe(1);
  // Lets page 3 finish before the lead is opened, so no older request is still running when the
  // journal is cleared.
  await expect.poll(async () => shown(page).locator('.leads-busy').count()).toBe(0);

  // Back from a lead: the rebuild reloads page 1, and no next page is sent beside it.
  await shown(page).locator('ion-content').evaluate(async (el) => {
    (await (el as HTMLIonContentElement).getScrollElement()).scrollTop = 0;
  });
  await cards(page).first().click();
  await expect(screenNamed(page, '/LeadsTab')).toBeVisible();
  // Cleared once the details are open, so that what is read below was sent after going back.
  await dev.clearJournal();
  await pressBack(page);
  await expect(list(page)).toBeVisible();
  await expect.poll(() => leadPaths(dev)).toEqual(['/api/leads/all-leads?action=fresh&sort=newest']);
  // The poll above passes as soon as page 1 is asked for. The wait gives an unwanted next page
  // time to show up before the second look.
  await page.waitForTimeout(500);
  expect(await leadPaths(dev)).toEqual(['/api/leads/all-leads?action=fresh&sort=newest']);
});

test('the back key ends a selection first; leaving the search results keeps the picks of the list beneath', async ({ page, dev, shot }) => {
  await requestsOff(dev);
  await signIn(page, manager);
  await openCategory(page, 'Fresh Leads');

  await longPress(cards(page).nth(0));
  await expect(marks(page)).toHaveCount(1);
  // This back is spent on the selection: the marks go, but the list stays open.
  await pressBack(page);
  await expect(shown(page).locator('.lead-card-mark')).toHaveCount(0);
  await expect(shown(page).locator('.leads-assign')).toBeHidden();
  await expect(list(page)).toBeVisible();

  // A pick in the list, another in the results: closing the results ends only theirs.
  await longPress(cards(page).nth(1));
  await expect(marks(page)).toHaveCount(1);
  await search(page, 'Ahmed Mostafa');
  await expect(cards(page).first()).toBeVisible();
  await longPress(cards(page).nth(0));
  // Counted within the results alone, so the pick made in the list beneath cannot be mistaken for
  // this one.
  await expect(results(page).locator('.lead-card-mark[data-selected="true"]')).toHaveCount(1);
  // At the end of the results the assign button leaves the last card uncovered.
  await scrollToEnd(page);
  await page.waitForTimeout(300);
  const button = await results(page).locator('.leads-assign').boundingBox();
  const last = await results(page).locator('.lead-card-row').last().boundingBox();
  // Compares the lower edge of the last row with the upper edge of the button. One pixel is
  // allowed for fractional positions: with the button at 600, a row ending at 600.5 passes and one
  // ending at 602 fails.
  expect(last!.y + last!.height).toBeLessThanOrEqual(button!.y + 1);
  await settled(page);
  await shot('search-results-selection-end');
  // First back: the results' selection ends. The second one, below, closes the results.
  await pressBack(page);
  await expect(results(page).locator('.lead-card-mark')).toHaveCount(0);
  await pressBack(page);
  await expect(list(page)).toBeVisible();
  await expect(marks(page)).toHaveCount(1);
  await expect(shown(page).locator('.leads-assign')).toBeVisible();
  await expect(shown(page).locator('.leads-select-all')).toBeVisible();

  // The search field stays open for the next list, but takes no focus by itself.
  await pressBack(page);
  // Two presses again: one ends the selection kept in the list, the other leaves the list for the
  // home screen.
  await pressBack(page);
  await expect(screenNamed(page, '/HomeTab')).toBeVisible();
  await openCategory(page, 'Meetings');
  await expect(shown(page).locator('.leads-search-field input')).toBeVisible();
  await expect(shown(page).locator('.leads-search-field input')).not.toBeFocused();
});

test('a refresh of the search results drops the page still loading, and a failed one shows the error view', async ({ page, dev, shot }) => {
  const pageErrors: string[] = [];
  // Attached before signing in, so errors thrown at any later point of the test are collected.
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await signIn(page, manager);
  await openCategory(page, 'All Leads');
  await search(page, 'gmail');
  await expect(cards(page).first()).toBeVisible();
  // The ids in drawn order are the picture of page 1 that the refreshed list is compared with.
  const firstIds = await results(page).locator('.lead-card-row').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-lead-id')));

  await dev.fault({ path: '/api/leads/all-leads', delayMs: 1500, times: 1 });
  await dev.clearJournal();
  await scrollToEnd(page);
  await expect.poll(() => leadPaths(dev)).toEqual(['/api/leads/all-leads?page=2']);
  // The pull comes while page 2 is still held back by its delay; the fault is spent, so the
  // refresh itself is answered without it.
  await pullListDown(page);
  await expect.poll(async () => (await leadPaths(dev)).length).toBe(2);
  // Longer than the 1500 ms delay, so the late page 2 has had its chance to be added by mistake.
  await page.waitForTimeout(1800);
  // Page 1 alone: the late page 2 was not added, so the next end of the list asks for page 2 again.
  await shown(page).locator('ion-content').evaluate(async (el) => {
    (await (el as HTMLIonContentElement).getScrollElement()).scrollTop = 0;
  });
  expect(await results(page).locator('.lead-card-row').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-lead-id')))).toEqual(firstIds);
  // A next page that fails outright is caught: nothing is left unhandled.
  await dev.fault({ path: '/api/leads/all-leads', status: 500, body: { message: 'Server Error' }, times: 1 });
  await dev.clearJournal();
  await scrollToEnd(page);
  await expect.poll(async () => (await leadPaths(dev))[0]).toEqual('/api/leads/all-leads?page=2');
  await expect.poll(async () => shown(page).locator('.leads-busy').count()).toBe(0);
  expect(pageErrors).toEqual([]);

  await shown(page).locator('ion-content').evaluate(async (el) => {
    (await (el as HTMLIonContentElement).getScrollElement()).scrollTop = 0;
  });
  await page.waitForTimeout(300);
  // Set after the paging has come to rest, so the refresh and not a next page takes the failure.
  await dev.fault({ path: '/api/leads/all-leads', status: 500, body: { message: 'Server Error' }, times: 1 });
  await pullListDown(page);
  await expect(results(page).locator('.kit-state[role="alert"]')).toBeVisible();
  // The count must go with the cards; an old number beside an error would be misleading.
  await expect(results(page).locator('.leads-count-chip')).toHaveCount(0);
  await settled(page);
  await shot('search-results-error');
});

test('a lead that cannot be loaded keeps its back arrow, and a very long name leaves the tabs in reach', async ({ page, dev, shot }) => {
  await signIn(page, manager);
  await openCategory(page, 'Fresh Leads');
  // The id sits on the row around the card, hence the climb with closest(). It is needed to aim
  // the faults below at this one lead.
  const id = await cards(page).first().evaluate((card) => card.closest('.lead-card-row')?.getAttribute('data-lead-id'));
  await dev.fault({ path: `/api/leads/all-leads/${id}`, status: 404, body: { status: false, message: 'Lead not found' } });
  await cards(page).first().click();
  const details = screenNamed(page, '/LeadsTab');
  await expect(details.locator('.kit-state[role="alert"]')).toContainText('Lead not found');
  await settled(page);
  await shot('lead-details-error');
  await details.locator('.lead-details-bar-back').click();
  await expect(list(page)).toBeVisible();
  // Removes the faults set so far. The 404 was given no "times", and the next fault is for the
  // same address.
  await page.request.delete(`${devUrl}/__dev/faults`);

  // "Nour " and 330 times "Samir " make 1985 characters, far more than a header can show.
  const long = `Nour ${'Samir '.repeat(330)}`;
  await dev.fault({
    path: `/api/leads/all-leads/${id}`,
    status: 200,
    body: { status: true, code: 200, message: 'ok', data: { id: Number(id), identifier: long, state: 'Fresh', salesman: ['Omar Farouk'], shown: [] } },
  });
  await cards(page).first().click();
  await expect(details.locator('.lead-header-name')).toBeVisible();
  const name = await details.locator('.lead-header-name').boundingBox();
  // Under 60 pixels the name takes up a few lines at most; drawn in full it would push the tabs
  // off the screen.
  expect(name!.height).toBeLessThan(60);
  await expect(details.locator('[role="tab"]').first()).toBeInViewport();
  // No dictionary is loaded here, so the pattern accepts the English and the Arabic label.
  await expect(details.getByText(/Contact Info|معلومات الاتصال/).first()).toBeInViewport();
  await settled(page);
  await shot('lead-details-long-name');
});
