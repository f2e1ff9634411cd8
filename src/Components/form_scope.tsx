import type { ReactNode } from 'react';
import { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';

/** A field's validator: a message to show, or nothing when the text is valid. */
export type Validator = (value: string) => string | null | undefined;

interface FieldEntry {
  validate(): boolean;
}

/**
 * The handle of one form: validators run only when the screen calls
 * `validate()`, and their messages stay under the fields until the next call.
 */
export class FormKey {
  private readonly fields = new Set<FieldEntry>();

  /** Runs every field's validator; true when all pass. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) {
      if (!field.validate()) valid = false;
    }
    return valid;
  }

  register(field: FieldEntry): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }
}

const FormContext = createContext<FormKey | null>(null);

export function FormScope({ formKey, children }: { formKey: FormKey; children?: ReactNode }) {
  return <FormContext.Provider value={formKey}>{children}</FormContext.Provider>;
}

/** Registers a field with the enclosing form; returns the message to show. */
export function useFieldValidation(validator: Validator | undefined, currentValue: () => string): string | null {
  const form = useContext(FormContext);
  const [message, setMessage] = useState<string | null>(null);
  const latest = useRef({ validator, currentValue });
  useEffect(() => {
    latest.current = { validator, currentValue };
  });
  const validate = useCallback(() => {
    const { validator: check, currentValue: read } = latest.current;
    const result = check?.(read()) ?? null;
    setMessage(result);
    return result === null;
  }, []);
  useEffect(() => form?.register({ validate }), [form, validate]);
  return message;
}
