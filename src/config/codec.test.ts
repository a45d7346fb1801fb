/*
 * Holds the configuration codec to the documented protocol: its id table, its example messages and
 * its log lines. Example payloads lose their type byte, go through a decoder and are encoded
 * again, so both directions must agree on the same bytes. Hand-written payloads then cover the
 * edges of each format, and random ones check that whatever decodes also encodes back unchanged.
 * Refusals run under a log capture, because a null result and its log line are tested together.
 */
import fc from 'fast-check';
import { readFileSync } from 'fs';
import { join } from 'path';

import { captureLog } from '../core/log';
import { MessageType } from '../device/enums';
import { exampleBytes, exampleJson, exampleText } from '../device/testing/protocolExamples';
import {
  type ConfigItemFacts,
  configCatalogue,
  configFactsWithKey,
  INT32_MAX,
  INT32_MIN,
  UINT32_MAX,
} from './catalogue';
import {
  type ConfigValue,
  decodeCalloutFilesAvailable,
  decodeConfigReadRequest,
  decodeConfigValuePayload,
  encodeCalloutFilesAvailable,
  encodeConfigReadReply,
  encodeConfigReadRequest,
  encodeConfigWrite,
} from './codec';

/**
 * Throws on a key missing from the catalogue, so a misspelt key fails by name instead of passing
 * undefined into the codec.
 */
function facts(key: string): ConfigItemFacts {
  const found = configFactsWithKey(key);
  if (found === undefined) throw new Error(`no item ${key}`);
  return found;
}

/** The payload of a documented message, after checking its type byte. */
function examplePayload(name: string, type: MessageType): Uint8Array {
  const bytes = exampleBytes(name);
  expect(bytes[0]).toBe(type);
  return bytes.slice(1);
}

/**
 * Keeps null as null, so a refused encoding shows up in a comparison as null against a hex string.
 */
function hex(bytes: Uint8Array | null): string | null {
  return bytes === null ? null : Buffer.from(bytes).toString('hex');
}

/**
 * Stops the capture even when `run` throws, so one failing case cannot leave it active for later
 * tests. `run()` is evaluated before `capture.lines` is read, which puts its lines in the result.
 */
function withLog<T>(run: () => T): { result: T; lines: string[] } {
  const capture = captureLog();
  try {
    return { result: run(), lines: capture.lines };
  } finally {
    capture.stop();
  }
}

describe('documented configuration payloads', () => {
  it('lists every catalogue item in the id table, with its kind, range and default', () => {
    const doc = readFileSync(join(__dirname, '..', '..', 'docs', 'protocol.md'), 'utf8');
    // Cuts off everything before the heading so that similar tables earlier in the document cannot
    // add rows. Without the heading, `indexOf` gives -1, the slice is one character long, no row
    // matches and the comparison fails.
    const section = doc.slice(doc.indexOf('## Configuration payloads'));
    // Matches a row only if it starts with two lowercase hex digits and a backticked key, which
    // passes over the header and separator rows. The `m` flag anchors `^` at every line, and
    // `matchAll` requires `g`.
    const rows = [
      ...section.matchAll(/^\| ([0-9a-f]{2})\s+\| `(\w+)`\s+\| (\w+)\s+\| ([^|]+)\|([^|]+)\|/gm),
    ];
    const documented = rows.map(([, id, key, kind, range, def]) => ({
      id: parseInt(id, 16),
      key,
      kind,
      range: range.trim(),
      defaultText: def.trim(),
    }));
    // Puts the catalogue into the table's wording: a boolean default becomes 0 or 1, and a callout
    // list is joined with commas. The arrays are compared by position, so the table has to follow
    // catalogue order as well.
    const expected = configCatalogue.map((f) => ({
      id: f.id,
      key: f.key,
      kind: f.kind,
      range:
        f.kind === 'boolean'
          ? '0 or 1'
          : f.kind === 'callouts'
            ? 'each 0 to 65535, up to 255'
            : `${f.rangeLower} to ${f.rangeUpper}`,
      defaultText:
        typeof f.defaultValue === 'boolean'
          ? String(Number(f.defaultValue))
          : Array.isArray(f.defaultValue)
            ? f.defaultValue.join(', ')
            : String(f.defaultValue),
    }));
    expect(documented).toEqual(expected);
  });

  it.each([
    'config-read-number',
    'config-read-boolean',
    'config-read-negative',
    'config-read-serial',
    'config-read-callouts',
    'config-read-callouts-empty',
  ])('%s decodes to its item and value, and encodes back to the same bytes', (name) => {
    const payload = examplePayload(name, MessageType.ConfigRead);
    const expected = exampleJson(name) as { key: string; value: ConfigValue };
    const decoded = decodeConfigValuePayload('ConfigRead', payload);
    // The `decoded &&` guard lets a dropped payload fail as null against the expected object, not
    // as a property access on null.
    expect(decoded && { key: decoded.facts.key, value: decoded.value }).toEqual(expected);
    expect(hex(encodeConfigReadReply(facts(expected.key), expected.value))).toBe(hex(payload));
  });

  it.each([
    ['config-read-request', 'flareDistanceFeet'],
    ['config-read-callouts-request', 'callouts'],
  ])('%s is the read request for %s', (name, key) => {
    const payload = examplePayload(name, MessageType.ConfigRead);
    expect(hex(encodeConfigReadRequest(facts(key)))).toBe(hex(payload));
    // Identity, not equality: the decoder hands back the catalogue's own facts object.
    expect(decodeConfigReadRequest(payload)).toBe(facts(key));
  });

  it.each<[string, string, ConfigValue]>([
    ['config-write-number', 'offsetInches', 18],
    ['config-write-boolean', 'lidarKalmanFilter', false],
    ['config-write-callouts', 'callouts', [100, 50, 20, 10]],
  ])('%s writes %s = %p', (name, key, value) => {
    const payload = examplePayload(name, MessageType.ConfigWrite);
    expect(hex(encodeConfigWrite(facts(key), value))).toBe(hex(payload));
    const decoded = decodeConfigValuePayload('ConfigWrite', payload);
    expect(decoded?.facts.key).toBe(key);
    expect(decoded?.value).toEqual(value);
  });

  it('callouts-available carries the offered distances without a count', () => {
    const payload = examplePayload('callouts-available', MessageType.CalloutFilesAvailable);
    const distances = exampleJson('callouts-available') as number[];
    expect(decodeCalloutFilesAvailable(payload)).toEqual(distances);
    expect(hex(encodeCalloutFilesAvailable(distances))).toBe(hex(payload));
  });

  // The message type selects the decoder below. Comparing the whole array of lines requires
  // exactly one log line per dropped payload.
  it.each([
    ['config-read-empty', MessageType.ConfigRead],
    ['config-read-unknown-id', MessageType.ConfigRead],
    ['config-read-wrong-length', MessageType.ConfigRead],
    ['config-read-not-boolean', MessageType.ConfigRead],
    ['config-read-callouts-count-too-big', MessageType.ConfigRead],
    ['callouts-available-odd', MessageType.CalloutFilesAvailable],
  ])('%s is dropped with its documented log line', (name, type) => {
    const payload = examplePayload(name, type);
    const { result, lines } = withLog(() =>
      type === MessageType.ConfigRead
        ? decodeConfigValuePayload('ConfigRead', payload)
        : decodeCalloutFilesAvailable(payload),
    );
    expect(result).toBeNull();
    expect(lines).toEqual([exampleText(name)]);
  });
});

describe('decoding', () => {
  it('drops a callout list with fewer distances than bytes follow', () => {
    // After the id 0x24 come 5 value bytes. A count of 1 calls for 1 + 1 * 2 = 3, so the payload
    // is dropped, and the log reports the 4 bytes after the count.
    const { result, lines } = withLog(() =>
      decodeConfigValuePayload('ConfigRead', Uint8Array.of(0x24, 1, 0, 10, 0, 20)),
    );
    expect(result).toBeNull();
    expect(lines).toEqual(['ConfigRead dropped, callout count 1 for 4 bytes']);
  });

  it('reads a payload that sits inside a larger buffer', () => {
    // `subarray` shares the buffer and starts at byte offset 1, so the decoder's view must honour
    // that offset. Ignoring it would read 10 ff ff ff in place of ff ff ff f1, which is -15.
    const message = Uint8Array.of(0xc2, 0x10, 0xff, 0xff, 0xff, 0xf1);
    expect(decodeConfigValuePayload('ConfigRead', message.subarray(1))?.value).toBe(-15);
    expect(decodeCalloutFilesAvailable(Uint8Array.of(0xa4, 0, 10).subarray(1))).toEqual([10]);
  });

  it('treats an empty CalloutFilesAvailable as a device that offers nothing', () => {
    // Zero is an even length, so the answer is an empty list. Null stays reserved for a damaged
    // payload.
    expect(decodeCalloutFilesAvailable(new Uint8Array(0))).toEqual([]);
  });

  it.each([
    ['two bytes', Uint8Array.of(7, 0)],
    ['no bytes', new Uint8Array(0)],
    ['an unknown id', Uint8Array.of(0xee)],
  ])('drops a read request of %s', (_label, bytes) => {
    const { result, lines } = withLog(() => decodeConfigReadRequest(bytes));
    expect(result).toBeNull();
    expect(lines).toHaveLength(1);
  });

  it('never throws on any payload, and only decodes values that encode back to it', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (bytes) => {
        const { result } = withLog(() => decodeConfigValuePayload('ConfigRead', bytes));
        withLog(() => decodeCalloutFilesAvailable(bytes));
        withLog(() => decodeConfigReadRequest(bytes));
        // A dropped payload is a valid outcome here; only decoded ones must survive the round
        // trip. This would catch a decoder that took 2 as true, since encoding true gives 1.
        if (result !== null) {
          expect(hex(encodeConfigReadReply(result.facts, result.value))).toBe(hex(bytes));
        }
      }),
      { numRuns: 2000 },
    );
  });
});

describe('encoding', () => {
  // The expected hex is the id byte followed by four value bytes. The encoder checks what the
  // format can carry, not the item's own range, so 101 for `flareDistanceFeet` still goes out as
  // 07 00000065.
  it.each<[string, string, ConfigValue, string]>([
    ['the smallest 32-bit number', 'restingAccelerationXMilliG', INT32_MIN, '1080000000'],
    ['the largest 32-bit number', 'restingAccelerationXMilliG', INT32_MAX, '107fffffff'],
    ['the largest serial number', 'serialNumber', UINT32_MAX, '0fffffffff'],
    ['a number above its item range', 'flareDistanceFeet', 101, '0700000065'],
  ])('carries %s', (_label, key, value, expected) => {
    expect(hex(encodeConfigWrite(facts(key), value))).toBe(expected);
  });

  it('carries 255 callouts', () => {
    // 255 is the highest number the count byte can hold. The payload is the id, the count and 510
    // distance bytes, 512 in all.
    const bytes = encodeConfigWrite(facts('callouts'), new Array(255).fill(65535));
    expect(bytes?.length).toBe(2 + 255 * 2);
    expect(bytes?.[1]).toBe(255);
  });

  // Several of these would silently become another value if written unchecked: `INT32_MAX + 1`
  // would wrap to `INT32_MIN`, 1.5 would be cut to 1, and a count of 256 or a distance of 65536
  // would be stored as 0.
  it.each<[string, string, ConfigValue]>([
    ['a number above 32 bits', 'offsetInches', INT32_MAX + 1],
    ['a number below 32 bits', 'offsetInches', INT32_MIN - 1],
    ['a fraction', 'offsetInches', 1.5],
    ['not a number', 'offsetInches', NaN],
    ['a negative serial number', 'serialNumber', -1],
    ['a serial number above 32 bits', 'serialNumber', UINT32_MAX + 1],
    ['a number for a boolean', 'flareEnabled', 1],
    ['a boolean for a number', 'offsetInches', true],
    ['a list for a number', 'offsetInches', [1]],
    ['256 callouts', 'callouts', new Array(256).fill(10)],
    ['a distance above 16 bits', 'callouts', [10, 65536]],
    ['a negative distance', 'callouts', [-1]],
  ])('refuses %s instead of sending other bytes', (_label, key, value) => {
    const { result, lines } = withLog(() => encodeConfigWrite(facts(key), value));
    expect(result).toBeNull();
    expect(lines).toHaveLength(1);
    // Loose enough for both refusal texts, too many callouts and bad value, while still requiring
    // the item's key.
    expect(lines[0]).toMatch(new RegExp(`^Config encode refused, .*${key}`));
  });

  it('refuses an offered distance above 16 bits', () => {
    // Stored in 16 bits, 70000 would turn into 70000 - 65536 = 4464.
    const { result, lines } = withLog(() => encodeCalloutFilesAvailable([70000]));
    expect(result).toBeNull();
    expect(lines).toEqual(['CalloutFilesAvailable encode refused, bad distance']);
  });

  it('decodes back every value its item accepts', () => {
    // Generates values within the item's own limits. The cap of 255 distances matters, because a
    // longer list would be refused and the property would fail.
    const value = (f: ConfigItemFacts): fc.Arbitrary<ConfigValue> =>
      f.kind === 'boolean'
        ? fc.boolean()
        : f.kind === 'callouts'
          ? fc.array(fc.integer({ min: 0, max: 65535 }), { maxLength: 255 })
          : fc.integer({ min: f.rangeLower, max: f.rangeUpper });
    fc.assert(
      fc.property(
        fc.constantFrom(...configCatalogue).chain((f) => fc.tuple(fc.constant(f), value(f))),
        ([f, v]) => {
          const bytes = encodeConfigWrite(f, v);
          expect(bytes).not.toBeNull();
          const decoded = decodeConfigValuePayload('ConfigWrite', bytes!);
          expect(decoded?.facts).toBe(f);
          expect(decoded?.value).toEqual(v);
        },
      ),
      { numRuns: 500 },
    );
  });
});
