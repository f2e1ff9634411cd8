import type { Page } from '@playwright/test';
import { readDictionary } from '../devserver/routes/fragments.ts';
import { expect } from './fixtures';
import { screenNamed, signIn, type SeededUser } from './session';

export type Lang = 'en' | 'ar';

const dictionaries: Record<Lang, Record<string, string>> = {
  en: readDictionary('en')!,
  ar: readDictionary('ar')!,
};

/** A key's text in the server's dictionary of that language. */
export const say = (lang: Lang, key: string): string => dictionaries[lang][key] ?? key;

interface Journal {
  journal(): Promise<unknown[]>;
}

/** Waits until the server has received nothing new for half a second. */
export async function quiet(dev: Journal): Promise<void> {
  let before = -1;
  for (;;) {
    const now = (await dev.journal()).length;
    if (now === before) return;
    before = now;
    await new Promise((r) => setTimeout(r, 500));
  }
}

/** Signed in, then started again: the splash screen downloads the dictionary of the test's language. */
export async function signInTranslated(page: Page, dev: Journal, user: SeededUser): Promise<void> {
  await signIn(page, user);
  await quiet(dev);
  await page.reload();
  await expect(screenNamed(page, '/HomeTab')).toBeVisible({ timeout: 20_000 });
}

/** Opens a tab of the shell by its page's name. */
export async function openTab(page: Page, name: string): Promise<void> {
  await screenNamed(page, '/HomeTab').locator(`.home-tab-button[data-tab-name="${name}"]`).click();
}
