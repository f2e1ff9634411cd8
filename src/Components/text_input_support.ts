/*
 * Translates a field's keyboard settings into the attributes a browser input understands, and
 * carries out what its action key asks for. The first three functions depend on their arguments
 * alone, while the last searches the document for the neighbouring field, so its result depends on
 * what is on the page at that moment.
 */
import type { TextFieldTypes } from '@ionic/core';

/** Keyboard kinds a field can ask for. */
export type KeyboardType =
  | 'text'
  | 'multiline'
  | 'number'
  | 'phone'
  | 'datetime'
  | 'emailAddress'
  | 'url'
  | 'name'
  | 'streetAddress'
  | 'visiblePassword';

/** What the keyboard's action key does. */
export type TextInputAction = 'next' | 'previous' | 'done' | 'go' | 'search' | 'send' | 'newline';

/** Rewrites the text after each edit (digits only, a length limit, ...). */
export type InputFormatter = (next: string, previous: string) => string;

type InputMode = 'text' | 'decimal' | 'numeric' | 'tel' | 'search' | 'email' | 'url';

export function keyboardAttributes(type: KeyboardType, obscureText: boolean): { type: TextFieldTypes; inputmode: InputMode } {
  // Obscuring wins over the kind, so an obscured number field gets a password input with the plain
  // text keyboard.
  if (obscureText) return { type: 'password', inputmode: 'text' };
  switch (type) {
    case 'number':
      return { type: 'text', inputmode: 'decimal' };
    case 'phone':
      return { type: 'tel', inputmode: 'tel' };
    case 'emailAddress':
      return { type: 'email', inputmode: 'email' };
    case 'url':
      return { type: 'url', inputmode: 'url' };
    default:
      return { type: 'text', inputmode: 'text' };
  }
}

export function enterKeyHint(action: TextInputAction | undefined): 'enter' | 'done' | 'go' | 'next' | 'previous' | 'search' | 'send' | undefined {
  if (!action) return undefined;
  return action === 'newline' ? 'enter' : action;
}

export function applyFormatters(formatters: readonly InputFormatter[] | undefined, next: string, previous: string): string {
  if (!formatters) return next;
  // The output of one formatter is the input of the following one, but previous stays the text
  // before the edit for all of them.
  return formatters.reduce((value, format) => format(value, previous), next);
}

const focusable = 'input:not([type=hidden]):not([disabled]):not([readonly]), textarea:not([disabled]):not([readonly])';

/** The keyboard's action key: "next" moves on to the following field, the others close the keyboard. */
export function runInputAction(action: TextInputAction | undefined, from: HTMLElement): void {
  if (action === 'newline') return;
  if (action === 'next' || action === 'previous') {
    // Fields that are not displayed have a null offsetParent and are skipped; from is kept
    // regardless, so that indexOf can find it.
    const all = Array.from(document.querySelectorAll<HTMLElement>(focusable)).filter((el) => el.offsetParent !== null || el === from);
    const index = all.indexOf(from);
    // On the last of three fields, next reads all[3], which is undefined, so the keyboard closes
    // instead of wrapping round.
    const target = all[index + (action === 'next' ? 1 : -1)];
    if (target) {
      target.focus();
      return;
    }
  }
  from.blur();
}
