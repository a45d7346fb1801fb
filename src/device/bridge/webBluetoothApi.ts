/**
 * The part of the browser's Web Bluetooth API that the Web Bluetooth bridge uses, typed here
 * because the DOM library has no types for it. Names and shapes follow the browser's.
 */

/** Where a listener is added and removed, as on the browser's own event targets. */
export interface WebBluetoothEventTarget<Type extends string> {
  addEventListener(type: Type, listener: () => void): void;
  removeEventListener(type: Type, listener: () => void): void;
}

export interface WebBluetoothRequestOptions {
  readonly filters: readonly { readonly services: readonly string[] }[];
  /** Company ids whose manufacturer data the page may see in advertisements. */
  readonly optionalManufacturerData?: readonly number[];
}

export interface WebBluetooth {
  /** False where the computer has no Bluetooth adapter (or the browser may not use it). */
  getAvailability(): Promise<boolean>;
  /** Opens the browser's device chooser; needs a user gesture; rejects when the user cancels. */
  requestDevice(options: WebBluetoothRequestOptions): Promise<WebBluetoothDevice>;
  /** Devices this site was allowed before; missing in browsers without the newer permissions. */
  getDevices?(): Promise<WebBluetoothDevice[]>;
}

/** One advertisement, as `advertisementreceived` carries it. */
export interface WebBluetoothAdvertisement {
  readonly name?: string | null;
  readonly rssi?: number | null;
  /** Keyed by company id; each value is the data after the company id. */
  readonly manufacturerData?: ReadonlyMap<number, DataView> | null;
}

export interface WebBluetoothDevice {
  /** Opaque and stable for this site; what `connect` takes. */
  readonly id: string;
  readonly name?: string | null;
  readonly gatt?: WebBluetoothGattServer | null;
  /** Missing unless the browser offers advertisements to pages. */
  watchAdvertisements?(options?: { signal?: AbortSignal }): Promise<void>;
  addEventListener(type: 'gattserverdisconnected', listener: () => void): void;
  addEventListener(
    type: 'advertisementreceived',
    listener: (event: WebBluetoothAdvertisement) => void,
  ): void;
  removeEventListener(type: 'gattserverdisconnected', listener: () => void): void;
  removeEventListener(
    type: 'advertisementreceived',
    listener: (event: WebBluetoothAdvertisement) => void,
  ): void;
}

export interface WebBluetoothGattServer {
  readonly connected: boolean;
  connect(): Promise<WebBluetoothGattServer>;
  disconnect(): void;
  getPrimaryService(uuid: string): Promise<WebBluetoothGattService>;
}

export interface WebBluetoothGattService {
  getCharacteristic(uuid: string): Promise<WebBluetoothCharacteristic>;
}

export interface WebBluetoothCharacteristic extends WebBluetoothEventTarget<'characteristicvaluechanged'> {
  /** The latest value read or notified; set before `characteristicvaluechanged` fires. */
  readonly value?: DataView | null;
  startNotifications(): Promise<WebBluetoothCharacteristic>;
  readValue(): Promise<DataView>;
  writeValueWithoutResponse(value: Uint8Array): Promise<void>;
  writeValueWithResponse(value: Uint8Array): Promise<void>;
}

/** What the page says about the user's last gesture; missing in older browsers. */
export interface UserActivationState {
  readonly isActive: boolean;
}

/** The browser's Web Bluetooth and user activation, or nothing where the page has none. */
export interface BrowserBluetooth {
  readonly bluetooth: WebBluetooth | undefined;
  readonly userActivation: UserActivationState | undefined;
}

/** What this page's browser offers. */
export function browserBluetooth(): BrowserBluetooth {
  const nav: unknown = typeof navigator === 'undefined' ? undefined : navigator;
  const found = (nav ?? {}) as {
    bluetooth?: WebBluetooth;
    userActivation?: UserActivationState;
  };
  return { bluetooth: found.bluetooth, userActivation: found.userActivation };
}
