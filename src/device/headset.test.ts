/*
 * Checks the two headset decoders and the connect request builder against the protocol document's
 * example messages and against payloads written out byte by byte. The decoders take the payload
 * without its type byte, so examples lose that byte first. Rejections are checked twice, by the
 * returned value and by the exact log line, which is why decoding often runs under a log capture.
 * A last property test feeds random bytes to both decoders.
 */
import fc from 'fast-check';

import { captureLog } from '../core/log';
import { toHex } from './bytes';
import {
  buildBtConnectPayload,
  decodeDiscoveredHeadset,
  decodePairedHeadset,
  type HeadsetRecord,
} from './headset';
import { exampleBytes, exampleJson, exampleText } from './testing/protocolExamples';

/** The payload of a documented message (its type byte removed). */
const payloadOf = (name: string) => exampleBytes(name).subarray(1);

/** A record as the protocol document writes it: the address as hex text. */
const asDocumented = (headset: HeadsetRecord | null) =>
  headset && { ...headset, address: toHex(headset.address) };

/**
 * The first byte is zero on purpose: an address counts as missing only when all six bytes are
 * zero, and the hex text must keep the leading 00.
 */
const ADDRESS = [0x00, 0x1a, 0x7d, 0xda, 0x71, 0x13];
const payload = (...values: number[]) => Uint8Array.from(values);

/**
 * The capture ends even when `run` throws, so one failing decode does not swallow the log lines of
 * later tests.
 */
function logged<T>(run: () => T): { result: T; lines: string[] } {
  const log = captureLog();
  try {
    // `run()` is evaluated before `log.lines` is read, so the lines written during the call are
    // included.
    return { result: run(), lines: log.lines };
  } finally {
    log.stop();
  }
}

describe('discovered headset', () => {
  it('decodes the document example', () => {
    expect(asDocumented(decodeDiscoveredHeadset(payloadOf('bt-discovered')))).toStrictEqual(
      exampleJson('bt-discovered'),
    );
  });

  it('drops the document example without a name, with its log line', () => {
    const { result, lines } = logged(() =>
      decodeDiscoveredHeadset(payloadOf('bt-discovered-no-name')),
    );
    expect(result).toBeNull();
    expect(lines).toEqual([exampleText('bt-discovered-no-name')]);
  });

  // Each case fails one check and passes those before it. Six bytes is one short of the minimum of
  // seven (signal strength plus address). The zero address is followed by a usable name, so only
  // the address can reject it. Text ends at the first zero, so the 0x41 behind it is never read as
  // a name.
  it.each([
    ['an empty payload', [], 'receiveBluetoothHeadsetDiscovered bad length: 0'],
    ['six bytes', [0xc4, ...ADDRESS.slice(1)], 'receiveBluetoothHeadsetDiscovered bad length: 6'],
    [
      'a zero address',
      [0xc4, 0, 0, 0, 0, 0, 0, 0x41],
      'receiveBluetoothHeadsetDiscovered no address',
    ],
    ['exactly seven bytes', [0xc4, ...ADDRESS], 'receiveBluetoothHeadsetDiscovered no name'],
    [
      'a blank name',
      [0xc4, ...ADDRESS, 0x20, 0x09, 0x20],
      'receiveBluetoothHeadsetDiscovered no name',
    ],
    [
      'a name after a zero',
      [0xc4, ...ADDRESS, 0x00, 0x41],
      'receiveBluetoothHeadsetDiscovered no name',
    ],
  ])('drops %s', (_case, bytes, line) => {
    const { result, lines } = logged(() => decodeDiscoveredHeadset(payload(...bytes)));
    expect(result).toBeNull();
    expect(lines).toEqual([line]);
  });

  // The byte is read as signed: 0xc4 is 196, and 196 - 256 = -60, while 0x3c stays 60.
  it.each([
    [0xc4, -60],
    [0x3c, 60],
    [0x80, -128],
  ])('reads signal strength %i as %i', (byte, rssi) => {
    // The trailing 0x41 supplies the name "A"; without a name the decoder returns null and there
    // is no `rssi` to compare.
    expect(decodeDiscoveredHeadset(payload(byte, ...ADDRESS, 0x41))?.rssi).toBe(rssi);
  });

  // 0xff cannot occur in UTF-8, so it becomes the replacement character while the letters around
  // it survive.
  it('keeps a name that is not valid UTF-8 readable', () => {
    const headset = decodeDiscoveredHeadset(payload(0xc4, ...ADDRESS, 0x41, 0xff, 0x42));
    expect(headset?.name).toBe('A\ufffdB');
  });

  it('does not share the payload bytes', () => {
    const bytes = payload(0xc4, ...ADDRESS, 0x41);
    const headset = decodeDiscoveredHeadset(bytes);
    // Overwriting the payload after decoding would show up in `address` if the decoder had kept a
    // view instead of a copy.
    bytes.fill(0xee);
    expect(headset?.addressHex).toBe('001a7dda7113');
    expect(Array.from(headset?.address ?? [])).toEqual(ADDRESS);
  });
});

describe('paired headset', () => {
  it.each(['bt-current', 'bt-current-no-name', 'bt-current-none'])(
    'decodes the document example %s',
    (name) => {
      // The example without a headset writes a log line, so decoding is wrapped to keep it out of
      // the test output.
      const { result: report } = logged(() => decodePairedHeadset(payloadOf(name)));
      expect(report.kind).toBe('paired');
      // This only narrows the union type for the compiler; the expectation above has already
      // failed if the report was dropped.
      if (report.kind === 'paired')
        expect(asDocumented(report.headset)).toStrictEqual(exampleJson(name));
    },
  );

  it('logs a zero address', () => {
    const { lines } = logged(() => decodePairedHeadset(payloadOf('bt-current-none')));
    expect(lines).toEqual(['receivePairedBluetoothHeadset no address']);
  });

  // `dropped` must stay distinct from a paired report with a null headset, which says that the
  // device holds none.
  it.each([0, 6])('drops a payload of %i bytes with its log line', (length) => {
    const { result, lines } = logged(() => decodePairedHeadset(new Uint8Array(length)));
    expect(result).toEqual({ kind: 'dropped' });
    expect(lines).toEqual([`receivePairedBluetoothHeadset bad length: ${length}`]);
  });

  // Read as signal strength, 0xc4 would give -60; the fixed 127 shows the byte is not used. A
  // blank name gives null here, whereas a discovered headset would be rejected.
  it('ignores the signal strength byte and makes a blank name none', () => {
    const report = decodePairedHeadset(payload(0xc4, ...ADDRESS, 0x20, 0x20, 0x00));
    expect(report).toMatchObject({ kind: 'paired', headset: { rssi: 127, name: null } });
  });
});

describe('headset connect request', () => {
  const headset = { address: Uint8Array.from(ADDRESS) };

  it.each([
    ['bt-connect-named', 'Pilot Headset'],
    ['bt-connect-unnamed', null],
    ['bt-connect-long-name', 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmn'],
  ])('%s matches the document', (name, headsetName) => {
    expect(buildBtConnectPayload({ ...headset, name: headsetName })).toEqual(payloadOf(name));
  });

  // The length follows the full name, but at most 29 characters are stored. For 40 characters that
  // is 6 address bytes, 29 characters and 12 zeros, 47 bytes in all.
  it.each([
    ['an empty name', '', 7],
    ['a 29-character name', 'x'.repeat(29), 36],
    ['a 30-character name', 'x'.repeat(30), 37],
    ['a 40-character name', 'x'.repeat(40), 47],
  ])(
    'is 7 + n bytes for %s, zero-terminated within the 30-byte name field',
    (_case, name, length) => {
      const bytes = buildBtConnectPayload({ ...headset, name });
      expect(bytes.length).toBe(length);
      const stored = Math.min(name.length, 29);
      expect(Array.from(bytes.subarray(6, 6 + stored))).toEqual(Array(stored).fill(0x78));
      expect(bytes.subarray(6 + stored).every((byte) => byte === 0)).toBe(true);
    },
  );

  // A three-byte address is filled with zeros up to offset 6, and an eight-byte one loses its last
  // two bytes, so neither moves the name.
  it('keeps the name at offset 6 for an address that is not six bytes', () => {
    expect(Array.from(buildBtConnectPayload({ address: payload(1, 2, 3), name: 'A' }))).toEqual([
      1, 2, 3, 0, 0, 0, 0x41, 0,
    ]);
    expect(
      Array.from(buildBtConnectPayload({ address: payload(1, 2, 3, 4, 5, 6, 7, 8), name: null })),
    ).toEqual([1, 2, 3, 4, 5, 6, 0]);
  });
});

describe('headset payloads of any bytes', () => {
  it('never throw; a discovered headset always has an address and a name', () => {
    const log = captureLog();
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (bytes) => {
        const discovered = decodeDiscoveredHeadset(bytes);
        if (discovered) {
          expect(discovered.name).not.toBe('');
          expect(discovered.addressHex).toMatch(/^[0-9a-f]{12}$/);
          expect(discovered.addressHex).not.toBe('000000000000');
        }
        const paired = decodePairedHeadset(bytes);
        // Length alone decides the kind: an all-zero address still gives `paired`, with a null
        // headset.
        expect(paired.kind).toBe(bytes.length < 7 ? 'dropped' : 'paired');
      }),
      { numRuns: 2000 },
    );
    log.stop();
  });
});
