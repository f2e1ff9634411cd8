import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

export interface SeededUser {
  email: string;
  password: string;
}

export const manager: SeededUser = { email: 'mariam.haddad@demo-realestate.com', password: 'Mariam@2024' };
export const salesman: SeededUser = { email: 'youssef.adel@demo-realestate.com', password: 'Youssef@2024' };

/** The screen the user sees (the others stay mounted, hidden). */
export const shown = (page: Page): Locator => page.locator('.app-screen:not([hidden])');
export const screenNamed = (page: Page, route: string): Locator => page.locator(`.app-screen[data-route="${route}"]`);

/** A new install, from the splash through onboarding to the company-code screen, its timers on a test clock. */
export async function toCompanyCode(page: Page): Promise<void> {
  await page.clock.install();
  await page.goto('/');
  await expect(page.locator('.splash-logo img')).toBeVisible();
  await page.clock.runFor(2100);
  await page.clock.runFor(3100);
  await expect(screenNamed(page, '/OnBoardingScreen')).toBeVisible();
  await shown(page).locator('.kit-button').click();
  await expect(screenNamed(page, '/CorporationSignIn')).toBeVisible();
}

/**
 * A new install signed in through the real screens: splash, onboarding,
 * company code "demo", sign-in, then a second start of the app (which
 * downloads the dictionary of the signed-in server). The splash timers run on a test clock, which
 * then goes back to real time.
 */
export async function signIn(page: Page, user: SeededUser): Promise<void> {
  await toCompanyCode(page);
  await shown(page).locator('ion-input.auth-code-input input').fill('demo');
  await shown(page).locator('.kit-button').click();
  await expect(screenNamed(page, '/SignInScreen')).toBeVisible();
  await shown(page).locator('ion-input input').nth(0).fill(user.email);
  await shown(page).locator('ion-input input').nth(1).fill(user.password);
  await shown(page).locator('.kit-button').click();
  await expect(screenNamed(page, '/HomeTab')).toBeVisible();
  // A new install has no server to ask for the dictionary: the next start downloads it.
  await page.clock.runFor(1000);
  await page.reload();
  await page.clock.runFor(2100);
  await page.clock.runFor(3100);
  await expect(screenNamed(page, '/HomeTab')).toBeVisible();
  await page.clock.resume();
}
