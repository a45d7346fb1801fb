/** One advertisement as the phone's radio hears it. */
export interface Advertisement {
  readonly identifier: string;
  /** Null when the packet carried no name (the scan response was not heard). */
  readonly localName: string | null;
  /** Company id then the serial number, big-endian; null when the device sends none. */
  readonly manufacturerData: Uint8Array | null;
  readonly rssi: number;
}
