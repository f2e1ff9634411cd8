import { applyDictionary, applyLocale, arEGLocale, enUSLocale, type AppLocale } from './app_locale';

export type Dictionary = Record<string, string>;

/** The two dictionaries as the root application hands them to the translation facility. */
export class AppTranslations {
  readonly arEG: Readonly<Dictionary> | undefined;
  readonly enUS: Readonly<Dictionary> | undefined;

  constructor(arEG?: Readonly<Dictionary>, enUS?: Readonly<Dictionary>) {
    this.arEG = arEG;
    this.enUS = enUS;
  }

  /** Copies of both dictionaries by locale name; a missing one is empty. */
  get keys(): { en_US: Dictionary; ar_EG: Dictionary } {
    return { en_US: { ...this.enUS }, ar_EG: { ...this.arEG } };
  }
}

/** Hands both dictionaries and the locale to the translation facility. */
export function applyTranslations(translations: AppTranslations, locale: AppLocale): void {
  const keys = translations.keys;
  applyDictionary(enUSLocale, keys.en_US);
  applyDictionary(arEGLocale, keys.ar_EG);
  applyLocale(locale);
}
