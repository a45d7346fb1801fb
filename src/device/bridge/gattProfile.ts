/** The Orvane device's GATT profile, shared with the device firmware. */
export const ORVANE_SERVICE_UUID = '11270d4d-5de8-4190-996d-36a826100f0b';
/** Read and notify; each value is one status report. */
export const STATUS_CHARACTERISTIC_UUID = '970c240e-8812-4df4-9683-47eadc17faf4';
/**
 * Write with or without response from the app, notify from the device; each value is one whole
 * message.
 */
export const MESSAGE_CHARACTERISTIC_UUID = 'bf7360ac-d7b3-404f-b6c6-f710ce2a7ae1';

/** The MTU asked for on Android; iOS negotiates on its own. */
export const REQUESTED_MTU = 247;
/** The MTU of every link until a larger one is negotiated. */
export const DEFAULT_ATT_MTU = 23;
/** ATT header bytes taken from every write. */
export const ATT_WRITE_OVERHEAD = 3;

/** Compares UUID text as the platforms report it (either case). */
export function sameUuid(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}
