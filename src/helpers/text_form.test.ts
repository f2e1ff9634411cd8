/*
 * Checks textForm and cleanText, first apart and then chained as one step feeding the other. It
 * pins the exact output, spaces included.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonOrdered } from './json';
import { cleanText, textForm } from './text_form';

describe('text form and cleaning of server replies', () => {
  it.each([
    { body: 'plain, text', form: 'plain, text' },
    { body: null, form: 'null' },
    { body: undefined, form: 'null' },
    { body: 12.5, form: '12.5' },
    { body: false, form: 'false' },
    { body: [], form: '[]' },
    { body: { message: 'Unauthenticated.' }, form: '{message: Unauthenticated.}' },
    { body: { a: [1, null, { b: 'x' }] }, form: '{a: [1, null, {b: x}]}' },
  ])('the text form of $body is "$form"', ({ body, form }) => {
    expect(textForm(body)).toBe(form);
  });

  it('writes objects in the order the server sent them', () => {
    // Plain objects list integer-like keys in ascending order, 1 before 9, so this passes only if
    // the parser and textForm both carry the original order.
    expect(textForm(parseJsonOrdered('{"9":"nine","1":"one"}'))).toBe('{9: nine, 1: one}');
  });

  it('turns field errors into one line per field', () => {
    const data = { email: ['The email has already been taken.'], password: ['The password must be at least 8 characters.'] };
    // The space before "password" is the one from textForm's ", " separator: only the comma
    // becomes a break.
    expect(cleanText(textForm(data))).toBe('email: The email has already been taken.\n password: The password must be at least 8 characters.');
  });

  it('removes every brace and bracket and breaks every comma', () => {
    expect(cleanText('{[a], {b}],c,,d')).toBe('a\n b\nc\n\nd');
  });
});
