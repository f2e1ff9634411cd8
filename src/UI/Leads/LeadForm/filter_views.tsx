/*
 * Connects each kind of filter field to a view core shared with the add-lead form. Each view reads
 * its starting state from the descriptor and writes changes straight back to it: single answers
 * into `field.value`, multiple choices into a key list. Single answers are set by plain
 * assignment, so the date and radio views also keep local state to redraw themselves after a
 * choice.
 */
import { isObservableArray } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useTr } from '../../../AppLocalization/i18n';
import { TextEditingController } from '../../../Components/text_editing_controller';
import type { KeyboardType } from '../../../Components/text_input_support';
import { Type, type FilterFormDataModel } from '../../../Models/filter_form_model';
import { MultiSelectionCore } from './add_lead_selection';
import { answerText } from './answers';
import { CheckboxListCore } from './checkbox_form';
import { DateFieldCore } from './form_date_field';
import { FormTextField } from './form_text_field';
import { RadioGroupCore } from './radio_button_field';
import { EditorCore } from './text_editor_form';
import { storedDateTime, readValueText } from './date_formats';
import './lead_form.css';

// The lead filter's twins of the add-lead views: the same cores, writing into
// a filter descriptor. The filter form is never validated.

type FieldProps = { field: FilterFormDataModel };

function FilterText({ field, keyboardType, maxLines, height }: FieldProps & { keyboardType?: KeyboardType; maxLines?: number | null; height?: number }) {
  // The initialiser runs once per mounted view, so the box starts with the held answer, and a
  // later change to `field.value` from elsewhere doesn't reach the controller.
  const [controller] = useState(() => new TextEditingController(answerText(field.value)));
  return (
    <FormTextField
      title={field.title}
      controller={controller}
      keyboardType={keyboardType}
      maxLines={maxLines}
      height={height}
      onChanged={(text) => {
        field.value = text;
      }}
    />
  );
}

export const FilterFormTextField = ({ field }: FieldProps) => <FilterText field={field} height={80} />;
export const FilterFormEmailField = ({ field }: FieldProps) => <FilterText field={field} maxLines={1} />;
export const FilterFormMobileField = ({ field }: FieldProps) => <FilterText field={field} maxLines={1} />;
export const FilterFormTextAreaField = ({ field }: FieldProps) => <FilterText field={field} keyboardType="multiline" maxLines={5} />;

/** The chosen keys go to `selectedMultipleValues`, and to the preselected `value` list when there is one. */
export const MultipleSelectionField = observer(function MultipleSelectionField({ field }: FieldProps) {
  const t = useTr();
  // The mirror is passed only when `value` is an observable list. Ticking, select-all and clear
  // then change both lists together; with a text or no value, only `selectedMultipleValues`
  // changes.
  return (
    <MultiSelectionCore
      title={field.title}
      required={false}
      placeholder={`${t('Select')} ${field.title}`}
      countText={(n) => `${n} ${field.title} ${t('Selected')}`}
      options={field.options ?? []}
      keys={field.selectedMultipleValues}
      mirror={isObservableArray(field.value) ? field.value : undefined}
    />
  );
});

/** A date, or a date and a time for a date-time field, stored as the server reads it. */
export function FilterFormDateField({ field, onClear }: FieldProps & { onClear: () => void }) {
  // The counter's number is never read. Raising it after a pick redraws this view, so that `held`
  // is taken from the descriptor again.
  const [, setShown] = useState(0);
  const withTime = field.type === Type.datetimepicker;
  // A value that isn't text counts as no date.
  const held = typeof field.value === 'string' ? field.value : undefined;
  return (
    <DateFieldCore
      title={field.title}
      value={held}
      mode={withTime ? 'datetime' : 'date'}
      onPick={(text) => {
        // A date-time pick arrives without seconds and is stored with them: "2024-03-05 14:30"
        // becomes "2024-03-05 14:30:00". A plain date, or a text that can't be read, is stored as
        // it came.
        const date = withTime ? readValueText(text) : undefined;
        field.value = date === undefined ? text : storedDateTime(date);
        setShown((n) => n + 1);
      }}
      onClear={onClear}
    />
  );
}

export function FilterRadioButtonField({ field }: FieldProps) {
  // The group shows this local copy, so a choice must update both it and the descriptor.
  const [value, setValue] = useState(answerText(field.value));
  return (
    <RadioGroupCore
      title={field.title}
      small
      horizontal
      value={value}
      options={field.options ?? []}
      onChoose={(text) => {
        // The descriptor may receive undefined, while the local copy turns that into empty text
        // for the group.
        field.value = text;
        setValue(text ?? '');
      }}
    />
  );
}

export function FilterCheckboxForm({ field }: FieldProps) {
  return <CheckboxListCore title={field.title} options={field.options ?? []} keys={field.selectedCheckboxValues} />;
}

/** The editor's content is the field's value, so the filter sends it. */
export function AdditionalTextEditorFilter({ field }: FieldProps) {
  return (
    <EditorCore
      title={field.title}
      initialHtml={answerText(field.value)}
      height={400}
      onChange={(html) => {
        field.value = html;
      }}
    />
  );
}
