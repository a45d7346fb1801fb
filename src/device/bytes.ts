/**
 * Byte and text helpers shared by the device link and the device screens.
 * All are pure: each returns a new value and leaves its arguments unchanged.
 */

const HEX_DIGITS = '0123456789abcdef';

function hexDigitValue(code: number): number {
  if (code >= 48 && code <= 57) return code - 48; // 0-9
  if (code >= 97 && code <= 102) return code - 87; // a-f
  if (code >= 65 && code <= 70) return code - 55; // A-F
  return -1;
}

/**
 * Reads hex text two digits per byte; an odd-length text is read as if it had a leading "0".
 * A pair that is not two hex digits gives the byte 0, so the result always has half as many
 * bytes as the padded text has characters and later bytes keep their positions.
 */
export function hexStringToByteArray(hex: string): Uint8Array {
  const text = hex.length % 2 === 1 ? '0' + hex : hex;
  const bytes = new Uint8Array(text.length / 2);
  for (let i = 0; i < bytes.length; i++) {
    const high = hexDigitValue(text.charCodeAt(2 * i));
    const low = hexDigitValue(text.charCodeAt(2 * i + 1));
    bytes[i] = high < 0 || low < 0 ? 0 : high * 16 + low;
  }
  return bytes;
}

/**
 * Bytes of hex text (either case), or null unless the text is whole pairs of hex digits; the
 * empty text gives no bytes. What the bridges and the simulated device read from outside.
 */
export function bytesOfHex(hex: string): Uint8Array | null {
  if (hex.length % 2 !== 0) return null;
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i++) {
    const high = hexDigitValue(hex.charCodeAt(2 * i));
    const low = hexDigitValue(hex.charCodeAt(2 * i + 1));
    if (high < 0 || low < 0) return null;
    bytes[i] = high * 16 + low;
  }
  return bytes;
}

/** Two lower-case hex digits per byte, no separators. */
export function toHex(bytes: ArrayLike<number>): string {
  let text = '';
  for (let i = 0; i < bytes.length; i++) {
    const byte = bytes[i] & 0xff;
    text += HEX_DIGITS[byte >> 4] + HEX_DIGITS[byte & 0x0f];
  }
  return text;
}

const REPLACEMENT = 0xfffd;
const CHUNK = 4096;

function codeUnitsToString(units: number[]): string {
  let text = '';
  for (let i = 0; i < units.length; i += CHUNK) {
    text += String.fromCharCode.apply(null, units.slice(i, i + CHUNK));
  }
  return text;
}

/**
 * Decodes UTF-8 leniently: every malformed sequence becomes one U+FFFD, the way browsers
 * decode (the longest valid prefix of a broken sequence is replaced as a whole). Never throws.
 */
export function decodeUtf8(bytes: ArrayLike<number>, start = 0, end = bytes.length): string {
  const units: number[] = [];
  let needed = 0;
  let seen = 0;
  let codePoint = 0;
  let lower = 0x80;
  let upper = 0xbf;
  let i = start;
  while (i < end) {
    const byte = bytes[i];
    if (needed === 0) {
      i++;
      if (byte <= 0x7f) {
        units.push(byte);
      } else if (byte >= 0xc2 && byte <= 0xdf) {
        needed = 1;
        codePoint = byte & 0x1f;
      } else if (byte >= 0xe0 && byte <= 0xef) {
        if (byte === 0xe0) lower = 0xa0;
        if (byte === 0xed) upper = 0x9f; // no surrogates
        needed = 2;
        codePoint = byte & 0x0f;
      } else if (byte >= 0xf0 && byte <= 0xf4) {
        if (byte === 0xf0) lower = 0x90;
        if (byte === 0xf4) upper = 0x8f; // nothing above U+10FFFF
        needed = 3;
        codePoint = byte & 0x07;
      } else {
        units.push(REPLACEMENT);
      }
      continue;
    }
    if (byte < lower || byte > upper) {
      // The broken sequence ends here; this byte is read again as a fresh start.
      needed = seen = codePoint = 0;
      lower = 0x80;
      upper = 0xbf;
      units.push(REPLACEMENT);
      continue;
    }
    i++;
    lower = 0x80;
    upper = 0xbf;
    codePoint = (codePoint << 6) | (byte & 0x3f);
    seen++;
    if (seen === needed) {
      if (codePoint > 0xffff) {
        const offset = codePoint - 0x10000;
        units.push(0xd800 + (offset >> 10), 0xdc00 + (offset & 0x3ff));
      } else {
        units.push(codePoint);
      }
      needed = seen = codePoint = 0;
    }
  }
  if (needed !== 0) units.push(REPLACEMENT);
  return codeUnitsToString(units);
}

/** The characters with the Unicode White_Space property. */
function isWhiteSpace(unit: number): boolean {
  return (
    (unit >= 0x09 && unit <= 0x0d) ||
    unit === 0x20 ||
    unit === 0x85 ||
    unit === 0xa0 ||
    unit === 0x1680 ||
    (unit >= 0x2000 && unit <= 0x200a) ||
    unit === 0x2028 ||
    unit === 0x2029 ||
    unit === 0x202f ||
    unit === 0x205f ||
    unit === 0x3000
  );
}

function trimWhiteSpace(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && isWhiteSpace(text.charCodeAt(start))) start++;
  while (end > start && isWhiteSpace(text.charCodeAt(end - 1))) end--;
  return text.slice(start, end);
}

/**
 * Text of a zero-terminated UTF-8 field: the bytes before the first zero (or all of them),
 * decoded leniently, with white space removed from both ends.
 */
export function toNullTerminatedString(bytes: ArrayLike<number>): string {
  let end = 0;
  while (end < bytes.length && bytes[end] !== 0) end++;
  return trimWhiteSpace(decodeUtf8(bytes, 0, end));
}

/**
 * A zero-terminated field of exactly `size` bytes: at most size - 1 characters, one byte each
 * (the low eight bits of the UTF-16 code unit), then zeros.
 */
export function toNullTerminatedByteArray(text: string, size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  const count = Math.min(text.length, size - 1);
  for (let i = 0; i < count; i++) bytes[i] = text.charCodeAt(i) & 0xff;
  return bytes;
}

export function byteArraysEquivalent(a: ArrayLike<number>, b: ArrayLike<number>): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (a[i] !== b[i]) return false;
  }
  return true;
}

/** A byte as signed 8-bit two's complement. */
export function int8ByteToNumber(byte: number): number {
  return byte > 127 ? byte - 256 : byte;
}

/** Two bytes, high first, as signed 16-bit two's complement. */
export function int16ByteToNumber(high: number, low: number): number {
  const value = high * 256 + low;
  return high & 0x80 ? value - 65536 : value;
}
