/*
 * Turns a device state into the ordered titles and texts of the device information list. It holds
 * no state and does no drawing: wording and units come from the string table passed in, so the
 * same device state can be rendered again in another language.
 */
import type { StringTable } from '../../core/strings/en';
import { toHex } from '../../device/bytes';
import type { DeviceState } from '../../device/deviceState';

export interface DeviceInfoRow {
  /**
   * Has to be unique within the list, since the screen uses it as the React key.
   */
  readonly title: string;
  readonly description: string;
}

/** The device information list for one device state; the battery row only on a Tavi. */
export function deviceInfoRows(
  state: DeviceState,
  serialNumberText: string,
  str: StringTable,
): DeviceInfoRow[] {
  // Written as plain hex without separators, for example 00 1a 7d da 71 13 as "001a7dda7113".
  const address = state.bluetoothHeadsetAddress;
  // Both halves are needed. The test is against undefined, not for truth, so a latitude of 0 with
  // a longitude of 14.58 still counts as a position.
  const hasPosition = state.latitude !== undefined && state.longitude !== undefined;
  // The spread adds one battery row or none, which makes fourteen rows for a Tavi and thirteen
  // otherwise.
  return [
    { title: str.configSerialNumberTitle, description: serialNumberText },
    { title: str.deviceInfoHardwareRevision, description: String(state.hardware) },
    { title: str.deviceInfoHardwareType, description: str.hardwareTypeName(state.isTavi) },
    { title: str.deviceInfoFirmwareVersion, description: String(state.firmware) },
    ...(state.isTavi
      ? [
          {
            title: str.deviceInfoBattery,
            description: str.deviceInfoBatteryDescription(state.batteryMv),
          },
        ]
      : []),
    {
      title: str.deviceInfoDistanceCm,
      description: str.deviceInfoDistanceCmDescription(state.distanceCm),
    },
    {
      title: str.deviceInfoDistanceFt,
      description: str.deviceInfoDistanceFtDescription(state.distanceFeet),
    },
    { title: str.deviceInfoLidarPower, description: str.onOff(state.lidarOn) },
    { title: str.deviceInfoCalloutCapture, description: str.onOff(state.captureOn) },
    {
      title: str.deviceInfoBluetoothHeadsetConnectionState,
      description: str.bluetoothHeadsetConnectionState(state.bluetoothHeadsetConnectionState),
    },
    {
      title: str.deviceInfoBluetoothHeadsetAddress,
      description: address === undefined ? str.notAvailable : toHex(address),
    },
    {
      title: str.deviceInfoGpsPositionTitle,
      description: hasPosition
        ? str.deviceInfoGpsPositionDescription(state.latitude!, state.longitude!)
        : str.notAvailable,
    },
    {
      title: str.deviceInfoGpsAltitude,
      description: str.deviceInfoDistanceFtDescription(state.altitude),
    },
    {
      title: str.deviceInfoDtedElevation,
      description: str.deviceInfoDistanceFtDescription(state.elevation),
    },
  ];
}
