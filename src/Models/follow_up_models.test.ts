/*
 * Pins down how the models for follow-ups, questionnaires, lead form fields, request forms and
 * additional fields decode loosely typed server JSON. The cases feed small literals to the readers
 * and check the resulting object, its written form or the DecodeError. Much of the weight lies on
 * rules that differ between similar models: which values count as required, when a type is
 * lower-cased, and whether a bad part is dropped or fails the whole reply. No case depends on
 * another, so their order is free.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError, type JsonObject } from '../helpers/json';
import { AdditionalFieldsModel, AdditionalOption, Additional } from './additional_fields_model';
import { ContactTool, FollowUpModel } from './follow_up_model';
import { LeadFormField, _extractKey, OptionModel, SubmitTypeEnum } from './lead_form_model';
import { QuestionnaireDataModel, questionnaireModelFromJson } from './questionnaire_model';
import { QuestionnaireOptionsModel, RequestOptions } from './questionnaire_options_model';

/**
 * Supplies the four lists that Datum.fromJson insists on, so a case names just the one it is
 * about. `over` is spread last and therefore replaces the empty default.
 */
const datum = (over: JsonObject = {}): JsonObject => ({ requests: [], states: [], contact_tools: [], reply_options: [], ...over });

describe('follow-up options', () => {
  // The null key survives because an entry is dropped only when the text form of its key is
  // "select". Of the four states the first two go, and the other two keep their order.
  it('drops the server\'s "select" entries in any case, keeps a null key', () => {
    const model = FollowUpModel.fromJson({
      data: [datum({ states: [{ key: 'Select', title: 'Select' }, { key: 'SELECT' }, { key: 2, title: 'Follow Up' }, { key: null, title: 'no key' }] })],
    });
    expect(model.data[0].states.map((s) => s.title)).toEqual(['Follow Up', 'no key']);
  });

  // An absent "data" is an error for this model, while the inventory list leaves it undefined. One
  // bad flag deep inside a state is enough to lose the whole reply.
  it.each<[string, JsonObject]>([
    ['a flag given as 1', { data: [datum({ states: [{ key: 2, is_next_date_required: 1 }] })] }],
    ['"data" absent', {}],
    ['"data" an object', { data: {} }],
    ['"reply_options" missing', { data: [{ requests: [], states: [], contact_tools: [] }] }],
  ])('fails the whole reply on %s', (_name, json) => {
    expect(() => FollowUpModel.fromJson(json)).toThrow(DecodeError);
  });

  it('reads absent flags as false, and a round trip loses only the field flag', () => {
    const tool = ContactTool.fromJson({ key: 'call', title: 'Call', icon: 'http://x/i.png', is_next_date_required: true, is_next_field_required: true });
    // toJson leaves out "is_next_field_required", so the second read falls back to false even
    // though the tool had it set.
    const back = ContactTool.fromJson(tool.toJson());
    expect(back).toEqual(new ContactTool({ key: 'call', title: 'Call', icon: 'http://x/i.png', is_next_date_required: true, is_next_field_required: false }));
    expect(ContactTool.fromJson({ key: 3 })).toMatchObject({ is_next_date_required: false, is_next_field_required: false });
  });
});

describe('questionnaires', () => {
  // `options` gets a default because a question without it does not decode; the later spread still
  // lets a case override it.
  const question = (json: JsonObject) => QuestionnaireDataModel.fromJson({ options: [], ...json });

  // This rule is looser than those of the other models: the text "1" counts here, but not for a
  // form field, a request option or an additional field.
  it.each<[unknown, boolean]>([
    [undefined, false],
    [null, false],
    [0, false],
    [false, false],
    [1, true],
    [true, true],
    ['1', true],
  ])('"is_required" %j makes a question required: %s', (value, required) => {
    // An undefined row means the key is not there at all, so it becomes an empty object and not an
    // entry that holds undefined.
    expect(question(value === undefined ? {} : { is_required: value }).isRequired).toBe(required);
  });

  it('lower-cases the type after turning it into text', () => {
    expect(question({ type: 'Text Area' }).type).toBe('text area');
    expect(question({ type: 12 }).type).toBe('12');
  });

  // Having questions takes both a true status and a non-empty list: the third row does carry a
  // question, yet its false status decides. An empty list in place of the data object is accepted.
  it.each<[string, JsonObject, boolean]>([
    ['data as an empty list', { status: true, data: [] }, false],
    ['an empty questionnaire', { status: true, data: { questionnaire: [] } }, false],
    ['status false', { status: false, data: { questionnaire: [{ options: [] }] } }, false],
    ['one question', { status: true, data: { report_type: 'call', questionnaire: [{ options: [], key: 'a' }] } }, true],
  ])('%s: has questions %s', (_name, json, has) => {
    expect(questionnaireModelFromJson(json).hasQuestions).toBe(has);
  });

  // Once "data" is an object it must carry "questionnaire", unlike the empty list accepted above.
  it('fails on a question without options and on data without a questionnaire', () => {
    expect(() => questionnaireModelFromJson({ data: { questionnaire: [{ key: 'a' }] } })).toThrow(DecodeError);
    expect(() => questionnaireModelFromJson({ data: { report_type: 'x' } })).toThrow(DecodeError);
  });

  it('a required date question read back as a form field is not required there (true is not 1)', () => {
    // The number 1 makes the question required, but the form field reader accepts nothing except
    // the number 1 and meets a boolean in the written form. The bracketed key is split only by
    // that second reader, which gives "visit" and dynamic.
    const q = question({ title: 'When', type: 'Date', key: '[add_lead_form][visit]', is_required: 1, options: [{ key: 5, value: 7 }] });
    const field = LeadFormField.fromJSON(q.toJson());
    expect(field).toMatchObject({ type: 'date', isRequired: false, key: 'visit', submitType: SubmitTypeEnum.dynamic });
    expect(field.options.map((o) => [o.key, o.value])).toEqual([['5', '7']]);
  });
});

describe('form fields and options', () => {
  // The first row would match the two-bracket pattern and come out as a dynamic "mobile_2" if it
  // had no exception of its own. "notes[]" has a single pair of brackets and passes through
  // unchanged.
  it.each<[string, string, SubmitTypeEnum]>([
    ['[country_code][mobile_2]', 'country_code[mobile_2]', SubmitTypeEnum.static],
    ['[add_lead_form][phone]', 'phone', SubmitTypeEnum.dynamic],
    ['x[a][b][c]', 'c', SubmitTypeEnum.dynamic],
    ['first_name', 'first_name', SubmitTypeEnum.static],
    ['notes[]', 'notes[]', SubmitTypeEnum.static],
  ])('the key %s gives %s (%s)', (raw, key, submitType) => {
    expect(_extractKey(raw)).toEqual({ key, submitType });
  });

  it('the option rule drops keyless options and makes texts; fromJson keeps raw values', () => {
    // The boolean true is not the number 1, so the field is optional. The first option has no key
    // and disappears, leaving 5 and 7 as texts.
    const field = LeadFormField.fromJSON({ type: 'Select', key: 'k', is_required: true, options: [{ value: 'x' }, { key: 5, value: 7 }] });
    expect(field.isRequired).toBe(false);
    expect(field.options.map((o) => [o.key, o.value])).toEqual([['5', '7']]);
    expect(OptionModel.fromJson({ value: 'x' }).key).toBeUndefined();
    expect(OptionModel.fromJson({ key: 5, value: 7 }).value).toBe(7);
    expect(LeadFormField.fromJSON({ type: 't', key: 'k', options: {} }).options).toEqual([]);
  });
});

describe('request forms and additional fields', () => {
  // Exactly true and the number 1 count for these two models, so a truthiness test in either
  // reader would break the rows for 2 and "1".
  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    [1, true],
    [2, false],
    ['1', false],
    [null, false],
  ])('"is_required" %j of a request option or additional field: %s', (value, required) => {
    expect(RequestOptions.fromJson({ is_required: value }).isRequired).toBe(required);
    expect(AdditionalOption.fromJson({ is_required: value }).isRequired).toBe(required);
  });

  it('keeps a request option\'s type as sent and writes its answer last', () => {
    const model = QuestionnaireOptionsModel.fromJson({ status: true, data: [{ title: 'Unit', type: 'Select', key: 'unit', is_required: 1, options: [{ a: 1 }] }] });
    const option = model.data?.[0];
    expect(option?.type).toBe('Select');
    if (option) option.value = 'villa';
    // Object.keys returns such names in insertion order, so this fails if toJson starts to write
    // its entries in another sequence.
    expect(Object.keys(option?.toJson() ?? {})).toEqual(['title', 'type', 'options', 'is_required', 'key', 'value']);
  });

  it('keeps an additional field\'s "value" as its question id and its type lower-cased', () => {
    // The sent 41 lands in `questionId`, and `value` stays undefined although the JSON has an
    // entry of that name.
    const option = AdditionalOption.fromJson({ value: 41, type: 'Text Area' });
    expect(option).toMatchObject({ questionId: 41, value: undefined, type: 'text area' });
  });

  // The group is stricter than its fields: a 1 in "is_required" is fine for an AdditionalOption
  // but fails here.
  it.each<[string, JsonObject]>([
    ['"is_required" of a group that is no boolean', { data: { additional: { is_required: 1 } } }],
    ['"additional" that is no object', { data: { additional: [] } }],
    ['"questionnaire_id" that is no whole number', { data: { questionnaire_id: '3' } }],
  ])('fails the additional fields on %s', (_name, json) => {
    expect(() => AdditionalFieldsModel.fromJson(json)).toThrow(DecodeError);
  });

  it('reads a group and its fields', () => {
    const model = AdditionalFieldsModel.fromJson({ data: { questionnaire_id: 3, additional: { title: 'More', type: 'Group', options: [{ key: 'k', type: 'TEXT' }] } } });
    expect(model.data?.additional).toBeInstanceOf(Additional);
    // Case is kept for the group's type and lowered for the types of its fields, so "Group" stays
    // while "TEXT" becomes "text".
    expect(model.data?.additional?.type).toBe('Group');
    expect(model.data?.additional?.options?.[0].type).toBe('text');
  });
});
