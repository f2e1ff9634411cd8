import { runInAction, type IObservableArray, type IObservableValue } from 'mobx';
import { textForm } from '../../../helpers/text_form';
import type { LeadFormField, OptionModel } from '../../../Models/lead_form_model';

/** The label an option is shown by: its value as text ("" when it has none). */
export function optionLabel(option: OptionModel): string {
  return option.value === undefined || option.value === null ? '' : textForm(option.value);
}

/** The key an option stands for, as text. */
export function optionKey(option: OptionModel): string {
  return option.key === undefined || option.key === null ? '' : textForm(option.key);
}

/** Writes a field's single answer. */
export function writeAnswer(field: Pick<LeadFormField, 'selectedValue'> | { selectedValue: IObservableValue<unknown> }, value: unknown): void {
  runInAction(() => field.selectedValue.set(value));
}

/** The text a descriptor's answer shows as: a rebuilt view keeps what will be sent. */
export function answerText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** The option whose key the answer holds (the first, when keys repeat). */
export function chosenOption(options: readonly OptionModel[], value: unknown): OptionModel | undefined {
  const key = answerText(value);
  if (key === '') return undefined;
  return options.find((option) => optionKey(option) === key);
}

/** Flips an option's tick and keeps the key lists in step: appended when ticked, first one removed when not. */
export function toggleOption(option: OptionModel, keys: IObservableArray<unknown>, mirror?: IObservableArray<unknown>, keyOf: (option: OptionModel) => string = optionKey): void {
  runInAction(() => {
    const ticked = option.isSelected?.get() === true;
    option.isSelected?.set(!ticked);
    const key = keyOf(option);
    for (const list of mirror === undefined ? [keys] : [keys, mirror]) {
      if (ticked) {
        const at = list.findIndex((held) => held === key || answerText(held) === key);
        if (at >= 0) list.splice(at, 1);
      } else {
        list.push(key);
      }
    }
  });
}
