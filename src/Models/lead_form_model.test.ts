/*
 * Checks the lead form decoder: how bracketed keys are split, what counts as required, how options
 * are cleaned, and which faults fail a whole form. Most cases decode one literal field; the
 * failing ones go through the list reader to show that a single bad element rejects everything.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../helpers/json';
import { _extractKey as extractKey, LeadFormField, LeadFormModel, OptionModel, SubmitTypeEnum } from './lead_form_model';

describe('the key rule', () => {
  it.each<[string, string, SubmitTypeEnum]>([
    ['[country_code][mobile_2]', 'country_code[mobile_2]', SubmitTypeEnum.static],
    ['[add_lead_form][phone]', 'phone', SubmitTypeEnum.dynamic],
    ['x[a][b][c]', 'c', SubmitTypeEnum.dynamic],
    ['first_name', 'first_name', SubmitTypeEnum.static],
    ['notes[]', 'notes[]', SubmitTypeEnum.static],
  ])('%s gives %s', (raw, key, submitType) => {
    // Both halves of the result are compared, since a right key with the wrong submit type would
    // send the value to the wrong place in the submission.
    expect(extractKey(raw)).toEqual({ key, submitType });
  });
});

describe('a decoded field', () => {
  // Only the number 1 is accepted. The boolean row guards against loosening the comparison,
  // because `true == 1` holds in JavaScript.
  it.each<[string, unknown, boolean]>([
    ['the number 1', 1, true],
    ['the boolean true', true, false],
    ['the text 1', '1', false],
    ['the number 2', 2, false],
  ])('"is_required" as %s is required: %s', (_name, value, required) => {
    expect(LeadFormField.fromJSON({ type: 'Text', key: 'k', is_required: value }).isRequired).toBe(required);
  });

  it('lower-cases the type, keeps the order and turns option keys and values into texts, dropping options without a key', () => {
    const field = LeadFormField.fromJSON({
      type: 'Select',
      key: 'k',
      order: 4,
      options: [{ key: 5, value: 7 }, { value: 'no key' }, { key: 'a', value: null, related: [{ type: 'Text', key: 'why' }] }],
    });
    expect(field.type).toBe('select');
    expect(field.order).toBe(4);
    expect(field.options.map((o) => [o.key, o.value])).toEqual([
      ['5', '7'],
      ['a', undefined],
    ]);
    // Index 1 is the third option sent, as the keyless one before it was dropped. Its related
    // field is decoded by the same reader as a top-level field.
    expect(field.options[1].related?.[0].key).toBe('why');
    expect(field.options[0].isSelected?.get()).toBe(false);
  });

  // A wrong kind of "options" is forgiven, whereas a bad element inside a real list is an error.
  it('keeps no options when "options" is an object', () => {
    expect(LeadFormField.fromJSON({ type: 'select', key: 'k', options: { 1: 'a' } }).options).toEqual([]);
  });

  it('reads raw option values, and every element, through OptionModel.fromJson', () => {
    const option = OptionModel.fromJson({ key: 5, value: 7 });
    // The numbers stay numbers on this path; conversion to text belongs to the option rule used by
    // form fields.
    expect([option.key, option.value]).toEqual([5, 7]);
    expect(OptionModel.fromJson({ value: 'x' }).key).toBeUndefined();
  });

  // The faults sit at different depths, from the list element down to an option's "related", and
  // each one surfaces as the same error type.
  it.each<[string, unknown]>([
    ['a field without "type"', [{ key: 'k' }]],
    ['a field without "key"', [{ type: 'text' }]],
    ['an order that is not a whole number', [{ type: 'text', key: 'k', order: 'first' }]],
    ['an option that is not an object', [{ type: 'select', key: 'k', options: ['a'] }]],
    ['"related" that is not a list', [{ type: 'select', key: 'k', options: [{ key: 1, related: 'x' }] }]],
    ['a list element that is not an object', ['text']],
  ])('%s fails the whole list', (_name, json) => {
    expect(() => LeadFormModel.fromJSON(json)).toThrow(DecodeError);
  });

  it('gives a copy of its field list', () => {
    const model = LeadFormModel.fromJSON([{ type: 'text', key: 'a' }]);
    // Removes from the returned array only; the next read of `fields` builds a new copy from the
    // untouched list.
    model.fields.pop();
    expect(model.fields).toHaveLength(1);
  });
});
