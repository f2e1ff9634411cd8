/*
 * Mounts the outlined field and reads the native input it ends up with. The cases cover the
 * placeholder's fallback to the label, the password type, validation on demand, and the path of
 * typed text through a formatter to the controller, the callback and the input itself.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setupIonicReact } from '@ionic/react';
import { describe, expect, it, vi } from 'vitest';
import { CustomTextField } from './custom_text_field';
import { FormKey, FormScope } from './form_scope';
import { TextEditingController } from './text_editing_controller';

setupIonicReact({ mode: 'md' });

/**
 * Retries until an input with this placeholder is in the document, and fails if none appears in
 * time or several match.
 */
async function nativeInput(placeholder: string): Promise<HTMLInputElement> {
  return screen.findByPlaceholderText<HTMLInputElement>(placeholder);
}

describe('CustomTextField', () => {
  it.each([
    [{ label: 'email Address' }, 'email Address'],
    [{ label: 'email Address', hint: 'name@company.com' }, 'name@company.com'],
  ])('with %o hints %j', async (props, hint) => {
    render(<CustomTextField {...props} />);
    expect(await nativeInput(hint)).toBeTruthy();
  });

  it('hides the typed text when obscureText is set', async () => {
    render(<CustomTextField label="password" obscureText />);
    expect((await nativeInput('password')).type).toBe('password');
  });

  it('runs its validator only when the form is validated', async () => {
    const form = new FormKey();
    const validator = vi.fn((value: string) => (value.length < 3 ? 'passwordValidator' : null));
    render(
      <FormScope formKey={form}>
        <CustomTextField label="password" validator={validator} />
      </FormScope>,
    );
    await userEvent.type(await nativeInput('password'), 'ab');
    // "ab" already breaks the three-character rule, yet typing alone must neither run the
    // validator nor show its message.
    expect(validator).not.toHaveBeenCalled();
    expect(screen.queryByText('passwordValidator')).toBeNull();

    // Starts as true, so the false expected below can only come from validate.
    let valid = true;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(validator).toHaveBeenLastCalledWith('ab');
    expect(screen.getByText('passwordValidator')).toBeTruthy();
  });

  it('writes the formatted text to its controller and onChanged', async () => {
    const controller = new TextEditingController();
    const onChanged = vi.fn();
    // Receives the whole next text, not just the typed character: "0a" becomes "0", and the full
    // sequence "0a1b2" ends as "012".
    const digitsOnly = (next: string) => next.replace(/\D/g, '');
    render(<CustomTextField label="mobile" controller={controller} onChanged={onChanged} inputFormatters={[digitsOnly]} />);
    const input = await nativeInput('mobile');
    await userEvent.type(input, '0a1b2');
    expect(controller.text).toBe('012');
    expect(onChanged).toHaveBeenLastCalledWith('012');
    // The rejected letters must be gone from the visible input too, not only from the controller.
    expect(input.value).toBe('012');
  });
});
