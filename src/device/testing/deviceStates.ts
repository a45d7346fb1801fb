import { BluetoothHeadsetConnectionState } from '../../core/deviceWords';
import type { DeviceState } from '../deviceState';

/**
 * A decoded status report for model and row tests: an Oskel revision 3 on firmware 4, lidar on,
 * capture off, 100 cm (3 feet) above the ground, no battery reading, no headset connected, no
 * position. `over` lays the fields a test is about over it.
 */
export function deviceState(over: Partial<DeviceState> = {}): DeviceState {
  return {
    hardware: 3,
    isTavi: false,
    firmware: 4,
    lidarOn: true,
    captureOn: false,
    batteryMv: 0,
    distanceCm: 100,
    distanceFeet: 3,
    bluetoothHeadsetConnectionState: BluetoothHeadsetConnectionState.Disconnected,
    ...over,
  };
}
