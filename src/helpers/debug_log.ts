import { FilePart, FormBody } from './form_body';
import { isJsonObject, orderedEntries } from './json';

/**
 * The one way the app writes its debug log. Silent in production builds.
 * Whatever it is given, it never writes the sign-in token or a password:
 * - values under "Authorization", "api_token" or any name containing
 *   "password" are written as ***, in objects, form bodies and texts alike;
 * - "Bearer <token>" inside a text is written as "Bearer ***";
 * - a line that mentions the sign-in address "/api/login" is replaced by a
 *   notice, so neither the sign-in fields nor its reply are written.
 * Lines are wrapped at 800 characters.
 */

const WRAP = 800;
const MASK = '***';
const SIGN_IN = /\/api\/login(?![\w-])/;
const BEARER = /\bBearer\s+[^\s"',;}\]]+/gi;
// "name": value, name=value, 'name': value ... in texts that were not decoded.
// A name starts where a word starts: tried from inside a long word, the
// pattern would rescan it from every position.
const SECRET_IN_TEXT = /(?<![\w[\]-])(["']?)(authorization|api_token|[\w[\]-]*password[\w[\]-]*)\1(\s*[:=]\s*)("(?:[^"\\]|\\.)*"|'[^']*'|[^\s,&}\]]+)/gi;

function isSecretName(name: string): boolean {
  const n = name.toLowerCase();
  return n === 'authorization' || n === 'api_token' || n.includes('password');
}

function maskText(text: string): string {
  return text.replace(BEARER, `Bearer ${MASK}`).replace(SECRET_IN_TEXT, (_all, quote: string, name: string, sep: string) => `${quote}${name}${quote}${sep}${MASK}`);
}

function render(value: unknown, seen: Set<unknown>): string {
  if (typeof value === 'string') return maskText(value);
  if (value === null || value === undefined) return String(value);
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (typeof value !== 'object') return typeof value;
  if (seen.has(value)) return '[cycle]';
  seen.add(value);
  try {
    if (value instanceof FormBody) {
      const texts = value.textFields().map(([name, text]) => `${name}: ${isSecretName(name) ? MASK : maskText(text)}`);
      const files = value.fileParts().map(([name, file]) => `${name}: <file ${file.filename}>`);
      return `{${[...texts, ...files].join(', ')}}`;
    }
    if (value instanceof FilePart) return `<file ${value.filename}>`;
    if (value instanceof Error) return maskText(`${value.name}: ${value.message}`);
    if (value instanceof Map) {
      const entries = [...(value as Map<unknown, unknown>).entries()];
      return `{${entries.map(([k, v]) => `${String(k)}: ${isSecretName(String(k)) ? MASK : render(v, seen)}`).join(', ')}}`;
    }
    if (Array.isArray(value)) return `[${value.map((item) => render(item, seen)).join(', ')}]`;
    if (isJsonObject(value)) {
      return `{${orderedEntries(value)
        .map(([k, v]) => `${k}: ${isSecretName(k) ? MASK : render(v, seen)}`)
        .join(', ')}}`;
    }
    return '[object]';
  } finally {
    seen.delete(value);
  }
}

/** Writes the parts, separated by blanks, to the console (development builds only). */
export function debugLog(...parts: unknown[]): void {
  if (import.meta.env.PROD) return;
  let line = parts.map((part) => render(part, new Set())).join(' ');
  if (SIGN_IN.test(line)) line = '[sign-in exchange: not logged]';
  if (line === '') {
    console.log('');
    return;
  }
  for (let i = 0; i < line.length; i += WRAP) console.log(line.slice(i, i + WRAP));
}
