/**
 * Payloads of the configuration messages. A read request is `[id]`; a read reply and a write
 * are `[id, value…]`. Numbers and booleans are signed 32-bit big-endian (booleans 0 or 1), the
 * serial number unsigned 32-bit, the callout list a count byte and that many unsigned 16-bit
 * distances. `CalloutFilesAvailable` is unsigned 16-bit distances without a count.
 *
 * Both ends use this one codec: the app's configuration store, and the simulated device for the
 * requests it receives and the replies it sends.
 *
 * Bytes from the device are untrusted: decoders check every length, log a fixed line and answer
 * null instead of throwing. Encoders refuse values the format cannot carry, so no byte is
 * ever wrapped or truncated into a different value.
 */
import { log } from '../core/log';
import {
  type BooleanFacts,
  type CalloutFacts,
  type ConfigItemFacts,
  configFactsWithId,
  INT32_MAX,
  INT32_MIN,
  MAX_CALLOUT_COUNT,
  type NumberFacts,
  UINT16_MAX,
  UINT32_MAX,
} from './catalogue';

/** A value together with the item it belongs to; the kind decides the value's type. */
export type DecodedConfigValue =
  | { readonly facts: NumberFacts; readonly value: number }
  | { readonly facts: BooleanFacts; readonly value: boolean }
  | { readonly facts: CalloutFacts; readonly value: number[] };

export type ConfigValue = number | boolean | readonly number[];

/** Which message a payload came in; names the log lines. */
export type ConfigPayloadLabel = 'ConfigRead' | 'ConfigWrite';

function isInt(value: number, lower: number, upper: number): boolean {
  return Number.isInteger(value) && value >= lower && value <= upper;
}

function int32Bytes(value: number): Uint8Array {
  const bytes = new Uint8Array(4);
  new DataView(bytes.buffer).setInt32(0, value, false);
  return bytes;
}

function uint32Bytes(value: number): Uint8Array {
  const bytes = new Uint8Array(4);
  new DataView(bytes.buffer).setUint32(0, value, false);
  return bytes;
}

function uint16ListBytes(distances: readonly number[]): Uint8Array {
  const bytes = new Uint8Array(distances.length * 2);
  const view = new DataView(bytes.buffer);
  distances.forEach((d, i) => view.setUint16(i * 2, d, false));
  return bytes;
}

function prefixedBy(first: number, rest: Uint8Array): Uint8Array {
  const bytes = new Uint8Array(1 + rest.length);
  bytes[0] = first;
  bytes.set(rest, 1);
  return bytes;
}

function validDistances(distances: readonly number[]): boolean {
  return distances.every((d) => typeof d === 'number' && isInt(d, 0, UINT16_MAX));
}

/**
 * The value bytes of an item, or null (logged) when the value does not fit the item's format:
 * wrong type, not a whole number, outside the 32-bit range, a distance outside 16 bits, or more
 * than 255 callouts.
 */
function encodeConfigValue(facts: ConfigItemFacts, value: ConfigValue): Uint8Array | null {
  switch (facts.kind) {
    case 'boolean':
      if (typeof value === 'boolean') return int32Bytes(value ? 1 : 0);
      break;
    case 'callouts':
      if (Array.isArray(value)) {
        if (value.length > MAX_CALLOUT_COUNT) {
          log('Config encode refused, too many callouts for ', facts.key, ': ', value.length);
          return null;
        }
        if (validDistances(value)) {
          return prefixedBy(value.length, uint16ListBytes(value));
        }
      }
      break;
    case 'serial':
      if (typeof value === 'number' && isInt(value, 0, UINT32_MAX)) return uint32Bytes(value);
      break;
    default:
      if (typeof value === 'number' && isInt(value, INT32_MIN, INT32_MAX)) {
        return int32Bytes(value);
      }
  }
  log('Config encode refused, bad value for ', facts.key, ': ', String(value));
  return null;
}

/** `ConfigRead` request for an item: its id alone. */
export function encodeConfigReadRequest(facts: ConfigItemFacts): Uint8Array {
  return Uint8Array.of(facts.id);
}

/** `ConfigWrite` payload, or null (logged) when the value cannot be carried. */
export function encodeConfigWrite(facts: ConfigItemFacts, value: ConfigValue): Uint8Array | null {
  const valueBytes = encodeConfigValue(facts, value);
  return valueBytes === null ? null : prefixedBy(facts.id, valueBytes);
}

/** `ConfigRead` reply as the device (the simulated one here) sends it; same layout as a write. */
export const encodeConfigReadReply = encodeConfigWrite;

/** `CalloutFilesAvailable` payload, or null (logged) when a distance does not fit 16 bits. */
export function encodeCalloutFilesAvailable(distances: readonly number[]): Uint8Array | null {
  if (!validDistances(distances)) {
    log('CalloutFilesAvailable encode refused, bad distance');
    return null;
  }
  return uint16ListBytes(distances);
}

function decodeUint16List(view: DataView, offset: number, count: number): number[] {
  const distances: number[] = [];
  for (let i = 0; i < count; i++) distances.push(view.getUint16(offset + i * 2, false));
  return distances;
}

/**
 * Decodes `[id, value…]` (a read reply, or a write when the simulated device receives one).
 * Null, with one log line, for an empty payload, an unknown id, a length that does not match the
 * item, a callout count that is not what follows it, or a boolean other than 0 or 1.
 */
export function decodeConfigValuePayload(
  label: ConfigPayloadLabel,
  bytes: Uint8Array,
): DecodedConfigValue | null {
  if (bytes.length === 0) {
    log(label, ' dropped, empty payload');
    return null;
  }
  const facts = configFactsWithId(bytes[0]);
  if (facts === undefined) {
    log(label, ' dropped, unknown id ', bytes[0]);
    return null;
  }
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const valueLength = bytes.length - 1;

  if (facts.kind === 'callouts') {
    if (valueLength < 1) {
      log(label, ' dropped, wrong length for ', facts.key, ': ', valueLength);
      return null;
    }
    const count = bytes[1];
    if (valueLength !== 1 + count * 2) {
      log(label, ' dropped, callout count ', count, ' for ', valueLength - 1, ' bytes');
      return null;
    }
    return { facts, value: decodeUint16List(view, 2, count) };
  }

  if (valueLength !== 4) {
    log(label, ' dropped, wrong length for ', facts.key, ': ', valueLength);
    return null;
  }
  if (facts.kind === 'boolean') {
    const flag = view.getInt32(1, false);
    if (flag !== 0 && flag !== 1) {
      log(label, ' dropped, not a boolean for ', facts.key, ': ', flag);
      return null;
    }
    return { facts, value: flag === 1 };
  }
  const value = facts.kind === 'serial' ? view.getUint32(1, false) : view.getInt32(1, false);
  return { facts, value };
}

/** Decodes a `ConfigRead` request `[id]`; null (logged) for anything else. */
export function decodeConfigReadRequest(bytes: Uint8Array): ConfigItemFacts | null {
  if (bytes.length !== 1) {
    log('ConfigRead request dropped, wrong length ', bytes.length);
    return null;
  }
  const facts = configFactsWithId(bytes[0]);
  if (facts === undefined) {
    log('ConfigRead request dropped, unknown id ', bytes[0]);
    return null;
  }
  return facts;
}

/** Decodes a `CalloutFilesAvailable` payload; null (logged) for an odd length. */
export function decodeCalloutFilesAvailable(bytes: Uint8Array): number[] | null {
  if (bytes.length % 2 !== 0) {
    log('CalloutFilesAvailable dropped, odd length ', bytes.length);
    return null;
  }
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return decodeUint16List(view, 0, bytes.length / 2);
}
