/**
 * The strict JSON decoder kit every model uses, and an order-preserving parser.
 *
 * Rules: a key that is absent or null gives `undefined` unless the caller names
 * a fallback; a value of another JSON type throws `DecodeError`, which fails the
 * whole decoding; keys a model does not read are ignored. Only own keys count,
 * so a key such as "constructor" is absent unless the server sent it.
 *
 * Order: `JSON.parse` moves integer-like keys ("10", "2") to the front in
 * ascending order. `parseJsonOrdered` gives the same values as `JSON.parse`
 * (plain objects and arrays, so the kit works on them unchanged) and remembers
 * each object's keys in the order of the text; `orderedEntries` and
 * `readEntries` read that order back. An object that did not come from
 * `parseJsonOrdered` (or a copy of one) falls back to `Object.keys` order.
 */

export type JsonObject = { readonly [key: string]: unknown };

export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return 'a text';
    case 'number':
      return 'a number';
    case 'boolean':
      return 'a boolean';
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

function fail(where: string, expected: string, value: unknown): never {
  throw new DecodeError(`${where}: expected ${expected}, got ${kindOf(value)}`);
}

// ---- single values (list elements, reply bodies) ----

export function asText(value: unknown, where = 'value'): string {
  return typeof value === 'string' ? value : fail(where, 'a text', value);
}

/** A whole number within the safe range. */
export function asInt(value: unknown, where = 'value'): number {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : fail(where, 'a whole number', value);
}

export function asNum(value: unknown, where = 'value'): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fail(where, 'a number', value);
}

export function asBool(value: unknown, where = 'value'): boolean {
  return typeof value === 'boolean' ? value : fail(where, 'a boolean', value);
}

export function asObj(value: unknown, where = 'value'): JsonObject {
  return isJsonObject(value) ? value : fail(where, 'an object', value);
}

export function asList(value: unknown, where = 'value'): readonly unknown[] {
  return Array.isArray(value) ? value : fail(where, 'a list', value);
}

// ---- keyed reads ----

/** The key's value, or undefined when absent or null. */
function present(json: JsonObject, key: string): unknown {
  if (!Object.hasOwn(json, key)) return undefined;
  const value = json[key];
  return value === null ? undefined : value;
}

function reader<T>(check: (value: unknown, where: string) => T) {
  function read(json: JsonObject, key: string): T | undefined;
  function read(json: JsonObject, key: string, fallback: T): T;
  function read(json: JsonObject, key: string, fallback?: T): T | undefined {
    const value = present(json, key);
    return value === undefined ? fallback : check(value, `"${key}"`);
  }
  return read;
}

export const readText = reader(asText);
export const readInt = reader(asInt);
export const readNum = reader(asNum);
export const readBool = reader(asBool);
export const readObj = reader(asObj);

/** A list, each element decoded by `of` (unchecked elements when `of` is not given). */
export function readList(json: JsonObject, key: string): readonly unknown[] | undefined;
export function readList<T>(json: JsonObject, key: string, of: (item: unknown, where: string) => T): T[] | undefined;
export function readList<T>(json: JsonObject, key: string, of: (item: unknown, where: string) => T, fallback: T[]): T[];
export function readList<T>(
  json: JsonObject,
  key: string,
  of?: (item: unknown, where: string) => T,
  fallback?: T[],
): readonly unknown[] | T[] | undefined {
  const value = present(json, key);
  if (value === undefined) return fallback;
  const list = asList(value, `"${key}"`);
  return of ? list.map((item, i) => of(item, `"${key}"[${i}]`)) : list;
}

/** A key stored as it comes, unchecked; null stays null, absent gives undefined. */
export function readAny(json: JsonObject, key: string): unknown {
  return Object.hasOwn(json, key) ? json[key] : undefined;
}

/** An object's entries in the order the server wrote them (see `parseJsonOrdered`). */
export function readEntries(json: JsonObject, key: string): [string, unknown][] | undefined {
  const value = present(json, key);
  return value === undefined ? undefined : orderedEntries(asObj(value, `"${key}"`));
}

// ---- order-preserving parse ----

const keyOrder = new WeakMap<object, string[]>();

/** The object's own entries in text order when it came from `parseJsonOrdered`. */
export function orderedEntries(json: JsonObject): [string, unknown][] {
  const keys = keyOrder.get(json) ?? Object.keys(json);
  return keys.map((key) => [key, json[key]]);
}

/** Parses like `JSON.parse` (throws SyntaxError) and records every object's key order. */
export function parseJsonOrdered(text: string): unknown {
  const parser = new OrderedParser(text);
  parser.skipBlank();
  const value = parser.value();
  parser.skipBlank();
  if (parser.pos < text.length) parser.error('unexpected text after the value');
  return value;
}

const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const ESCAPES: Record<string, string> = { '"': '"', '\\': '\\', '/': '/', b: '\b', f: '\f', n: '\n', r: '\r', t: '\t' };

class OrderedParser {
  pos = 0;

  constructor(private readonly text: string) {}

  error(what: string): never {
    throw new SyntaxError(`JSON: ${what} at position ${this.pos}`);
  }

  skipBlank(): void {
    const t = this.text;
    while (this.pos < t.length) {
      const c = t.charCodeAt(this.pos);
      if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) break;
      this.pos++;
    }
  }

  value(): unknown {
    const c = this.text[this.pos];
    switch (c) {
      case '{':
        return this.object();
      case '[':
        return this.list();
      case '"':
        return this.string();
      case 't':
        return this.literal('true', true);
      case 'f':
        return this.literal('false', false);
      case 'n':
        return this.literal('null', null);
      default:
        return this.number();
    }
  }

  private literal<T>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.pos)) this.error('unexpected token');
    this.pos += word.length;
    return value;
  }

  private number(): number {
    NUMBER.lastIndex = this.pos;
    const match = NUMBER.exec(this.text);
    if (!match || match[0] === '' || match[0] === '-') this.error(this.pos >= this.text.length ? 'unexpected end' : 'unexpected token');
    this.pos += match[0].length;
    return Number(match[0]);
  }

  private string(): string {
    const t = this.text;
    this.pos++; // opening quote
    let out = '';
    let start = this.pos;
    for (;;) {
      if (this.pos >= t.length) this.error('unterminated text');
      const c = t.charCodeAt(this.pos);
      if (c === 0x22) {
        out += t.slice(start, this.pos);
        this.pos++;
        return out;
      }
      if (c < 0x20) this.error('control character in text');
      if (c !== 0x5c) {
        this.pos++;
        continue;
      }
      out += t.slice(start, this.pos);
      const e = t[this.pos + 1];
      if (e === 'u') {
        const hex = t.slice(this.pos + 2, this.pos + 6);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.error('bad \\u escape');
        out += String.fromCharCode(parseInt(hex, 16));
        this.pos += 6;
      } else if (e !== undefined && Object.hasOwn(ESCAPES, e)) {
        out += ESCAPES[e];
        this.pos += 2;
      } else {
        this.error('bad escape');
      }
      start = this.pos;
    }
  }

  private list(): unknown[] {
    this.pos++;
    const out: unknown[] = [];
    this.skipBlank();
    if (this.text[this.pos] === ']') {
      this.pos++;
      return out;
    }
    for (;;) {
      this.skipBlank();
      out.push(this.value());
      this.skipBlank();
      const c = this.text[this.pos++];
      if (c === ']') return out;
      if (c !== ',') this.error("expected ',' or ']'");
    }
  }

  private object(): Record<string, unknown> {
    this.pos++;
    const out: Record<string, unknown> = {};
    const keys: string[] = [];
    keyOrder.set(out, keys);
    this.skipBlank();
    if (this.text[this.pos] === '}') {
      this.pos++;
      return out;
    }
    for (;;) {
      this.skipBlank();
      if (this.text[this.pos] !== '"') this.error('expected a key');
      const key = this.string();
      this.skipBlank();
      if (this.text[this.pos++] !== ':') this.error("expected ':'");
      this.skipBlank();
      const value = this.value();
      // A repeated key keeps its first place and takes the last value, as JSON.parse does.
      if (!Object.hasOwn(out, key)) keys.push(key);
      // Own data property even for "__proto__", which plain assignment would turn into a prototype.
      Object.defineProperty(out, key, { value, writable: true, enumerable: true, configurable: true });
      this.skipBlank();
      const c = this.text[this.pos++];
      if (c === '}') return out;
      if (c !== ',') this.error("expected ',' or '}'");
    }
  }
}
