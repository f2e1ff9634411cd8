import { inject } from 'vitest';

/** A scripted misbehaviour for requests to one path (matched without its query). */
export interface DevFault {
  path: string;
  method?: string;
  status?: number;
  /** A string is sent as it stands; anything else as JSON. */
  body?: unknown;
  contentType?: string;
  delayMs?: number;
  /** Destroys the connection instead of answering. */
  drop?: true;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
}

/** One request the development server received. */
export interface DevJournalEntry {
  method: string;
  /** The path with its query exactly as sent. */
  path: string;
  headers: Record<string, string | string[] | undefined>;
  json?: unknown;
  fields?: [string, string][];
  files?: { field: string; filename: string; size: number }[];
}

/** The origin of the development server the global set-up started. */
export function devServerUrl(): string {
  const url = inject('devServerUrl') ?? process.env.DEV_SERVER_URL;
  if (!url) throw new Error('No development server: the Vitest global set-up devserver/vitest_global_setup.ts starts it');
  return url;
}

async function control(method: string, path: string, body?: unknown): Promise<Response> {
  const init: RequestInit = { method };
  if (body !== undefined) {
    init.headers = { 'Content-Type': 'application/json' };
    init.body = JSON.stringify(body);
  }
  const response = await fetch(`${devServerUrl()}/__dev/${path}`, init);
  if (!response.ok) throw new Error(`${method} /__dev/${path} failed with ${response.status}: ${await response.text()}`);
  return response;
}

/** Drives the development server from a test. */
export const dev = {
  async fault(fault: DevFault): Promise<void> {
    await control('POST', 'faults', fault);
  },
  async clearFaults(): Promise<void> {
    await control('DELETE', 'faults');
  },
  async journal(): Promise<DevJournalEntry[]> {
    return (await (await control('GET', 'journal')).json()) as DevJournalEntry[];
  },
  async clearJournal(): Promise<void> {
    await control('DELETE', 'journal');
  },
  /** Faults, journal, language and data back to the seed. */
  async reset(): Promise<void> {
    await control('POST', 'reset');
  },
  /** The language of the dictionary "/api/fragments" serves, until the next reset. */
  async setLanguage(language: 'en' | 'ar'): Promise<void> {
    await control('POST', 'language', { language });
  },
};
