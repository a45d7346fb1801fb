import type { StringTable } from '../core/strings/en';
import { withLeadingZeroes } from '../device/units';
import { SerialNumberConfigItem } from './items';

/** "Serial Number" and the number with its leading zeros, or "N/A" for a device that gave none. */
export function serialNumberLine(serialNumber: number | null, str: StringTable): string {
  const value =
    serialNumber === null
      ? str.notAvailable
      : withLeadingZeroes(serialNumber, SerialNumberConfigItem.numberOfDigits);
  return str.configSerialNumberTitle + ' ' + value;
}
