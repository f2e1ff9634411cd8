import { test as base, expect, type Page } from '@playwright/test';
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
