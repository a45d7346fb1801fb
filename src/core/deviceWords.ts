/**
 * The few device words the base layer needs too: the preferences keep the chosen link, and the
 * string table names each headset state the device reports.
 */

/** The links the app can reach a device over; the numbers are what the preferences store. */
export enum DeviceLink {
  simulated = 1,
  bluetooth = 2,
}

export enum BluetoothHeadsetConnectionState {
  Disconnected = 1,
  Discovering = 2,
  Discovered = 3,
  Connecting = 4,
  Connected = 5,
  Disconnecting = 6,
}
