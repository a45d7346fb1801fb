/*
 * Checks the texts and copies of the configuration items against the English string table. Items
 * are built from catalogue facts and given a value directly, with no store or device involved, so
 * the expected strings depend only on the facts, the value and the table. The last group checks
 * that a copy keeps its class and members and that editing its lists leaves the original alone.
 */
import { en } from '../core/strings/en';
import { configCatalogue, type ConfigItemFacts, configFactsWithKey } from './catalogue';
import {
  BooleanConfigItem,
  CalloutConfigItem,
  NavigationConfigItem,
  NumberConfigItem,
  PercentConfigItem,
  SerialNumberConfigItem,
  VolumeConfigItem,
} from './items';

/**
 * The type parameter narrows the result to the facts of one kind, which the item constructors
 * need. The runtime check backs the cast and also rejects an unknown key, whose kind reads as
 * undefined.
 */
function facts<K extends ConfigItemFacts['kind']>(
  key: string,
  kind: K,
): Extract<ConfigItemFacts, { kind: K }> {
  const found = configFactsWithKey(key);
  if (found?.kind !== kind) throw new Error(`${key} is not ${kind}`);
  return found as Extract<ConfigItemFacts, { kind: K }>;
}

function numberItem(key: string, value?: number): NumberConfigItem {
  const item = new NumberConfigItem(facts(key, 'number'));
  item.value = value;
  return item;
}

describe('configuration item texts', () => {
  it('has a title and a description in the English table for every catalogue item', () => {
    for (const f of configCatalogue) {
      // Kinds other than boolean and callouts, volume and serial among them, are built as plain
      // number items here, since only title and description are examined.
      const item =
        f.kind === 'boolean'
          ? new BooleanConfigItem(f)
          : f.kind === 'callouts'
            ? new CalloutConfigItem(f)
            : new NumberConfigItem(f);
      expect(item.getTitle(en)).not.toBe('');
      expect(item.getDescription(en)).not.toBe('');
    }
  });

  // Inches, feet and seconds turn singular at exactly 1, so a default of 0 still reads "0 inches".
  // An item without a unit shows the bare number, and the editor text leaves the unit out for all
  // of them.
  it.each([
    ['offsetInches', 1, '1 inch', '0 inches'],
    ['offsetInches', 18, '18 inches', '0 inches'],
    ['flareDistanceFeet', 1, '1 foot', '10 feet'],
    ['calloutRepeatSeconds', 1, '1 second', '5 seconds'],
    ['btMediaTimeoutMs', 250, '250 milliseconds', '5000 milliseconds'],
    ['calloutActivationMinutes', 1, '1 minutes', '5 minutes'],
    ['lidarFrameRateHz', 1, '1 hertz', '100 hertz'],
    ['restingAccelerationZMilliG', -15, '-15 milli-g-force', '1000 milli-g-force'],
    ['lidarPowerMode', 3, '3', '0'],
  ])('%s with %p reads %p, default %p', (key, value, valueText, defaultText) => {
    const item = numberItem(key, value);
    expect(item.getValueStr(en)).toBe(valueText);
    expect(item.getDefaultStr(en)).toBe(defaultText);
    expect(item.getInputStr(en)).toBe(String(value));
  });

  // The default text comes from the facts, so it is available before the device has reported a
  // value.
  it('shows no value and an empty editor text until read, but its default', () => {
    const item = numberItem('flareDistanceFeet');
    expect(item.getValueStr(en)).toBe('');
    expect(item.getInputStr(en)).toBe('');
    expect(item.getDefaultStr(en)).toBe('10 feet');
    expect(item.canModify()).toBe(true);
  });

  // The 30 in both texts is the distance being rounded. The item's value, 3 here, is the tolerance
  // and appears in neither.
  it('titles the per-distance rounding items from their distance', () => {
    const item = numberItem('calloutRounding30Feet', 3);
    expect(item.getTitle(en)).toBe("30' Rounding");
    expect(item.getDescription(en)).toBe('Distances of 30 feet +/- this value are rounded to 30');
    expect([item.rangeLower, item.rangeUpper]).toEqual([0, 6]);
  });

  it('writes volumes as percentages', () => {
    const item = new VolumeConfigItem(facts('volume', 'volume'));
    expect(item).toBeInstanceOf(PercentConfigItem);
    expect(item.getDefaultStr(en)).toBe('75%');
    item.value = 40;
    expect(item.getValueStr(en)).toBe('40%');
    // The helper takes text rather than a number, and empty text becomes "N/A", whereas an unread
    // item shows an empty string.
    expect(PercentConfigItem.toPercentString(en, '7')).toBe('7%');
    expect(PercentConfigItem.toPercentString(en, '')).toBe('N/A');
  });

  it('shows booleans as On and Off', () => {
    const item = new BooleanConfigItem(facts('lidarKalmanFilter', 'boolean'));
    expect(item.getValueStr(en)).toBe('');
    expect(item.getDefaultStr(en)).toBe('On');
    item.value = false;
    expect(item.getValueStr(en)).toBe('Off');
  });

  it('pads serial numbers to six digits and never lets them be modified', () => {
    const item = new SerialNumberConfigItem(facts('serialNumber', 'serial'));
    expect(SerialNumberConfigItem.numberOfDigits).toBe(6);
    expect(item.canModify()).toBe(false);
    item.value = 4321;
    expect(item.getValueStr(en)).toBe('004321');
    // Above `INT32_MAX`, so it also shows that serial numbers are not read as signed. Padding only
    // lengthens: ten digits stay ten.
    item.value = 3000000000;
    expect(item.getValueStr(en)).toBe('3000000000');
  });

  it('lists chosen callouts from the lowest up without reordering the value', () => {
    const item = new CalloutConfigItem(facts('callouts', 'callouts'));
    expect(item.getValueStr(en)).toBe('');
    // The order must be numeric, as sorting by text would put 100 before 20. The value is checked
    // again afterwards because an in-place sort would rearrange the item's own list.
    item.value = [100, 10, 20];
    expect(item.getValueStr(en)).toBe("10', 20', 100'");
    expect(item.value).toEqual([100, 10, 20]);
    item.value = [];
    expect(item.getValueStr(en)).toBe('');
  });

  it('makes navigation rows from a route and two string keys, with no value text', () => {
    const row = new NavigationConfigItem(
      'flareConfiguration',
      'navigationTitleFlareConfigTitle',
      'flareConfigDescription',
    );
    expect(row.key).toBe('flareConfiguration');
    expect(row.getTitle(en)).toBe('Flare Configuration');
    expect(row.getDescription(en)).toBe('Manage "Flare" callout parameters');
    expect(row.getValueStr(en)).toBe('');
    expect(row.copy()).toEqual(row);
  });
});

describe('copies for the editor', () => {
  // Each case supplies a function, so its item is built when the test runs and is not shared.
  it.each([
    ['number', () => numberItem('flareDistanceFeet', 12)],
    ['volume', () => Object.assign(new VolumeConfigItem(facts('volume', 'volume')), { value: 3 })],
    [
      'serial',
      () =>
        Object.assign(new SerialNumberConfigItem(facts('serialNumber', 'serial')), { value: 9 }),
    ],
    [
      'boolean',
      () => Object.assign(new BooleanConfigItem(facts('flareEnabled', 'boolean')), { value: true }),
    ],
  ])('a %s item copies to the same class with the same members', (_label, make) => {
    const item = make();
    const copy = item.copy();
    expect(copy).not.toBe(item);
    // Compared separately because `toEqual` ignores an object's class: a volume copied into a
    // plain number item could pass it.
    expect(Object.getPrototypeOf(copy)).toBe(Object.getPrototypeOf(item));
    expect(copy).toEqual(item);
    expect(copy.getValueStr(en)).toBe(item.getValueStr(en));
  });

  it('a callout copy owns its lists', () => {
    const item = new CalloutConfigItem(facts('callouts', 'callouts'));
    item.value = [10];
    item.availableCallouts = [10, 20];
    const copy = item.copy();
    // Changes both lists through the copy; a shallow copy would let these pushes reach the
    // original item.
    copy.value?.push(20);
    copy.availableCallouts?.push(30);
    expect(item.value).toEqual([10]);
    expect(item.availableCallouts).toEqual([10, 20]);
  });
});
