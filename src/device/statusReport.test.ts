/*
 * Checks the status report decoder against the protocol document's examples, then field by field.
 * The field tests start from one valid 24-byte report and replace only the bytes under test, so a
 * difference in the result comes from those bytes. Further tests cover the length and firmware
 * limits of the extension, independence from the input buffer, the log line of short reports, and
 * random input.
 */
import fc from 'fast-check';

import { captureLog } from '../core/log';
import { toHex } from './bytes';
import type { DeviceState } from './deviceState';
import { decodeStatusReport } from './statusReport';
import { exampleBytes, exampleJson, exampleText } from './testing/protocolExamples';

/** The state as the protocol document writes it: the address as hex text. */
function asDocumented(state: DeviceState | null): unknown {
  if (state === null) return null;
  // The address is taken out and put back only when present, because `toStrictEqual` treats a key
  // holding undefined as different from an absent key.
  const { bluetoothHeadsetAddress, ...rest } = state;
  return bluetoothHeadsetAddress === undefined
    ? rest
    : { ...rest, bluetoothHeadsetAddress: toHex(bluetoothHeadsetAddress) };
}

/** A 24-byte firmware 4 report with the given bytes replaced. */
function report(changes: Record<number, number>, length = 24): Uint8Array {
  const bytes = new Uint8Array(length);
  // Decodes as hardware 2, not Tavi (top bit set), firmware 4, lidar on, 3700 mV (14 * 256 + 116),
  // 305 cm, 10 ft and headset state 1. The remaining zeros mean no headset address and no
  // position, but altitude and elevation are present as 0.
  bytes.set([0x82, 0x04, 0x01, 0x0e, 0x74, 0x01, 0x31, 0x00, 0x0a, 0x01]);
  // Replacements go in after the defaults so that they win; object keys arrive as text, hence the
  // conversion to a number.
  for (const [offset, value] of Object.entries(changes)) bytes[Number(offset)] = value;
  return bytes;
}

describe('status report examples of the protocol document', () => {
  // The last example carries extension bytes with firmware 3, so it must decode without the
  // extension's fields.
  it.each([
    'status-tavi-fw3',
    'status-oskel-fw4-gps',
    'status-oskel-fw4-no-readings',
    'status-oskel-fw3-extension-ignored',
  ])('%s', (name) => {
    expect(asDocumented(decodeStatusReport(exampleBytes(name)))).toStrictEqual(exampleJson(name));
  });

  it('drops a short report with its log line', () => {
    const log = captureLog();
    expect(decodeStatusReport(exampleBytes('status-too-short'))).toBeNull();
    log.stop();
    expect(log.lines).toEqual([exampleText('status-too-short')]);
  });
});

describe('status report fields', () => {
  // Distance is missing only when centimetres and feet are both ffff; feet alone read as signed,
  // giving -1. In a position byte pair the second byte holds the sign in its top bit and
  // hundredths below: 0x2d 0x99 is 45 and 25 with the sign set, so -45.25. For altitude, 0xf830 is
  // 63536 - 65536 = -2000, the highest value that still means none, so -1999 is kept.
  it.each<[string, Record<number, number>, Partial<DeviceState>]>([
    ['Oskel revision 5', { 0: 0x85 }, { hardware: 5, isTavi: false }],
    ['Tavi revision 5', { 0: 0x05 }, { hardware: 5, isTavi: true }],
    ['Tavi revision 127', { 0: 0x7f }, { hardware: 127, isTavi: true }],
    ['firmware 255', { 1: 0xff }, { firmware: 255 }],
    ['capture only', { 2: 0x02 }, { lidarOn: false, captureOn: true }],
    ['unused flag bits', { 2: 0xfd }, { lidarOn: true, captureOn: false }],
    ['battery 65535 mV', { 3: 0xff, 4: 0xff }, { batteryMv: 65535 }],
    [
      'no distance',
      { 5: 0xff, 6: 0xff, 7: 0xff, 8: 0xff },
      { distanceCm: null, distanceFeet: null },
    ],
    [
      '65535 cm is a reading when the feet are not ffff',
      { 5: 0xff, 6: 0xff, 7: 0x00, 8: 0x0a },
      { distanceCm: 65535, distanceFeet: 10 },
    ],
    ['feet ffff alone is -1 ft', { 7: 0xff, 8: 0xff }, { distanceCm: 305, distanceFeet: -1 }],
    ['-2 ft', { 7: 0xff, 8: 0xfe }, { distanceFeet: -2 }],
    ['headset state outside the table', { 9: 0xee }, { bluetoothHeadsetConnectionState: 0xee }],
    [
      'position',
      { 16: 0x2d, 17: 0x99, 18: 0x0e, 19: 0x3a },
      { latitude: -45.25, longitude: 14.58 },
    ],
    [
      'hundredths exact',
      { 16: 1, 17: 14, 18: 0, 19: 0x80 + 1 },
      { latitude: 1.14, longitude: -0.01 },
    ],
    ['altitude -2000 is none', { 20: 0xf8, 21: 0x30 }, { altitude: undefined }],
    ['altitude -1999', { 20: 0xf8, 21: 0x31 }, { altitude: -1999 }],
    ['altitude 32767', { 20: 0x7f, 21: 0xff }, { altitude: 32767 }],
    ['altitude -32768 is none', { 20: 0x80, 21: 0x00 }, { altitude: undefined }],
    ['elevation -2000 is none', { 22: 0xf8, 23: 0x30 }, { elevation: undefined }],
    ['elevation -1', { 22: 0xff, 23: 0xff }, { elevation: -1 }],
  ])('%s', (_case, changes, expected) => {
    // `undefined` in the table means the field is absent.
    const state = decodeStatusReport(report(changes));
    // Only the fields named in the case are compared; the rest of the record is not looked at.
    for (const [field, value] of Object.entries(expected)) {
      if (value === undefined) expect(state).not.toHaveProperty(field);
      else expect(state).toHaveProperty(field, value);
    }
  });

  // One nonzero byte anywhere in the six is enough for the address to count as present.
  it.each([
    ['six zero bytes: absent', [0, 0, 0, 0, 0, 0], undefined],
    ['00 00 00 00 00 01: present', [0, 0, 0, 0, 0, 1], [0, 0, 0, 0, 0, 1]],
    ['in the order received', [0xa0, 1, 2, 3, 4, 0x5f], [0xa0, 1, 2, 3, 4, 0x5f]],
  ])('headset address %s', (_case, address, expected) => {
    const bytes = report({});
    bytes.set(address, 10);
    const state = decodeStatusReport(bytes);
    if (expected === undefined) expect(state).not.toHaveProperty('bluetoothHeadsetAddress');
    else expect(Array.from(state?.bluetoothHeadsetAddress ?? [])).toEqual(expected);
  });

  // The extension needs both firmware 4 and 24 bytes. The second and third cases each miss one
  // condition but carry nonzero extension bytes, which would otherwise decode as latitude 1.01 and
  // altitude 256, so absent fields there are due to the limit and not to empty data.
  it.each([
    ['16 bytes from firmware 4', report({ 1: 4 }, 16).subarray(0, 16)],
    ['23 bytes from firmware 4', report({ 1: 4, 16: 1, 17: 1, 20: 1 }, 24).subarray(0, 23)],
    ['24 bytes from firmware 3', report({ 1: 3, 16: 1, 17: 1, 20: 1, 22: 1 })],
  ])('%s: no position, altitude or elevation', (_case, bytes) => {
    const state = decodeStatusReport(bytes);
    expect(state).not.toBeNull();
    for (const field of ['latitude', 'longitude', 'altitude', 'elevation']) {
      expect(state).not.toHaveProperty(field);
    }
  });

  it('ignores bytes after the extension', () => {
    const extended = report({ 16: 1, 20: 1 });
    // The first 24 bytes are overwritten by the valid report, leaving sixteen 0xff bytes behind it
    // that must have no effect.
    const longer = new Uint8Array(40).fill(0xff);
    longer.set(extended);
    expect(decodeStatusReport(longer)).toStrictEqual(decodeStatusReport(extended));
  });

  it('makes a frozen record that does not share the report bytes', () => {
    // The nonzero bytes make the address present, so there is a copied array to test once the
    // input changes.
    const bytes = report({ 10: 9, 15: 9 });
    const state = decodeStatusReport(bytes);
    expect(Object.isFrozen(state)).toBe(true);
    bytes[10] = 0x55;
    expect(state?.bluetoothHeadsetAddress?.[0]).toBe(9);
  });

  it.each([0, 1, 15])('logs a %i-byte report in decimal and gives no record', (length) => {
    // Values wrap at 256, so the 15-byte case runs from 250 to 255 and then from 0 to 8.
    const bytes = Uint8Array.from({ length }, (_, i) => 250 + i);
    const log = captureLog();
    expect(decodeStatusReport(bytes)).toBeNull();
    log.stop();
    expect(log.lines).toEqual([`onState bad length(${length}): ${Array.from(bytes).join(',')}`]);
  });
});

describe('status reports of any bytes', () => {
  // Lengths from 0 to 40 fall on both sides of the 16-byte minimum and the 24-byte extension.
  it('never throw, and decode exactly when there are 16 bytes or more', () => {
    const log = captureLog();
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 40 }), (bytes) => {
        const state = decodeStatusReport(bytes);
        expect(state === null).toBe(bytes.length < 16);
        if (state) {
          expect((state.distanceCm === null) === (state.distanceFeet === null)).toBe(true);
          // Tests for the keys themselves, since a missing position leaves both out instead of
          // setting them to undefined.
          expect('latitude' in state).toBe('longitude' in state);
        }
      }),
      { numRuns: 2000 },
    );
    log.stop();
  });
});
