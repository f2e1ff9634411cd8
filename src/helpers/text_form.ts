import { isJsonObject, orderedEntries } from './json';

/**
 * The text form of a decoded JSON value, as the bars show server replies:
 * texts and keys without quotation marks, null (or a missing value) as "null",
 * objects as "{key: value, key: value}" in the server's key order, lists as
 * "[a, b]".
 */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (isJsonObject(value)) {
    return `{${orderedEntries(value)
      .map(([key, item]) => `${key}: ${textForm(item)}`)
      .join(', ')}}`;
  }
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return typeof value;
}

/** Removes every brace and bracket and turns each comma into a line break. */
export function cleanText(text: string): string {
  return text.replace(/[{}[\]]/g, '').replace(/,/g, '\n');
}
