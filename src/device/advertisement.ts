/**
 * The serial number in the device's advertisement: manufacturer data under the company id
 * 0xFFFF (little-endian, as Bluetooth sends it), then the serial number as 4 bytes big-endian.
 */

/** The company id the device advertises its serial number under. */
export const ORVANE_COMPANY_ID = 0xffff;

/** Manufacturer data for a serial number: the company id, then the number. */
export function serialNumberManufacturerData(serialNumber: number): Uint8Array {
  const bytes = new Uint8Array(6);
  bytes[0] = ORVANE_COMPANY_ID & 0xff;
  bytes[1] = ORVANE_COMPANY_ID >> 8;
  new DataView(bytes.buffer).setUint32(2, serialNumber >>> 0);
  return bytes;
}

/**
 * The serial number in manufacturer data that starts with the company id; null when absent,
 * shorter than 6 bytes or of another company. Bytes after the sixth are ignored.
 */
export function serialNumberFromManufacturerData(bytes: Uint8Array | null): number | null {
  if (!bytes || bytes.length < 6) return null;
  const company = bytes[0] | (bytes[1] << 8);
  if (company !== ORVANE_COMPANY_ID) return null;
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).getUint32(2);
}

/**
 * The serial number from the data a platform gives under our company id, the id already taken
 * off (Web Bluetooth keys its manufacturer data by company): the first 4 bytes, big-endian.
 */
export function serialNumberFromCompanyData(bytes: Uint8Array | null): number | null {
  if (!bytes || bytes.length < 4) return null;
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).getUint32(0);
}
