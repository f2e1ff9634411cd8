import type { Locator, Page } from '@playwright/test';

// Imported by the benchmark script too, which Node runs directly: packages only, no expect().

export interface SeededUser {
  email: string;
  password: string;
}

export const manager: SeededUser = { email: 'mariam.haddad@demo-realestate.com', password: 'Mariam@2024' };
export const salesman: SeededUser = { email: 'youssef.adel@demo-realestate.com', password: 'Youssef@2024' };

export const screenNamed = (page: Page, route: string): Locator => page.locator(`.app-screen[data-route="${route}"]`);
export const shownScreen = (page: Page): Locator => page.locator('.app-screen:not([hidden])');

/**
 * A new install signs in as a user does: splash, onboarding, the company code
 * "demo", then e-mail and password; it ends on the tab shell.
 */
export async function signInThroughScreens(page: Page, user: SeededUser, { start = '/', timeout = 30_000 } = {}): Promise<void> {
  await page.goto(start);
  await screenNamed(page, '/OnBoardingScreen').waitFor({ state: 'visible', timeout });
  await shownScreen(page).locator('.kit-button').click();
  await screenNamed(page, '/CorporationSignIn').waitFor({ state: 'visible', timeout });
  await shownScreen(page).locator('ion-input.auth-code-input input').fill('demo');
  await shownScreen(page).locator('.kit-button').click();
  await screenNamed(page, '/SignInScreen').waitFor({ state: 'visible', timeout });
  const inputs = shownScreen(page).locator('ion-input input');
  await inputs.nth(0).fill(user.email);
  await inputs.nth(1).fill(user.password);
  await shownScreen(page).locator('.kit-button').click();
  await screenNamed(page, '/HomeTab').waitFor({ state: 'visible', timeout });
}
