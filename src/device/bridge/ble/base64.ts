/**
 * Base64 (standard alphabet, with padding) for characteristic values and advertisement data.
 * Hermes has no Buffer, and atob/btoa work on text rather than bytes, so we keep our own.
 */

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

const DECODE = (() => {
  const table = new Int16Array(128).fill(-1);
  for (let i = 0; i < ALPHABET.length; i++) table[ALPHABET.charCodeAt(i)] = i;
  return table;
})();

export function bytesToBase64(bytes: Uint8Array): string {
  let text = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    text +=
      ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + ALPHABET[(n >> 6) & 63] + ALPHABET[n & 63];
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i] << 16;
    text += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + '==';
  } else if (rest === 2) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8);
    text += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + ALPHABET[(n >> 6) & 63] + '=';
  }
  return text;
}

function sextet(text: string, index: number): number {
  const code = text.charCodeAt(index);
  return code < 128 ? DECODE[code] : -1;
}

/**
 * Decodes base64 text; padding may be left off. Returns null for text that is not base64
 * (a character outside the alphabet, misplaced padding, or an impossible length), so values
 * from the radio are never half-read.
 */
export function base64ToBytes(text: string): Uint8Array | null {
  let end = text.length;
  if (end % 4 === 0 && end > 0 && text[end - 1] === '=') end -= text[end - 2] === '=' ? 2 : 1;
  const rest = end % 4;
  if (rest === 1) return null;
  const bytes = new Uint8Array(Math.floor(end / 4) * 3 + (rest === 0 ? 0 : rest - 1));
  let out = 0;
  for (let i = 0; i < end; i += 4) {
    const count = Math.min(4, end - i);
    let n = 0;
    for (let k = 0; k < 4; k++) {
      const value = k < count ? sextet(text, i + k) : 0;
      if (value < 0) return null;
      n = (n << 6) | value;
    }
    bytes[out++] = (n >> 16) & 0xff;
    if (count > 2) bytes[out++] = (n >> 8) & 0xff;
    if (count > 3) bytes[out++] = n & 0xff;
  }
  return bytes;
}
