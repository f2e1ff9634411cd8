import { arrayKey, FilePart, FormBody, type FormValue } from '../../helpers/form_body';
import { textForm } from '../../helpers/text_form';
import { SubmitTypeEnum, type LeadFormField } from '../../Models/lead_form_model';
import { optionKey } from '../Leads/LeadForm/answers';


// How the add-lead form's answers become the request body: static answers as
// top-level entries, dynamic ones inside "add_lead_form", lists one entry per
// value by the array key scheme.

export function isFile(field: LeadFormField): boolean {
  const type = field.type.toLowerCase();
  return ['file', 'video', 'image', 'doc'].some((kind) => type.includes(kind));
}

function isOptions(field: LeadFormField): boolean {
  return field.selectedCheckboxValues.length > 0 || field.selectedMultipleValues.length > 0;
}

function selectedList(field: LeadFormField): readonly unknown[] {
  return field.selectedCheckboxValues.length > 0 ? field.selectedCheckboxValues : field.selectedMultipleValues;
}

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** One entry per value, named by its first position in the list. */
function listEntries(key: string, values: readonly unknown[], into: Map<string, FormValue>): void {
  values.forEach((value) => into.set(arrayKey(key, values.indexOf(value)), asFormValue(value)));
}

function asFormValue(value: unknown): FormValue {
  if (value instanceof FilePart || typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  return hasValue(value) ? textForm(value) : undefined;
}

/** The entries of plain fields, each followed by those of its chosen option's related fields. */
export function extractEntry(fields: readonly LeadFormField[], into: Map<string, FormValue> = new Map()): Map<string, FormValue> {
  for (const field of fields) {
    if (isFile(field)) {
      into.set(`${field.key}[0]`, asFormValue(field.selectedValue.get()));
    } else if (isOptions(field)) {
      listEntries(field.key, selectedList(field), into);
    } else {
      const value = field.selectedValue.get();
      into.set(field.key, asFormValue(value));
      const chosen = field.options.find((option) => hasValue(value) && optionKey(option) === textForm(value));
      if (chosen !== undefined) extractEntry(chosen.related ?? [], into);
    }
  }
  return into;
}

function isListType(field: LeadFormField): boolean {
  const type = field.type.toLowerCase();
  return type.includes('check') || type.includes('multiple');
}

const nestedName = (key: string): string => `add_lead_form[${key}]`;

function dropEmpty(map: Map<string, FormValue>): Map<string, FormValue> {
  return new Map([...map].filter(([, value]) => value !== undefined && value !== null && value !== 'null'));
}

/**
 * The whole body: the dynamic entries as add_lead_form[name], then the static
 * entries. Built from entries, so keys that look like numbers keep their order.
 */
export function buildLeadBody(fields: readonly LeadFormField[], channelField?: LeadFormField, leadIdField?: LeadFormField): FormBody {
  const dynamicFields = fields.filter((f) => f.submitType === SubmitTypeEnum.dynamic);
  const staticFields = fields.filter((f) => f.submitType === SubmitTypeEnum.static);

  const statics = extractEntry(staticFields.filter((f) => hasValue(f.selectedValue.get()) && !isListType(f)));
  for (const field of staticFields.filter((f) => f.type.toLowerCase().includes('check'))) listEntries(field.key, field.selectedCheckboxValues, statics);
  for (const field of staticFields.filter((f) => f.type.toLowerCase().includes('multiple'))) listEntries(field.key, field.selectedMultipleValues, statics);

  // Dynamic list answers go by the same scheme inside "add_lead_form", never dropped.
  const dynamics = new Map<string, FormValue>();
  for (const field of dynamicFields) {
    if (isListType(field)) {
      listEntries(nestedName(field.key), field.type.toLowerCase().includes('check') ? field.selectedCheckboxValues : field.selectedMultipleValues, dynamics);
      continue;
    }
    const value = field.selectedValue.get();
    if (!hasValue(value)) continue;
    const textual = (field.isRequired || field.key === 'country_code[mobile_2]') && !(value instanceof FilePart);
    dynamics.set(nestedName(field.key), textual ? textForm(value) : asFormValue(value));
  }

  for (const held of [channelField, leadIdField]) {
    if (held !== undefined && hasValue(held.selectedValue.get())) statics.set(held.key, asFormValue(held.selectedValue.get()));
  }

  return new FormBody([...dropEmpty(dynamics), ...dropEmpty(statics)]);
}
