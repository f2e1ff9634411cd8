/*
 * Provides the add-lead form's text inputs: a plain labelled input, the rules for e-mail and
 * mobile numbers, and field variants built on one wrapper. The wrapper fills a controller from the
 * stored answer once and then sends each edit to writeAnswer, so while it stays mounted, text
 * flows from the input to the field and not back. A validator returns null for accepted text or
 * else the message, and also raises a dialog or an error bar on failure.
 */
import { useState } from 'react';
import { tr } from '../../../AppLocalization/i18n';
import { CustomText } from '../../../Components/custom_text';
import { errorDialog } from '../../../Components/error_dialog';
import { FlashHelper } from '../../../Components/flash_helper';
import type { Validator } from '../../../Components/form_scope';
import { TextEditingController } from '../../../Components/text_editing_controller';
import type { InputFormatter, KeyboardType } from '../../../Components/text_input_support';
import type { LeadFormField } from '../../../Models/lead_form_model';
import { answerText, writeAnswer } from './answers';
import './lead_form.css';

export interface FormTextFieldProps {
  title: string;
  onChanged?: (value: string) => void;
  validator?: Validator;
  controller?: TextEditingController;
  /**
   * Undefined lets the keyboard type decide, while null asks for a growing input, so the two can't
   * be merged with a ?? default.
   */
  maxLines?: number | null;
  height?: number;
  keyboardType?: KeyboardType;
  /**
   * Changes the look only: a star on the label, the error style and a 14 pixel gap. Checking is
   * left to the validator.
   */
  isRequired?: boolean;
  inputFormatters?: readonly InputFormatter[];
}

/** A labelled text input over the kit's card field; it stores nothing itself. */
export function FormTextField({ title, onChanged, validator, controller, maxLines, height, keyboardType, isRequired = false, inputFormatters }: FormTextFieldProps) {
  // A growing input is a text area, which has no e-mail or number keyboard: those stay one line.
  const lines = maxLines !== undefined ? maxLines : keyboardType === 'number' || keyboardType === 'emailAddress' || keyboardType === 'phone' ? 1 : null;
  return (
    <div className="lf-row">
      <CustomText
        label={isRequired ? `${title}*` : title}
        hint={`${tr('Type')} ${title}`}
        onChanged={onChanged}
        validator={validator}
        controller={controller}
        maxLines={lines}
        height={height}
        type={keyboardType ?? 'text'}
        textInputAction={keyboardType === undefined ? 'next' : 'done'}
        onFieldSubmitted={() => (document.activeElement as HTMLElement | null)?.blur()}
        hasError={isRequired}
        inputFormatters={inputFormatters}
      />
      {isRequired && <div className="lf-required-gap" style={{ height: 14 }} />}
    </div>
  );
}

/**
 * Anchored at both ends, so surrounding spaces fail. The dotted part may be absent: "a@b" matches,
 * while "a@b." and "a@-b" do not.
 */
export const EMAIL_PATTERN =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?)*$/i;

/** Only letters and digits pass into a mobile number. */
export const mobileFormatter: InputFormatter = (next) => next.replace(/[^0-9a-zA-Z]/g, '');

export function isPositiveNumber(text: string): boolean {
  if (text.trim() === '') return false;
  // Number reads the whole text: "007" gives 7 and passes, "12ab" gives NaN and fails, and "0"
  // fails for not being above zero. A digit run too long for a number becomes Infinity, which
  // isFinite refuses.
  const n = Number(text);
  return Number.isFinite(n) && n > 0;
}

/** The e-mail rule of a required add-lead field. */
export function emailRule(isRequired: boolean): Validator {
  return (text) => {
    if (!isRequired || text === '' || EMAIL_PATTERN.test(text)) return null;
    errorDialog(tr('emailValidator'));
    return tr('emailValidator');
  };
}

export const mobileRule: Validator = (text) => {
  if (isPositiveNumber(text)) return null;
  // The bar's result is dropped because the validator has to return its text at once.
  void FlashHelper._instance.errorBar(tr('Please add valid mobile number'), { duration: 3000 });
  return tr('phoneValidator');
};

/** A controller that starts with the descriptor's answer and writes every change back. */
export function useAnswerController(field: LeadFormField): TextEditingController {
  // The initialiser runs on the first render only, so the same controller survives later ones.
  // Building it anew each time would replace the one being typed into.
  const [controller] = useState(() => new TextEditingController(answerText(field.selectedValue.get())));
  return controller;
}

/**
 * No maxLines is passed, so the keyboard type alone sets the line count: 1 for e-mail and number,
 * null for multiline.
 */
function LeadTextWrapper({ field, keyboardType, validator, inputFormatters }: { field: LeadFormField; keyboardType: KeyboardType; validator?: Validator; inputFormatters?: readonly InputFormatter[] }) {
  const controller = useAnswerController(field);
  return (
    <FormTextField
      title={field.title ?? 'null'}
      controller={controller}
      keyboardType={keyboardType}
      isRequired={field.isRequired}
      validator={validator}
      inputFormatters={inputFormatters}
      onChanged={(text) => writeAnswer(field, text)}
    />
  );
}

export function FormEmailField({ field }: { field: LeadFormField }) {
  return <LeadTextWrapper field={field} keyboardType="emailAddress" validator={emailRule(field.isRequired)} />;
}

export function FormMobileField({ field }: { field: LeadFormField }) {
  // The formatter turns "+49 170-12" into "4917012", which the rule then reads as a positive
  // number.
  return <LeadTextWrapper field={field} keyboardType="number" validator={mobileRule} inputFormatters={[mobileFormatter]} />;
}

export function FormTextAreaField({ field }: { field: LeadFormField }) {
  return <LeadTextWrapper field={field} keyboardType="multiline" />;
}
