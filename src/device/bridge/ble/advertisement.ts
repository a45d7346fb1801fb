import type { ScanResult } from '../DeviceLinkBridge';
import { base64ToBytes } from './base64';
import type { AdvertisedDevice } from './bleManagerApi';
import { ORVANE_COMPANY_ID } from './gattProfile';

/**
 * Reads the serial number from advertisement manufacturer data: the company id
 * (little-endian) followed by the serial number as 4 bytes big-endian. Null when the data
 * is absent, not base64, shorter than that, or under another company id.
 */
export function serialNumberFromManufacturerData(
  manufacturerData: string | null | undefined,
): number | null {
  if (typeof manufacturerData !== 'string') return null;
  const bytes = base64ToBytes(manufacturerData);
  if (bytes === null || bytes.length < 6) return null;
  const companyId = bytes[0] | (bytes[1] << 8);
  if (companyId !== ORVANE_COMPANY_ID) return null;
  return ((bytes[2] << 24) | (bytes[3] << 16) | (bytes[4] << 8) | bytes[5]) >>> 0;
}

/** One advertisement as the app's scan result. */
export function scanResultFromDevice(device: AdvertisedDevice): ScanResult {
  return {
    name: device.localName ?? device.name ?? '',
    identifier: device.id,
    serialNumber: serialNumberFromManufacturerData(device.manufacturerData),
    // The platforms always report an RSSI for a scan hit; 0 only stands in if one ever lacks it.
    rssi: typeof device.rssi === 'number' ? device.rssi : 0,
  };
}
