import 'fake-indexeddb/auto';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BrowserSecureValues } from '../platform/secure_values_browser';
import { GetStorageServices } from './get_storage_services';

const TOKEN = 'tok-5d41402abc4b2a76b9719d911017c592';
const user = { api_token: TOKEN, version: 3, user: { id: 12, name: 'Ali' }, permissions: ['assign-lead'], notification_topic: 'user_12' };

/** A second process reading what the first one persisted. */
async function reopened(): Promise<GetStorageServices> {
  const store = new GetStorageServices(new BrowserSecureValues());
  await store.load();
  return store;
}

function idbRecords(): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('velto-secure-values');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const names = [...db.objectStoreNames];
      const tx = db.transaction(names, 'readonly');
      const all: unknown[] = [];
      for (const name of names) {
        const req = tx.objectStore(name).getAll();
        req.onsuccess = () => all.push(...req.result);
      }
      tx.oncomplete = () => {
        db.close();
        resolve(all);
      };
    };
  });
}

/** Every byte and text of the records, as texts to search. */
function texts(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
    const bytes = value instanceof ArrayBuffer ? new Uint8Array(value) : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
    return [new TextDecoder().decode(bytes), String.fromCharCode(...bytes)];
  }
  if (typeof value === 'object' && value !== null) return Object.values(value).flatMap(texts);
  return [String(value)];
}

function localStorageText(): string {
  return Object.keys(localStorage)
    .map((k) => `${k}=${localStorage.getItem(k)}`)
    .join('\n');
}

const store = () => GetStorageServices._instance;

beforeAll(async () => {
  await GetStorageServices.open();
});

beforeEach(async () => {
  await store().clearStorageWithGet();
});

describe('GetStorageServices', () => {
  it('never persists the token in the clear', async () => {
    await Promise.all([
      store().saveWithGet('Authorization', `Bearer ${TOKEN}`),
      store().saveWithGet('userDataSharedPrefKey', JSON.stringify(user)),
      store().saveWithGet('endPoint', 'https://crm.example.com'),
    ]);
    const records = await idbRecords();
    expect(records.length).toBeGreaterThanOrEqual(3); // the key and two sealed values
    const persisted = [localStorageText(), ...records.flatMap(texts)];
    expect(persisted.join('\n')).not.toContain(TOKEN);
    expect(localStorageText()).toContain('crm.example.com');
    const key = records.find((r) => r instanceof CryptoKey);
    expect(key?.extractable).toBe(false);
  });

  it('gives every kind of value back at once and after re-opening', async () => {
    const values: [string, unknown][] = [
      ['endPoint', 'https://crm.example.com'],
      ['userIdSharedPrefKey', 12],
      ['isLogInSharedPrefKey', true],
      ['languageCode', null],
      ['fragmentsEN', { Home: 'Home', 'Leads: all': 'All leads' }],
      ['list', [1, 'two', { three: 3 }]],
      ['Authorization', `Bearer ${TOKEN}`],
      ['userDataSharedPrefKey', JSON.stringify(user)],
    ];
    const writes = values.map(([key, value]) => store().saveWithGet(key, value));
    for (const [key, value] of values) expect(store().readWithGet(key)).toEqual(value);
    await Promise.all(writes);
    const again = await reopened();
    for (const [key, value] of values) expect(again.readWithGet(key)).toEqual(value);
    expect(again.readWithGet('absent')).toBeUndefined();
  });

  it('persists writes in call order, so the last one wins', async () => {
    for (let i = 0; i < 15; i++) {
      void store().saveWithGet('Authorization', `Bearer ${i}`);
      void store().saveWithGet('endPoint', `https://crm${i}.example.com`);
    }
    void store().clearStorageWithGet();
    void store().saveWithGet('Authorization', 'Bearer after-clear');
    await store().saveWithGet('userIdSharedPrefKey', 99);
    const again = await reopened();
    expect(again.readWithGet('Authorization')).toBe('Bearer after-clear');
    expect(again.readWithGet('userIdSharedPrefKey')).toBe(99);
    expect(again.readWithGet('endPoint')).toBeUndefined();
  });

  it('erases every key, the secret values included', async () => {
    void store().saveWithGet('Authorization', `Bearer ${TOKEN}`);
    void store().saveWithGet('fragmentsAR', { Home: 'الرئيسية' });
    const done = store().clearStorageWithGet();
    expect(store().readWithGet('Authorization')).toBeUndefined();
    await done;
    const again = await reopened();
    expect([again.readWithGet('Authorization'), again.readWithGet('fragmentsAR')]).toEqual([undefined, undefined]);
    expect((await idbRecords()).filter((r) => !(r instanceof CryptoKey))).toEqual([]);
  });

  it('removes only the time-stamp key', async () => {
    void store().saveWithGet('timestampSharedPrefKey', 1700000000);
    void store().saveWithGet('languageCode', 'ar');
    await store().removeWithGet();
    const again = await reopened();
    expect([again.readWithGet('timestampSharedPrefKey'), again.readWithGet('languageCode')]).toEqual([undefined, 'ar']);
  });

  it('refuses to be used before it is opened', () => {
    const unopened = new GetStorageServices(new BrowserSecureValues());
    expect(() => unopened.readWithGet('endPoint')).toThrow(/open/);
  });
});

describe('a secret value that cannot be read', () => {
  it.each(['Authorization', 'userDataSharedPrefKey'])('%s counts as absent and is removed; the other values stay', async (broken) => {
    await store().saveWithGet('Authorization', `Bearer ${TOKEN}`);
    await store().saveWithGet('userDataSharedPrefKey', JSON.stringify(user));
    await store().saveWithGet('endPoint', 'https://crm.example.com');
    const removed: string[] = [];
    class LostKey extends BrowserSecureValues {
      override get(key: string): Promise<string | null> {
        return key === broken ? Promise.reject(new Error('key permanently invalidated')) : super.get(key);
      }
      override remove(key: string): Promise<void> {
        removed.push(key);
        return super.remove(key);
      }
    }
    const next = new GetStorageServices(new LostKey());
    await next.load();
    expect(next.readWithGet(broken)).toBeUndefined();
    expect(next.readWithGet('endPoint')).toBe('https://crm.example.com');
    const other = broken === 'Authorization' ? 'userDataSharedPrefKey' : 'Authorization';
    expect(next.readWithGet(other)).toBeDefined();
    expect(removed).toEqual([broken]);
  });
});
