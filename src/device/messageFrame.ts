import { toHex } from './bytes';
import type { MessageType } from './enums';

/** One message in either direction: a type byte, then the payload. */
export interface Message {
  readonly type: number;
  readonly payload: Uint8Array;
}

/** The type byte followed by the payload; no payload and an empty one frame alike. */
export function frameMessage(type: MessageType, payload?: ArrayLike<number>): Uint8Array {
  const bytes = new Uint8Array(1 + (payload?.length ?? 0));
  bytes[0] = type;
  if (payload) bytes.set(payload, 1);
  return bytes;
}

/** A framed message as the hex text the bridge carries. */
export function messageHex(type: MessageType, payload?: ArrayLike<number>): string {
  return toHex(frameMessage(type, payload));
}

/** Splits an incoming message; null when it has no bytes at all. The payload is a copy. */
export function splitMessage(bytes: Uint8Array): Message | null {
  if (bytes.length === 0) return null;
  return { type: bytes[0], payload: bytes.slice(1) };
}
