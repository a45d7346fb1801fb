/*
 * Runs a four-item list through `configHardwareOf` and `visibleConfigItems` for several devices
 * and compares the keys that remain, so hardware type, firmware level and order are checked
 * together.
 */
import { configHardwareOf, visibleConfigItems } from './visibility';

/**
 * Each item isolates one condition: `oskelFw3` is missing for an Oskel on 2, present on 3, and
 * missing for a Tavi even on 4.
 */
const items = [
  { key: 'everywhere', forTavi: true, forOskel: true, firmwareReleaseCompatibilityStart: 1 },
  { key: 'taviOnly', forTavi: true, forOskel: false, firmwareReleaseCompatibilityStart: 1 },
  { key: 'oskelFw3', forTavi: false, forOskel: true, firmwareReleaseCompatibilityStart: 3 },
  { key: 'fw4', forTavi: true, forOskel: true, firmwareReleaseCompatibilityStart: 4 },
];

describe('visibility filter', () => {
  it.each([
    ['no device state (an Oskel on firmware 1)', null, ['everywhere']],
    ['a Tavi on firmware 3', { isTavi: true, firmware: 3 }, ['everywhere', 'taviOnly']],
    ['a Tavi on firmware 4', { isTavi: true, firmware: 4 }, ['everywhere', 'taviOnly', 'fw4']],
    ['an Oskel on firmware 2', { isTavi: false, firmware: 2 }, ['everywhere']],
    ['an Oskel on firmware 3', { isTavi: false, firmware: 3 }, ['everywhere', 'oskelFw3']],
    ['an Oskel on firmware 4', { isTavi: false, firmware: 4 }, ['everywhere', 'oskelFw3', 'fw4']],
  ])('keeps, in order, what %s has', (_label, state, expected) => {
    const shown = visibleConfigItems(items, configHardwareOf(state));
    expect(shown.map((item) => item.key)).toEqual(expected);
    // The filter must return a new array, leaving the caller's list alone.
    expect(shown).not.toBe(items);
  });
});
