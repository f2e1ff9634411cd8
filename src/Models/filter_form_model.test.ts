/*
 * Pins down how a filter field is decoded: exact type texts, the order and flags of options,
 * defaults for missing values, and which inputs are refused.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError, parseJsonOrdered, type JsonObject } from '../helpers/json';
import { FilterFormDataModel, Type, typeValues } from './filter_form_model';

/**
 * Goes through JSON text because order matters: a JavaScript object literal with the keys 12, 5,
 * 31 would already list them as 5, 12, 31.
 */
const decode = (text: string) => FilterFormDataModel.fromJson(parseJsonOrdered(text) as JsonObject);

describe('a filter field', () => {
  it.each<[string, Type | undefined]>([
    ['Select', Type.select],
    ['select', undefined],
    ['Text Area', Type.textArea],
    ['images', Type.file],
    ['multi select', Type.multiSelect],
  ])('the type "%s" is %s', (text, type) => {
    // An unknown text gives undefined, not an error: "select" misses because the table has just
    // "Select".
    expect(FilterFormDataModel.fromJson({ key: 'k', type: text }).type).toBe(type);
  });

  it('writes the last text of a kind back', () => {
    // "date" and "Date" both map to Type.date; the later entry in the table is the one written.
    expect(typeValues().reverse.get(Type.date)).toBe('Date');
    expect(typeValues().reverse.get(Type.file)).toBe('documents');
    expect(new FilterFormDataModel({ key: 'k', type: Type.date }).toJson().type).toBe('Date');
  });

  it('keeps the server order of options given as an object, each with a tick flag', () => {
    const field = decode('{"key":"salesman[]","type":"Multiple Select","options":{"12":"Mariam","5":"Youssef","31":"Laila"}}');
    expect(field.options?.map((o) => [o.key, o.value])).toEqual([
      ['12', 'Mariam'],
      ['5', 'Youssef'],
      ['31', 'Laila'],
    ]);
    expect(field.options?.every((o) => o.isSelected?.get() === false)).toBe(true);
  });

  it('reads options given as a list of objects', () => {
    // The key stays the number 1 here, while keys of an options object are always text.
    const field = FilterFormDataModel.fromJson({ key: 'k', options: [{ key: 1, value: 'One' }] });
    expect([field.options?.[0].key, field.options?.[0].value, field.options?.[0].isSelected?.get()]).toEqual([1, 'One', false]);
  });

  it('gives "" for a missing title and false for a missing required flag', () => {
    const field = FilterFormDataModel.fromJson({ key: 'k' });
    expect([field.title, field.isRequired, field.options]).toEqual(['', false, undefined]);
  });

  // A missing title or flag has a default, but one of the wrong type is an error.
  it.each<[string, JsonObject]>([
    ['no key', { title: 'x' }],
    ['"is_required" as 1', { key: 'k', is_required: 1 }],
    ['options as text', { key: 'k', options: 'a,b' }],
    ['a title that is not text', { key: 'k', title: 5 }],
  ])('%s fails the decoding', (_name, json) => {
    expect(() => FilterFormDataModel.fromJson(json)).toThrow(DecodeError);
  });
});
