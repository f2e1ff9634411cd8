/*
 * Checks that a position becomes plain decimal text: latitude clamped, longitude wrapped, no
 * exponent, and no number lost on the way.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { checkInText, coordinateText } from './position_text';

describe('the check-in position as text', () => {
  // Longitude 190.5 wraps as 370.5 % 360 = 10.5, less 180 = -169.5; 180 itself becomes -180, since
  // the upper end is excluded.
  it.each<[number, number, string]>([
    [30, 31.25, '30.0,31.25'],
    [-33.8688, 151.2093, '-33.8688,151.2093'],
    [95, 10, '90.0,10.0'],
    [-91.5, 0, '-90.0,0.0'],
    [0, 180, '0.0,-180.0'],
    [0, -180, '0.0,-180.0'],
    [0, 190.5, '0.0,-169.5'],
    [0, -540, '0.0,-180.0'],
    [1e-7, -0, '0.0000001,0.0'],
    [30.0444196, 31.2357116, '30.0444196,31.2357116'],
  ])('(%d, %d) is sent as %s', (lat, lon, text) => {
    expect(checkInText(lat, lon)).toBe(text);
  });

  it('reads back as the same double, without exponent, for every coordinate in range', () => {
    void fc.assert(
      fc.property(fc.double({ min: -180, max: 180, noNaN: true, maxExcluded: true }), (value) => {
        const text = coordinateText(value);
        expect(text).not.toMatch(/e/i);
        expect(text).toContain('.');
        // `toBe` tells -0 from 0, and the text drops the sign of zero, hence the special case.
        expect(Number(text)).toBe(value === 0 ? 0 : value);
      }),
    );
  });

  it('refuses a position that is not a number', () => {
    expect(() => checkInText(Number.NaN, 1)).toThrow();
    // Wrapping turns Infinity into NaN, which `coordinateText` then refuses.
    expect(() => checkInText(1, Number.POSITIVE_INFINITY)).toThrow();
  });
});
