import { makeObservable, observableRef, runInAction } from 'mobx';
import { applyDictionary, applyLocale, arEGLocale, currentLocale, enUSLocale, type AppLocale } from '../AppLocalization/app_locale';
import type { Dictionary } from '../AppLocalization/localizations';
import { AppRepoSharedPrefKeys } from '../appRepoConstants/app_repo_shared_pref_keys';
import { FlashHelper } from '../Components/flash_helper';
import { Urls } from '../Config/urls';
import { debugLog } from '../helpers/debug_log';
import { isJsonObject } from '../helpers/json';
import { phoneLanguage } from '../AppLocalization/built_in_texts';
import { Fragments } from '../Models/fragments_model';
import { restartApp } from '../platform/restart_host';
import { GetStorageServices } from '../services/get_storage_services';
import { NetworkUtil } from './network_util';

const keys = AppRepoSharedPrefKeys._instance;

/** A stored dictionary when it is one (an object of texts), else none. */
function storedDictionary(value: unknown): Dictionary | undefined {
  if (!isJsonObject(value)) return undefined;
  const entries = Object.entries(value);
  return entries.every(([, text]) => typeof text === 'string') ? (Object.fromEntries(entries) as Dictionary) : undefined;
}

/**
 * Holds the app's locale and the dictionaries, and downloads the dictionary
 * of the user's language from the server.
 */
export class AppController {
  /** Read by index together with `locales`. */
  static readonly languages: readonly string[] = ['English', 'Arabic'];
  static readonly locales: readonly AppLocale[] = [enUSLocale, arEGLocale];

  locale: AppLocale;
  /** The last successful dictionary reply. */
  fragments: Fragments | undefined = undefined;
  arEG: Dictionary | undefined = undefined;
  enUS: Dictionary | undefined = undefined;

  constructor() {
    const storage = GetStorageServices._instance;
    const stored = storage.readWithGet(keys.languageCode);
    // Before any dictionary, the phone's language: the first screens speak it with their built-in texts.
    this.locale = typeof stored === 'string' ? this.getLocaleFromLanguage(stored) : phoneLanguage() === 'ar' ? arEGLocale : this.getLocaleFromLanguage('');
    // The last downloaded dictionaries stand in until a download succeeds, so a failed one never shows keys.
    this.enUS = storedDictionary(storage.readWithGet(keys.fragmentsEN));
    this.arEG = storedDictionary(storage.readWithGet(keys.fragmentsAR));
    makeObservable(this, {
      locale: observableRef,
      fragments: observableRef,
      arEG: observableRef,
      enUS: observableRef,
    });
  }

  /** The locale whose language name starts with `code` (any case), else the current one, else en_US. */
  getLocaleFromLanguage(code: string): AppLocale {
    const wanted = code.toLowerCase();
    const index = AppController.languages.findIndex((name) => name.toLowerCase().startsWith(wanted));
    if (index >= 0) return AppController.locales[index];
    return currentLocale() ?? enUSLocale;
  }

  /**
   * Downloads the dictionary and, on success, restarts the app above the
   * navigator with it. A failure keeps the dictionaries, the texts and every
   * open screen as they are. `_context` is kept for callers that hold a view
   * context; the restart host does not need one.
   */
  async getFragments(_context?: unknown): Promise<void> {
    const network = new NetworkUtil();
    const token = GetStorageServices._instance.readWithGet(keys.authorization);
    const headers = { Authorization: typeof token === 'string' ? token : '' };
    try {
      const reply = await network.get(Urls._instance.fragments, headers, {});
      if (reply.statusCode === 422) return;
      if (reply.statusCode !== 200) {
        const message = isJsonObject(reply.data) ? reply.data.message : undefined;
        if (typeof message === 'string') void FlashHelper._instance.errorBar(message);
        return;
      }
      const fragments = Fragments.fromJson(reply.data);
      const { language, fragments: dictionary } = fragments.data;
      const locale = this.getLocaleFromLanguage(language ?? 'en');
      // The slot follows the resolved language, so "EN" or a missing language is English.
      const english = locale.languageCode === enUSLocale.languageCode;
      runInAction(() => {
        this.fragments = fragments;
        this.locale = locale;
        if (english) this.enUS = dictionary;
        else this.arEG = dictionary;
      });
      const storage = GetStorageServices._instance;
      void storage.saveWithGet(english ? keys.fragmentsEN : keys.fragmentsAR, dictionary);
      void storage.saveWithGet(keys.languageCode, language ?? null);
      restartApp(() => {
        applyDictionary(locale, dictionary);
        applyLocale(locale);
      });
    } catch (error) {
      debugLog('dictionary download failed:', error);
    }
  }
}
