/*
 * Pins down the rules that the lead form's views rely on: keeping ticks and key lists in step,
 * searching options, normalising map positions, checking text, ordering fields, choosing a file
 * kind and cleaning editor HTML. The cases call the helper functions directly and render no view.
 * Cases about choices build real fields through `LeadFormModel.fromJSON`, so their options carry
 * the observable ticks that the helpers change.
 */
import { describe, expect, it } from 'vitest';
import { LeadFormField, LeadFormModel } from '../../../Models/lead_form_model';
import { sortByOrder } from '../../Home/add_leads_form_screen';
import { chosenOptions, clearChoice, selectAllToggle } from './add_lead_selection';
import { chosenOption, toggleOption } from './answers';
import { normalise, numberText, positionText, readPosition } from './coordinate';
import { emailRule, isPositiveNumber, mobileFormatter } from './form_text_field';
import { pickKindFor, PICTURE_EXTENSIONS } from './form_file_picker_field';
import { cleanEditorHtml } from './html_clean';
import { matchOptions } from './option_sheet';

/**
 * Builds one field the way server JSON would, from pairs of key and label. Keys may be numbers,
 * yet the choice helpers compare and store them as text, which is why the cases expect '1' rather
 * than 1.
 */
const field = (options: [string | number, string][], type = 'multiple select'): LeadFormField =>
  LeadFormModel.fromJSON([{ type, key: 'k', options: options.map(([key, value]) => ({ key, value })) }]).fields[0];

describe('choices over options', () => {
  it('finds the chosen option by its own key, so equal labels stay apart', () => {
    const f = field([
      [1, 'Walk-in'],
      [2, 'Walk-in'],
    ]);
    expect(chosenOption(f.options, '2')).toBe(f.options[1]);
    // No answer becomes an empty key, which `chosenOption` turns away before it looks at the
    // options.
    expect(chosenOption(f.options, undefined)).toBeUndefined();
  });

  it('ticks and unticks keep the key list: 3, then 1, then 3 again leaves 1', () => {
    const f = field([
      [1, 'a'],
      [3, 'c'],
    ]);
    // The list goes from ['3'] to ['3', '1']. The third call finds option 3 already ticked, so it
    // removes '3' from the front instead of appending it a second time.
    toggleOption(f.options[1], f.selectedCheckboxValues);
    toggleOption(f.options[0], f.selectedCheckboxValues);
    toggleOption(f.options[1], f.selectedCheckboxValues);
    expect([...f.selectedCheckboxValues]).toEqual(['1']);
    expect(f.options.map((o) => o.isSelected?.get())).toEqual([true, false]);
  });

  it('select-all chooses every option in order, and clears when anything is chosen, also while a search narrows the list', () => {
    const f = field([
      [1, 'Alpha'],
      [2, 'Beta'],
      [3, 'Gamma'],
    ]);
    selectAllToggle(f.options, f.selectedMultipleValues);
    expect([...f.selectedMultipleValues]).toEqual(['1', '2', '3']);
    expect(chosenOptions(f.options, f.selectedMultipleValues).map((o) => o.value)).toEqual(['Alpha', 'Beta', 'Gamma']);
    // Unticking Alpha leaves ['2', '3']. Because the list isn't empty, the next select-all clears
    // it rather than adding the missing key.
    toggleOption(f.options[0], f.selectedMultipleValues);
    selectAllToggle(f.options, f.selectedMultipleValues);
    expect([...f.selectedMultipleValues]).toEqual([]);
    // The ticks live on the options, apart from the key list, so both have to be checked after a
    // clear.
    expect(f.options.every((o) => o.isSelected?.get() === false)).toBe(true);
  });

  it('the summary shows the choice in the order it was made; "clear" empties it', () => {
    const f = field([
      [1, 'A'],
      [2, 'B'],
    ]);
    // Beta's key is pushed first, and `chosenOptions` walks the keys rather than the options, so
    // the result is B, A although the options are listed A, B.
    toggleOption(f.options[1], f.selectedMultipleValues);
    toggleOption(f.options[0], f.selectedMultipleValues);
    expect(chosenOptions(f.options, f.selectedMultipleValues).map((o) => o.value)).toEqual(['B', 'A']);
    clearChoice(f.options, f.selectedMultipleValues);
    expect(chosenOptions(f.options, f.selectedMultipleValues)).toEqual([]);
    expect(f.options.some((o) => o.isSelected?.get())).toBe(false);
  });

  it.each<[string, string[]]>([
    ['cai', ['Cairo']],
    ['CAI', ['Cairo']],
    ['', ['Cairo', 'Alexandria', 'Aswan']],
    ['zz', []],
  ])('the search "%s" matches %j', (text, labels) => {
    const f = field([
      [1, 'Cairo'],
      [2, 'Alexandria'],
      [3, 'Aswan'],
    ]);
    expect(matchOptions(f.options, text).map((o) => o.value)).toEqual(labels);
  });

  it('gives back the list itself when every option matches, so the drawn rows stay', () => {
    const f = field([
      [1, 'Area 1'],
      [2, 'Area 2'],
    ]);
    // `toBe` checks identity: an equal copy would fail here, since the memoised list compares its
    // `shown` prop by reference and would draw again.
    expect(matchOptions(f.options, 'area')).toBe(f.options);
    expect(matchOptions(f.options, '')).toBe(f.options);
    expect(matchOptions(f.options, '2')).toEqual([f.options[1]]);
  });
});

describe('map positions', () => {
  // Latitude is clamped but longitude wraps: 190 + 180 = 370, which leaves 10 after 360, and 10 -
  // 180 gives -170. The upper end is excluded, so 180 becomes -180, while -180 stays as it is.
  it.each<[number, number, number, number]>([
    [30.5, 31, 30.5, 31],
    [95, 10, 90, 10],
    [-100, 10, -90, 10],
    [0, 180, 0, -180],
    [0, 190, 0, -170],
    [0, -190, 0, 170],
    [0, -180, 0, -180],
  ])('(%d, %d) is stored as (%d, %d)', (lat, lng, wantLat, wantLng) => {
    expect(normalise(lat, lng)).toEqual({ latitude: wantLat, longitude: wantLng });
  });

  it('writes whole numbers with ".0" and reads its own text back', () => {
    expect(positionText({ latitude: 30.5, longitude: 31 })).toBe('30.5,31.0');
    expect(numberText(30.033333)).toBe('30.033333');
    expect(readPosition('30.5,31.0')).toEqual({ latitude: 30.5, longitude: 31 });
    expect(readPosition('somewhere')).toBeUndefined();
    // `Number('')` is 0, so without the check for blank parts this text would read as latitude 0,
    // longitude 5.
    expect(readPosition(',5')).toBeUndefined();
  });
});

describe('text rules', () => {
  it('the mobile input keeps only letters and digits', () => {
    expect(mobileFormatter('+20 10-55', '')).toBe('201055');
  });

  it.each<[string, boolean]>([
    ['', false],
    ['0', false],
    ['-5', false],
    ['0123', true],
  ])('"%s" is a valid mobile: %s', (text, valid) => {
    expect(isPositiveNumber(text)).toBe(valid);
  });

  it('an optional e-mail field passes anything; a required one passes empty and valid addresses', () => {
    expect(emailRule(false)('not an address')).toBeNull();
    expect(emailRule(true)('')).toBeNull();
    // A domain without a dot is enough to pass.
    expect(emailRule(true)('a@b')).toBeNull();
  });
});

describe('the form', () => {
  it('sorts by order, placing fields without one last in server order', () => {
    const fields = LeadFormModel.fromJSON([
      { type: 'text', key: 'none1' },
      { type: 'text', key: 'b', order: 2 },
      { type: 'text', key: 'none2' },
      { type: 'text', key: 'a', order: 1 },
    ]).fields;
    // Fields that have no order keep their relative places, so none1 stays ahead of none2.
    expect(sortByOrder(fields).map((f) => f.key)).toEqual(['a', 'b', 'none1', 'none2']);
  });

  it.each<[string, 'any' | 'video' | 'image', unknown]>([
    ['logo', 'any', { kind: 'custom', extensions: PICTURE_EXTENSIONS }],
    ['image', 'video', { kind: 'custom', extensions: PICTURE_EXTENSIONS }],
    ['video', 'video', { kind: 'video' }],
    ['documents', 'any', { kind: 'any' }],
  ])('a "%s" field with the %s kind picks %j', (type, kind, want) => {
    // The field's type outranks the requested kind: an "image" field still picks pictures when the
    // kind says video.
    expect(pickKindFor(type, kind)).toEqual(want);
  });
});

describe('editor HTML', () => {
  it.each<[string, string]>([
    ['<p>Hi<script>alert(1)</script></p>', '<p>Hi</p>'],
    ['<img src="x" onerror="alert(1)">', '<img src="x">'],
    ['<a href="javascript:alert(1)">go</a>', '<a>go</a>'],
    ['<p><strong>bold</strong></p>', '<p><strong>bold</strong></p>'],
  ])('%s is kept as %s', (html, clean) => {
    // A script goes together with its text, whereas an element with an unwanted attribute stays
    // and loses only that attribute.
    expect(cleanEditorHtml(html)).toBe(clean);
  });
});
