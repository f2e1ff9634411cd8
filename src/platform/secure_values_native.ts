import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureValues } from './secure_values';

/** Secret values on the device: the secure-storage plugin, encrypted under an Android Keystore key. */
export class NativeSecureValues implements SecureValues {
  private ready: Promise<void> | undefined;

  async get(key: string): Promise<string | null> {
    await this.prepare();
    return SecureStorage.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    await this.prepare();
    await SecureStorage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.prepare();
    await SecureStorage.removeItem(key);
  }

  /** Removes only the app's own entries (those under its prefix). */
  async clear(): Promise<void> {
    await this.prepare();
    await SecureStorage.clear();
  }

  private prepare(): Promise<void> {
    this.ready ??= SecureStorage.setKeyPrefix('velto_');
    this.ready.catch(() => {
      this.ready = undefined;
    });
    return this.ready;
  }
}
