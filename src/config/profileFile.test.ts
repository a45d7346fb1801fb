/*
 * Checks the text form of a profile: writing it, reading it back, refusing bad files, the scan for
 * repeated keys, the UTF-8 count and the exported file name. Many cases start from one shared
 * profile that is written, parsed, edited and turned back into text, so a bad file differs from a
 * good one only where its case wants it. What a plain object cannot express, such as a key written
 * twice, is put into the text afterwards. Refusals are compared as whole results, so a problem's
 * details count as much as its kind. Generated texts from fast-check cover what the tables do not
 * list.
 */
import fc from 'fast-check';

import type { ConfigValue, Profile } from './profile';
import {
  PROFILE_FILE_MAX_BYTES,
  profileFileName,
  readProfileFile,
  utf8Length,
  writeProfileFile,
} from './profileFile';
import { duplicateJsonKey } from './jsonDuplicateKey';

/**
 * The map's order differs on purpose from the order expected in the file: offsetInches is first
 * here and third there, so a writer that just followed the map would be noticed. Date.UTC counts
 * months from zero, so 11 is December, and the result is the same in whatever time zone the tests
 * run.
 */
const profile: Profile = {
  name: 'Fleet standard',
  source: { kind: 'Oskel', firmware: 4, serialNumber: 10421 },
  savedAt: Date.UTC(2026, 11, 25, 13, 5),
  values: new Map<string, ConfigValue>([
    ['offsetInches', 38],
    ['volume', 80],
    ['callouts', [500, 100, 10]],
    ['flareEnabled', true],
    ['restingAccelerationXMilliG', -120],
  ]),
};

/** A valid file as JSON, changed by `edit`. */
function fileWith(edit: (file: Record<string, unknown>) => void): string {
  // Writing and parsing again on each call gives every case its own object, so an edit deep inside
  // it cannot reach the shared profile or another case.
  const file = JSON.parse(writeProfileFile(profile, '2021.05.20')) as Record<string, unknown>;
  // The result of the edit is dropped, which lets cases pass a bare assignment or a delete as the
  // arrow's body.
  edit(file);
  // Without an indent argument the text has no white space between tokens; the cases that patch
  // the text afterwards rely on that to find pieces such as "items":{ in it.
  return JSON.stringify(file);
}

/**
 * Gives the object inside the file itself, not a copy, so assigning to a member of the result
 * changes the file. The cast checks nothing at run time.
 */
function items(file: Record<string, unknown>): Record<string, unknown> {
  return file.items as Record<string, unknown>;
}

describe('profile file', () => {
  it('writes the format, the app version, and each item by key with value and unit in the menus order', () => {
    const file = JSON.parse(writeProfileFile(profile, '2021.05.20'));
    // toEqual pays no heed to the order of an object's members, but it does for lists: the
    // callouts must stay 500, 100, 10 as the profile holds them.
    expect(file).toEqual({
      format: 'orvane-configuration-profile',
      formatVersion: 1,
      appVersion: '2021.05.20',
      name: 'Fleet standard',
      savedAt: '2026-12-25T13:05:00.000Z',
      device: { kind: 'Oskel', firmware: 4, serialNumber: 10421 },
      items: {
        volume: { value: 80, unit: 'percent' },
        callouts: { value: [500, 100, 10], unit: 'feet' },
        offsetInches: { value: 38, unit: 'inches' },
        restingAccelerationXMilliG: { value: -120, unit: 'milliG' },
        flareEnabled: { value: true, unit: 'none' },
      },
    });
    // JSON.parse adds members in the order of the text, and Object.keys lists names like these in
    // that order, so this sees the order within the file.
    expect(Object.keys(file.items)).toEqual([
      'volume',
      'callouts',
      'offsetInches',
      'restingAccelerationXMilliG',
      'flareEnabled',
    ]);
  });

  it('reads back what it wrote', () => {
    const reading = readProfileFile(writeProfileFile(profile, '2021.05.20'));
    expect(reading.ok).toBe(true);
    // Narrows the union so the members of a successful reading can be used; a failed one has
    // already been reported by the line before.
    if (!reading.ok) return;
    expect(reading.skippedKeys).toEqual([]);
    expect(reading.profile.name).toBe(profile.name);
    expect(reading.profile.source).toEqual(profile.source);
    expect(reading.profile.savedAt).toBe(profile.savedAt);
    // As plain objects the two are compared key by key, so the file's order and the shared
    // profile's order may differ.
    expect(Object.fromEntries(reading.profile.values)).toEqual(Object.fromEntries(profile.values));
  });

  it('marks a profile read from a simulated device, and only that one', () => {
    // The source type takes only the literal true here; without the const assertion the member
    // would widen to boolean and not compile.
    const simulated = { ...profile, source: { ...profile.source, simulated: true as const } };
    const written = JSON.parse(writeProfileFile(simulated, '2021.05.20')) as { device: object };
    expect(written.device).toEqual({ ...profile.source, simulated: true });
    const reading = readProfileFile(JSON.stringify(written));
    // A refused reading makes the left side false, which cannot equal the source, so it fails here
    // too.
    expect(reading.ok && reading.profile.source).toEqual(simulated.source);
    expect(JSON.parse(writeProfileFile(profile, '2021.05.20'))).toMatchObject({
      device: { kind: 'Oskel', firmware: 4, serialNumber: 10421 },
    });
    // toMatchObject lets extra members pass, so the mark's absence needs its own check.
    expect('simulated' in JSON.parse(writeProfileFile(profile, '2021.05.20')).device).toBe(false);
  });

  it('lists and skips keys it does not know, and the serial number, which names one device', () => {
    // Assigning __proto__ on an object would set its prototype instead of adding a member, and
    // JSON.stringify would not write it. It is therefore put into the text, where JSON.parse makes
    // it an ordinary member.
    const text = fileWith((file) => {
      items(file).laserColour = { value: 3, unit: 'none' };
      items(file).serialNumber = { value: 10421, unit: 'none' };
    }).replace('"items":{', '"items":{"__proto__":{"value":1,"unit":"none"},');
    const reading = readProfileFile(text);
    expect(reading.ok && reading.skippedKeys).toEqual(['__proto__', 'laserColour', 'serialNumber']);
    expect(reading.ok && [...reading.profile.values.keys()]).toEqual([
      'volume',
      'callouts',
      'offsetInches',
      'restingAccelerationXMilliG',
      'flareEnabled',
    ]);
  });

  // Limits are tried one step outside: 65537 bytes, a name of 61 characters against 60, volume 101
  // against 100, and -2001 against -2000. In the case of the item written twice, the bad 999 comes
  // first and the good 33 last, so a reader going by the parsed object alone would see just 33.
  // The name ending in a line break would look fine once trimmed, so it is refused only if control
  // characters are looked for before trimming.
  it.each<[string, string, unknown]>([
    ['too large', ' '.repeat(PROFILE_FILE_MAX_BYTES + 1), { kind: 'tooLarge', bytes: 65537 }],
    ['not JSON', '{"format": "orvane-configuration-profile",', { kind: 'notJson' }],
    ['not an object', '[1, 2]', { kind: 'notProfile' }],
    ['another format', fileWith((f) => (f.format = 'something-else')), { kind: 'notProfile' }],
    [
      'a newer version',
      fileWith((f) => (f.formatVersion = 2)),
      { kind: 'unknownVersion', version: '2' },
    ],
    [
      'no version',
      fileWith((f) => delete f.formatVersion),
      { kind: 'unknownVersion', version: 'none' },
    ],
    [
      'a version as text',
      fileWith((f) => (f.formatVersion = '1')),
      { kind: 'unknownVersion', version: '"1"' },
    ],
    ['an empty name', fileWith((f) => (f.name = '   ')), { kind: 'badName' }],
    ['a name of the wrong type', fileWith((f) => (f.name = 7)), { kind: 'badName' }],
    ['a name too long', fileWith((f) => (f.name = 'x'.repeat(61))), { kind: 'badName' }],
    ['no date', fileWith((f) => (f.savedAt = 'yesterday')), { kind: 'badField', field: 'savedAt' }],
    [
      'an unknown hardware',
      fileWith((f) => (f.device = { kind: 'Zed', firmware: 4, serialNumber: null })),
      { kind: 'badField', field: 'device' },
    ],
    [
      'a firmware as text',
      fileWith((f) => (f.device = { kind: 'Tavi', firmware: '4', serialNumber: null })),
      { kind: 'badField', field: 'device' },
    ],
    [
      'a simulated mark that is no yes or no',
      fileWith(
        (f) => (f.device = { kind: 'Tavi', firmware: 4, serialNumber: null, simulated: 'yes' }),
      ),
      { kind: 'badField', field: 'device' },
    ],
    ['items as a list', fileWith((f) => (f.items = [])), { kind: 'badField', field: 'items' }],
    [
      'no known item',
      fileWith((f) => (f.items = { laserColour: { value: 1, unit: 'none' } })),
      { kind: 'noItems' },
    ],
    [
      'an item without its entry',
      fileWith((f) => (items(f).volume = 80)),
      { kind: 'notAnItemEntry', key: 'volume' },
    ],
    [
      'an item in another unit',
      fileWith((f) => (items(f).offsetInches = { value: 1, unit: 'feet' })),
      { kind: 'wrongUnit', key: 'offsetInches', unit: 'feet' },
    ],
    [
      'an item without its unit',
      fileWith((f) => (items(f).offsetInches = { value: 1 })),
      { kind: 'wrongUnit', key: 'offsetInches', unit: '' },
    ],
    [
      'a number as text',
      fileWith((f) => (items(f).volume = { value: '80', unit: 'percent' })),
      { kind: 'wrongType', key: 'volume' },
    ],
    [
      'a fraction',
      fileWith((f) => (items(f).volume = { value: 80.5, unit: 'percent' })),
      { kind: 'wrongType', key: 'volume' },
    ],
    [
      'a switch as a number',
      fileWith((f) => (items(f).flareEnabled = { value: 1, unit: 'none' })),
      { kind: 'wrongType', key: 'flareEnabled' },
    ],
    [
      'callouts as a number',
      fileWith((f) => (items(f).callouts = { value: 10, unit: 'feet' })),
      { kind: 'wrongType', key: 'callouts' },
    ],
    [
      'callouts holding a text',
      fileWith((f) => (items(f).callouts = { value: [10, '20'], unit: 'feet' })),
      { kind: 'wrongType', key: 'callouts' },
    ],
    [
      'a value above the range',
      fileWith((f) => (items(f).volume = { value: 101, unit: 'percent' })),
      { kind: 'outOfRange', key: 'volume', lower: 0, upper: 100 },
    ],
    [
      'a value below the range',
      fileWith((f) => (items(f).restingAccelerationXMilliG = { value: -2001, unit: 'milliG' })),
      { kind: 'outOfRange', key: 'restingAccelerationXMilliG', lower: -2000, upper: 2000 },
    ],
    [
      'a callout out of range',
      fileWith((f) => (items(f).callouts = { value: [10, 70000], unit: 'feet' })),
      { kind: 'outOfRange', key: 'callouts', lower: 0, upper: 65535 },
    ],
    [
      'an item written twice (the parser keeps the last)',
      fileWith((f) => (items(f).volume = { value: 33, unit: 'percent' })).replace(
        '"items":{',
        '"items":{"volume":{"value":999,"unit":"percent"},',
      ),
      { kind: 'duplicateKey', key: 'volume' },
    ],
    [
      'a key written twice, once escaped',
      fileWith(() => undefined).replace('"name":', '"n\\u0061me":"Other","name":'),
      { kind: 'duplicateKey', key: 'name' },
    ],
    [
      'a unit written twice inside an item',
      fileWith(() => undefined).replace('"unit":"percent"', '"unit":"percent","unit":"percent"'),
      { kind: 'duplicateKey', key: 'unit' },
    ],
    [
      'a callout distance listed more than once',
      fileWith((f) => (items(f).callouts = { value: [500, 500, 500, 7], unit: 'feet' })),
      { kind: 'repeatedCallout', key: 'callouts', distance: 500 },
    ],
    ...[
      ['a NUL', 'Fleet\u0000 B'],
      ['a line break', 'Fleet\nB'],
      ['a tab', 'Fleet\tB'],
      ['a trailing line break', 'Fleet\n'],
      ['DEL', 'Fleet\u007f'],
      ['a right-to-left override', '\u202eteelF'],
      ['a left-to-right embedding', '\u202aFleet'],
      ['a first-strong isolate', 'Fleet\u2068'],
      ['a pop directional isolate', 'Fleet\u2069'],
    ].map(([what, name]): [string, string, unknown] => [
      'a name holding ' + what,
      fileWith((f) => (f.name = name)),
      { kind: 'nameControlCharacters' },
    ]),
  ])('refuses a file with %s', (_what, text, problem) => {
    expect(readProfileFile(text)).toEqual({ ok: false, problem });
  });

  // Each text could mislead a simpler scan. In the one with the quote and brace, the backslash
  // makes the scan skip the quote after it, so the string runs on to the next quote and its braces
  // open or close nothing.
  it.each([
    ['the same key in two objects', '{"a":{"x":1},"b":{"x":2}}'],
    ['keys in a list of objects', '[{"x":1},{"x":2}]'],
    ['a key text as a value', '{"x":"x","y":"x"}'],
    ['a quote and a brace inside a string', '{"x":"a\\"}{","y":1}'],
    ['keys that differ in case', '{"Volume":1,"volume":2}'],
  ])('takes %s, which writes no key twice', (_what, text) => {
    expect(duplicateJsonKey(text)).toBeNull();
  });

  it('finds no key twice in any text written by JSON.stringify, which writes each key once', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        expect(duplicateJsonKey(JSON.stringify(value))).toBeNull();
        // The indented form puts line breaks and spaces between the tokens, which the scan has to
        // step over without losing track of where a key is due.
        expect(duplicateJsonKey(JSON.stringify(value, null, 2))).toBeNull();
      }),
    );
  });

  it('refuses by the size the picker tells, before looking at the text', () => {
    // The text is a small valid file, so only the size given beside it can cause the refusal, and
    // that size is the one reported.
    expect(readProfileFile(writeProfileFile(profile, '1'), PROFILE_FILE_MAX_BYTES + 1)).toEqual({
      ok: false,
      problem: { kind: 'tooLarge', bytes: PROFILE_FILE_MAX_BYTES + 1 },
    });
  });

  it('never throws, whatever the text', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.json(),
          fc.jsonValue().map((v) => JSON.stringify(v)),
        ),
        (text) => {
          // A throw fails the property by itself, and fast-check then shrinks the text to a small
          // example. Plain strings are mostly not JSON, while the other two sources get past the
          // parser.
          const reading = readProfileFile(text);
          expect(typeof reading.ok).toBe('boolean');
        },
      ),
    );
  });

  it('counts UTF-8 bytes as a file holds them', () => {
    // The samples need from one to four bytes a character. The last one is a surrogate pair: two
    // units in the string's length but four bytes in the file, so 'astral 𝔸' has length 9 and
    // takes 11 bytes.
    for (const text of ['', 'abc', 'Höhe', '高度', 'plane ✈', 'astral 𝔸']) {
      expect(utf8Length(text)).toBe(Buffer.byteLength(text, 'utf8'));
    }
  });

  // Spaces become hyphens, slashes drop out and accents come off their letters. A name that leaves
  // nothing, or only dots, falls back to "profile", though dots stay when letters follow them.
  it.each([
    ['Fleet standard', 'Fleet-standard.orvane.json'],
    ['../../etc/passwd', '....etcpasswd.orvane.json'],
    ['Höhe 2', 'Hohe-2.orvane.json'],
    ['✈✈', 'profile.orvane.json'],
    ['..', 'profile.orvane.json'],
  ])('names the exported file of %p %p', (name, fileName) => {
    expect(profileFileName(name)).toBe(fileName);
  });
});
