import { observable, observableRef, runInAction } from 'mobx';
import { builtInTexts } from './built_in_texts';
import { i18n } from './i18n';

/** A language with its country, written "en_US". */
export class AppLocale {
  readonly languageCode: string;
  readonly countryCode: string;

  constructor(languageCode: string, countryCode: string) {
    this.languageCode = languageCode;
    this.countryCode = countryCode;
  }

  toString(): string {
    return `${this.languageCode}_${this.countryCode}`;
  }
}

export const enUSLocale = new AppLocale('en', 'US');
export const arEGLocale = new AppLocale('ar', 'EG');

const rightToLeft = new Set(['ar']);

/** The locale the translation facility holds (none until the root applies the first). */
const translationState = observable({ locale: undefined as AppLocale | undefined }, { locale: observableRef });

/** The locale the translation facility holds, none before the first is applied. */
export function currentLocale(): AppLocale | undefined {
  return translationState.locale;
}

/** Switches the language of every text and the document's direction (Ionic follows `dir`). */
export function applyLocale(locale: AppLocale): void {
  const language = locale.languageCode;
  const root = document.documentElement;
  root.dir = rightToLeft.has(language) ? 'rtl' : 'ltr';
  root.lang = language;
  void i18n.changeLanguage(language);
  runInAction(() => {
    translationState.locale = locale;
  });
}

/**
 * Replaces the dictionary of the locale's language; the other language keeps
 * its own. The built-in texts of the first screens stand under it, so those
 * screens never show keys before a server is known.
 */
export function applyDictionary(locale: AppLocale, dictionary: Readonly<Record<string, string>>): void {
  const language = locale.languageCode;
  const builtIn = language === 'ar' || language === 'en' ? builtInTexts[language] : {};
  i18n.removeResourceBundle(language, 'translation');
  i18n.addResourceBundle(language, 'translation', { ...builtIn, ...dictionary }, false, true);
}
