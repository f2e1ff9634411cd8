import { observable, runInAction } from 'mobx';
import { arrayKey, FormBody, type FormValue } from '../../../helpers/form_body';
import { textForm } from '../../../helpers/text_form';
import { Type, type FilterFormDataModel } from '../../../Models/filter_form_model';
import { OptionModel } from '../../../Models/lead_form_model';

const SELECTION = new Set<Type | undefined>([Type.select, Type.multiSelect]);
const MULTIPLE = new Set<Type | undefined>([Type.multiple, Type.multiSelect]);

const present = (value: unknown): boolean => value !== undefined && value !== null && textForm(value) !== '';

/** Each value under its first position's indexed name; a repeated value keeps its first name only. */
function putList(key: string, values: readonly unknown[], into: Map<string, FormValue>): void {
  values.forEach((value, i) => {
    if (values.indexOf(value) === i && present(value)) into.set(arrayKey(key, i), textForm(value));
  });
}

/**
 * What a filter sends for the filled fields: the chosen keys of selections,
 * checkboxes and multiple choices under indexed names, then every other
 * field's value. A list value goes under indexed names too, so it merges with
 * the choices of the same key rather than sending a name twice; empty
 * answers send nothing.
 */
export function filterBody(fields: readonly FilterFormDataModel[]): FormBody {
  const entries = new Map<string, FormValue>();
  for (const field of fields) if (field.type !== undefined && SELECTION.has(field.type)) putList(field.key, field.selectedMultipleValues, entries);
  for (const field of fields) if (field.type === Type.checkbox) putList(field.key, field.selectedCheckboxValues, entries);
  for (const field of fields) if (field.type !== undefined && MULTIPLE.has(field.type)) putList(field.key, field.selectedMultipleValues, entries);
  for (const field of fields) {
    if (SELECTION.has(field.type) || !present(field.value)) continue;
    if (Array.isArray(field.value)) putList(field.key, field.value, entries);
    else entries.set(field.key, textForm(field.value));
  }
  return new FormBody(entries);
}

const STATE_WORDS: readonly (readonly [part: string, word: string])[] = [
  ['new', 'new'],
  ['duplicate', 'duplicated'],
  ['fresh', 'myFresh'],
  ['withdraw', 'withdrawn'],
];

/**
 * Ticks the list's own state in every field titled "state" of a freshly
 * loaded form: the first option whose key holds the action, or else an
 * option added for the list's state word. The key is both the field's value
 * and its first choice, so it counts in the box and is sent.
 */
export function preselectState(fields: readonly FilterFormDataModel[], action: string): void {
  const wanted = action.toLowerCase();
  runInAction(() => {
    for (const field of fields) {
      if (field.title.toLowerCase() !== 'state') continue;
      const match = wanted === '' ? undefined : field.options?.find((o) => textForm(o.key ?? '').toLowerCase().includes(wanted));
      if (match !== undefined) {
        match.isSelected?.set(true);
        choose(field, match.key);
        continue;
      }
      const word = STATE_WORDS.find(([part]) => wanted.includes(part))?.[1];
      if (word === undefined) continue;
      field.options?.push(new OptionModel(word, word, { isSelected: observable.box(true) }));
      choose(field, word);
    }
  });
}

function choose(field: FilterFormDataModel, key: unknown): void {
  const text = textForm(key);
  field.value = observable.array<unknown>([text], { deep: false });
  field.selectedMultipleValues.replace([text]);
}
