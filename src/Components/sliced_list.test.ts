import { describe, expect, it } from 'vitest';
import { rangeFor } from './sliced_list';

// Ten rows of 100 px, the fourth one 300 px tall.
const heightOf = (i: number) => (i === 3 ? 300 : 100);

describe('rangeFor', () => {
  it.each([
    // top, bottom, overscan: the rows in reach, on screen, and the room around them
    { top: 0, bottom: 250, overscan: 0, first: 0, shownFirst: 0, shownEnd: 3, end: 3, before: 0, after: 900 },
    { top: 0, bottom: 250, overscan: 100, first: 0, shownFirst: 0, shownEnd: 3, end: 4, before: 0, after: 600 },
    // a row that only starts inside the screen is on it; one ending at the screen's top is not
    { top: 300, bottom: 500, overscan: 0, first: 3, shownFirst: 3, shownEnd: 4, end: 4, before: 300, after: 600 },
    { top: 650, bottom: 800, overscan: 150, first: 3, shownFirst: 4, shownEnd: 6, end: 8, before: 300, after: 200 },
    // past the end: nothing on screen, every row above
    { top: 5000, bottom: 6000, overscan: 100, first: 10, shownFirst: 10, shownEnd: 10, end: 10, before: 1200, after: 0 },
  ])('from $top to $bottom with $overscan px more', ({ top, bottom, overscan, ...want }) => {
    expect(rangeFor(10, heightOf, top, bottom, overscan)).toEqual(want);
  });

  it('reaches the last row at the end, and is empty for no rows', () => {
    expect(rangeFor(10, heightOf, 900, 1200, 0).end).toBe(10);
    expect(rangeFor(0, heightOf, 0, 900, 100)).toEqual({ first: 0, end: 0, before: 0, after: 0, shownFirst: 0, shownEnd: 0 });
  });
});
