import type { Locator, Page } from '@playwright/test';
import { expect, pullDown } from './fixtures';
import { screenNamed, shown } from './session';

/**
 * The dashboard's search (by name, or by mobile where generated leads may
 * share a seeded lead's name), then a tap on the lead's card: its details open.
 */
export async function openLead(page: Page, name: string, search = name): Promise<void> {
  await shown(page).locator('.home-search-button').click();
  await shown(page).locator('.home-search-box input').fill(search);
  await shown(page).locator('.home-search-go').click();
  await expect(screenNamed(page, '/SearchResult')).toBeVisible();
  await shown(page).locator('.lead-card', { hasText: name }).first().click();
  await expect(screenNamed(page, '/LeadsTab').locator('.lead-header-name')).toHaveText(name);
}

/** A finger held on the card long enough for a long press. */
export async function longPress(target: Locator): Promise<void> {
  const page = target.page();
  await target.scrollIntoViewIfNeeded();
  // A long list may still be drawing and measuring the rows the scroll brought: press only where the row has come to rest.
  let box = await target.boundingBox();
  for (let tries = 0; tries < 20; tries++) {
    await page.waitForTimeout(100);
    await target.scrollIntoViewIfNeeded();
    const now = await target.boundingBox();
    if (box !== null && now !== null && now.x === box.x && now.y === box.y && now.height === box.height) break;
    box = now;
  }
  if (box === null) throw new Error('the row to press is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

/** A finger pulling the shown list down from its top: real touch events for the refresher. */
export async function pullListDown(page: Page): Promise<void> {
  await shown(page)
    .locator('ion-content')
    .evaluate(async (el) => {
      (await (el as HTMLIonContentElement).getScrollElement()).scrollTop = 0;
    });
  await page.waitForTimeout(100);
  await pullDown(page, shown(page).locator('ion-content'), 40);
}

/** The server's requests feature off: only then may a long press start the selection mode. */
export async function requestsOff(dev: { fault(f: Record<string, unknown>): Promise<void> }): Promise<void> {
  await dev.fault({ path: '/api/requests/check-requests', status: 200, body: { status: true, code: 200, message: 'Requests feature status', data: { requestsCheck: false } } });
}
