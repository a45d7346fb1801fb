import { log } from '../core/log';
import {
  int8ByteToNumber,
  toHex,
  toNullTerminatedByteArray,
  toNullTerminatedString,
} from './bytes';

/** A Bluetooth headset as the device reports it. */
export interface HeadsetRecord {
  readonly rssi: number;
  /** Six bytes, in the order received. */
  readonly address: Uint8Array;
  /** Twelve lower-case hex digits. */
  readonly addressHex: string;
  /** Never empty; null for a paired headset without a name. */
  readonly name: string | null;
}

export const HEADSET_ADDRESS_LENGTH = 6;
/** Signal strength byte plus address; the name follows. */
const HEADSET_PAYLOAD_MIN_LENGTH = 1 + HEADSET_ADDRESS_LENGTH;
/** The paired headset carries no signal strength of its own. */
export const PAIRED_HEADSET_RSSI = 127;
/** Size of the zero-terminated name field of a connect request. */
const CONNECT_NAME_FIELD_SIZE = 30;

function isZeroAddress(address: Uint8Array): boolean {
  return address.every((byte) => byte === 0);
}

function headsetRecord(rssi: number, address: Uint8Array, name: string | null): HeadsetRecord {
  return Object.freeze({ rssi, address, addressHex: toHex(address), name });
}

/** A `BtDiscoveredDevice` payload as a headset record, or null (logged) when it is unusable. */
export function decodeDiscoveredHeadset(payload: Uint8Array): HeadsetRecord | null {
  if (payload.length < HEADSET_PAYLOAD_MIN_LENGTH) {
    log('receiveBluetoothHeadsetDiscovered bad length: ', payload.length);
    return null;
  }
  const address = payload.slice(1, HEADSET_PAYLOAD_MIN_LENGTH);
  if (isZeroAddress(address)) {
    log('receiveBluetoothHeadsetDiscovered no address');
    return null;
  }
  const name = toNullTerminatedString(payload.subarray(HEADSET_PAYLOAD_MIN_LENGTH));
  if (name === '') {
    log('receiveBluetoothHeadsetDiscovered no name');
    return null;
  }
  return headsetRecord(int8ByteToNumber(payload[0]), address, name);
}

/**
 * What an incoming `BtCurrentDevice` payload says: `dropped` for a bad length; otherwise the
 * paired headset, or null when the device holds none (zero address).
 */
export type PairedHeadsetReport =
  | { readonly kind: 'dropped' }
  | { readonly kind: 'paired'; readonly headset: HeadsetRecord | null };

export function decodePairedHeadset(payload: Uint8Array): PairedHeadsetReport {
  if (payload.length < HEADSET_PAYLOAD_MIN_LENGTH) {
    log('receivePairedBluetoothHeadset bad length: ', payload.length);
    return { kind: 'dropped' };
  }
  const address = payload.slice(1, HEADSET_PAYLOAD_MIN_LENGTH);
  if (isZeroAddress(address)) {
    log('receivePairedBluetoothHeadset no address');
    return { kind: 'paired', headset: null };
  }
  const name = toNullTerminatedString(payload.subarray(HEADSET_PAYLOAD_MIN_LENGTH));
  return {
    kind: 'paired',
    headset: headsetRecord(PAIRED_HEADSET_RSSI, address, name === '' ? null : name),
  };
}

/**
 * The `BtConnect` payload: six address bytes, then the name's first 29 characters (one byte
 * each) and a zero, then zeros up to 7 + name length bytes in all; no name gives one zero.
 * An address that is not six bytes is cut or zero-filled to six so the name stays at offset 6.
 */
export function buildBtConnectPayload(
  headset: Pick<HeadsetRecord, 'address' | 'name'>,
): Uint8Array {
  const nameLength = headset.name === null ? 0 : headset.name.length;
  const payload = new Uint8Array(HEADSET_PAYLOAD_MIN_LENGTH + nameLength);
  payload.set(headset.address.subarray(0, HEADSET_ADDRESS_LENGTH));
  if (headset.name !== null) {
    const field = toNullTerminatedByteArray(headset.name, CONNECT_NAME_FIELD_SIZE);
    payload.set(
      field.subarray(0, Math.min(nameLength + 1, CONNECT_NAME_FIELD_SIZE)),
      HEADSET_ADDRESS_LENGTH,
    );
  }
  return payload;
}
