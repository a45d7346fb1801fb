import { serialNumberFromManufacturerData } from '../../advertisement';
import type { ScanResult } from '../DeviceLinkBridge';
import { base64ToBytes } from './base64';
import type { AdvertisedDevice } from './bleManagerApi';

/** The serial number in the library's base64 manufacturer data; null when it is not base64. */
export function serialNumberFromBase64(manufacturerData: string | null | undefined): number | null {
  if (typeof manufacturerData !== 'string') return null;
  return serialNumberFromManufacturerData(base64ToBytes(manufacturerData));
}

/** One advertisement as the app's scan result. */
export function scanResultFromDevice(device: AdvertisedDevice): ScanResult {
  return {
    name: device.localName ?? device.name ?? '',
    identifier: device.id,
    serialNumber: serialNumberFromBase64(device.manufacturerData),
    // The platforms always report an RSSI for a scan hit; 0 only stands in if one ever lacks it.
    rssi: typeof device.rssi === 'number' ? device.rssi : 0,
  };
}
