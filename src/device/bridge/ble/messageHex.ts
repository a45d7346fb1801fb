/**
 * Bytes of a message written as hex text, or null unless the text is whole bytes of hex
 * digits (either case). Nothing half-formed may reach the radio.
 */
export function wellFormedHexToBytes(hex: string): Uint8Array | null {
  if (hex.length === 0 || hex.length % 2 !== 0 || !/^[0-9a-fA-F]+$/.test(hex)) return null;
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(hex.substring(2 * i, 2 * i + 2), 16);
  return bytes;
}
