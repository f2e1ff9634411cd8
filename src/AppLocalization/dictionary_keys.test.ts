import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readDictionary } from '../../devserver/routes/fragments';

// Every key the app looks up must be in both of the development server's
// dictionaries, or the Arabic layout falls back to English text.

const root = join(process.cwd(), 'src');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !path.includes(`${join('src', 'dev')}`) ? [path] : [];
  });
}

const files = new Map(sources(root).map((path) => [relative(root, path).replaceAll('\\', '/'), readFileSync(path, 'utf8')]));

// A lookup is a call of `tr` or of the `t` a view takes from `useTr` (never a method such as `i18n.t`).
const LOOKUP = String.raw`(?<![\w$.])(?:tr|t)\(\s*`;
const literalCalls = new RegExp(`${LOOKUP}(['"])((?:\\\\.|(?!\\1).)*)\\1\\s*\\)`, 'g');
const constantCalls = new RegExp(`${LOOKUP}([A-Z][A-Z0-9_]*)\\s*\\)`, 'g');
const otherCalls = new RegExp(`${LOOKUP}(?!['"])(?![A-Z][A-Z0-9_]*\\s*\\))([^)]*)\\)`, 'g');

/** Files that look keys up through a table, with how to read that table's keys from the file. */
const tables: Record<string, RegExp> = {
  'UI/Leads/leads_state.ts': /^\s*\['([^']+)', '[^']+'\],?$/gm,
  'UI/on_boarding_screen.tsx': /caption: '([^']+)'/g,
  'UI/Home/home_tab.tsx': /label: '([^']+)', translated: true/g,
};

function unescape(text: string): string {
  return text.replace(/\\(.)/g, '$1');
}

function collect(): { keys: Map<string, string>; unknown: string[] } {
  const keys = new Map<string, string>();
  const unknown: string[] = [];
  const constants = new Map<string, string>();
  for (const text of files.values()) {
    for (const m of text.matchAll(/(?:const|let)\s+([A-Z][A-Z0-9_]*)\s*=\s*(['"])((?:\\.|(?!\2).)*)\2/g)) constants.set(m[1], unescape(m[3]));
  }
  for (const [file, text] of files) {
    for (const m of text.matchAll(literalCalls)) keys.set(unescape(m[2]), file);
    for (const m of text.matchAll(constantCalls)) {
      const value = constants.get(m[1]);
      if (value === undefined) unknown.push(`${file}: tr(${m[1]})`);
      else keys.set(value, file);
    }
    const table = tables[file];
    if (table !== undefined) for (const m of text.matchAll(table)) keys.set(m[1], file);
    else for (const m of text.matchAll(otherCalls)) if (!m[1].includes(':')) unknown.push(`${file}: tr(${m[1]})`);
  }
  return { keys, unknown };
}

describe('the texts the app looks up', () => {
  const { keys, unknown } = collect();

  it('are found in the source, every lookup with a key it can read', () => {
    expect(keys.size).toBeGreaterThan(50);
    // A lookup through a variable needs its table's keys read above.
    expect(unknown).toEqual([]);
    for (const key of ['Search Result', 'Recent Next Action Date ', 'Manage your customers quickly and easily', 'Inventory', SEARCH_HINT]) {
      expect([...keys.keys()]).toContain(key);
    }
  });

  it.each(['en', 'ar'])('each have an entry in the %s dictionary', (language) => {
    const dictionary = readDictionary(language) ?? {};
    const missing = [...keys].filter(([key]) => !(key in dictionary)).map(([key, file]) => `${file}: "${key}"`);
    expect(missing).toEqual([]);
  });

  it('read in Arabic, not in the English words', () => {
    const en = readDictionary('en') ?? {};
    const ar = readDictionary('ar') ?? {};
    const english = [...keys.keys()].filter((key) => key in ar && /[A-Za-z]{3}/.test(ar[key]) && !/[\u0600-\u06FF]/.test(ar[key]));
    expect(english.map((key) => `"${key}": "${ar[key]}" (en "${en[key]}")`)).toEqual([]);
  });
});

const SEARCH_HINT = 'Please add more than 4 digits text to look for!';
