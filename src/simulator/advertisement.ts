/** Company id of the manufacturer data that carries the serial number (little-endian on air). */
export const MANUFACTURER_COMPANY_ID = 0xffff;

/** One advertisement as the phone's radio hears it. */
export interface Advertisement {
  readonly identifier: string;
  /** Null when the packet carried no name (the scan response was not heard). */
  readonly localName: string | null;
  /** Company id then the serial number, big-endian; null when the device sends none. */
  readonly manufacturerData: Uint8Array | null;
  readonly rssi: number;
}

/** Manufacturer data for a serial number: FF FF, then the number as 4 bytes big-endian. */
export function serialNumberManufacturerData(serialNumber: number): Uint8Array {
  const bytes = new Uint8Array(6);
  bytes[0] = MANUFACTURER_COMPANY_ID & 0xff;
  bytes[1] = MANUFACTURER_COMPANY_ID >> 8;
  new DataView(bytes.buffer).setUint32(2, serialNumber >>> 0);
  return bytes;
}

/** The serial number in manufacturer data; null when absent, shorter or of another company. */
export function serialNumberFromManufacturerData(bytes: Uint8Array | null): number | null {
  if (!bytes || bytes.length < 6) return null;
  const company = bytes[0] | (bytes[1] << 8);
  if (company !== MANUFACTURER_COMPANY_ID) return null;
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).getUint32(2);
}
