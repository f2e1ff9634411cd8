import i18next from 'i18next';
import { observable, runInAction } from 'mobx';
import { initReactI18next, useTranslation } from 'react-i18next';

// Keys are whole sentences with "." and ":", so no key or namespace separators;
// a key missing from every dictionary shows as itself.
export const i18n = i18next.createInstance();

void i18n.use(initReactI18next).init({
  lng: 'en',
  fallbackLng: 'en',
  supportedLngs: ['en', 'ar'],
  resources: { en: { translation: {} }, ar: { translation: {} } },
  keySeparator: false,
  nsSeparator: false,
  interpolation: { escapeValue: false, skipOnVariables: true },
  returnNull: false,
  returnEmptyString: true,
  initAsync: false,
  // a dictionary replaced at run time must reach the views as a language change does
  react: { useSuspense: false, bindI18n: 'languageChanged', bindI18nStore: 'added removed' },
});

// Observer views that call `tr` render again when the language or a dictionary changes.
const textsVersion = observable.box(0);
const textsChanged = () => runInAction(() => textsVersion.set(textsVersion.get() + 1));
i18n.on('languageChanged', textsChanged);
i18n.store.on('added', textsChanged);
i18n.store.on('removed', textsChanged);

/**
 * The translation of `key` in the active dictionary, then the English one,
 * else the key. Server texts are shown as they stand: read straight from the
 * dictionary, so neither "$t(...)" nor "{{...}}" inside them is expanded.
 */
export function tr(key: string): string {
  textsVersion.get();
  for (const language of [i18n.language, 'en']) {
    const text: unknown = i18n.getResource(language, 'translation', key);
    if (typeof text === 'string') return text;
  }
  return key;
}

/** Re-renders the calling view when the language or the dictionary changes. */
export function useTr(): (key: string) => string {
  useTranslation();
  return tr;
}
