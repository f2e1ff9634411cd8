/*
 * Checks that the built-in texts fill the keys a server dictionary lacks and give way to those it
 * has, and that `phoneLanguage` takes the first supported language, else English.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { applyDictionary, applyLocale, arEGLocale, enUSLocale } from './app_locale';
import { phoneLanguage } from './built_in_texts';
import { tr } from './i18n';

afterEach(() => {
  // Puts back the real `navigator.languages` after the cases that replace it.
  vi.restoreAllMocks();
});

describe('the first screens before a server is known', () => {
  it.each([
    ['English, no dictionary', enUSLocale, {}, 'Sign In'],
    ['Arabic, no dictionary', arEGLocale, {}, 'تسجيل الدخول'],
    ['English, the server has its own text', enUSLocale, { signIn: 'Log in' }, 'Log in'],
    ['Arabic, a dictionary without the key', arEGLocale, { Submit: 'أرسل' }, 'تسجيل الدخول'],
  ])('%s: "signIn" reads %j, never the key', (_, locale, dictionary, text) => {
    // All rows share one `i18n`, so each sets its language's dictionary afresh before switching to
    // it.
    applyDictionary(locale, dictionary);
    applyLocale(locale);
    expect(tr('signIn')).toBe(text);
  });

  it.each([
    [['ar-EG', 'en-US'], 'ar'],
    [['en-GB'], 'en'],
    [['fr-FR', 'ar'], 'ar'],
    [['fr-FR'], 'en'],
  ])('the phone languages %j give %s', (languages, language) => {
    vi.spyOn(window.navigator, 'languages', 'get').mockReturnValue(languages);
    expect(phoneLanguage()).toBe(language);
  });
});
