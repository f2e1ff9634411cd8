/*
 * Checks that tr returns dictionary texts unexpanded and falls back from the active language to
 * English, then to the key; both dictionaries are filled once while the tests are collected, and
 * each case only switches the locale.
 */
import { describe, expect, it } from 'vitest';
import { applyDictionary, applyLocale, arEGLocale, enUSLocale } from './app_locale';
import { tr } from './i18n';

describe('tr shows server texts as they stand', () => {
  applyDictionary(enUSLocale, { Home: 'Home', Nested: '$t(Home) nested', Braces: 'Hello {{name}}', Only: 'English only' });
  applyDictionary(arEGLocale, { Home: 'الرئيسية', Nested: '$t(Home) متداخل' });

  it.each([
    ['en', 'Nested', '$t(Home) nested'],
    ['en', 'Braces', 'Hello {{name}}'],
    ['ar', 'Nested', '$t(Home) متداخل'],
    ['ar', 'Only', 'English only'],
    ['ar', 'Not a key', 'Not a key'],
  ])('in %s, %j gives %j', (language, key, text) => {
    applyLocale(language === 'ar' ? arEGLocale : enUSLocale);
    expect(tr(key)).toBe(text);
  });
});
