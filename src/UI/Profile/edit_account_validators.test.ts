/*
 * Runs each profile rule on one input at a time and compares the whole result: null for an
 * accepted value, a message otherwise. The rules share no state, so the cases can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { emailValidator, nameValidator, newPasswordValidator, oldPasswordValidator, phoneValidator } from './edit_account_validators';

// The dictionary is not loaded here: a message shows as its key.
describe('the profile editor rules', () => {
  // Two phone cases pass because of the optional prefix: "+901001234567" is "+9" followed by the
  // eleven digits "01001234567", and "0901001234567" is "09" followed by the same eleven.
  // "+201001234567" fails on its "2", and twelve bare digits match neither length.
  it.each<[string, (v: string) => string | null, string, string | null]>([
    ['name', nameValidator, 'A', 'nameValidator'],
    ['name', nameValidator, 'Al', null],
    ['phone', phoneValidator, '', 'phoneValidator2'],
    ['phone', phoneValidator, '0100123456', 'phoneValidator'],
    ['phone', phoneValidator, '01001234567', null],
    ['phone', phoneValidator, '+901001234567', null],
    ['phone', phoneValidator, '0901001234567', null],
    ['phone', phoneValidator, '+201001234567', 'phoneValidator'],
    ['phone', phoneValidator, '010012345678', 'phoneValidator'],
    ['e-mail', emailValidator, 'mariam@demo.com', null],
    ['e-mail', emailValidator, 'MARIAM@DEMO.COM', null],
    ['e-mail', emailValidator, 'mail: mariam@demo.com please', null],
    ['e-mail', emailValidator, 'mariam.demo.com', 'emailValidator'],
    ['old password', oldPasswordValidator, '', 'passwordValidator'],
    ['old password', oldPasswordValidator, '12345', 'passwordValidator'],
    ['old password', oldPasswordValidator, '123456', null],
    ['new password', newPasswordValidator, '', null],
    ['new password', newPasswordValidator, 'abc', 'passwordValidator'],
    ['new password', newPasswordValidator, 'abcdef', null],
  ])('%s %j', (_field, rule, value, message) => {
    expect(rule(value)).toBe(message);
  });
});
