/*
 * Shows a field's options as a list of checkboxes, for the add-lead form and the lead filter
 * alike. A click goes to `toggleOption`, which flips the option's own tick and adds or removes its
 * key in the caller's list, so the list holds keys in ticking order.
 */
import { observer } from 'mobx-react-lite';
import type { IObservableArray } from 'mobx';
import { type LeadFormField, type OptionModel } from '../../../Models/lead_form_model';
import { toggleOption, optionLabel } from './answers';
import './lead_form.css';

const CheckboxRow = observer(function CheckboxRow({ option, keys }: { option: OptionModel; keys: IObservableArray<unknown> }) {
  return (
    <label className="lf-choice-row">
      <input type="checkbox" checked={option.isSelected?.get() === true} onChange={() => toggleOption(option, keys)} />
      <span>{optionLabel(option)}</span>
    </label>
  );
});

/** The shared checkbox list: the ticks live on the options, the keys in `keys`. */
export function CheckboxListCore({ title, options, keys }: { title: string; options: readonly OptionModel[]; keys: IObservableArray<unknown> }) {
  return (
    <div className="lf-row" role="group" aria-label={title}>
      <div className="lf-heading">{title}</div>
      {options.map((option, i) => (
        <CheckboxRow key={i} option={option} keys={keys} />
      ))}
    </div>
  );
}

/**
 * Chosen keys go to `selectedCheckboxValues`; the field's `selectedValue` is left alone, and a
 * missing title becomes empty text.
 */
export function CheckboxForm({ field }: { field: LeadFormField }) {
  return <CheckboxListCore title={field.title ?? ''} options={field.options} keys={field.selectedCheckboxValues} />;
}
