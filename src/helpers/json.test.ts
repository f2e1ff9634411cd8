/*
 * Tests the typed readers and the order-keeping parser of the JSON helpers, mostly with random
 * input from fast-check. The readers run through one shared table, so all follow the same contract
 * for absent, null and wrongly typed values. The parser is compared with JSON.parse for values and
 * errors, then checked for what a plain object loses: the text's key order.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  DecodeError,
  orderedEntries,
  parseJsonOrdered,
  readBool,
  readEntries,
  readInt,
  readList,
  readNum,
  readObj,
  readText,
  asObj,
  asInt,
  type JsonObject,
} from './json';

// Keys that an object inherits: a decoder must not mistake them for the server's.
const inheritedKey = fc.constantFrom('constructor', 'toString', '__proto__', 'hasOwnProperty', 'valueOf');
/**
 * Integer-like keys are mixed in because plain objects list them first, in ascending order,
 * whatever the insertion order.
 */
const anyKey = fc.oneof(fc.string(), inheritedKey, fc.nat().map(String));

const readers = [
  { name: 'readText', read: readText, accepts: (v: unknown) => typeof v === 'string', sample: 'x' },
  { name: 'readInt', read: readInt, accepts: (v: unknown) => typeof v === 'number' && Number.isSafeInteger(v), sample: 7 },
  { name: 'readNum', read: readNum, accepts: (v: unknown) => typeof v === 'number', sample: 1.5 },
  { name: 'readBool', read: readBool, accepts: (v: unknown) => typeof v === 'boolean', sample: true },
  { name: 'readObj', read: readObj, accepts: (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v), sample: { a: 1 } },
  {
    name: 'readList',
    // readList takes an element decoder before its fallback, so this adapter passes an identity
    // decoder to fit the (json, key, fallback) shape of the other rows.
    read: (j: JsonObject, k: string, fallback?: unknown[]) => (fallback === undefined ? readList(j, k) : readList(j, k, (x) => x, fallback)),
    accepts: Array.isArray,
    sample: [1],
  },
] as const;

describe('decoder kit', () => {
  it.each(readers)('$name gives nothing for a key the server did not send, inherited names included', async ({ read }) => {
    await fc.assert(
      fc.property(anyKey, (key) => {
        // Even an empty object answers to "constructor" through its prototype, so a bare json[key]
        // would return a function here.
        expect(read({}, key)).toBeUndefined();
      }),
    );
  });

  it.each(readers)('$name gives the value of its type, nothing for null, and throws for any other type', async ({ read, accepts }) => {
    await fc.assert(
      fc.property(anyKey, fc.jsonValue(), (key, value) => {
        // Plain assignment under "__proto__" would set the prototype instead of adding a key.
        // defineProperty makes an own key, which is not enumerable unless asked.
        const json: JsonObject = Object.defineProperty({}, key, { value, enumerable: true });
        if (value === null) {
          expect(read(json, key)).toBeUndefined();
        } else if (accepts(value)) {
          expect(read(json, key)).toEqual(value);
        } else {
          expect(() => read(json, key)).toThrow(DecodeError);
        }
      }),
    );
  });

  it.each(readers)('$name uses the fallback only for absent and null', ({ read, sample }) => {
    const withFallback = read as (j: JsonObject, k: string, f: unknown) => unknown;
    expect(withFallback({}, 'k', sample)).toEqual(sample);
    expect(withFallback({ k: null }, 'k', sample)).toEqual(sample);
    // A symbol is none of the accepted types, so one wrong value serves all six readers. A
    // fallback must not hide it.
    expect(() => withFallback({ k: Symbol.for('wrong') }, 'k', sample)).toThrow(DecodeError);
  });

  it('readInt refuses fractions and numbers beyond the safe range', () => {
    // 2 ** 53 is the first whole number past Number.MAX_SAFE_INTEGER.
    expect(() => readInt({ n: 1.5 }, 'n')).toThrow(DecodeError);
    expect(() => readInt({ n: 2 ** 53 }, 'n')).toThrow(DecodeError);
    expect(() => readInt({ n: '7' }, 'n')).toThrow(/"n": expected a whole number, got a text/);
  });

  it('readList decodes every element and names the element that fails', () => {
    expect(readList({ ids: [1, 2] }, 'ids', asInt)).toEqual([1, 2]);
    expect(() => readList({ ids: [1, 'two'] }, 'ids', asInt)).toThrow(/"ids"\[1\]/);
    expect(() => readList({ items: [{}, 3] }, 'items', (x, w) => asObj(x, w))).toThrow(DecodeError);
    expect(readList({}, 'ids', asInt, [])).toEqual([]);
  });
});

describe('parseJsonOrdered', () => {
  it('gives the same values as JSON.parse', async () => {
    await fc.assert(
      fc.property(fc.json(), (text) => {
        expect(parseJsonOrdered(text)).toStrictEqual(JSON.parse(text));
      }),
    );
  });

  it('accepts exactly what JSON.parse accepts', async () => {
    // Replaces one character, or appends when i equals the length; an empty insert deletes. For
    // "[1]" with at = 5, i is 5 % 4 = 1, and inserting a quote gives '["]'.
    const damaged = fc.tuple(fc.json(), fc.nat(), fc.constantFrom('', '"', ',', '}', ']', '\\', ' x', '0', '-', '.', 'e', '\u0001')).map(
      ([text, at, insert]) => {
        const i = at % (text.length + 1);
        return text.slice(0, i) + insert + text.slice(i + 1);
      },
    );
    await fc.assert(
      fc.property(fc.oneof(damaged, fc.string()), (text) => {
        // Damage can leave valid JSON, so JSON.parse decides for each text which outcome is
        // expected.
        let expected: unknown;
        try {
          expected = JSON.parse(text);
        } catch {
          expect(() => parseJsonOrdered(text)).toThrow(SyntaxError);
          return;
        }
        expect(parseJsonOrdered(text)).toStrictEqual(expected);
      }),
    );
  });

  it('keeps every key in the order of the text, integer-like keys included', async () => {
    // Keys are unique because a repeated one would collapse into a single entry and the two key
    // lists would differ.
    const entries = fc.uniqueArray(fc.tuple(anyKey, fc.jsonValue()), { selector: ([key]) => key, maxLength: 8 });
    await fc.assert(
      fc.property(entries, (pairs) => {
        // The text is joined by hand: stringifying a whole object would already have moved
        // integer-like keys to the front.
        const text = `{${pairs.map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`).join(',')}}`;
        const parsed = parseJsonOrdered(text) as JsonObject;
        expect(orderedEntries(parsed).map(([k]) => k)).toEqual(pairs.map(([k]) => k));
      }),
    );
  });

  it('keeps the order of nested objects, read through readEntries', () => {
    const reply = parseJsonOrdered('{"data":{"options":{"30":"Cairo","4":"Alexandria","a":"Giza","12":"Aswan"}}}') as JsonObject;
    const data = readObj(reply, 'data') ?? {};
    // An ordinary object would list these as 4, 12, 30, a.
    expect(readEntries(data, 'options')).toEqual([
      ['30', 'Cairo'],
      ['4', 'Alexandria'],
      ['a', 'Giza'],
      ['12', 'Aswan'],
    ]);
    // A repeated key keeps its first place and its last value, as JSON.parse does.
    expect(orderedEntries(parseJsonOrdered('{"9":1,"1":2,"9":3}') as JsonObject)).toEqual([
      ['9', 3],
      ['1', 2],
    ]);
  });

  it('makes "__proto__" an own key, never a prototype', () => {
    const parsed = parseJsonOrdered('{"__proto__":{"polluted":true}}') as JsonObject;
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
    expect(readObj(parsed, '__proto__')).toEqual({ polluted: true });
    // A fresh object shows that the shared Object.prototype was not altered either.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
