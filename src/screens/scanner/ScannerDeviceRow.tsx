/*
 * Adapts one scan result to the shared signal row, with the serial number, or its absence, turned
 * into a line of text in the current strings.
 */
import { memo } from 'react';

import { useStr } from '../../core/strings/StrProvider';
import type { ScanResult } from '../../device/bridge/DeviceLinkBridge';
import { SignalRow } from '../../components/rows/SignalRow';
import type { RowLook } from '../../components/rows/signalRowLook';
import { serialNumberLine } from '../../config/serialNumberLine';

export interface ScannerDeviceRowProps {
  device: ScanResult;
  look: RowLook;
  /**
   * Gets the whole device back. A new function passed here on each render defeats the memo's
   * shallow comparison.
   */
  onPress: (device: ScanResult) => void;
}

/** One device heard by the scan: name, serial number, and its signal strength or a spinner. */
export const ScannerDeviceRow = memo(function ScannerDeviceRow({
  device,
  look,
  onPress,
}: ScannerDeviceRowProps) {
  const { str } = useStr();
  return (
    <SignalRow
      title={device.name}
      detail={serialNumberLine(device.serialNumber, str)}
      rssi={device.rssi}
      look={look}
      onPress={() => onPress(device)}
    />
  );
});
