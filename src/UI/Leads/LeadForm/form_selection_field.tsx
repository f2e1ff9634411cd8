/*
 * Shows a single choice as a labelled box that opens a searchable sheet of options. The tapped
 * option goes from the sheet to onChoose, the field wrapper stores its key, and the next render
 * finds the option again from that key, so the choice is derived and not held here. The rule is
 * registered through useFieldValidation, whose message is drawn below the box.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../../../AppLocalization/i18n';
import { dialogError } from '../../../Components/dialog_error';
import { useFieldValidation } from '../../../Components/form_scope';
import { type LeadFormField, type OptionModel } from '../../../Models/lead_form_model';
import { chosenOption, writeAnswer, optionKey, optionLabel } from './answers';
import { openSingleChoiceSheet } from './option_sheet';
import './lead_form.css';

export interface SelectionDropdownProps {
  /** The label above the box. */
  label: string;
  labelRequired?: boolean;
  borderRequired?: boolean;
  /** Shown in the box while nothing is chosen. */
  placeholder: string;
  searchHint: string;
  options: readonly OptionModel[];
  /**
   * Has to be the very object from options: the sheet marks its row by identity, so an equal copy
   * would fill the box but mark no row.
   */
  chosen: OptionModel | undefined;
  onChoose: (option: OptionModel) => void;
  validate?: () => string | null;
  below?: React.ReactNode;
}

/** The shared searchable dropdown: a card with the label and a box that opens the option sheet. */
export function SelectionDropdown({ label, labelRequired = false, borderRequired = false, placeholder, searchHint, options, chosen, onChoose, validate, below }: SelectionDropdownProps) {
  const message = useFieldValidation(validate === undefined ? undefined : () => validate(), () => (chosen === undefined ? '' : optionKey(chosen)));
  const text = chosen === undefined ? '' : optionLabel(chosen);
  return (
    <div className="lf-row">
      <div className={`lf-card${borderRequired ? ' lf-required' : ''}`}>
        <div className={`lf-label${labelRequired ? ' lf-required' : ''}`}>{label}</div>
        <button type="button" className="lf-box hit-44" aria-haspopup="dialog" onClick={() => void openSingleChoiceSheet({ options, searchHint, chosen, onChoose })}>
          <span className={`lf-box-text${chosen === undefined ? ' lf-box-placeholder' : ' lf-chosen'}`}>{chosen === undefined ? placeholder : text}</span>
          <span aria-hidden>▾</span>
        </button>
      </div>
      {message !== null && <div className="kit-field-error">{message}</div>}
      {below}
    </div>
  );
}

export interface FormSelectionFieldProps {
  field: LeadFormField;
  /**
   * Only adds 14 pixels of space below the dropdown; the border and the rule follow
   * field.isRequired instead.
   */
  isRequired?: boolean;
  /** Drawn under the dropdown (the chosen option's related field). */
  below?: React.ReactNode;
  onChosen?: (option: OptionModel) => void;
}

/** A single choice over an add-lead field; the tapped option's own key is stored. */
export const FormSelectionField = observer(function FormSelectionField({ field, isRequired = false, below, onChosen }: FormSelectionFieldProps) {
  const title = field.title ?? '';
  const chosen = chosenOption(field.options, field.selectedValue.get());
  return (
    <div style={isRequired ? { paddingBottom: 14 } : undefined}>
      <SelectionDropdown
        label={title}
        borderRequired={field.isRequired}
        placeholder={title}
        searchHint={`${tr('search')} ${title}`}
        options={field.options}
        chosen={chosen}
        onChoose={(option) => {
          // Written before onChosen runs, so that a caller's callback comes after the new key has
          // been handed to the field.
          writeAnswer(field, optionKey(option));
          onChosen?.(option);
        }}
        validate={() => {
          // Looks the answer up again instead of using chosen from the render, so a later check
          // judges the present value. An optional field passes at once.
          if (!field.isRequired || chosenOption(field.options, field.selectedValue.get()) !== undefined) return null;
          // A failed check reports twice: through this call and through the returned text under
          // the box.
          dialogError(tr('selectValidator'));
          return tr('selectValidator');
        }}
        below={below}
      />
    </div>
  );
});
