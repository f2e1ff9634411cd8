import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';

export const devUrl = `http://127.0.0.1:${process.env.DEV_SERVER_PORT ?? 8787}`;

interface Dev {
  reset(): Promise<void>;
  setLanguage(code: 'en' | 'ar'): Promise<void>;
  fault(fault: Record<string, unknown>): Promise<void>;
  journal(): Promise<Array<{ method: string; path: string; headers: Record<string, string>; json?: unknown; fields?: [string, string][] }>>;
  clearJournal(): Promise<void>;
}

interface Fixtures {
  lang: 'en' | 'ar';
  dev: Dev;
  shot: (name: string) => Promise<void>;
}

export const test = base.extend<Fixtures>({
  // Whatever the page's policy refuses fails the test that caused it.
  page: async ({ page }, use) => {
    const refused: string[] = [];
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
    });
    await use(page);
    expect(refused).toEqual([]);
  },
  lang: async ({}, use, info) => {
    await use((info.project.metadata as { lang?: 'en' | 'ar' }).lang ?? 'en');
  },
  dev: async ({ request, lang }, use) => {
    const dev: Dev = {
      reset: async () => {
        await request.post(`${devUrl}/__dev/reset`);
      },
      setLanguage: async (code) => {
        await request.post(`${devUrl}/__dev/language`, { data: { language: code } });
      },
      fault: async (fault) => {
        await request.post(`${devUrl}/__dev/faults`, { data: fault });
      },
      journal: async () => (await request.get(`${devUrl}/__dev/journal`)).json(),
      clearJournal: async () => {
        await request.delete(`${devUrl}/__dev/journal`);
      },
    };
    await dev.reset();
    await dev.setLanguage(lang);
    await use(dev);
  },
  shot: async ({ page, lang }, use, info) => {
    mkdirSync('e2e/screenshots', { recursive: true });
    await use(async (name) => {
      await page.screenshot({ path: `e2e/screenshots/${name}-${lang}.png` });
      void info;
    });
  },
});

export { expect };

/** Android's back key: Escape in the browser reaches the same handler. */
export async function pressBack(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
}

/**
 * A finger swipe across the element's middle: `dx` > 0 moves the finger to
 * the right. Real touch events, so scrolling, snapping and events are the
 * browser's own.
 */
export async function swipe(page: Page, selector: string, dx: number): Promise<void> {
  const box = await page.locator(selector).boundingBox();
  if (box === null) throw new Error(`${selector} is not on screen`);
  const session = await page.context().newCDPSession(page);
  const y = Math.round(box.y + box.height / 2);
  const x0 = Math.round(box.x + box.width / 2 - dx / 2);
  const steps = 12;
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
  for (let i = 1; i <= steps; i++) {
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: Math.round(x0 + (dx * i) / steps), y }] });
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

/**
 * A finger dragged down from `fromTop` pixels below the element's top edge,
 * with real touch events, as a pull to refresh.
 */
export async function pullDown(page: Page, target: Locator, fromTop = 20): Promise<void> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('the element to pull is not on screen');
  const session = await page.context().newCDPSession(page);
  const x = Math.round(box.x + box.width / 2);
  const y0 = Math.round(box.y + fromTop);
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
  for (let i = 1; i <= 20; i++) {
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 + i * 15 }] });
    await page.waitForTimeout(16);
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

/**
 * Everything the page has persisted, as text: every localStorage entry and
 * every record of every IndexedDB database, binary values decoded byte by
 * byte. A secret that shows up here was stored in the clear.
 */
export async function persistedText(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      parts.push(`${key}=${localStorage.getItem(key)}`);
    }
    const bytesText = (buffer: ArrayBufferLike | ArrayBufferView): string => {
      const bytes = ArrayBuffer.isView(buffer) ? new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength) : new Uint8Array(buffer);
      return Array.from(bytes, (b) => String.fromCharCode(b)).join('');
    };
    const flatten = (value: unknown): string => {
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) return bytesText(value);
      if (value instanceof CryptoKey) return `[CryptoKey extractable=${value.extractable}]`;
      if (Array.isArray(value)) return value.map(flatten).join(',');
      if (typeof value === 'object' && value !== null) return Object.entries(value).map(([k, v]) => `${k}:${flatten(v)}`).join(',');
      return String(value);
    };
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(info.name!);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const [keys, values] = await new Promise<[IDBValidKey[], unknown[]]>((resolve, reject) => {
          const store = db.transaction(storeName, 'readonly').objectStore(storeName);
          const keysRequest = store.getAllKeys();
          const valuesRequest = store.getAll();
          valuesRequest.onsuccess = () => resolve([keysRequest.result, valuesRequest.result]);
          valuesRequest.onerror = () => reject(valuesRequest.error);
        });
        parts.push(`${info.name}/${storeName}: ${keys.map(flatten).join(',')} => ${values.map(flatten).join(' | ')}`);
      }
      db.close();
    }
    return parts.join('\n');
  });
}

/**
 * Waits until every animation that ends has ended (overlays fading in, ripples,
 * bars sliding), so that a screenshot shows the screen at rest. Looping
 * animations (spinners) are left running.
 */
export async function settled(page: Page): Promise<void> {
  const still = () =>
    page.waitForFunction(() => {
      const all: Animation[] = [...document.getAnimations()];
      // Ionic animates inside shadow roots, nested ones too, which the document's list leaves out.
      const visit = (root: Document | ShadowRoot) => {
        for (const el of root.querySelectorAll('*')) {
          if (!el.shadowRoot) continue;
          all.push(...el.shadowRoot.getAnimations());
          visit(el.shadowRoot);
        }
      };
      visit(document);
      return all.every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity);
    });
  await still();
  // Ripples fade out in steps that timers start; give them their time and look again.
  await page.waitForTimeout(400);
  await still();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}
