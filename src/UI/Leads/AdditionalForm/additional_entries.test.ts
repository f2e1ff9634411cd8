/*
 * Runs additionalBody on options built from JSON and compares the text pairs and file parts of the
 * form. A case puts an answer in the slot its type uses, then expects that answer's entry ahead of
 * the shared tail of ids and map texts.
 */
import { describe, expect, it } from 'vitest';
import { FilePart } from '../../../helpers/form_body';
import { AdditionalOption } from '../../../Models/additional_fields_model';
import { additionalBody } from './additional_entries';

/**
 * The value 77 is what returns as question_id in the tail. The spread comes last, so a case can
 * override either default.
 */
const option = (json: Record<string, unknown>) => AdditionalOption.fromJson({ title: 't', value: 77, ...json });
const sent = (field: AdditionalOption, countryCode?: AdditionalOption) => {
  const body = additionalBody(field, { questionnaireId: 9, countryCode, mapSearch: '', mapInput: '' });
  // Files are reduced to entry name and file name, which compare by value where a Blob would not.
  return { texts: body.textFields(), files: body.fileParts().map(([n, f]) => [n, f.filename]) };
};
const tail: [string, string][] = [
  ['questionnaire_id', '9'],
  ['question_id', '77'],
  ['map-search', ''],
  ['map-input', ''],
];

describe('an additional answer', () => {
  it('sends checkbox keys by position, and a text under its key', () => {
    const tags = option({ type: 'Check Box', key: 'tags' });
    // The second '3' is found at index 0 again, so it would repeat tags[0] and is dropped.
    tags.selectedCheckboxValues.replace(['3', '5', '3']);
    expect(sent(tags).texts).toEqual([['tags[0]', '3'], ['tags[1]', '5'], ...tail]);
    const text = option({ type: 'Text', key: 'nick' });
    // An empty string counts as an answer and is sent, unlike a value that was never set.
    text.selectedValue.set('');
    expect(sent(text).texts).toEqual([['nick', ''], ...tail]);
  });

  it('leaves an unanswered field out rather than sending "null"', () => {
    expect(sent(option({ type: 'Text', key: 'nick' })).texts).toEqual(tail);
  });

  // 'documents' matches through its 'doc' part and gets an index, while a logo goes under the bare
  // key.
  it.each<[string, string, string]>([
    ['file', 'cv', 'cv[0]'],
    ['documents', 'docs', 'docs[0]'],
    ['logo', 'brand', 'brand'],
  ])('a %s field sends its file under %s', (type, key, name) => {
    const field = option({ type, key });
    field.pickedFile = new FilePart(new Blob(['x']), 'a.pdf');
    expect(sent(field)).toEqual({ texts: tail, files: [[name, 'a.pdf']] });
  });

  it.each<[string, string | undefined, string]>([
    ['with a country code', '+966', '+966501234567'],
    ['without one', undefined, '501234567'],
  ])('a mobile number %s', (_name, code, want) => {
    const mobile = option({ type: 'Mobile', key: 'm' });
    mobile.selectedValue.set('501234567');
    const country = option({ type: 'Select', key: 'country_code' });
    // Without a code the country option is still passed, only unset, so the prefix must come out
    // empty rather than as 'undefined'.
    if (code !== undefined) country.selectedValue.set(code);
    expect(sent(mobile, country).texts[0]).toEqual(['m', want]);
  });

  // The key 'location' triggers the rewrite that strips the 'LatLng' word and leaves the brackets.
  it('sends a tapped position as "(lat, lng)", and "main" = 2 when marked', () => {
    const map = option({ type: 'Map', key: 'location' });
    map.selectedValue.set('LatLng(30.5, 31.2)');
    map.useAsMain.set(true);
    expect(sent(map).texts).toEqual([['location', '(30.5, 31.2)'], ...tail, ['main', '2']]);
  });
});
