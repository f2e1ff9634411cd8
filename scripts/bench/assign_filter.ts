// The assignment screen with 2,000 users: the name filter typed letter by
// letter and cleared again, with the long tasks that typing causes.
import type { Page } from '@playwright/test';
import { screenNamed, shownScreen } from '../../e2e/home_session.ts';
import { clearLongTasks, longTasks, signedInPage, typeThenClear, type BenchContext, type Measurement } from './harness.ts';

const USERS = 2000;
const TYPED = 'salma 19';
/**
 * The `:not([hidden])` part ties every lookup to the assignment screen while it is shown, so a
 * hidden copy left in the DOM is not matched.
 */
const ASSIGN = '.app-screen[data-route="/AssignTo"]:not([hidden])';

/**
 * Latin and Arabic names are mixed. The lists have 8 and 7 entries, so a pair comes round again
 * only after 56 users: user 0 and user 56 are both Salma Haddad, told apart by the index that ends
 * the name.
 */
const firstNames = ['Salma', 'Omar', 'Hana', 'Youssef', 'ليلى', 'كريم', 'Nour', 'Mariam'];
const lastNames = ['Haddad', 'Farouk', 'Khalil', 'منصور', 'Adel', 'عبد الله', 'Samir'];

/** The users reply the development server is scripted to give. */
export function usersReply(): unknown {
  const data = Array.from({ length: USERS }, (_, i) => ({
    id: 10_000 + i,
    name: `${firstNames[i % firstNames.length]} ${lastNames[i % lastNames.length]} ${i}`,
    email: `user${i}@demo-realestate.com`,
    mobile: null,
    branch: null,
    parent_name: null,
    corporation_id: 3,
    avatar: null,
  }));
  return { status: true, code: 200, message: 'Users retrieved successfully', data };
}

async function control(ctx: BenchContext, method: string, path: string, body?: unknown): Promise<void> {
  const response = await fetch(`${ctx.devServerUrl}/__dev/${path}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A refused control call must stop the run, or the figures would be taken against a reply that
  // was not the scripted one.
  if (!response.ok) throw new Error(`${method} /__dev/${path}: ${response.status}`);
}

/** From the dashboard: the lead's details, the action sheet, then "Assign to". */
export async function openAssign(page: Page): Promise<void> {
  await shownScreen(page).locator('.home-search-button').click();
  await shownScreen(page).locator('.home-search-box input').fill('+20 100 123 4567');
  await shownScreen(page).locator('.home-search-go').click();
  await screenNamed(page, '/SearchResult').waitFor({ state: 'visible' });
  await shownScreen(page).locator('.lead-card', { hasText: 'Ahmed Mostafa' }).first().click();
  await screenNamed(page, '/LeadsTab').getByLabel('actions').click();
  await page.locator('ion-modal.leads-action-sheet .leads-action-row[data-row="assign"]').click();
  // Returning only once a user row is visible lets the caller use the filter straight away.
  await page.locator(`${ASSIGN} .assign-user`).first().waitFor({ state: 'visible', timeout: 30_000 });
}

export const assignFilter: Measurement = {
  name: 'assign-filter',
  title: `Assignment screen: filtering ${USERS} users by name while typing`,
  budgets: [{ figure: 'longest', label: 'longest task, typing and clearing the filter', unit: 'ms', max: 50 }],
  notes: [
    { figure: 'over50', label: 'tasks over 50 ms', unit: 'count' },
    { figure: 'rows', label: 'user rows in the DOM at most', unit: 'count' },
  ],
  async run(ctx) {
    // Scripted before signing in, so the big reply is in place before the page can ask for users.
    await control(ctx, 'POST', 'faults', { path: '/api/users', status: 200, body: usersReply() });
    const { context, page } = await signedInPage(ctx);
    try {
      await openAssign(page);
      const input = page.locator(`${ASSIGN} .assign-filter input`);
      await input.click();
      // Opening the screen and focusing the input cause work of their own; the pause lets it
      // finish so that the clear below drops it.
      await page.waitForTimeout(500);
      await clearLongTasks(page);
      let rows = 0;
      // Called after each key and each deletion, 16 times for the 8 characters of `TYPED`. It
      // keeps the peak, since the row count rises and falls as the filter changes.
      const count = async () => {
        rows = Math.max(rows, await page.locator(`${ASSIGN} .assign-user`).count());
      };
      await typeThenClear(page, TYPED, count);
      // Long tasks reach the probe through an observer, after they end, so the last deletion needs
      // a moment before the list is read.
      await page.waitForTimeout(300);
      const tasks = await longTasks(page);
      ctx.log(`assign-filter: longest task ${tasks.longest.toFixed(0)} ms, ${rows} rows at most`);
      return { longest: tasks.longest, over50: tasks.over50, rows };
    } finally {
      // The page goes first, so it is no longer running when the scripted reply is removed.
      await context.close();
      await control(ctx, 'DELETE', 'faults');
    }
  },
};
