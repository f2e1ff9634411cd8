/*
 * Wraps the shared form cores so that each input starts from an AdditionalOption and puts its
 * changes back on it. Text, date, selection, radio and editor views store one value through write;
 * checkboxes and chips keep lists of keys, and the file picker sets pickedFile. These are the
 * slots additionalBody reads when the answer is sent. Observer views follow later changes of the
 * option, while text inputs take the answer only as a starting value and then leave the text to
 * their controller.
 */
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { useState } from 'react';
import { useTr } from '../../../AppLocalization/i18n';
import { CustomTextField } from '../../../Components/custom_text_field';
import { MySubTitleText, SubTitleText } from '../../../Components/my_text';
import { TextEditingController } from '../../../Components/text_editing_controller';
import type { InputFormatter, KeyboardType } from '../../../Components/text_input_support';
import type { FilePart } from '../../../helpers/form_body';
import { debugLog } from '../../../helpers/debug_log';
import type { AdditionalOption } from '../../../Models/additional_fields_model';
import { answerText, chosenOption, optionKey, optionLabel } from '../LeadForm/answers';
import { CheckboxListCore } from '../LeadForm/checkbox_form';
import { DateFieldCore } from '../LeadForm/form_date_field';
import { FilePickerCore, pickKindFor, type FileType } from '../LeadForm/form_file_picker_field';
import { mobileFormatter } from '../LeadForm/form_text_field';
import { SelectionDropdown } from '../LeadForm/form_selection_field';
import { RadioGroupCore } from '../LeadForm/radio_button_field';
import { EditorCore } from '../LeadForm/text_editor_form';
import { tr } from '../../../AppLocalization/i18n';
import '../LeadForm/lead_form.css';

// The additional-field twins of the add-lead views: the same cores, over an
// AdditionalOption, each showing the answer the descriptor holds.

const write = (field: AdditionalOption, value: unknown) => runInAction(() => field.selectedValue.set(value));
/**
 * A field without a title is shown with the word 'null', not as a blank.
 */
const titleOf = (field: AdditionalOption) => field.title ?? 'null';

/**
 * A notice only: it depends on the flag and not on the answer, so it stays visible after the field
 * has been filled in.
 */
function RequiredLine({ show }: { show: boolean }) {
  const t = useTr();
  return show ? <div className="lf-required-line">{t('* Required')}</div> : null;
}

export interface AdditionalFormTextFieldProps {
  title: string;
  onChanged: (text: string) => void;
  initial: string;
  maxLines?: number | null;
  keyboardType?: KeyboardType;
  isRequired: boolean;
  inputFormatters?: readonly InputFormatter[];
}

/** The title above a dotted-border input, then the required line. */
export function AdditionalFormTextField({ title, onChanged, initial, maxLines = null, keyboardType = 'text', isRequired, inputFormatters }: AdditionalFormTextFieldProps) {
  // The controller is created once per mount, so a later change of initial does not reach the
  // input. That keeps the typed text and cursor undisturbed while onChanged writes each edit to
  // the option.
  const [controller] = useState(() => new TextEditingController(initial));
  // Number and email inputs are held to one line, whatever maxLines the caller passes.
  const oneLine = keyboardType === 'number' || keyboardType === 'emailAddress';
  return (
    <div className="lf-row">
      <div style={{ margin: 2 }}>
        <SubTitleText text={title} />
      </div>
      <div className="af-dotted">
        <CustomTextField controller={controller} type={keyboardType} maxLines={oneLine ? 1 : maxLines} textInputAction="done" onFieldSubmitted={() => (document.activeElement as HTMLElement | null)?.blur()} onChanged={onChanged} inputFormatters={inputFormatters} label={title} hint="" />
      </div>
      <RequiredLine show={isRequired} />
    </div>
  );
}

/**
 * The answer is read once to fill the input, and this view is no observer: typing updates the
 * option without redrawing the wrapper.
 */
export const AdditionalFormTextAreaField = ({ field }: { field: AdditionalOption }) => (
  <AdditionalFormTextField title={titleOf(field)} initial={answerText(field.selectedValue.get())} maxLines={5} keyboardType="multiline" isRequired={field.isRequired} onChanged={(t) => write(field, t)} />
);
export const AdditionalFormEmailField = ({ field }: { field: AdditionalOption }) => (
  <AdditionalFormTextField title={titleOf(field)} initial={answerText(field.selectedValue.get())} keyboardType="emailAddress" isRequired={field.isRequired} onChanged={(t) => write(field, t)} />
);
/**
 * Only the local number is kept here, filtered by mobileFormatter. The country code is put in
 * front later, in additionalBody, so the stored answer must not already contain it.
 */
export const AdditionalFormMobileField = ({ field }: { field: AdditionalOption }) => (
  <AdditionalFormTextField
    title={titleOf(field)}
    initial={answerText(field.selectedValue.get())}
    keyboardType="number"
    isRequired={field.isRequired}
    inputFormatters={[mobileFormatter]}
    onChanged={(t) => write(field, t)}
  />
);

export const AdditionalFormDateField = observer(function AdditionalFormDateField({ field }: { field: AdditionalOption }) {
  // A stored value that is not a string is shown as no date. Clearing writes undefined rather than
  // '', which leaves the answer out of the form instead of sending it empty.
  const value = field.selectedValue.get();
  return (
    <div>
      <MySubTitleText text={field.title} />
      <DateFieldCore title="" value={typeof value === 'string' ? value : undefined} mode="date" onPick={(text) => write(field, text)} onClear={() => write(field, undefined)} />
      <RequiredLine show={field.isRequired} />
    </div>
  );
});

/**
 * The option's key is stored, not the option itself, and chosenOption finds the matching entry
 * again on each render. As an observer, the view shows the new choice as soon as write has run.
 */
export const AdditionalFormSelectionField = observer(function AdditionalFormSelectionField({ field }: { field: AdditionalOption }) {
  const options = field.options ?? [];
  const title = field.title ?? '';
  return (
    <div>
      <SubTitleText text={field.title} />
      <div style={{ height: 4 }} />
      <SelectionDropdown
        label=""
        placeholder={`select ${title}`}
        searchHint={`${tr('search')} ${title}`}
        options={options}
        chosen={chosenOption(options, field.selectedValue.get())}
        onChoose={(option) => write(field, optionKey(option))}
      />
      <RequiredLine show={field.isRequired} />
    </div>
  );
});

/**
 * The required line follows the prop and not field.isRequired, so the caller decides whether it
 * appears.
 */
export const AdditionalButtonField = observer(function AdditionalButtonField({ field, isRequired }: { field: AdditionalOption; isRequired: boolean }) {
  return (
    <div>
      <RadioGroupCore title={field.title ?? ''} small horizontal clearable={false} value={answerText(field.selectedValue.get())} options={field.options ?? []} onChoose={(t) => write(field, t)} />
      <RequiredLine show={isRequired} />
    </div>
  );
});

/**
 * The core receives the option's own list of keys and no callback, so ticks go directly into the
 * list that additionalBody reads. Passing a copy here would lose them.
 */
export function AdditionCheckboxForm({ field }: { field: AdditionalOption }) {
  return <CheckboxListCore title={field.title ?? ''} options={field.options ?? []} keys={field.selectedCheckboxValues} />;
}

/** The chips: a tap toggles an option; the chosen keys, in the order chosen, replace the list. */
export const AdditionalFormMultipleSelectionField = observer(function AdditionalFormMultipleSelectionField({ field }: { field: AdditionalOption }) {
  const options = field.options ?? [];
  // Stored values are turned to text first, so a stored number 3 still matches an option whose key
  // is '3'.
  const chosen = new Set(field.selectedMultipleValues.map(answerText));
  return (
    <div className="lf-row">
      <MySubTitleText text={field.title} />
      <div style={{ height: 4 }} />
      <div className="af-chips">
        {options.map((option, i) => {
          const key = optionKey(option);
          const on = chosen.has(key);
          return (
            <button
              key={i}
              type="button"
              className={`af-chip${on ? ' af-on' : ''}`}
              aria-pressed={on}
              onClick={() => {
                // With '2' and '5' chosen, a tap on '2' leaves '5', and another tap gives '5',
                // '2': a key chosen again goes to the end. The filter compares by text and removes
                // every equal entry.
                const next = on ? field.selectedMultipleValues.filter((k) => answerText(k) !== key) : [...field.selectedMultipleValues, key];
                // replace swaps the contents of the same observable array, so this view and other
                // holders of the list see the change.
                runInAction(() => field.selectedMultipleValues.replace(next));
                debugLog('chosen:', next);
              }}
            >
              {optionLabel(option)}
            </button>
          );
        })}
      </div>
      <RequiredLine show={field.isRequired} />
    </div>
  );
});

export const AdditionalFormFilePickerField = observer(function AdditionalFormFilePickerField({ field, fileType }: { field: AdditionalOption; fileType: FileType }) {
  // Starts from the file already on the option, so a reopened dialog still shows it. The local
  // copy is what redraws the view after a pick.
  const [file, setFile] = useState<FilePart | undefined>(field.pickedFile);
  // A logo takes its picking rule from pickKindFor; other types use the fileType the caller
  // settled on.
  const type = field.type ?? '';
  return (
    <div>
      <FilePickerCore
        title={field.title ?? ''}
        file={file}
        errorText=""
        kind={type.includes('logo') ? pickKindFor(type, fileType) : { kind: fileType }}
        onPicked={(picked) => {
          // The form is built from the option and not from the local state, so the file has to be
          // stored here as well.
          field.pickedFile = picked;
          setFile(picked);
        }}
      />
      <RequiredLine show={field.isRequired} />
    </div>
  );
});

/**
 * The stored HTML is handed over as the initial content, and each change replaces the whole answer
 * with the editor's current HTML.
 */
export function AdditionalTextEditor({ field }: { field: AdditionalOption }) {
  return <EditorCore title={field.title ?? ''} initialHtml={answerText(field.selectedValue.get())} height={200} onChange={(html) => write(field, html)} />;
}
