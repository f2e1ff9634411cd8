/*
 * Draws an outlined input whose label floats, with the validation message below it. useFieldText
 * turns the props into value, current, setValue and message; KitInput gets the first three along
 * with the remaining options. The message drives two things at once, the error class on the input
 * and the line under it, so they appear and vanish together.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import type { Validator } from './form_scope';
import type { FocusNode, TextEditingController } from './text_editing_controller';
import type { InputFormatter, KeyboardType, TextInputAction } from './text_input_support';
import { KitInput, useFieldText } from './kit_input';
import './kit.css';

export interface CustomTextFieldProps {
  initialValue?: string;
  label?: string;
  /** Shown while the field is empty and focused; the label when absent. */
  hint?: string;
  onChanged?: (value: string) => void;
  validator?: Validator;
  obscureText?: boolean;
  /**
   * Passed on as minHeight, whereas CustomText sets its height directly on the card.
   */
  height?: number | string;
  type?: KeyboardType;
  controller?: TextEditingController;
  /**
   * Absent means 1; an explicit null is not replaced by the default and reaches KitInput as null.
   */
  maxLines?: number | null;
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
  textInputAction?: TextInputAction;
  focusNode?: FocusNode;
  onFieldSubmitted?: (value: string) => void;
  onTap?: () => void;
  inputFormatters?: readonly InputFormatter[];
  autocomplete?: 'username' | 'current-password';
}

/** The outlined text field with a floating label: sign-in fields, search boxes, notes. */
export const CustomTextField = observer(function CustomTextField(props: CustomTextFieldProps) {
  // hint gets no default, so that the placeholder can fall back to the label. An empty string
  // counts as a given hint and does not fall back.
  const { label = '', hint, obscureText = false, type = 'text', maxLines = 1 } = props;
  const field = useFieldText(props);
  return (
    <div className="kit-text-field">
      <KitInput
        className={`kit-outline-input${field.message !== null ? ' kit-has-error' : ''}`}
        value={field.value}
        current={field.current}
        setValue={field.setValue}
        label={label}
        floatingLabel
        placeholder={hint ?? label}
        type={type}
        obscureText={obscureText}
        maxLines={maxLines}
        textInputAction={props.textInputAction}
        onFieldSubmitted={props.onFieldSubmitted}
        inputFormatters={props.inputFormatters}
        focusNode={props.focusNode}
        onTap={props.onTap}
        prefixIcon={props.prefixIcon}
        suffixIcon={props.suffixIcon}
        minHeight={props.height}
        autocomplete={props.autocomplete}
      />
      {field.message !== null && <div className="kit-field-error">{field.message}</div>}
    </div>
  );
});
