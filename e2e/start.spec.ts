/*
 * Opens the root page and checks its title and logo.
 */
import { expect, test } from './fixtures';

test('a first start shows the splash screen with the logo', async ({ page, dev, shot }) => {
  void dev;
  await page.goto('/');
  await expect(page).toHaveTitle('Velto CRM');
  const logo = page.locator('.splash-logo img');
  await expect(logo).toBeVisible();
  // A broken image also counts as complete; a positive natural width shows it decoded.
  await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await shot('splash');
});
