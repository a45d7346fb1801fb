import { log } from '../../core/log';
import { bytesOfHex } from '../bytes';
import type { MessageRecord } from './DeviceLinkBridge';

/**
 * The bytes of a record handed to `writeMessage`, or null (and a log line) unless it holds a
 * whole message as hex: nothing half-formed may reach the device.
 */
export function messageBytes(record: MessageRecord): Uint8Array | null {
  const hex: unknown = record?.hex;
  const bytes = typeof hex === 'string' ? bytesOfHex(hex) : null;
  if (bytes === null || bytes.length === 0) {
    log('writeMessage dropped, not hex: ', typeof hex === 'string' ? hex : typeof hex);
    return null;
  }
  return bytes;
}

/** The longest value an attribute holds; a longer message cannot reach the device whole. */
export const MAX_ATTRIBUTE_VALUE_LENGTH = 512;

/** How one message goes to the device: always in one write, never split. */
export type MessageWriteKind = 'withoutResponse' | 'withResponse' | 'tooLong';

/**
 * A message that fits in one packet (`packetLength`, the MTU less the 3-byte ATT header) goes as
 * a write without response; a longer one as one write with response, which the platform carries
 * as a long write and the device receives as one value; beyond 512 bytes it cannot go at all.
 */
export function messageWriteKind(length: number, packetLength: number): MessageWriteKind {
  if (length > MAX_ATTRIBUTE_VALUE_LENGTH) return 'tooLong';
  return length <= packetLength ? 'withoutResponse' : 'withResponse';
}
