/*
 * Checks the byte and text helpers with tables of exact cases and with properties run over random
 * input from fast-check. The tables fix results at the edges, such as odd-length hex, malformed
 * UTF-8 and sign boundaries, while the properties cover round trips and output guarantees. The two
 * hex readers are held to different contracts: one substitutes 0 for a bad pair and keeps its
 * length, the other refuses the whole text with null.
 */
import fc from 'fast-check';
import { TextDecoder } from 'util';

import {
  byteArraysEquivalent,
  bytesOfHex,
  decodeUtf8,
  hexStringToByteArray,
  int16ByteToNumber,
  int8ByteToNumber,
  toHex,
  toNullTerminatedByteArray,
  toNullTerminatedString,
} from './bytes';

const bytes = (...values: number[]) => Uint8Array.from(values);
/**
 * Copied out of the Buffer, so the helpers receive a plain `Uint8Array` just as `bytes` gives
 * them.
 */
const utf8 = (text: string) => Uint8Array.from(Buffer.from(text, 'utf8'));

describe('hex text', () => {
  it('writes two lower-case digits per byte', () => {
    expect(toHex(bytes(0, 15, 16, 255))).toBe('000f10ff');
    expect(toHex(bytes())).toBe('');
  });

  // 'abc' is padded to '0abc' and so reads as 0a, bc. The '-1' and ' 1' rows rule out `parseInt`,
  // which accepts a sign or a leading blank.
  it.each([
    ['abc', [0x0a, 0xbc]],
    ['', []],
    ['A1ff', [0xa1, 0xff]],
    ['7', [0x07]],
    // A pair that is not two hex digits reads as 0 and the bytes after it keep their places.
    ['zz01', [0x00, 0x01]],
    ['a1g2ff', [0xa1, 0x00, 0xff]],
    ['-1', [0x00]],
    [' 1', [0x00]],
  ])('reads %j as %j', (text, expected) => {
    expect(Array.from(hexStringToByteArray(text))).toEqual(expected);
  });

  it('reads back what it writes', () => {
    fc.assert(
      fc.property(fc.uint8Array(), (data) => {
        expect(hexStringToByteArray(toHex(data))).toEqual(data);
      }),
    );
  });

  it('gives half as many bytes as the padded text has characters, whatever the text', () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        // Both sides count UTF-16 units: three units are padded to four and give two bytes.
        expect(hexStringToByteArray(text).length).toBe(Math.ceil(text.length / 2));
      }),
    );
  });
});

describe('strict hex text', () => {
  it.each([
    ['c2', [0xc2]],
    ['c3010000002a', [0xc3, 0x01, 0x00, 0x00, 0x00, 0x2a]],
    ['AFff', [0xaf, 0xff]],
    ['', []],
  ])('reads %j', (hex, expected) => {
    expect(bytesOfHex(hex)).toEqual(Uint8Array.from(expected));
  });

  // Odd lengths fail before a digit is looked at; '0x01', '+1' and the full-width digits have even
  // length and fail on the digit itself.
  it.each(['c', 'c20', 'zz', 'c2 01', '0x01', '+1', 'c2\n', '１２'])('refuses %j', (hex) => {
    expect(bytesOfHex(hex)).toBeNull();
  });

  it('reads back what toHex writes', () => {
    fc.assert(
      fc.property(fc.uint8Array(), (data) => expect(bytesOfHex(toHex(data))).toEqual(data)),
    );
  });
});

describe('zero-terminated text', () => {
  // A broken sequence gives one U+FFFD per longest valid prefix. E2 82 is such a prefix, so it
  // gives one; after ED the byte A0 is out of range, so ED, A0 and 80 give one each.
  it.each([
    ['blanks around, text after the zero', bytes(0x20, 0x41, 0x42, 0x20, 0x00, 0x43), 'AB'],
    ['a single zero byte', bytes(0), ''],
    ['no bytes', bytes(), ''],
    ['no zero byte', utf8('Pilot'), 'Pilot'],
    ['multi-byte UTF-8', utf8('Señal 🎧'), 'Señal 🎧'],
    ['tabs, line breaks and no-break spaces', utf8('\t\n\u00a0Cabin\u3000\r\n'), 'Cabin'],
    ['only blanks', utf8('   '), ''],
    ['a stray continuation byte', bytes(0x41, 0x80, 0x42), 'A\ufffdB'],
    ['a cut-off sequence at the end', bytes(0x41, 0xe2, 0x82), 'A\ufffd'],
    ['an encoded surrogate', bytes(0xed, 0xa0, 0x80), '\ufffd\ufffd\ufffd'],
    ['an overlong encoding', bytes(0xc0, 0xaf), '\ufffd\ufffd'],
    ['a code point above U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80), '\ufffd\ufffd\ufffd\ufffd'],
  ])('%s', (_case, input, expected) => {
    expect(toNullTerminatedString(input)).toBe(expected);
  });

  it('decodes any bytes the way a browser does, and never throws', () => {
    const browser = new TextDecoder('utf-8');
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (data) => {
        expect(decodeUtf8(data)).toBe(browser.decode(data));
      }),
      { numRuns: 2000 },
    );
  });

  // `\p{White_Space}` differs from `\s`: it includes U+0085 and leaves out U+FEFF. Without the `g`
  // flag, `test` carries no position from one run to the next.
  const outerWhiteSpace = /^\p{White_Space}|\p{White_Space}$/u;

  it('gives back any text without zeros or outer white space', () => {
    fc.assert(
      fc.property(fc.fullUnicodeString(), (text) => {
        // Discards texts that the helper would rightly shorten, by cutting at a zero or trimming
        // the ends.
        fc.pre(!text.includes('\0') && !outerWhiteSpace.test(text));
        expect(toNullTerminatedString(utf8(text))).toBe(text);
      }),
    );
  });

  it('never throws and never leaves zeros or white space at either end, for any bytes', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 300 }), (data) => {
        const text = toNullTerminatedString(data);
        expect(text).not.toMatch(outerWhiteSpace);
        expect(text).not.toContain('\0');
      }),
    );
  });

  // One byte is kept for the terminator, so 'Hello' in 4 bytes keeps three letters. At size 0 the
  // count is -1 and nothing is written.
  it.each([
    ['Hello', 4, [0x48, 0x65, 0x6c, 0x00]],
    ['', 3, [0, 0, 0]],
    ['Hi', 5, [0x48, 0x69, 0, 0, 0]],
    ['Hi', 1, [0]],
    ['Hi', 0, []],
    // One byte per UTF-16 unit: its low eight bits.
    ['é\u0141', 3, [0xe9, 0x41, 0]],
  ])('%j in %i bytes', (text, size, expected) => {
    expect(Array.from(toNullTerminatedByteArray(text, size))).toEqual(expected);
  });
});

describe('byte sequence comparison', () => {
  it.each([
    [[1, 2, 3], [1, 2, 3], true],
    [[], [], true],
    [[1, 2, 3], [1, 2, 4], false],
    [[1, 2], [1, 2, 3], false],
    [[1, 2, 3], [1, 2], false],
  ])('%j and %j: %s', (a, b, expected) => {
    expect(byteArraysEquivalent(Uint8Array.from(a), Uint8Array.from(b))).toBe(expected);
  });
});

describe('signed bytes', () => {
  it.each([
    [0, 0],
    [60, 60],
    [127, 127],
    [128, -128],
    [0xc4, -60],
    [255, -1],
  ])('int8 %i is %i', (byte, expected) => {
    expect(int8ByteToNumber(byte)).toBe(expected);
  });

  // F8 30 is 248 * 256 + 48 = 63536; the high bit is set, so 65536 comes off, leaving -2000.
  it.each([
    [0x00, 0x00, 0],
    [0x7f, 0xff, 32767],
    [0x80, 0x00, -32768],
    [0xff, 0xfe, -2],
    [0xf8, 0x30, -2000],
    [0x05, 0xdc, 1500],
  ])('int16 %i %i is %i', (high, low, expected) => {
    expect(int16ByteToNumber(high, low)).toBe(expected);
  });
});
