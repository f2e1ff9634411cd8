import { Preferences } from '@capacitor/preferences';
import { AppRepoSharedPrefKeys } from '../appRepoConstants/app_repo_shared_pref_keys';
import { debugLog } from '../helpers/debug_log';
import { isNative } from '../platform/device';
import type { SecureValues } from '../platform/secure_values';
import { BrowserSecureValues } from '../platform/secure_values_browser';
import { NativeSecureValues } from '../platform/secure_values_native';

const keys = AppRepoSharedPrefKeys._instance;

/** The values that carry the sign-in token: never written in the clear. */
const SECRET_KEYS: ReadonlySet<string> = new Set([keys.authorization, keys.userDataSharedPrefKey]);

function decode(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * The app's key-value store. Opened once at start-up, which loads every value
 * into memory; reads are synchronous; a write changes memory at once and is
 * persisted behind, in call order, so a later write never loses to an earlier
 * one. Values are JSON (texts, numbers, booleans, lists, objects, null); what
 * is read back is what a re-opened store would give (a copy through JSON).
 * Plain values go to Preferences, the two secret ones to `SecureValues`.
 */
export class GetStorageServices {
  private static instance: GetStorageServices | undefined;
  private static opening: Promise<void> | undefined;

  static get _instance(): GetStorageServices {
    GetStorageServices.instance ??= new GetStorageServices(isNative() ? new NativeSecureValues() : new BrowserSecureValues());
    return GetStorageServices.instance;
  }

  /** Loads the store into memory; later calls give the same promise. */
  static open(): Promise<void> {
    GetStorageServices.opening ??= GetStorageServices._instance.load();
    return GetStorageServices.opening;
  }

  private readonly secure: SecureValues;
  private readonly values = new Map<string, unknown>();
  private loaded = false;
  private queue: Promise<void> = Promise.resolve();

  constructor(secure: SecureValues) {
    this.secure = secure;
  }

  /** Reads every persisted value into memory. */
  async load(): Promise<void> {
    const plain = await this.loadPlain();
    const secret = await Promise.all([...SECRET_KEYS].map(async (key) => [key, await this.readSecret(key)] as const));
    this.values.clear();
    for (const [key, text] of [...plain, ...secret]) {
      if (text !== null) this.values.set(key, decode(text));
    }
    this.loaded = true;
  }

  /** The plain values; a store that cannot be opened starts empty, so the app still starts. */
  private async loadPlain(): Promise<(readonly [string, string | null])[]> {
    try {
      const { keys: stored } = await Preferences.keys();
      return await Promise.all(
        stored.filter((key) => !SECRET_KEYS.has(key)).map(async (key) => [key, (await Preferences.get({ key })).value] as const),
      );
    } catch (error) {
      debugLog('store: the stored values could not be read:', error);
      return [];
    }
  }

  /**
   * A secret value that cannot be read (its key was lost with a restore, the
   * keystore refuses) counts as absent and is removed, so the next start is clean.
   */
  private async readSecret(key: string): Promise<string | null> {
    try {
      return await this.secure.get(key);
    } catch (error) {
      debugLog('store: unreadable secret value, removed:', key, error);
      void this.secure.remove(key).catch((e: unknown) => debugLog('store: removing', key, 'failed:', e));
      return null;
    }
  }

  /** The stored value, or undefined when the key is absent. */
  readWithGet(key: string): unknown {
    this.ensureLoaded();
    return this.values.get(key);
  }

  /** Stores the value; readable at once. The promise settles once persisted and never rejects. */
  saveWithGet(key: string, value: unknown): Promise<void> {
    this.ensureLoaded();
    const text = JSON.stringify(value ?? null);
    this.values.set(key, JSON.parse(text));
    return this.persist(`save ${key}`, () => (SECRET_KEYS.has(key) ? this.secure.set(key, text) : Preferences.set({ key, value: text })));
  }

  /** Removes the time-stamp key (the only key removed on its own). */
  removeWithGet(): Promise<void> {
    this.ensureLoaded();
    const key = keys.timestampSharedPrefKey;
    this.values.delete(key);
    return this.persist(`remove ${key}`, () => Preferences.remove({ key }));
  }

  /** Erases every key, the secret values included. */
  clearStorageWithGet(): Promise<void> {
    this.ensureLoaded();
    this.values.clear();
    return this.persist('clear', async () => {
      await Preferences.clear();
      await this.secure.clear();
    });
  }

  private ensureLoaded(): void {
    if (!this.loaded) throw new Error('The key-value store is used before GetStorageServices.open() has finished');
  }

  private persist(what: string, write: () => Promise<unknown>): Promise<void> {
    const next = this.queue.then(write).then(
      () => undefined,
      (error: unknown) => debugLog('store:', what, 'failed:', error),
    );
    this.queue = next;
    return next;
  }
}
