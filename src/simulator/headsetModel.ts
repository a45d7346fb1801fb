import { BluetoothHeadsetConnectionState as HeadsetState } from '../core/deviceWords';
import { MessageType } from '../device/enums';
import type { Clock } from '../core/clock';
import { TimerGroup } from './clock';
import { randomInt, type Random } from './random';
import { latin1UntilZero, utf8Bytes } from './text';

/** A headset in the device's radio range. */
export interface NearbyHeadset {
  readonly name: string;
  /** Six bytes. */
  readonly address: Uint8Array;
  /** Typical signal strength as the device hears it. */
  readonly rssi: number;
  /** False: the headset answers inquiries but never a connection, so the device gives up on it. */
  readonly answersConnect?: boolean;
}

/** The headset the device is paired with; it stays paired across link loss and reset. */
export interface PairedHeadset {
  readonly address: Uint8Array;
  readonly name: string | null;
}

/** Step times of the device's headset work, in milliseconds. */
export const headsetTiming = {
  /** Between two discovered headsets. */
  discoveryStepMs: 800,
  /** Whole discovery. */
  discoveryMs: 5000,
  connectMs: 1500,
  /** A connection to a headset that does not answer is given up after this. */
  giveUpMs: 4000,
  disconnectMs: 600,
} as const;

const ZERO_ADDRESS = new Uint8Array(6);

function sameAddress(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, index) => byte === b[index]);
}

function headsetPayload(rssi: number, address: Uint8Array, name: string | null): Uint8Array {
  const nameBytes = name === null ? new Uint8Array(0) : utf8Bytes(name);
  const payload = new Uint8Array(1 + 6 + nameBytes.length + 1);
  payload[0] = rssi & 0xff;
  payload.set(address, 1);
  payload.set(nameBytes, 7);
  return payload;
}

/**
 * The device's own Bluetooth headset link: discovery, connect, disconnect, reconnect and forget,
 * with the states the status report carries.
 */
export class HeadsetModel {
  private linkUp = false;
  private currentState: HeadsetState = HeadsetState.Disconnected;
  private pairedHeadset: PairedHeadset | null = null;
  private readonly steps: TimerGroup;

  constructor(
    clock: Clock,
    private readonly random: Random,
    private readonly send: (type: MessageType, payload: Uint8Array) => void,
    private nearbyHeadsets: readonly NearbyHeadset[],
    paired: PairedHeadset | null = null,
  ) {
    this.steps = new TimerGroup(clock);
    this.pairedHeadset = paired;
  }

  get state(): HeadsetState {
    return this.currentState;
  }

  get paired(): PairedHeadset | null {
    return this.pairedHeadset;
  }

  get connected(): boolean {
    return this.linkUp;
  }

  /** The address the status report carries: the paired headset's, zeros when none. */
  get reportAddress(): Uint8Array {
    return this.pairedHeadset?.address ?? ZERO_ADDRESS;
  }

  get nearby(): readonly NearbyHeadset[] {
    return this.nearbyHeadsets;
  }

  /** Replaces the headsets in range; a connected headset that left range drops its link. */
  setNearby(headsets: readonly NearbyHeadset[]): void {
    this.nearbyHeadsets = headsets;
    const paired = this.pairedHeadset;
    if (this.linkUp && paired && !this.inRange(paired.address)) {
      this.steps.cancelAll();
      this.linkUp = false;
      this.currentState = HeadsetState.Disconnected;
    }
  }

  /**
   * Pairs the device with a headset (or with none) as if it had been paired before; the link is
   * down. A pairing without a name is one whose name the device never learnt.
   */
  setPaired(headset: PairedHeadset | null): void {
    this.steps.cancelAll();
    this.linkUp = false;
    this.pairedHeadset = headset;
    this.currentState = HeadsetState.Disconnected;
  }

  /** Handles one headset command; returns why it was ignored, or null when it was taken. */
  handle(type: MessageType, payload: Uint8Array): string | null {
    switch (type) {
      case MessageType.BtStartDiscovery:
        return this.startDiscovery();
      case MessageType.BtConnect:
        return this.connect(payload);
      case MessageType.BtDisconnect:
        return this.disconnect();
      case MessageType.BtReconnectDevice:
        return this.reconnect();
      case MessageType.BtForgetDevice:
        this.steps.cancelAll();
        this.linkUp = false;
        this.pairedHeadset = null;
        this.currentState = HeadsetState.Disconnected;
        return null;
      case MessageType.BtCurrentDevice: {
        const paired = this.pairedHeadset;
        this.send(
          MessageType.BtCurrentDevice,
          headsetPayload(0, paired?.address ?? ZERO_ADDRESS, paired?.name ?? null),
        );
        return null;
      }
      default:
        return `not a headset command ${type}`;
    }
  }

  /** After a device reset: the link is down, the pairing is kept. */
  reset(): void {
    this.steps.cancelAll();
    this.linkUp = false;
    this.currentState = HeadsetState.Disconnected;
  }

  private startDiscovery(): string | null {
    if (this.currentState === HeadsetState.Connecting) return 'discovery while connecting';
    // A disconnect under way completes first: discovery must not undo what the user asked for.
    if (this.currentState === HeadsetState.Disconnecting) this.linkUp = false;
    this.steps.cancelAll();
    this.currentState = HeadsetState.Discovering;
    const found = [...this.nearbyHeadsets];
    found.forEach((headset, index) => {
      this.steps.after(headsetTiming.discoveryStepMs * (index + 1), () => this.announce(headset));
    });
    // The first headset answers the inquiry again, with a fresh signal strength.
    if (found.length > 0) {
      this.steps.after(headsetTiming.discoveryStepMs * (found.length + 1), () =>
        this.announce(found[0]),
      );
    }
    this.steps.after(headsetTiming.discoveryMs, () => {
      if (this.linkUp) this.currentState = HeadsetState.Connected;
      else if (found.length > 0) this.currentState = HeadsetState.Discovered;
      else this.currentState = HeadsetState.Disconnected;
    });
    return null;
  }

  private announce(headset: NearbyHeadset): void {
    const rssi = headset.rssi + randomInt(this.random, -4, 4);
    this.send(MessageType.BtDiscoveredDevice, headsetPayload(rssi, headset.address, headset.name));
  }

  private connect(payload: Uint8Array): string | null {
    if (payload.length < 7) return `BtConnect length ${payload.length}`;
    const address = payload.slice(0, 6);
    if (sameAddress(address, ZERO_ADDRESS)) return 'BtConnect without address';
    const sentName = latin1UntilZero(payload.subarray(6)).trim();
    const known = this.nearbyHeadsets.find((h) => sameAddress(h.address, address));
    this.steps.cancelAll();
    this.linkUp = false;
    this.attach({ address, name: known?.name ?? (sentName === '' ? null : sentName) });
    return null;
  }

  private reconnect(): string | null {
    const paired = this.pairedHeadset;
    if (!paired) return 'reconnect without a paired headset';
    if (this.currentState === HeadsetState.Connecting) return 'already connecting';
    if (this.linkUp && this.currentState !== HeadsetState.Disconnecting) return 'already connected';
    // During a disconnect the old link goes first; the headset then connects afresh.
    this.steps.cancelAll();
    this.linkUp = false;
    this.attach(paired);
    return null;
  }

  /** Connecting, then connected when the headset is in range and answers, else given up. */
  private attach(headset: PairedHeadset): void {
    this.currentState = HeadsetState.Connecting;
    const nearby = this.nearbyHeadsets.find((h) => sameAddress(h.address, headset.address));
    if (nearby !== undefined && nearby.answersConnect !== false) {
      this.steps.after(headsetTiming.connectMs, () => {
        this.pairedHeadset = headset;
        this.linkUp = true;
        this.currentState = HeadsetState.Connected;
      });
    } else {
      this.steps.after(headsetTiming.giveUpMs, () => {
        this.currentState = HeadsetState.Disconnected;
      });
    }
  }

  private disconnect(): string | null {
    if (this.linkUp) {
      this.steps.cancelAll();
      this.currentState = HeadsetState.Disconnecting;
      this.steps.after(headsetTiming.disconnectMs, () => {
        this.linkUp = false;
        this.currentState = HeadsetState.Disconnected;
      });
      return null;
    }
    if (
      this.currentState === HeadsetState.Connecting ||
      this.currentState === HeadsetState.Discovering
    ) {
      this.steps.cancelAll();
      this.currentState = HeadsetState.Disconnected;
      return null;
    }
    return 'disconnect without a headset link';
  }

  private inRange(address: Uint8Array): boolean {
    return this.nearbyHeadsets.some((h) => sameAddress(h.address, address));
  }
}
