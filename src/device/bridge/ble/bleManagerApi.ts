/**
 * The part of react-native-ble-plx's `BleManager` that the bridge uses, in plain types, so the
 * real manager and the test double of the radio stand behind the same interface.
 */

export interface Removable {
  remove(): void;
}

/** What a scan hit carries. */
export interface AdvertisedDevice {
  id: string;
  name: string | null;
  localName: string | null;
  rssi: number | null;
  /** Base64, as the library hands it over. */
  manufacturerData: string | null;
}

export interface ConnectedDevice {
  id: string;
  mtu: number;
}

export interface GattAttribute {
  uuid: string;
}

export interface CharacteristicValue {
  /** Base64, as the library hands it over. */
  value: string | null;
}

export interface ScanSettings {
  allowDuplicates?: boolean;
  scanMode?: number;
}

export interface ConnectSettings {
  requestMTU?: number;
  timeout?: number;
}

export interface BleManagerApi {
  onStateChange(listener: (state: string) => void, emitCurrentState?: boolean): Removable;
  enable(): Promise<unknown>;
  startDeviceScan(
    serviceUuids: string[] | null,
    options: ScanSettings | null,
    listener: (error: Error | null, device: AdvertisedDevice | null) => void,
  ): Promise<void>;
  stopDeviceScan(): Promise<void>;
  connectToDevice(deviceId: string, options?: ConnectSettings): Promise<ConnectedDevice>;
  /**
   * Android: exchanges MTUs and resolves with the result as `mtu`; rejects when the phone or the
   * device refuses, and the link goes on at what it had. iOS exchanges nothing here (the phone
   * does that by itself) and resolves with the MTU as it stands.
   */
  requestMTUForDevice(deviceId: string, mtu: number): Promise<ConnectedDevice>;
  /** Resolves with the device as the library knows it after discovery, `mtu` included. */
  discoverAllServicesAndCharacteristicsForDevice(deviceId: string): Promise<ConnectedDevice>;
  servicesForDevice(deviceId: string): Promise<GattAttribute[]>;
  characteristicsForDevice(deviceId: string, serviceUuid: string): Promise<GattAttribute[]>;
  readCharacteristicForDevice(
    deviceId: string,
    serviceUuid: string,
    characteristicUuid: string,
  ): Promise<CharacteristicValue>;
  monitorCharacteristicForDevice(
    deviceId: string,
    serviceUuid: string,
    characteristicUuid: string,
    listener: (error: Error | null, characteristic: CharacteristicValue | null) => void,
  ): Removable;
  writeCharacteristicWithoutResponseForDevice(
    deviceId: string,
    serviceUuid: string,
    characteristicUuid: string,
    base64Value: string,
  ): Promise<unknown>;
  writeCharacteristicWithResponseForDevice(
    deviceId: string,
    serviceUuid: string,
    characteristicUuid: string,
    base64Value: string,
  ): Promise<unknown>;
  cancelDeviceConnection(deviceId: string): Promise<unknown>;
  onDeviceDisconnected(
    deviceId: string,
    listener: (error: Error | null, device: unknown) => void,
  ): Removable;
}

/** The library's adapter states (its `State` enum values). */
export const AdapterState = {
  Unknown: 'Unknown',
  Resetting: 'Resetting',
  Unsupported: 'Unsupported',
  Unauthorized: 'Unauthorized',
  PoweredOff: 'PoweredOff',
  PoweredOn: 'PoweredOn',
} as const;

/** The library's error codes that say something about the adapter (its `BleErrorCode`). */
export const AdapterErrorCode = {
  BluetoothUnsupported: 100,
  BluetoothUnauthorized: 101,
  BluetoothPoweredOff: 102,
  /** The phone could not start a scan; Android says so only after the start was confirmed. */
  ScanStartFailed: 600,
  /** A scan up to Android 11 needs Location switched on. */
  LocationServicesDisabled: 601,
} as const;
