/*
 * Runs the lead list, its cards, the sort sheet and the search results in a browser against the
 * dev server, as users with different rights. Tests act on the shown screen and then read the
 * server's journal, so both the view and the exact request behind it are checked. The journal is
 * cleared before an action whose requests are to be compared as a whole. Selection by long press
 * needs the requests feature switched off, which is done before signing in; one test leaves it on
 * to show that nothing is then selected.
 */
import { readDictionary } from '../devserver/routes/fragments.ts';
import type { Locator, Page } from '@playwright/test';
import { devUrl, expect, pressBack, test } from './fixtures';
import { longPress, pullListDown, requestsOff } from './lead_gestures';
import { manager, salesman, screenNamed, shown, signIn, type SeededUser } from './session';

type Lang = 'en' | 'ar';

/**
 * Read once at load and used by the tests' own "t" helpers to turn English keys into the labels of
 * the language under test.
 */
const dictionaries: Record<Lang, Record<string, string>> = {
  en: readDictionary('en')!,
  ar: readDictionary('ar')!,
};

/**
 * A third kind of user beside the manager and the salesman: may filter and pick a lead, but
 * neither picks several at once nor sees the WhatsApp button.
 */
const teamLeader: SeededUser = { email: 'laila.mansour@demo-realestate.com', password: 'Laila@2024' };

const leadsScreen = (page: Page): Locator => screenNamed(page, '/Leads');
/**
 * Tied to the screen now shown, so after a search it means the cards of the results. Trashed cards
 * are left out and need a locator of their own.
 */
const cards = (page: Page): Locator => shown(page).locator('.lead-card:not([data-trashed])');
const bar = (page: Page, text: string): Locator => page.locator('.flash-bar').filter({ hasText: text });
/**
 * Looked up from the page and not from the shown screen, because Ionic presents a modal outside
 * the screen that opened it.
 */
const sheet = (page: Page): Locator => page.locator('ion-modal.leads-sort-sheet');

/** Every lead-list and search request the server received, as "METHOD path". */
async function listRequests(dev: { journal(): Promise<Array<{ method: string; path: string }>> }): Promise<string[]> {
  // The method is part of the text, so comparisons also fail if a list is asked for with something
  // other than POST.
  return (await dev.journal()).filter((e) => e.path.startsWith('/api/leads/all-leads')).map((e) => `${e.method} ${e.path}`);
}

async function openCategory(page: Page, name: string): Promise<void> {
  await shown(page).locator('.home-card', { hasText: name }).first().click();
  // Waits for the screen but not for a card, so that the loading, error and empty views can be
  // tested too. Tests that need cards wait for them separately.
  await expect(leadsScreen(page)).toBeVisible();
}

/** Scrolls the shown list to its very end. */
async function scrollToEnd(page: Page): Promise<void> {
  await shown(page)
    .locator('ion-content')
    .evaluate(async (el) => {
      // ion-content scrolls an inner element, which it hands out through a promise; setting
      // scrollTop on ion-content itself would move nothing.
      const scroller = await (el as HTMLIonContentElement).getScrollElement();
      // A value beyond the end is cut by the browser to the last possible position.
      scroller.scrollTop = scroller.scrollHeight;
    });
}



/** The app hands contact links to the browser as link clicks: record them instead of leaving the page. */
async function recordLaunches(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every load, so this must be called before
  // signing in opens the app.
  await page.addInitScript(() => {
    const launched: string[] = [];
    // The window holds the same array that the listener fills, so links recorded later are seen
    // there as well.
    (window as unknown as { launched: string[] }).launched = launched;
    document.addEventListener(
      'click',
      (event) => {
        // The tap may land on a child of the link, so the nearest enclosing link is taken; the
        // optional calls cover a target that is missing or has no closest().
        const link = (event.target as Element | null)?.closest?.('a');
        if (link && !link.isConnected) return;
        // Only hidden links are recorded and stopped. Visible links keep working as usual.
        if (link && link.hidden) {
          launched.push(link.href);
          // Keeps the browser from following the address, which would leave the app or call on an
          // outside program.
          event.preventDefault();
        }
      },
      true,
    );
  });
}


/**
 * The choice is a property of the Ionic element and is read inside the page. The sheet must be
 * open, or the call waits for it until it times out.
 */
const chosenSort = (page: Page) => sheet(page).locator('ion-radio-group').evaluate((g) => (g as HTMLIonRadioGroupElement).value as string);

/**
 * Gives back a copy of the addresses recorded so far, in the order of the taps.
 */
const launched = (page: Page) => page.evaluate(() => (window as unknown as { launched: string[] }).launched);

test.describe('the lead list', () => {
  test('loads, pages on scroll with its sort, sorts from the sheet, refreshes, searches and selects', async ({ page, dev, shot, lang }) => {
    const t = (key: string) => dictionaries[lang][key] ?? key;
    await requestsOff(dev);
    await signIn(page, manager);
    // Drops what signing in sent, so the next comparison sees just the requests of opening the
    // list.
    await dev.clearJournal();
    await openCategory(page, 'Fresh Leads');
    await expect(cards(page).first()).toBeVisible();
    // A visible card proves that page 1 was answered, so a single look is enough here. The
    // whole-array comparison also rules out a second request.
    expect(await listRequests(dev)).toEqual(['POST /api/leads/all-leads?action=fresh&sort=newest']);
    // The backslashes are doubled because the pattern is built from a template string; the chip
    // may start with white space before its number.
    await expect(shown(page).locator('.leads-count-chip')).toHaveText(new RegExp(`^\\s*\\d+ ${t('Leads')}$`));
    await expect(shown(page).locator('.leads-app-bar-title')).toHaveText('Fresh Leads');
    await shot('lead-list');

    // Paging: the next page carries the list's sort.
    await dev.clearJournal();
    await scrollToEnd(page);
    // Polled, because the request goes out some time after the scroll. The page number sits
    // between the action and the sort.
    await expect.poll(() => listRequests(dev)).toEqual([`POST /api/leads/all-leads?action=fresh&page=2&sort=newest`]);

    // The sort sheet: the general table, "newest" chosen; a row reloads with its value.
    await shown(page).locator('.leads-sort-button').click();
    await expect(sheet(page)).toBeVisible();
    await expect(sheet(page).locator('.leads-sort-title')).toHaveText(t('Sort leads by'));
    await expect(sheet(page).locator('.leads-sort-row')).toHaveCount(4);
    await expect(sheet(page).locator('.leads-sort-row ion-label')).toHaveText(
      ['Recent Lead Creation Date', 'Oldest Lead Creation Date', 'Recent Last Action Date', 'Oldest Last Action Date'].map(t),
    );
    // Polled as well, since the group may receive its value a moment after the sheet appears.
    await expect.poll(() => chosenSort(page)).toBe('newest');
    // The icon names are compared letter for letter, "sotingDown" included, because they are file
    // names. The "recent" rows take that icon and the "oldest" rows the other.
    expect(await sheet(page).locator('.leads-sort-row img').evaluateAll((all) => all.map((i) => i.getAttribute('src')))).toEqual(
      ['sotingDown', 'sortingUp', 'sotingDown', 'sortingUp'].map((n) => `assets/icons/${n}.png`),
    );
    // Gives the sheet's opening movement time to end before the picture is taken.
    await page.waitForTimeout(400);
    await shot('lead-list-sort-sheet');
    await dev.clearJournal();
    await sheet(page).locator('.leads-sort-close').click();
    await expect(sheet(page)).toHaveCount(0);
    // Closing without a choice must not reload the list.
    expect(await listRequests(dev)).toEqual([]);

    await shown(page).locator('.leads-sort-button').click();
    await sheet(page).locator('.leads-sort-row[data-sort="last-action-oldest"]').click();
    await expect(sheet(page)).toHaveCount(0);
    await expect.poll(() => listRequests(dev)).toEqual(['POST /api/leads/all-leads?action=fresh&sort=last-action-oldest']);
    await shown(page).locator('.leads-sort-button').click();
    // Opening the sheet again shows that the choice was remembered and not reset to "newest".
    await expect.poll(() => chosenSort(page)).toBe('last-action-oldest');
    // Back closes the sheet and leaves the list open, with the chosen sort still in force for the
    // refresh below.
    await pressBack(page);
    await expect(sheet(page)).toHaveCount(0);

    // Pull to refresh asks for the first page again, with the chosen sort.
    await dev.clearJournal();
    await pullListDown(page);
    // toContain allows for a next page asked for beside the refresh; the exact order of requests
    // does not matter here.
    await expect.poll(() => listRequests(dev)).toContain('POST /api/leads/all-leads?action=fresh&sort=last-action-oldest');
    await expect(cards(page).first()).toBeVisible();

    // Selection: a long press picks the lead; the manager may pick many and select all.
    await longPress(cards(page).nth(0));
    // Takes in chosen and unchosen marks alike, so a count of 0 means that the selection mode
    // itself is over.
    const marks = shown(page).locator('.lead-card-mark');
    await expect(marks.first()).toHaveAttribute('data-selected', 'true');
    await expect(shown(page).locator('.leads-select-all')).toBeVisible();
    await expect(shown(page).locator('.leads-assign')).toBeVisible();
    // While selecting, a plain tap picks the card instead of opening the lead.
    await cards(page).nth(1).click();
    await expect(marks.nth(1)).toHaveAttribute('data-selected', 'true');
    await shot('lead-list-selection');
    await shown(page).locator('.leads-select-all-toggle').click();
    await expect(shown(page).locator('.leads-all-selected')).toBeVisible();
    // Looks at the marks drawn at this moment. The two picks above have shown that there are some,
    // so every() cannot pass on an empty list.
    expect(await marks.evaluateAll((all) => all.every((m) => m.getAttribute('data-selected') === 'true'))).toBe(true);
    // The same toggle undoes select-all, and with nothing left picked the bar and the assign
    // button go too.
    await shown(page).locator('.leads-select-all-toggle').click();
    await expect(marks).toHaveCount(0);
    await expect(shown(page).locator('.leads-select-all')).toHaveCount(0);
    await expect(shown(page).locator('.leads-assign')).toBeHidden();

    // Un-picking the last lead ends the mode too; the next first page empties the selection.
    await longPress(cards(page).nth(2));
    await expect(marks.nth(2)).toHaveAttribute('data-selected', 'true');
    await cards(page).nth(2).click();
    await expect(marks).toHaveCount(0);

    // Search: 4 characters are refused with the info bar, more open the results.
    await shown(page).locator('.leads-search-open').click();
    const field = shown(page).locator('.leads-search-field input');
    await expect(field).toBeFocused();
    // The filter button makes way while the search box is open and returns once it is closed.
    await expect(shown(page).locator('.leads-filter-button')).toHaveCount(0);
    // "sara" has 4 letters and is refused; "gmail" with 5 is the shortest length that passes.
    await field.fill('sara');
    await field.press('Enter');
    await expect(bar(page, t('Please add more than 4 digits text to look for!'))).toBeVisible();
    await expect(leadsScreen(page)).toBeVisible();
    await dev.clearJournal();
    await field.fill('gmail');
    await field.press('Enter');
    await expect(screenNamed(page, '/SearchResult')).toBeVisible();
    await expect(cards(page).first()).toBeVisible();
    // The exact path fits the search alone: the list's own requests carry an action and a sort in
    // their address. The text travels in the body as the field "answer".
    const search = (await dev.journal()).filter((e) => e.path === '/api/leads/all-leads');
    expect(search.map((e) => e.fields)).toEqual([[['answer', 'gmail']]]);
    await pressBack(page);
    await expect(leadsScreen(page)).toBeVisible();
    // The keyboard's search leaves the box open; its close icon reloads the list.
    await expect(field).toBeVisible();
    await dev.clearJournal();
    await shown(page).locator('.leads-search-close').click();
    await expect(shown(page).locator('.leads-search-open')).toBeVisible();
    // The reload uses the sort chosen much earlier, so neither the search nor closing the box may
    // reset it.
    await expect.poll(() => listRequests(dev)).toEqual(['POST /api/leads/all-leads?action=fresh&sort=last-action-oldest']);
    await expect(shown(page).locator('.leads-filter-button')).toBeVisible();

    // The field's own search icon closes the box behind the results.
    await shown(page).locator('.leads-search-open').click();
    await field.fill('Hassan');
    // Searching with this icon differs from pressing Enter: after going back the box is closed, as
    // the returned open button shows.
    await shown(page).locator('.leads-search-go').click();
    await expect(screenNamed(page, '/SearchResult')).toBeVisible();
    await pressBack(page);
    await expect(shown(page).locator('.leads-search-open')).toBeVisible();
  });

  test('shows its loading, error and empty views', async ({ page, dev }) => {
    await signIn(page, manager);
    // Holds the first answer back long enough for the loading view to be seen; the fault is then
    // spent and the cards follow.
    await dev.fault({ path: '/api/leads/all-leads', delayMs: 1500, times: 1 });
    await openCategory(page, 'Meetings');
    await expect(shown(page).locator('.kit-state[role="status"]')).toBeVisible();
    await expect(cards(page).first()).toBeVisible();

    await dev.fault({ path: '/api/leads/all-leads', status: 404, body: { message: 'Leads are resting' }, times: 1 });
    // A new sort is used as the way to trigger a fresh first page, which meets the 404. Its
    // message must reach the error view.
    await shown(page).locator('.leads-sort-button').click();
    await sheet(page).locator('.leads-sort-row[data-sort="oldest"]').click();
    await expect(shown(page).locator('.kit-state[role="alert"]')).toContainText('Leads are resting');

    // A well-formed answer with no items: the view must treat it as empty, not as an error, and
    // show the server's own message.
    const empty = { status: true, code: 200, message: 'Nothing here yet', data: { current_page: 1, total: 0, count: 0, per_page: 20, total_pages: 1, path: `${devUrl}/api/leads/all-leads`, next_page_url: null, items: [] } };
    await dev.fault({ path: '/api/leads/all-leads', status: 200, body: empty, times: 1 });
    // Leaves the failed list and opens it anew, so that the empty answer meets a first load.
    await shown(page).locator('.leads-back').click();
    await openCategory(page, 'Meetings');
    await expect(shown(page).locator('.kit-empty')).toContainText('Nothing here yet');
  });

  test('keeps a bounded number of rows while it pages through 5,000 leads', async ({ page, dev, request }) => {
    // Paging through some 250 pages takes far longer than a usual test is given.
    test.setTimeout(240_000);
    void dev;
    // Seeds the leads before signing in, so the home screen and the list start out from the large
    // set.
    await request.post(`${devUrl}/__dev/reset`, { data: { seedLeads: 5000 } });
    await signIn(page, manager);
    await dev.clearJournal();
    await openCategory(page, 'All Leads');
    await expect(cards(page).first()).toBeVisible();
    expect((await listRequests(dev))[0]).toBe('POST /api/leads/all-leads?action=&sort=newest');
    // Takes the number in front of the word: "5012 Leads" gives 5012. With a thousands separator
    // the result would be NaN and the next check would fail.
    const total = Number((await shown(page).locator('.leads-count-chip').textContent())!.trim().split(' ')[0]);
    expect(total).toBeGreaterThanOrEqual(5000);
    // At 20 leads a page, 5000 leads make 250 pages and 5001 make 251.
    const pages = Math.ceil(total / 20);
    // The first request has no "page=" in it, so a full run over 250 pages counts 249.
    const asked = async () => (await listRequests(dev)).filter((p) => p.includes('page=')).length;
    let most = 0;
    // Four scrolls per page are allowed, since a scroll made while a page is still loading may ask
    // for nothing. The limit ends the loop if paging gets stuck.
    for (let round = 0; round < pages * 4 && (await asked()) < pages - 1; round++) {
      await scrollToEnd(page);
      await page.waitForTimeout(40);
      // Keeps the highest number of rows met on the way; a look at the end alone would miss a peak
      // in between.
      most = Math.max(most, await shown(page).locator('.lead-card-row').count());
    }
    // Exactly this number, so a page asked for twice fails the test just like a missing one.
    await expect.poll(asked).toBe(pages - 1);
    await expect(shown(page).locator('.leads-busy')).toHaveCount(0);
    // Every page was asked for once, with the sort, and the document holds a screenful of rows.
    expect((await listRequests(dev)).filter((p) => p.includes('page=')).every((p) => p.endsWith('&sort=newest'))).toBe(true);
    // 40 rows are two pages of data, so a list that simply kept all its rows would break this
    // limit almost at once.
    expect(most).toBeLessThan(40);
    expect(await shown(page).locator('.lead-card-row').count()).toBeLessThan(40);
  });
});

test.describe('the lead card', () => {
  test('calls and writes on WhatsApp through links; a trashed lead shows only its name and takes no tap', async ({ page, dev, shot }) => {
    void dev;
    // Comes before signing in because the recorder takes effect at the next page load.
    await recordLaunches(page);
    await signIn(page, salesman);
    await openCategory(page, 'All Leads');
    const card = cards(page).first();
    await expect(card).toBeVisible();
    const phone = (await card.locator('.lead-card-info-text').first().textContent())!;
    await card.locator('.lead-card-call').click();
    await card.locator('.lead-card-whatsapp').click();
    // The two buttons must neither open the lead nor carry the browser away from the list.
    await expect(leadsScreen(page)).toBeVisible();
    // The number is encoded for the tel link, so a plus sign becomes %2B and a blank %20.
    const encoded = encodeURIComponent(phone);
    expect(await launched(page)).toEqual([
      `tel://${encoded}`,
      `https://api.whatsapp.com/send?phone=${phone.replace(/\D/g, '')}&text=${encodeURIComponent(' شكرا علي الاتصال بنا ')}`,
    ]);
    await pressBack(page);

    await openCategory(page, 'Trashed Leads');
    const trashed = shown(page).locator('.lead-card[data-trashed="true"]').first();
    await expect(trashed).toBeVisible();
    // Neither contact details nor call buttons may be drawn, not even hidden, since elements in
    // the document are counted.
    await expect(trashed.locator('.lead-card-info, .lead-card-button')).toHaveCount(0);
    await expect(shown(page).locator('.lead-pill-trashed').first()).toBeVisible();
    await shot('lead-list-trashed');
    await trashed.click();
    await longPress(trashed);
    await expect(leadsScreen(page)).toBeVisible();
    await expect(shown(page).locator('.lead-card-mark')).toHaveCount(0);
  });
});

test.describe('what each user may do', () => {
  test('the salesman searches but neither filters nor selects', async ({ page, dev }) => {
    // With the feature off, a missing mark below is due to the user's rights and not to the
    // feature.
    await requestsOff(dev);
    await signIn(page, salesman);
    await openCategory(page, 'Fresh Leads');
    await expect(cards(page).first()).toBeVisible();
    await expect(shown(page).locator('.leads-search-open')).toBeVisible();
    await expect(shown(page).locator('.leads-filter-button')).toHaveCount(0);
    await expect(cards(page).first().locator('.lead-card-whatsapp')).toBeVisible();
    await longPress(cards(page).first());
    // The count of 0 would pass at once, so the pause gives a late mark time to appear.
    await page.waitForTimeout(300);
    await expect(shown(page).locator('.lead-card-mark')).toHaveCount(0);
  });

  test('the team leader picks one lead at a time and has no WhatsApp button', async ({ page, dev }) => {
    await requestsOff(dev);
    await signIn(page, teamLeader);
    await openCategory(page, 'Fresh Leads');
    await expect(cards(page).first()).toBeVisible();
    await expect(shown(page).locator('.leads-filter-button')).toBeVisible();
    await expect(shown(page).locator('.lead-card-whatsapp')).toHaveCount(0);
    await longPress(cards(page).nth(0));
    const marks = shown(page).locator('.lead-card-mark');
    await expect(marks.nth(0)).toHaveAttribute('data-selected', 'true');
    // Without "bulk-assign-leads": no select-all bar, and a tap moves the pick.
    await expect(shown(page).locator('.leads-select-all')).toHaveCount(0);
    await cards(page).nth(1).click();
    await expect(marks.nth(1)).toHaveAttribute('data-selected', 'true');
    // The first card keeps an unchosen mark: the pick has moved on, but the selection mode goes
    // on.
    await expect(marks.nth(0)).toHaveAttribute('data-selected', 'false');
  });
});

test('while the requests feature is on, a long press selects nothing, even for the manager', async ({ page, dev }) => {
  // Naming "dev" among the arguments is what makes Playwright set the fixture up; this line merely
  // marks it as used.
  void dev;
  await signIn(page, manager);
  await openCategory(page, 'Fresh Leads');
  // The manager can select once the feature is off, as other tests show, so the feature alone
  // accounts for the missing marks here.
  await longPress(cards(page).first());
  await page.waitForTimeout(300);
  await expect(shown(page).locator('.lead-card-mark')).toHaveCount(0);
});

test.describe('the search results', () => {
  test('list, count, page, select and reload by pull', async ({ page, dev, shot, lang }) => {
    const t = (key: string) => dictionaries[lang][key] ?? key;
    await requestsOff(dev);
    await signIn(page, manager);
    await openCategory(page, 'All Leads');
    await shown(page).locator('.leads-search-open').click();
    const field = shown(page).locator('.leads-search-field input');
    await field.fill('gmail');
    // Cleared after typing and before Enter, so the journal starts with the search itself.
    await dev.clearJournal();
    await field.press('Enter');
    const results = screenNamed(page, '/SearchResult');
    await expect(results).toBeVisible();
    await expect(results.locator('.search-result-title')).toHaveText(t('Search Result'));
    await expect(cards(page).first()).toBeVisible();
    await expect(results.locator('.leads-count-chip')).toHaveText(/^\s*\d+ Leads$/);
    await shot('search-results');

    // Paging with the server's next address, the text sent again.
    await dev.clearJournal();
    await scrollToEnd(page);
    // The fields are compared along with the path: without "answer" in the body, page 2 would not
    // be tied to the searched text.
    await expect.poll(async () => (await dev.journal()).filter((e) => e.path.startsWith('/api/leads/all-leads')).map((e) => [e.path, e.fields])).toEqual([
      ['/api/leads/all-leads?page=2', [['answer', 'gmail']]],
    ]);

    await longPress(cards(page).first());
    await expect(results.locator('.lead-card-mark[data-selected="true"]')).toHaveCount(1);
    await expect(results.locator('.leads-select-all')).toBeVisible();
    await expect(results.locator('.leads-assign')).toBeVisible();
    await shot('search-results-selection');

    // A pull ends the selection and searches again.
    await dev.clearJournal();
    await pullListDown(page);
    await expect(results.locator('.lead-card-mark')).toHaveCount(0);
    // The exact path has no page number, so this counts first pages only. More than one is
    // accepted.
    await expect.poll(async () => (await dev.journal()).filter((e) => e.path === '/api/leads/all-leads').length).toBeGreaterThan(0);
    await expect(cards(page).first()).toBeVisible();

    // One press is enough because the pull has ended the selection; a pick still standing would
    // use up this back.
    await pressBack(page);
    await expect(leadsScreen(page)).toBeVisible();
  });

  test('a search without matches shows the empty view', async ({ page, lang }) => {
    const t = (key: string) => dictionaries[lang][key] ?? key;
    await signIn(page, manager);
    await openCategory(page, 'Fresh Leads');
    await shown(page).locator('.leads-search-open').click();
    const field = shown(page).locator('.leads-search-field input');
    // Long enough to get past the length check, yet found in no seeded lead, so the results screen
    // opens and stays empty.
    await field.fill('zzzzzzzz');
    await field.press('Enter');
    await expect(screenNamed(page, '/SearchResult').locator('.kit-empty')).toContainText(t('There is no data!'));
  });
});
