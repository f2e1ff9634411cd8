import type { ChangeEvent, KeyboardEvent, ReactNode, Ref } from 'react';
import { useEffect, useRef, useState } from 'react';
import { IonInput, IonTextarea } from '@ionic/react';
import type { InputFormatter, KeyboardType, TextInputAction } from './text_input_support';
import { applyFormatters, enterKeyHint, keyboardAttributes, runInputAction } from './text_input_support';
import type { FocusNode, TextEditingController } from './text_editing_controller';
import type { Validator } from './form_scope';
import { useFieldValidation } from './form_scope';

/** The text, its setter and its validation, shared by the kit's two text inputs. */
export function useFieldText(opts: {
  controller?: TextEditingController;
  initialValue?: string;
  onChanged?: (value: string) => void;
  validator?: Validator;
}) {
  const { controller, initialValue, onChanged, validator } = opts;
  const [local, setLocal] = useState(initialValue ?? '');
  const value = controller ? controller.text : local;
  const current = useRef(value);
  current.current = value;
  const message = useFieldValidation(validator, () => current.current);
  const setValue = (next: string) => {
    current.current = next;
    if (controller) controller.text = next;
    else setLocal(next);
    onChanged?.(next);
  };
  return { value, setValue, current, message };
}

interface KitInputProps {
  className: string;
  value: string;
  current: { current: string };
  setValue: (value: string) => void;
  label?: string;
  floatingLabel?: boolean;
  placeholder?: string;
  type: KeyboardType;
  obscureText?: boolean;
  maxLines?: number | null;
  textInputAction?: TextInputAction;
  onFieldSubmitted?: (value: string) => void;
  inputFormatters?: readonly InputFormatter[];
  focusNode?: FocusNode;
  onTap?: () => void;
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
  minHeight?: number | string;
  /** A sign-in field that password managers fill; such a field is never capitalised. */
  autocomplete?: 'username' | 'current-password';
}

type IonField = HTMLIonInputElement | HTMLIonTextareaElement;

interface CardInputProps {
  value: string;
  current: { current: string };
  setValue: (value: string) => void;
  label?: string;
  placeholder?: string;
  type: KeyboardType;
  maxLines?: number | null;
  textInputAction?: TextInputAction;
  onFieldSubmitted?: (value: string) => void;
  inputFormatters?: readonly InputFormatter[];
  onTap?: () => void;
}

/**
 * A text area that grows with its text by itself: typing then lays out the
 * area alone, not also a copy of its whole text at every key.
 */
const sizesToText = typeof CSS !== 'undefined' && CSS.supports('field-sizing', 'content');

/**
 * The lead forms' card input as a plain input or text area: a form holds
 * dozens of them, and a web component per field made every key press
 * re-render and re-lay out far more than the one field typed in. It keeps
 * the look and the keyboard behaviour of the kit's Ionic inputs.
 */
export function CardInput(props: CardInputProps) {
  const { value, current, setValue, type, maxLines = 1, textInputAction, inputFormatters, onFieldSubmitted } = props;
  const multiline = maxLines === null || maxLines > 1 || type === 'multiline';
  const action = textInputAction ?? (multiline ? 'newline' : 'done');

  const onChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const raw = event.target.value;
    const next = applyFormatters(inputFormatters, raw, current.current);
    if (next !== raw) event.target.value = next;
    if (next !== current.current) setValue(next);
  };

  const onKeyDown = (event: KeyboardEvent<Element>) => {
    if (event.key !== 'Enter' || action === 'newline') return;
    event.preventDefault();
    runInputAction(action, event.target as HTMLElement);
    onFieldSubmitted?.(current.current);
  };

  const shared = {
    value,
    'aria-label': props.label,
    placeholder: props.placeholder,
    autoCapitalize: 'words',
    spellCheck: false,
    enterKeyHint: enterKeyHint(action),
    onChange,
    onKeyDown,
    onClick: props.onTap,
  };

  if (multiline) {
    const grows = maxLines === null;
    return (
      // A label, so that a tap on the card's padding still reaches the text.
      <label className="kit-card-area">
        {/* Where the area cannot size itself to its text, a hidden copy of the text sizes it. */}
        <div className={grows ? 'kit-card-area-grow' : 'kit-card-area-box'} data-replicated-value={grows && !sizesToText ? value : undefined}>
          <textarea className="kit-card-native" rows={grows ? 1 : Math.max(maxLines, 1)} {...shared} />
        </div>
      </label>
    );
  }
  const keyboard = keyboardAttributes(type, false);
  return (
    <label className="kit-card-line">
      <input className="kit-card-native" type={keyboard.type} inputMode={keyboard.inputmode} autoComplete="off" autoCorrect="off" {...shared} />
    </label>
  );
}

/** An IonInput, or an IonTextarea for more than one line, with the kit's keyboard behaviour. */
export function KitInput(props: KitInputProps) {
  const { value, current, setValue, type, obscureText = false, maxLines = 1, textInputAction, focusNode, inputFormatters, onFieldSubmitted } = props;
  const ref = useRef<IonField>(null);
  const multiline = !obscureText && (maxLines === null || maxLines > 1 || type === 'multiline');
  const action = textInputAction ?? (multiline ? 'newline' : 'done');

  useEffect(() => {
    if (!focusNode) return;
    focusNode.attach({
      focus: () => void ref.current?.setFocus(),
      blur: () => void ref.current?.getInputElement().then((el) => el.blur()),
    });
    return () => focusNode.attach(null);
  }, [focusNode]);

  const onInput = (event: CustomEvent<{ value?: string | null }>) => {
    const raw = event.detail.value ?? '';
    const next = applyFormatters(inputFormatters, raw, current.current);
    if (next !== raw && ref.current) ref.current.value = next;
    if (next !== current.current) setValue(next);
  };

  const onKeyDown = (event: KeyboardEvent<Element>) => {
    if (event.key !== 'Enter' || action === 'newline') return;
    event.preventDefault();
    runInputAction(action, event.target as HTMLElement);
    onFieldSubmitted?.(current.current);
  };

  const shared = {
    className: props.className,
    value,
    label: props.floatingLabel ? props.label : undefined,
    labelPlacement: props.floatingLabel ? ('floating' as const) : undefined,
    fill: props.floatingLabel ? ('outline' as const) : undefined,
    'aria-label': props.floatingLabel ? undefined : props.label,
    placeholder: props.placeholder,
    autocapitalize: props.autocomplete === undefined ? 'words' : 'off',
    enterkeyhint: enterKeyHint(action),
    onIonInput: onInput,
    onIonFocus: () => focusNode?.setHasFocus(true),
    onIonBlur: () => focusNode?.setHasFocus(false),
    onKeyDown,
    onClick: props.onTap,
    style: props.minHeight !== undefined ? { minHeight: props.minHeight } : undefined,
  };
  const slots = (
    <>
      {props.prefixIcon !== undefined && <div slot="start">{props.prefixIcon}</div>}
      {props.suffixIcon !== undefined && <div slot="end">{props.suffixIcon}</div>}
    </>
  );

  if (multiline) {
    const rows = maxLines === null ? 1 : Math.max(maxLines, 1);
    return (
      <IonTextarea ref={ref as Ref<HTMLIonTextareaElement>} {...shared} rows={rows} autoGrow={maxLines === null}>
        {slots}
      </IonTextarea>
    );
  }
  const keyboard = keyboardAttributes(type, obscureText);
  return (
    <IonInput ref={ref as Ref<HTMLIonInputElement>} {...shared} type={keyboard.type} inputmode={keyboard.inputmode} autocomplete={props.autocomplete ?? 'off'}>
      {slots}
    </IonInput>
  );
}
