/*
 * Draws a card with a label and a text input, and the field's validation message below it.
 * useFieldText receives the whole props object and answers with value, current, setValue and
 * message; the first three go on to CardInput, while the message is shown here. As an observer,
 * the component renders again when MobX state read during its render changes.
 */
import { observer } from 'mobx-react-lite';
import type { Validator } from './form_scope';
import type { TextEditingController } from './text_editing_controller';
import type { InputFormatter, KeyboardType, TextInputAction } from './text_input_support';
import { CardInput, useFieldText } from './kit_input';
import './kit.css';

export interface CustomTextProps {
  label?: string;
  hint?: string;
  onChanged?: (value: string) => void;
  validator?: Validator;
  height?: number | string;
  type?: KeyboardType;
  controller?: TextEditingController;
  /** Absent: the input grows with its text. */
  maxLines?: number | null;
  /**
   * Adds only the error class to the card. It is separate from the validator's message, so either
   * can show without the other.
   */
  hasError?: boolean;
  textInputAction?: TextInputAction;
  onFieldSubmitted?: (value: string) => void;
  inputFormatters?: readonly InputFormatter[];
  /** Called at each build; what it gives (maybe nothing) becomes the input's tap action. */
  onTapProvider?: () => (() => void) | undefined;
}

/** The lead forms' text input: a light card with the label above a borderless input. */
export const CustomText = observer(function CustomText(props: CustomTextProps) {
  // A default replaces only undefined, so an absent maxLines becomes null here, where
  // CustomTextField takes 1.
  const { label = '', hint = '', type = 'text', maxLines = null, hasError = false } = props;
  const field = useFieldText(props);
  const onTap = props.onTapProvider?.();
  return (
    <div>
      <div className={`kit-card-field${hasError ? ' kit-has-error' : ''}`} style={props.height !== undefined ? { height: props.height } : undefined}>
        <div className="kit-card-label">{label}</div>
        <CardInput
          value={field.value}
          current={field.current}
          setValue={field.setValue}
          label={label}
          placeholder={hint}
          type={type}
          maxLines={maxLines}
          textInputAction={props.textInputAction}
          onFieldSubmitted={props.onFieldSubmitted}
          inputFormatters={props.inputFormatters}
          onTap={onTap}
        />
      </div>
      {field.message !== null && <div className="kit-field-error">{field.message}</div>}
    </div>
  );
});
