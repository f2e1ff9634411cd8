/*
 * Pins the part names, values and order that FormBody produces for a request. Maps go through the
 * real toFormData(), and sent() reduces the resulting FormData to plain pairs, so the tests
 * compare what would be transmitted and not the body's internal map.
 */
import { describe, expect, it } from 'vitest';
import { arrayKey, FilePart, FormBody, type FormValue } from './form_body';

function sent(body: FormBody): [string, string][] {
  return [...body.toFormData().entries()].map(([name, value]) => [name, typeof value === 'string' ? value : `<file ${value.name}>`]);
}

describe('array key scheme', () => {
  // Only a key's ending decides: "a[][]" has both pairs filled, while "a[]b" keeps its inner pair
  // and gets the index appended.
  it.each([
    { key: 'salesman[]', index: 1, name: 'salesman[1]' },
    { key: 'salesman', index: 1, name: 'salesman[1]' },
    { key: 'a[][]', index: 0, name: 'a[0][0]' },
    { key: 'a[]b', index: 2, name: 'a[]b[2]' },
  ])('$key at $index is $name', ({ key, index, name }) => {
    expect(arrayKey(key, index)).toBe(name);
  });
});

describe('FormBody', () => {
  // Indexes can have gaps. In [7, 7, 8] both sevens are first found at 0, so the second is skipped
  // and 8 keeps index 2. A null is dropped but still holds its position, which makes 'x' in [null,
  // 'x'] d[1].
  it.each<{ what: string; map: Record<string, FormValue>; parts: [string, string][] }>([
    { what: 'a list under a key ending with []', map: { 'salesman[]': [7, 9] }, parts: [['salesman[0]', '7'], ['salesman[1]', '9']] },
    { what: 'a list under a plain key', map: { salesman: [7, 9] }, parts: [['salesman[0]', '7'], ['salesman[1]', '9']] },
    { what: 'equal values in one list, sent once', map: { ids: [7, 7, 8] }, parts: [['ids[0]', '7'], ['ids[2]', '8']] },
    { what: 'values that are none, left out', map: { a: null, b: undefined, c: '', d: [null, 'x'] }, parts: [['c', ''], ['d[1]', 'x']] },
    { what: 'texts of numbers and booleans', map: { n: 2.5, t: true, f: false }, parts: [['n', '2.5'], ['t', 'true'], ['f', 'false']] },
    { what: 'a nested map', map: { add_lead_form: { phone: '0100', tags: ['a', 'b'] }, name: 'Ali' }, parts: [['add_lead_form[phone]', '0100'], ['add_lead_form[tags][0]', 'a'], ['add_lead_form[tags][1]', 'b'], ['name', 'Ali']] },
  ])('sends $what', ({ map, parts }) => {
    expect(sent(new FormBody(map))).toEqual(parts);
  });

  it('sends every file part after every text part, each group in map order', () => {
    const photo = new FilePart(new Blob(['abc']), 'photo.png', 'image/png');
    const doc = new FilePart(new Blob(['d']), 'doc.pdf');
    const body = new FormBody([
      ['avatar', photo],
      ['name', 'Ali'],
      ['files', [doc]],
      ['email', 'a@b.c'],
    ]);
    expect(sent(body)).toEqual([
      ['name', 'Ali'],
      ['email', 'a@b.c'],
      ['avatar', '<file photo.png>'],
      ['files[0]', '<file doc.pdf>'],
    ]);
    // The Blob was made without a type; toFormData() wraps it in a new one carrying the FilePart's
    // content type.
    const avatar = body.toFormData().get('avatar') as File;
    expect(avatar.type).toBe('image/png');
  });

  // Order comes from the underlying Map, where overwriting a key does not move it.
  it('keeps the place of a key that is set again and appends new keys at the end', () => {
    const body = new FormBody({ a: '1', b: '2' });
    body.set('a', '3').set('filter', 'filter');
    expect(sent(body)).toEqual([
      ['a', '3'],
      ['b', '2'],
      ['filter', 'filter'],
    ]);
  });
});
