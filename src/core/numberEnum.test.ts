/*
 * Checks that numbers come back sorted, names as declared, and reverse entries in neither.
 */
import { numberEnumKeys, numberEnumValues } from './numberEnum';
import { AppThemePref } from './prefs/prefs';

/**
 * Sorting these as text would put 30 before 7, so the values expose a sort that is not numeric.
 */
enum Unordered {
  high = 30,
  low = -2,
  middle = 7,
}

describe('number enumerations', () => {
  it('gives the theme choices in order', () => {
    expect(numberEnumValues(AppThemePref)).toEqual([1, 2, 3]);
    expect(numberEnumKeys(AppThemePref)).toEqual(['deviceSetting', 'dark', 'light']);
  });

  it('sorts the numbers but keeps the names in declaration order', () => {
    expect(numberEnumValues(Unordered)).toEqual([-2, 7, 30]);
    expect(numberEnumKeys(Unordered)).toEqual(['high', 'low', 'middle']);
  });
});
