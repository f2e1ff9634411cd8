import { describe, expect, it } from 'vitest';
import { canAskForReset, emailValidator, passwordValidator } from './sign_in_validators';

describe('the sign-in checks', () => {
  it.each([
    ['sara@demo.com', true],
    // Capitals are accepted anywhere: addresses are not case-sensitive.
    ['Sara@Demo.com', true],
    ['SARA.ADEL@DEMO-REALESTATE.COM', true],
    ['A@demo.com', true],
    // Not anchored: an address inside the text is enough.
    ['my mail: sara@demo.com please', true],
    ['sara.adel+crm@mail.demo.co', true],
    ['sara@demo', false],
    ['sara@-demo.com', false],
    ['sara@demo-.com', false],
    ['sara.@demo.com', false],
    ['@demo.com', false],
    ['sara demo.com', false],
    ['', false],
  ])('"%s" is a valid e-mail: %s', (text, valid) => {
    expect(emailValidator(text) === null).toBe(valid);
  });

  it.each([
    ['', false],
    ['ab', false],
    ['abc', true],
    ['   ', true],
  ])('password "%s" is long enough: %s', (text, valid) => {
    expect(passwordValidator(text) === null).toBe(valid);
  });

  it.each([
    ['ab@', false],
    ['abcde@', false],
    ['abcdef@', false],
    // Eight characters with a letter after "@": enough, though the validator refuses it.
    ['abcdef@x', true],
    ['sara@demo.com', true],
    ['sarademo.com', false],
  ])('"%s" may ask for a reset link: %s', (text, allowed) => {
    expect(canAskForReset(text)).toBe(allowed);
  });
});
