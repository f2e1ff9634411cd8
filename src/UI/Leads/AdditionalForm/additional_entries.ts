/*
 * Turns one AdditionalOption and its answer into the FormBody to send. File kinds are matched
 * first, then filled lists, then a mobile number, and the single value is the fallback; ids, map
 * texts and the main mark follow. An absent answer travels as undefined, which FormBody leaves
 * out.
 */
import { arrayKey, FilePart, FormBody, type FormValue } from '../../../helpers/form_body';
import { textForm } from '../../../helpers/text_form';
import type { AdditionalOption } from '../../../Models/additional_fields_model';

/**
 * Logo is missing on purpose of the naming: these kinds are sent as key[0], a logo under the bare
 * key.
 */
const FILE_KINDS = ['file', 'video', 'image', 'doc'];

/**
 * The form one "Add" sends for a field: its answer (files as file parts,
 * lists one entry per value), the questionnaire and question ids, the two map
 * texts and "main" = 2 when asked. Absent answers are left out, never "null".
 */
export function additionalBody(field: AdditionalOption, opts: { questionnaireId: unknown; countryCode?: AdditionalOption; mapSearch: string; mapInput: string }): FormBody {
  const key = field.key ?? '';
  const type = field.type ?? '';
  const entries: [string, FormValue][] = [];
  // Ticked checkboxes win over chips. With both lists empty the single value is used instead.
  const list = field.selectedCheckboxValues.length > 0 ? field.selectedCheckboxValues : field.selectedMultipleValues;
  const answer = field.selectedValue.get();
  if (FILE_KINDS.some((kind) => type.includes(kind))) {
    entries.push([`${key}[0]`, field.pickedFile]);
  } else if (type.includes('logo')) {
    entries.push([key, field.pickedFile]);
  } else if (list.length > 0) {
    const seen = new Set<string>();
    list.forEach((value) => {
      // indexOf gives a repeated value its first position: '3', '5', '3' yield indexes 0, 1, 0,
      // and the third is skipped as already seen.
      const name = arrayKey(key, list.indexOf(value));
      if (seen.has(name)) return;
      seen.add(name);
      entries.push([name, textForm(value)]);
    });
  } else if (type === 'mobile') {
    const code = opts.countryCode?.selectedValue.get();
    const prefix = code === undefined || code === null ? '' : textForm(code);
    // '+966' and '501234567' join to '+966501234567'. Without a number the entry is undefined, so
    // a prefix is never sent alone.
    entries.push([key, answer === undefined || answer === null ? undefined : `${prefix}${textForm(answer)}`]);
  } else {
    entries.push([key, asValue(answer)]);
  }
  entries.push(['questionnaire_id', asValue(opts.questionnaireId)], ['question_id', asValue(field.questionId)], ['map-search', opts.mapSearch], ['map-input', opts.mapInput]);
  if (field.useAsMain.get()) entries.push(['main', 2]);
  // A stored coordinate goes as "(lat, lng)".
  const at = entries.findIndex(([name]) => name.includes('ocation'));
  // The shortened 'ocation' matches both 'location' and 'Location'; findIndex gives -1 when no
  // name has it, and only the first match is rewritten.
  if (at >= 0) {
    const value = entries[at][1];
    entries[at] = [entries[at][0], value === undefined || value === null ? undefined : textForm(value).replaceAll('LatLng', '').replaceAll('latlng', '')];
  }
  return new FormBody(entries);
}

/**
 * Files and primitives pass unchanged, null becomes undefined so that it is left out, and other
 * values are turned to text.
 */
function asValue(value: unknown): FormValue {
  if (value === undefined || value === null) return undefined;
  if (value instanceof FilePart || typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  return textForm(value);
}
