/*
 * Checks how the answers of a lead form become the names, values and order of a request body. The
 * form() helper builds fields from server-style JSON and fills in answers, and sent() runs
 * buildLeadBody and reduces the result to plain lists that can be compared. A table covers the
 * text entries; the separate tests cover related fields, files, the held channel and lead id,
 * number-like keys and the empty form.
 */
import { describe, expect, it } from 'vitest';
import { FilePart } from '../../helpers/form_body';
import { LeadFormField, LeadFormModel } from '../../Models/lead_form_model';
import { buildLeadBody } from './add_lead_entries';

/** Fields from the server's JSON, each given its answers. */
function form(specs: { json: Record<string, unknown>; value?: unknown; checks?: string[]; multi?: string[] }[]): LeadFormField[] {
  const fields = LeadFormModel.fromJSON(specs.map((s) => s.json)).fields;
  // Answers are matched to fields by position, so the model has to return one field per spec in
  // the given order.
  fields.forEach((field, i) => {
    const spec = specs[i];
    // Testing for the key, not the value, keeps two cases apart: a spec without "value" leaves the
    // field untouched and nothing is sent, while an empty text is set and sent as empty.
    if ('value' in spec) field.selectedValue.set(spec.value);
    field.selectedCheckboxValues.replace(spec.checks ?? []);
    field.selectedMultipleValues.replace(spec.multi ?? []);
  });
  return fields;
}

/**
 * Files are reduced to part name and file name, leaving their content out of the comparison.
 * Channel and lead id stay undefined unless a test passes them.
 */
const sent = (fields: LeadFormField[], channel?: LeadFormField, leadId?: LeadFormField) => {
  const body = buildLeadBody(fields, channel, leadId);
  return { texts: body.textFields(), files: body.fileParts().map(([name, f]) => [name, f.filename]) };
};

describe('the add-lead body', () => {
  // Each row holds a test name, the field specs and the expected text entries. Bracketed keys keep
  // their last part: "[lead][notes]" is sent as "add_lead_form[notes]", and a list answer adds its
  // position after that, as in "add_lead_form[langs][1]" for the second one.
  it.each<[string, Parameters<typeof form>[0], [string, string][]]>([
    ['a static text goes under its key', [{ json: { type: 'text', key: 'name' }, value: 'Ali' }], [['name', 'Ali']]],
    ['a dynamic text goes inside add_lead_form', [{ json: { type: 'text', key: '[lead][notes]' }, value: 'n' }], [['add_lead_form[notes]', 'n']]],
    ['an erased text is sent empty', [{ json: { type: 'text', key: 'name' }, value: '' }], [['name', '']]],
    ['an untouched field is not sent', [{ json: { type: 'text', key: 'name' } }], []],
    ['the text "null" is dropped', [{ json: { type: 'text', key: 'name' }, value: 'null' }], []],
    [
      'checkbox keys ending with [] are replaced by the position',
      [{ json: { type: 'checkbox', key: 'tags[]' }, checks: ['5', '9'] }],
      [
        ['tags[0]', '5'],
        ['tags[1]', '9'],
      ],
    ],
    [
      'checkbox keys without [] get the position appended',
      [{ json: { type: 'check box', key: 'tags' }, checks: ['5', '9'] }],
      [
        ['tags[0]', '5'],
        ['tags[1]', '9'],
      ],
    ],
    ['a value chosen twice is sent once, at its first position', [{ json: { type: 'multiple select', key: 'areas' }, multi: ['7', '7'] }], [['areas[0]', '7']]],
    [
      'dynamic checkbox and multiple answers are sent by the same scheme',
      [
        { json: { type: 'checkbox', key: '[f][langs]' }, checks: ['ar', 'en'] },
        { json: { type: 'multiple', key: '[f][areas]' }, multi: ['1'] },
      ],
      [
        ['add_lead_form[langs][0]', 'ar'],
        ['add_lead_form[langs][1]', 'en'],
        ['add_lead_form[areas][0]', '1'],
      ],
    ],
    [
      'a chosen option brings its related fields, list ones by the array key scheme',
      [
        {
          json: {
            type: 'select',
            key: 'source',
            options: [{ key: 1, value: 'Ref', related: [{ type: 'text', key: 'reason' }, { type: 'checkbox', key: 'opts[]' }] }],
          },
          value: '1',
        },
      ],
      [['source', '1']],
    ],
    [
      'static entries keep the order: plain fields, checkboxes, then multiple choices',
      [
        { json: { type: 'multiple select', key: 'm' }, multi: ['x'] },
        { json: { type: 'checkbox', key: 'c' }, checks: ['y'] },
        { json: { type: 'text', key: 't' }, value: 'z' },
      ],
      [
        ['t', 'z'],
        ['c[0]', 'y'],
        ['m[0]', 'x'],
      ],
    ],
  ])('%s', (_name, specs, texts) => {
    // The entries are compared as an ordered list of pairs, so a right set of answers in the wrong
    // order fails as well.
    expect(sent(form(specs)).texts).toEqual(texts);
  });

  // The table has the same form with its related fields unanswered and expects "source" alone;
  // here they are answered, so they follow it.
  it('sends the related answers of the chosen option after it', () => {
    const fields = form([{ json: { type: 'select', key: 'source', options: [{ key: 1, value: 'Ref', related: [{ type: 'text', key: 'reason' }, { type: 'checkbox', key: 'opts[]' }] }] }, value: '1' }]);
    // These are the field objects held by the option itself, so answering them changes the form
    // that is sent. The chosen value '1' is text while the option's key is the number 1, and the
    // two still have to match.
    const [reason, opts] = fields[0].options[0].related!;
    reason.selectedValue.set('friend');
    opts.selectedCheckboxValues.replace(['a', 'b']);
    expect(sent(fields).texts).toEqual([
      ['source', '1'],
      ['reason', 'friend'],
      ['opts[0]', 'a'],
      ['opts[1]', 'b'],
    ]);
  });

  it('sends picked files as file parts with their base names, after the texts', () => {
    const cv = new FilePart(new Blob(['x']), 'cv.pdf');
    const logo = new FilePart(new Blob(['y']), 'logo.png');
    const dynamicFile = new FilePart(new Blob(['z']), 'id.png');
    const fields = form([
      { json: { type: 'file', key: 'cv' }, value: cv },
      { json: { type: 'logo', key: 'photo' }, value: logo },
      { json: { type: 'text', key: 'name' }, value: 'Ali' },
      { json: { type: 'image', key: '[f][id_card]', is_required: 1 }, value: dynamicFile },
    ]);
    // The dynamic file comes first although it stands last in the form, because bracketed keys go
    // ahead of static ones. A "file" field gets a position, "cv[0]", while the "logo" field keeps
    // its bare key. Texts and files are compared as two lists, each with its own order.
    expect(sent(fields)).toEqual({
      texts: [['name', 'Ali']],
      files: [
        ['add_lead_form[id_card]', 'id.png'],
        ['cv[0]', 'cv.pdf'],
        ['photo', 'logo.png'],
      ],
    });
  });

  it('sends the held channel and lead id last, never the form own chain fields', () => {
    const fields = form([
      { json: { type: 'select', key: 'channel_id', title: 'Channel' } },
      { json: { type: 'text', key: 'name' }, value: 'Ali' },
    ]);
    // The held fields come from a second form() call, so they are not among the form's fields and
    // reach the body through the separate arguments. The form's own channel_id has no answer, and
    // the '7' expected below is the held one.
    const [channel, leadId] = form([
      { json: { type: 'select', key: 'channel_id' }, value: '7' },
      { json: { type: 'select', key: 'lead_id' }, value: '71' },
    ]);
    expect(sent(fields, channel, leadId).texts).toEqual([
      ['name', 'Ali'],
      ['channel_id', '7'],
      ['lead_id', '71'],
    ]);
  });

  // JavaScript objects list integer-like keys in ascending order, so collecting the answers in an
  // object under "20" and "3" would put 3 first. The expected order is that of the form, 20 and
  // then 3.
  it('keeps keys that look like numbers in form order', () => {
    const fields = form([
      { json: { type: 'text', key: '[answers][20]' }, value: 'b' },
      { json: { type: 'text', key: '[answers][3]' }, value: 'a' },
    ]);
    expect(sent(fields).texts).toEqual([
      ['add_lead_form[20]', 'b'],
      ['add_lead_form[3]', 'a'],
    ]);
  });

  // With no fields, channel or lead id, both lists must be empty, so the body has no entries of
  // its own.
  it('an empty form sends an empty body', () => {
    expect(sent([])).toEqual({ texts: [], files: [] });
  });
});
