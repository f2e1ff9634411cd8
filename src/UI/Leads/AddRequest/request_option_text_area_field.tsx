import { tr } from '../../../AppLocalization/i18n';
import type { RequestOptions } from '../../../Models/questionnaire_options_model';
import { FormTextField } from '../LeadForm/form_text_field';

export interface RequestOptionTextAreaFieldProps {
  option: RequestOptions;
  /** Whether the field may show the question's required mark. */
  markRequired: boolean;
  /** Called when a required text is left empty at a check (the screen shows one dialog per check). */
  onFailed?: () => void;
}

/** The five-line input of a text-area request question; every change is the question's answer. */
export function RequestOptionTextAreaField({ option, markRequired, onFailed }: RequestOptionTextAreaFieldProps) {
  return (
    <FormTextField
      title={option.title ?? 'null'}
      maxLines={5}
      keyboardType="multiline"
      isRequired={markRequired && option.isRequired}
      onChanged={(text) => {
        option.value = text;
      }}
      validator={(text) => {
        if (!option.isRequired || text !== '') return null;
        onFailed?.();
        return tr('textValidator');
      }}
    />
  );
}
