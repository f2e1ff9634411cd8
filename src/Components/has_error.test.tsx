/*
 * Checks which text the failed and empty states show for a given, blank or absent message, and how
 * many lines the failed state allows.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { EmptyItem } from './empty_item';
import { HasError } from './has_error';

/**
 * Matches the box by its class and full text, because the words may sit in a nested element; it
 * throws when no box has that text.
 */
function lineLimit(text: string): string {
  return screen.getByText((_, el) => el?.className === 'kit-state-message' && el.textContent === text).style.webkitLineClamp;
}

describe('HasError', () => {
  it('gives a long server message as many lines as it has characters', () => {
    const message = 'x'.repeat(40);
    render(<HasError message={message} />);
    expect(lineLimit(message)).toBe('40');
  });

  it('shows the translated default on one line without a message', () => {
    render(<HasError />);
    expect(lineLimit('Please Check Connection!')).toBe('1');
  });

  // A blank message is told apart from an absent one, which gets the connection text instead.
  it.each(['', '   '])('never shows an empty box: %j gives the fetch-error text on one line', (message) => {
    render(<HasError message={message} />);
    expect(lineLimit('Error With Fetching Data')).toBe('1');
  });
});

describe('EmptyItem', () => {
  it.each([
    [undefined, 'NO Data'],
    ['', 'NO Data'],
    ['  ', 'NO Data'],
    ['No leads in this category', 'No leads in this category'],
  ])('a reply message %j shows %j under the animation', (message, shown) => {
    render(<EmptyItem message={message} />);
    expect(screen.getByText((_, el) => el?.className === 'kit-state-message').textContent).toBe(shown);
  });
});
