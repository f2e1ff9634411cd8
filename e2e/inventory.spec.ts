/*
 * Checks the inventory tab and its item screen in a running app, comparing what the page draws
 * with the requests the dev server has journaled. A test signs in, opens the tab inside the
 * '/HomeTab' shell and, for an item, moves on to '/SubInventoryDetails' and back. The locators are
 * functions of the page and are looked up again at each use, so they follow a list that redraws.
 * Server state such as an empty inventory or a fault has to be set before the tab asks for its
 * items.
 */
import type { Page } from '@playwright/test';
import { devUrl, expect, pressBack, settled, test } from './fixtures';
import { manager, screenNamed } from './session';
import { openTab, say, signInTranslated } from './signed_in';

const shell = (page: Page) => screenNamed(page, '/HomeTab');
const cards = (page: Page) => shell(page).locator('.inventory-card');
const details = (page: Page) => screenNamed(page, '/SubInventoryDetails');

/**
 * The scrolling element belongs to the ion-content and is handed out asynchronously. The end is
 * the height at the moment of the call, so rows that join later need another call.
 */
async function scrollListToEnd(page: Page): Promise<void> {
  await shell(page)
    .locator('.inventory-content')
    .evaluate(async (el) => {
      const scroller = await (el as HTMLIonContentElement).getScrollElement();
      scroller.scrollTop = scroller.scrollHeight;
    });
}

test.describe('the inventory', () => {
  test('lists the items page by page and goes back to the shell\'s Home tab', async ({ page, dev, lang, shot }) => {
    await signInTranslated(page, dev, manager);
    await dev.clearJournal();
    await openTab(page, 'InventoryPage');
    await expect(shell(page).locator('.leads-app-bar-title')).toHaveText(say(lang, 'Inventory'));
    await expect(cards(page).first()).toBeVisible();
    await expect(cards(page).nth(0).locator('.inventory-card-title')).toHaveText('Apartment 101 - Zed Towers');
    // The third item has no logo and no identifier.
    await expect(cards(page).nth(2).locator('img')).toHaveAttribute('src', /placeholder_user/);
    // Playwright trims white space on both sides of a string comparison, so a title of blanks
    // alone satisfies this.
    await expect(cards(page).nth(2).locator('.inventory-card-title')).toHaveText(' ');
    await settled(page);
    await shot('inventory-list');

    await scrollListToEnd(page);
    await expect.poll(async () => (await dev.journal()).filter((e) => e.path === '/api/inventory-items?page=2').length).toBe(1);
    // The second page's rows join the list.
    await scrollListToEnd(page);
    await expect(shell(page).locator('.inventory-card-title', { hasText: /^\S+ 1[12]\d - / }).first()).toBeVisible();
    // The list is virtual: far fewer cards than items in the page.
    expect(await cards(page).count()).toBeLessThan(20);

    await shell(page).locator('.leads-back').click();
    await expect(shell(page).locator('.home-tab-body')).toHaveAttribute('data-tab', 'Home');
    expect(await page.locator('.app-screen').count()).toBe(1);
  });

  test('an item shows its pictures, details and place; bad values stay harmless', async ({ page, dev, shot }) => {
    await signInTranslated(page, dev, manager);
    const pictures = new Set<string>();
    // Listening has to begin before the item opens, or its first pictures would be missed; the Set
    // counts a repeated address once.
    page.on('request', (r) => {
      if (r.url().includes('/inventory-pictures/')) pictures.add(r.url());
    });
    await openTab(page, 'InventoryPage');
    await cards(page).nth(0).click();
    await expect(details(page)).toBeVisible();
    await expect(details(page).locator('.inventory-identifier')).toHaveText('Apartment 101 - Zed Towers');
    // The 30 slides are in the document together, so the limit further down concerns pictures
    // requested, not slides drawn.
    await expect(details(page).locator('.swiper-slide')).toHaveCount(30);
    await expect(details(page).locator('.inventory-entry-question')).toHaveText(['Area', 'Bedrooms', 'Price']);
    await expect(details(page).locator('.leaflet-marker-icon')).toBeVisible();
    await expect(details(page).locator('.inventory-address-line')).toContainText('Cairo');
    await settled(page);
    await shot('inventory-details');
    // The carousel loads its pictures as they come near.
    expect([...pictures].filter((u) => u.includes('/inventory-pictures/')).length).toBeLessThan(30);

    await pressBack(page);
    await expect(details(page)).toHaveCount(0);
    await expect(shell(page).locator('.home-tab-body')).toHaveAttribute('data-tab', 'InventoryPage');

    // HTML in a description is text.
    await cards(page).nth(1).click();
    await expect(details(page).locator('.inventory-description')).toHaveText('<b>Sea view</b> <img src=x onerror="alert(1)"> from every room');
    await expect(details(page).locator('.inventory-description b, .inventory-description img')).toHaveCount(0);
    await details(page).locator('.leads-back').click();

    // A place that is not two numbers leaves the map out and shows the rest.
    await cards(page).nth(3).click();
    // Waiting for the title first matters: a count of 0 for the map would also hold on a screen
    // not yet filled.
    await expect(details(page).locator('.inventory-identifier')).not.toHaveText('');
    await expect(details(page).locator('.inventory-entry')).toHaveCount(3);
    await expect(details(page).locator('.inventory-map-card')).toHaveCount(0);
  });

  test('an empty inventory and a failed one', async ({ page, dev, request, lang }) => {
    // The language is set after the reset, so the reset cannot undo it.
    await request.post(`${devUrl}/__dev/reset`, { data: { seedInventory: 0 } });
    await dev.setLanguage(lang);
    await signInTranslated(page, dev, manager);
    await openTab(page, 'InventoryPage');
    await expect(shell(page).locator('.kit-empty')).toContainText('No inventory items yet');
    await openTab(page, 'Home');
    // The fault answers one request, so it is set while the Home tab is shown and is used up by
    // the inventory's next load.
    await dev.fault({ path: '/api/inventory-items', status: 500, body: { message: 'Server Error' }, times: 1 });
    await openTab(page, 'InventoryPage');
    await expect(shell(page).locator('.kit-state[role="alert"]')).toBeVisible();
  });
});
