/*
 * Holds the encoder and decoder to fixed pairs in both directions, so that a shared mistake in the
 * two cannot hide behind a clean round trip. Malformed texts must all come back as null, and
 * generated input checks the round trip and that decoding never throws.
 */
import fc from 'fast-check';

import { base64ToBytes, bytesToBase64 } from './base64';

/**
 * Takes each UTF-16 unit as one byte, which is exact only up to 0xff; the texts used here are
 * ASCII.
 */
const text = (value: string) => Uint8Array.from(value, (c) => c.charCodeAt(0));

describe('base64', () => {
  // RFC 4648 test vectors.
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
    ['fooba', 'Zm9vYmE='],
    ['foobar', 'Zm9vYmFy'],
  ])('%j encodes as %j and back', (plain, encoded) => {
    expect(bytesToBase64(text(plain))).toBe(encoded);
    expect(base64ToBytes(encoded)).toEqual(text(plain));
  });

  it('covers the whole alphabet and high bytes', () => {
    // The first three bytes split into the sextets 62, 63, 62, 63 ('+/+/'), the last three into 0,
    // 1, 2, 3 ('ABCD').
    expect(bytesToBase64(Uint8Array.of(0xfb, 0xff, 0xbf, 0x00, 0x10, 0x83))).toBe('+/+/ABCD');
    expect(base64ToBytes('+/+/ABCD')).toEqual(Uint8Array.of(0xfb, 0xff, 0xbf, 0x00, 0x10, 0x83));
  });

  it('reads text whose padding was left off', () => {
    expect(base64ToBytes('Zg')).toEqual(text('f'));
    expect(base64ToBytes('Zm8')).toEqual(text('fo'));
  });

  // Padding is only stripped from text whose length is a multiple of four, so in 'Zg=' the '=' is
  // read as a digit and refused.
  it.each(['Z', 'Zg=', 'Z===', 'Zm9v=', 'Zg==Zg==', 'Zm 9v', 'Zm9\u00e9', 'Zm-_', '===='])(
    'rejects %j',
    (bad) => {
      expect(base64ToBytes(bad)).toBeNull();
    },
  );

  it('round-trips any bytes', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 300 }), (bytes) => {
        expect(base64ToBytes(bytesToBase64(bytes))).toEqual(bytes);
      }),
    );
  });

  it('never throws on any text', () => {
    fc.assert(
      fc.property(fc.string({ maxLength: 40 }), (value) => {
        const bytes = base64ToBytes(value);
        expect(bytes === null || bytes instanceof Uint8Array).toBe(true);
      }),
    );
  });
});
