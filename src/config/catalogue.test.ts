/*
 * Checks the configuration table against the rules its users rely on: unique ids and keys, one
 * menu place per item, existing texts and acceptable defaults. The first four tests walk the whole
 * catalogue, so a new entry is covered without editing them; the last tries chosen values at the
 * edges of isAcceptableValue.
 */
import {
  configCatalogue,
  configFactsWithId,
  configFactsWithKey,
  configGroupNames,
  configGroupOrder,
  isAcceptableValue,
} from './catalogue';
import { en } from '../core/strings/en';

describe('configuration catalogue', () => {
  it('gives every item its own one-byte id and key', () => {
    const ids = configCatalogue.map((f) => f.id);
    const keys = configCatalogue.map((f) => f.key);
    expect(new Set(ids).size).toBe(ids.length);
    expect(new Set(keys).size).toBe(keys.length);
    ids.forEach((id) => expect(id >= 0 && id <= 255 && Number.isInteger(id)).toBe(true));
    // toBe compares identity: were an id or key repeated, the later entry would replace the
    // earlier in the lookup map.
    configCatalogue.forEach((f) => {
      expect(configFactsWithId(f.id)).toBe(f);
      expect(configFactsWithKey(f.key)).toBe(f);
    });
  });

  it('lists every item in exactly one group', () => {
    const listed = configGroupNames.flatMap((group) => configGroupOrder[group]);
    // Sorted because groups follow menu order, not id order; a key missing or listed twice still
    // makes the arrays differ.
    expect([...listed].sort()).toEqual(configCatalogue.map((f) => f.key).sort());
  });

  it('takes every title and description from the string table', () => {
    configCatalogue.forEach((f) => {
      for (const text of [f.title, f.description]) {
        // Rounding texts are functions of the distance; the others are plain strings.
        const shown = 'distance' in text ? en[text.key](text.distance) : en[text.key];
        expect(typeof shown === 'string' && shown.length > 0).toBe(true);
      }
    });
  });

  it('keeps every default inside its range', () => {
    configCatalogue.forEach((f) => {
      expect(f.rangeLower).toBeLessThanOrEqual(f.rangeUpper);
      // Also catches fractions: a rounding distance of 25 would default to 2.5 and fail.
      expect(isAcceptableValue(f, f.defaultValue)).toBe(true);
    });
  });

  // In the 256-distance row each 10 is in range, so only the length limit of 255 refuses it.
  it.each([
    ['flareDistanceFeet', 'its upper bound', 100, true],
    ['flareDistanceFeet', 'one above', 101, false],
    ['flareDistanceFeet', 'one below', -1, false],
    ['flareDistanceFeet', 'a fraction', 2.5, false],
    ['flareEnabled', 'true', true, true],
    ['flareEnabled', 'a number', 1, false],
    ['callouts', 'distances up to 65535', [10, 65535], true],
    ['callouts', 'a distance above 16 bits', [65536], false],
    ['callouts', '256 distances', new Array(256).fill(10), false],
  ])('%s with %s: acceptable %p', (key, _label, value, expected) => {
    const facts = configFactsWithKey(key);
    expect(facts).toBeDefined();
    expect(isAcceptableValue(facts!, value)).toBe(expected);
  });
});
