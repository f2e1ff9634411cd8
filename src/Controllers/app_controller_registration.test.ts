/*
 * Stores a language, registers an AppController, stores another language and builds a second
 * controller, then checks which one the container keeps and which locale each holds.
 */
import 'fake-indexeddb/auto';
import { beforeAll, describe, expect, it } from 'vitest';
import { arEGLocale, enUSLocale } from '../AppLocalization/app_locale';
import { container } from '../platform/container';
import { GetStorageServices } from '../services/get_storage_services';
import { AppController } from './app_controller';

describe('registering a second AppController', () => {
  beforeAll(async () => {
    await GetStorageServices.open();
  });

  it('returns the registered one, while the dropped one has still read the stored language', async () => {
    container.reset();
    await GetStorageServices._instance.saveWithGet('languageCode', 'en');
    const first = container.put(new AppController());
    // The constructor reads the code once, so the first controller keeps "en" (index 0, English)
    // while the next one finds "ar" (index 1, Arabic).
    await GetStorageServices._instance.saveWithGet('languageCode', 'ar');
    const second = new AppController();
    expect(container.put(second)).toBe(first);
    expect(first.locale).toBe(enUSLocale);
    expect(second.locale).toBe(arEGLocale);
    container.reset();
  });
});
