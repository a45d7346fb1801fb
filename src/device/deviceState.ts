/** The decoded status report. A plain value: nobody changes it after decoding. */
export interface DeviceState {
  readonly hardware: number;
  readonly isTavi: boolean;
  readonly firmware: number;
  readonly lidarOn: boolean;
  readonly captureOn: boolean;
  readonly batteryMv: number;
  /** Both null, or both numbers. */
  readonly distanceCm: number | null;
  readonly distanceFeet: number | null;
  readonly bluetoothHeadsetConnectionState: number;
  readonly bluetoothHeadsetAddress?: Uint8Array;
  /** Both present or both absent. */
  readonly latitude?: number;
  readonly longitude?: number;
  readonly altitude?: number;
  readonly elevation?: number;
}

/** `null` stands for "no state": not connected, or no report decoded yet. */
export type MaybeDeviceState = DeviceState | null;
