import { action, computed, makeObservable, observable } from 'mobx';

/** The text of an input that a screen reads or sets from outside the field. */
export class TextEditingController {
  private _text: string;

  constructor(text = '') {
    this._text = text;
    makeObservable<TextEditingController, '_text'>(this, {
      _text: observable,
      text: computed,
      clear: action,
    });
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    this._text = value;
  }

  clear(): void {
    this._text = '';
  }
}

interface FocusTarget {
  focus(): void;
  blur(): void;
}

/** Lets a screen move the keyboard focus to a field, or away from it. */
export class FocusNode {
  hasFocus = false;
  private target: FocusTarget | null = null;

  constructor() {
    makeObservable(this, { hasFocus: observable, setHasFocus: action });
  }

  requestFocus(): void {
    this.target?.focus();
  }

  unfocus(): void {
    this.target?.blur();
  }

  /** Called by the field that owns this node. */
  attach(target: FocusTarget | null): void {
    this.target = target;
  }

  setHasFocus(value: boolean): void {
    this.hasFocus = value;
  }
}
