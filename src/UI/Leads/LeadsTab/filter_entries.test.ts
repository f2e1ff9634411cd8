/*
 * Checks the two steps between a filter form and its request: filterBody turning filled fields
 * into named texts, and preselectState ticking the list's own state beforehand. The last test
 * joins them, showing that a preselection is sent and that unticking it leaves nothing to send.
 */
import { isObservableArray, observable } from 'mobx';
import { describe, expect, it } from 'vitest';
import { FilterFormDataModel, Type } from '../../../Models/filter_form_model';
import { OptionModel } from '../../../Models/lead_form_model';
import { toggleOption } from '../LeadForm/answers';
import { filterBody, preselectState } from './filter_entries';

/**
 * Builds a field with its value and choice lists set directly, without going through the form's
 * widgets. Each option gets its own unticked box, so ticks can be checked one by one.
 */
function field(type: Type | undefined, key: string, init: { value?: unknown; multiple?: unknown[]; checkbox?: unknown[]; title?: string; options?: [string, string][] } = {}): FilterFormDataModel {
  const f = new FilterFormDataModel({ type, key, title: init.title, options: init.options?.map(([k, v]) => new OptionModel(k, v, { isSelected: observable.box(false) })) });
  f.value = init.value;
  f.selectedMultipleValues.replace(init.multiple ?? []);
  f.selectedCheckboxValues.replace(init.checkbox ?? []);
  return f;
}

describe('the filter body', () => {
  // Each case holds a name, the fields and the expected pairs in sending order. In the
  // repeated-value case, the second "a" at position 1 is skipped but positions are not renumbered,
  // so "b" keeps m[2].
  const cases: [string, FilterFormDataModel[], [string, string][]][] = [
    ['checkbox keys are indexed, with or without "[]"', [field(Type.checkbox, 'flags', { checkbox: ['a', 'b'] }), field(Type.checkbox, 'tags[]', { checkbox: ['x'] })], [['flags[0]', 'a'], ['flags[1]', 'b'], ['tags[0]', 'x']]],
    ['a multiSelect is sent once although it is in two groups', [field(Type.multiSelect, 'channel', { multiple: [7, 9] })], [['channel[0]', '7'], ['channel[1]', '9']]],
    ['a repeated value goes under its first position only', [field(Type.multiple, 'm', { multiple: ['a', 'a', 'b'] })], [['m[0]', 'a'], ['m[2]', 'b']]],
    ['empty texts and cleared dates send nothing', [field(Type.text, 'name', { value: '' }), field(Type.date, 'from', { value: undefined })], []],
    ['a select sends its choices, never its value', [field(Type.select, 'state[]', { value: ['new'], multiple: ['fresh'] })], [['state[0]', 'fresh']]],
    ['a checkbox value also goes under the bare key', [field(Type.checkbox, 'c', { value: 'v', checkbox: ['k'] })], [['c[0]', 'k'], ['c', 'v']]],
    ['a multiple list value merges with its indexed choices', [field(Type.multiple, 's[]', { value: ['new', 'x'], multiple: ['x'] })], [['s[0]', 'new'], ['s[1]', 'x']]],
    ['an empty list adds nothing; the order is selection, checkbox, multiple, single', [field(Type.text, 't', { value: 'abc' }), field(Type.multiple, 'm', { value: [] }), field(Type.checkbox, 'c', { checkbox: ['1'] }), field(Type.select, 's', { multiple: ['2'] })], [['s[0]', '2'], ['c[0]', '1'], ['t', 'abc']]],
  ];
  it.each(cases)('%s', (_, fields, expected) => {
    expect(filterBody(fields).textFields()).toEqual(expected);
  });
});

describe('the state preselection', () => {
  // The key "myFresh" differs from its label "Fresh", so the cases show that matching goes by the
  // key.
  const stateField = (title = 'State') => field(Type.select, 'state[]', { title, options: [['new', 'New'], ['myFresh', 'Fresh'], ['trashed', 'Trashed']] });

  // The last number is the option count afterwards: "Withdraw" matches none of the three keys, so
  // "withdrawn" is added and makes four. The other cases must leave the options at three.
  it.each([
    ['an option whose key holds the action', 'fresh', 'State', ['myFresh'], 3],
    ['any capitals of the title', 'new', 'STATE', ['new'], 3],
    ['a word when no key matches', 'Withdraw', 'state', ['withdrawn'], 4],
    ['nothing for another title', 'new', 'States', [], 3],
    ['nothing for all leads', '', 'State', [], 3],
  ])('%s', (_, action, title, expected, optionCount) => {
    const f = stateField(title);
    preselectState([f], action);
    expect([...f.selectedMultipleValues]).toEqual(expected);
    expect(f.options).toHaveLength(optionCount);
    // The ticked boxes, the choice list and the value must agree, since the box on screen and the
    // request read different ones of them.
    expect(f.options!.filter((o) => o.isSelected?.get()).map((o) => o.key)).toEqual(expected);
    expect(f.value === undefined ? [] : [...(f.value as unknown[])]).toEqual(expected);
  });

  it('an untick removes the preselected key from both lists, so nothing is sent for it', () => {
    const f = stateField();
    preselectState([f], 'new');
    expect(filterBody([f]).textFields()).toEqual([['state[0]', 'new']]);
    // toggleOption edits the value list in place, so it has to be an observable array and not a
    // plain one.
    expect(isObservableArray(f.value)).toBe(true);
    toggleOption(f.options![0], f.selectedMultipleValues, f.value as never);
    expect([...f.selectedMultipleValues, ...(f.value as unknown[])]).toEqual([]);
    expect(filterBody([f]).textFields()).toEqual([]);
  });
});
