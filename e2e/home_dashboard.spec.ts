/*
 * Checks the home screen against the dev server: the cards and their counts, the unread badge, the
 * lists that cards open, the search box and pull to refresh. Expected cards are fetched from the
 * server outside the page for the same user, while expected queries are written out in a table.
 * Where requests matter, the journal is emptied just before the action and then read, so it holds
 * only what that action caused. Each test must request the dev fixture, which resets the server
 * before sign-in.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { devUrl, expect, pressBack, pullDown, test } from './fixtures';
import { manager, salesman, screenNamed, signIn, type SeededUser } from './session';
import { quiet as settled, say, signInTranslated } from './signed_in';

interface Category {
  name: string;
  slug: string;
  leads: number;
  delayed: number;
}

/** The categories the server gives this user, asked for outside the app. */
async function seededCategories(request: APIRequestContext, user: SeededUser): Promise<Category[]> {
  // The request fixture keeps its own cookies, apart from the page's, so this login does not sign
  // the page in. The token it returns authorises the second call.
  const login = await request.post(`${devUrl}/api/login`, { multipart: { email: user.email, password: user.password } });
  const token = ((await login.json()) as { data: { api_token: string } }).data.api_token;
  const states = await request.get(`${devUrl}/api/statistics/states`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await states.json()) as { data: Category[] }).data;
}

const home = (page: Page) => screenNamed(page, '/HomeTab');
const cards = (page: Page) => home(page).locator('.home-card');
const badge = (page: Page) => home(page).locator('.home-badge');

/**
 * The last column is the badge's text. Null means that no badge may be drawn at all.
 */
const users: [string, SeededUser, string | null][] = [
  ['the manager', manager, '7'],
  ['the salesman', salesman, null],
];

test.describe('the home dashboard', () => {
  for (const [who, user, unread] of users) {
    test(`${who} sees the seeded categories with their lead and delayed counts and the unread badge`, async ({ page, request, dev, lang, shot }) => {
      const categories = await seededCategories(request, user);
      // Guards the comparisons below, which an empty list from the server would satisfy with an
      // empty screen.
      expect(categories.length).toBeGreaterThan(5);
      await signInTranslated(page, dev, user);
      await expect(cards(page)).toHaveCount(categories.length);
      await expect(home(page).locator('.home-card-name')).toHaveText(categories.map((c) => c.name));
      await expect(home(page).locator('.home-card-leads')).toHaveText(categories.map((c) => ` ${c.leads} ${say(lang, 'Leads')}`));
      // Cards are paired with categories by position, which holds because the names were just
      // checked in the server's order.
      for (const [index, c] of categories.entries()) {
        const delayed = cards(page).nth(index).locator('.home-card-delayed');
        // A category with nothing delayed has no label at all, rather than one reading 0.
        if (c.delayed >= 1) await expect(delayed).toHaveText(`${c.delayed} ${say(lang, 'Delayed')}`);
        else await expect(delayed).toHaveCount(0);
      }
      // Makes sure the seeded data has a delayed category, without which the loop would only ever
      // have checked missing labels.
      expect(categories.some((c) => c.delayed > 0)).toBe(true);
      if (unread === null) await expect(badge(page)).toHaveCount(0);
      else await expect(badge(page)).toHaveText(unread);
      await expect(home(page).locator('.home-card-icon img').first()).toBeVisible();
      await shot(`home-dashboard-${user === manager ? 'manager' : 'salesman'}`);
    });
  }

  // The server's cards: "followup" is the worked example of the suffix; "new" drops its salesmen,
  // "myFresh" empties the next-action dates, a filter without its static part sends every key empty.
  const suffixes: [string, string, string][] = [
    [
      'Follow Up Leads',
      'followup',
      '&staticFilter[lead_creation_date_from]=2024-01-01&staticFilter[lead_creation_date_to]=2024-01-31&staticFilter[salesman][]=5&staticFilter[salesman][]=9&filter=filter&staticFilter[next_action_date_from]=&staticFilter[next_action_date_to]=2024-02-01',
    ],
    [
      'New Leads',
      'new',
      '&staticFilter[lead_creation_date_from]=2024-01-01&staticFilter[lead_creation_date_to]=2025-06-01&filter=filter&staticFilter[next_action_date_from]=&staticFilter[next_action_date_to]=',
    ],
    [
      'My Fresh Leads',
      'myFresh',
      '&staticFilter[lead_creation_date_from]=&staticFilter[lead_creation_date_to]=&filter=filter&staticFilter[next_action_date_from]=&staticFilter[next_action_date_to]=',
    ],
    [
      'Trashed Leads',
      'trash',
      '&staticFilter[lead_creation_date_from]=&staticFilter[lead_creation_date_to]=&filter=filter&staticFilter[next_action_date_from]=&staticFilter[next_action_date_to]=',
    ],
    ['Meetings', 'meeting', ''],
  ];

  test('a card opens its lead list with the card query suffix, and coming back does not ask again', async ({ page, dev, shot }) => {
    await signIn(page, manager);
    await expect(cards(page).first()).toBeVisible();
    // Names and suffixes are matched literally inside patterns. Unescaped, the brackets in
    // "staticFilter[salesman][]=5" would be read as character classes.
    const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    for (const [name, slug, suffix] of suffixes) {
      // Every round starts on the home screen with an empty journal, so the steps at the end of
      // the loop that return there are needed by the next card.
      await dev.clearJournal();
      await cards(page).filter({ has: page.locator('.home-card-name', { hasText: new RegExp(`^${escape(name)}$`) }) }).click();
      await expect(screenNamed(page, '/Leads')).toBeVisible();
      // Any sort value is accepted, but the suffix must follow it directly and end the path, so an
      // extra or reordered parameter fails.
      const first = new RegExp(`^/api/leads/all-leads\\?action=${slug}&sort=[\\w-]+${escape(suffix)}$`);
      const lists = async () => (await dev.journal()).filter((e) => e.method === 'POST' && e.path.startsWith('/api/leads/all-leads?')).map((e) => e.path);
      // Exactly one list request is expected. It is polled because the screen can appear before
      // the request is in the journal.
      await expect.poll(lists).toEqual([expect.stringMatching(first)]);
      if (slug === 'followup') await shot('home-card-opened-list');
      await pressBack(page);
      await expect(home(page)).toBeVisible();
      await expect(screenNamed(page, '/Leads')).toHaveCount(0);
      // An absence cannot be polled, as it would pass at once. The pause gives a late request for
      // the cards time to show up.
      await page.waitForTimeout(300);
      expect((await dev.journal()).filter((e) => e.path.startsWith('/api/statistics/states'))).toEqual([]);
    }
  });

  test('the search box opens the results for more than 4 characters, and otherwise shows the info bar', async ({ page, dev, lang, shot }) => {
    await signInTranslated(page, dev, salesman);
    await home(page).locator('.home-search-button').click();
    const input = home(page).locator('.home-search-box input');
    await expect(input).toBeFocused();
    await expect(home(page).locator('.home-bell')).toHaveCount(0);
    // Four characters is the longest text still refused, and the five of "Ahmed" below are the
    // shortest accepted. The two tries also cover both ways to submit, the button and Enter.
    await input.fill('Ahme');
    await shot('home-search-open');
    await home(page).locator('.home-search-go').click();
    await expect(page.locator('.flash-bar').filter({ hasText: say(lang, 'Please add more than 4 digits text to look for!') })).toBeVisible();
    // A refused search keeps the box open with its text, ready to be extended.
    await expect(input).toHaveValue('Ahme');
    await page.waitForTimeout(400); // the bar's entry animation
    await shot('home-search-too-short');

    await input.fill('Ahmed');
    await input.press('Enter');
    await expect(screenNamed(page, '/SearchResult')).toBeVisible();
    await pressBack(page);
    await expect(home(page)).toBeVisible();
    // Returning from the results finds the box closed and the bell, hidden while it was open, back
    // in place.
    await expect(home(page).locator('.home-search-box')).toHaveCount(0);
    await expect(home(page).locator('.home-bell')).toBeVisible();
  });

  test('pull to refresh asks for the cards and the unread count again', async ({ page, dev }) => {
    await signIn(page, manager);
    await expect(cards(page).first()).toBeVisible();
    // This settled is quiet from signed_in, which takes dev, not the fixtures function that waits
    // for animations. It comes before the clearing so that requests from signing in are not
    // counted as part of the refresh.
    await settled(dev);
    await dev.clearJournal();
    // pullDown moves the finger 20 steps of 15 pixels, 300 in all.
    await pullDown(page, page.locator('.app-screen[data-route="/HomeTab"] .home-content'));
    // The two requests may arrive in either order, so they are sorted before comparing. The prefix
    // filter leaves out paths that are not part of the API, and a repeated request would fail the
    // match.
    await expect
      .poll(async () => (await dev.journal()).filter((e) => e.path.startsWith('/api/')).map((e) => `${e.method} ${e.path}`).sort())
      .toEqual(['GET /api/statistics/states', 'GET /api/unread-notifications-counter']);
    await expect(cards(page).first()).toBeVisible();
  });
});
