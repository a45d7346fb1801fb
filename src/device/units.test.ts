/*
 * Pins the unit conversions and zero padding to exact results; `toBe` allows no floating-point
 * tolerance, so a changed order of divisions can fail.
 */
import { cmToFeet, cmToInch, inchToFeet, withLeadingZeroes } from './units';

describe('length units', () => {
  it.each([
    [cmToInch, 254, 100],
    [cmToInch, 0, 0],
    [inchToFeet, 36, 3],
    [cmToFeet, 91.44, 3],
    [cmToFeet, 30.48, 1],
  ])('%p(%p) is %p', (convert, value, expected) => {
    expect(convert(value)).toBe(expected);
  });

  it('goes through inches: two divisions, not one by 30.48', () => {
    // 11 cm is one of the values where the two roads round differently.
    expect(cmToFeet(11)).toBe(0.3608923884514436);
  });
});

describe('leading zeroes', () => {
  // Width is a minimum: 123 at width 2 stays whole, and -5 gets two zeroes before its sign to
  // reach four characters.
  it.each([
    [42, 6, '000042'],
    [123, 2, '123'],
    [123, 3, '123'],
    [0, 4, '0000'],
    [-5, 4, '00-5'],
    [7, 0, '7'],
  ])('%i to width %i is %s', (value, width, expected) => {
    expect(withLeadingZeroes(value, width)).toBe(expected);
  });
});
