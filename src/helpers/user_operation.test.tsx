/*
 * Checks which text a failure may show and that a failed operation ends in exactly one bar. The
 * real FlashHost is rendered, so the bars are read from the DOM rather than from a mock. The flash
 * helper and the navigator are shared by the tests, so set-up and clean-up must leave both usable
 * for the next one.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FlashHelper, FlashHost } from '../Components/flash_helper';
import { navigator } from '../platform/navigator';
import { DecodeError } from './json';
import { endVisibly, failureText, ServerMessageError } from './user_operation';

const flash = FlashHelper._instance;

function barTexts(): string[] {
  return [...document.querySelectorAll('.flash-bar')].map((b) => b.textContent ?? '');
}

beforeEach(() => {
  vi.useFakeTimers();
  // The navigator keeps its screens between tests, so one is placed only while it has none.
  if (!navigator.hasContext) void navigator.replaceAll({ kind: 'screen', name: '/Test', render: () => null });
  render(<FlashHost />);
});

afterEach(() => {
  act(() => {
    // Runs what is due within a minute of fake time, inside act so that React applies the
    // resulting updates. It must come before real timers return, since that drops the pending fake
    // ones.
    vi.advanceTimersByTime(60_000);
  });
  vi.useRealTimers();
});

describe('failureText', () => {
  it.each([
    ['a server message', new ServerMessageError('Lead is locked'), 'Lead is locked'],
    ['a blank server message', new ServerMessageError('  '), 'Error With Fetching Data'],
    ['a decoding error', new DecodeError('"id": expected a whole number, got a text'), 'Error With Fetching Data'],
    ['an HTTP client error', new Error('Request failed with status code 503'), 'Error With Fetching Data'],
    ['a socket error', new Error('Network Error'), 'Error With Fetching Data'],
    ['not an error at all', 'boom', 'Error With Fetching Data'],
  ])('%s shows %j', (_, error, text) => {
    expect(failureText(error)).toBe(text);
  });
});

describe('endVisibly', () => {
  it.each([
    ['fails with an internal text', () => Promise.reject(new Error('Request failed with status code 503')), ['Error With Fetching Data']],
    ['fails with the server text', () => Promise.reject(new ServerMessageError('Lead is locked')), ['Lead is locked']],
    [
      'fails after the gateway showed its bar',
      () => {
        // Raises the error bar count after endVisibly took its mark, so the rejection below must
        // add no second bar.
        void flash.errorBar('Not allowed');
        return Promise.reject(new Error('Error while fetching data'));
      },
      ['Not allowed'],
    ],
    ['succeeds', () => Promise.resolve(7), []],
  ])('an operation that %s ends with bars %j and never rejects', async (_, run, bars) => {
    // Neither expected result equals 'pending', so the last check passes only once endVisibly has
    // resolved.
    let outcome: unknown = 'pending';
    await act(async () => {
      outcome = await endVisibly('op', run);
    });
    expect(barTexts()).toEqual(bars);
    expect(outcome).toBe(bars.length === 0 ? 7 : undefined);
  });
});
