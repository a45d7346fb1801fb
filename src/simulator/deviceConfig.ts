import {
  configCatalogue,
  configFactsWithId,
  configFactsWithKey,
  factoryAvailableCallouts,
  isAcceptableValue,
  MAX_CALLOUT_COUNT,
  offsetInchesKey,
  serialNumberKey,
  type ConfigItemFacts,
} from '../config/catalogue';
import { type ConfigHardware, isOnHardware } from '../config/visibility';
import { MessageType } from '../device/enums';

export type ConfigValue = number | boolean | readonly number[];

/** What the device does with one configuration request. */
export type ConfigOutcome =
  | { readonly kind: 'replies'; readonly messages: readonly Uint8Array[] }
  | { readonly kind: 'stored'; readonly key: string }
  | { readonly kind: 'ignored'; readonly reason: string };

function ignored(reason: string): ConfigOutcome {
  return { kind: 'ignored', reason };
}

function int32Bytes(value: number): Uint8Array {
  const bytes = new Uint8Array(4);
  new DataView(bytes.buffer).setInt32(0, value);
  return bytes;
}

function uint32Bytes(value: number): Uint8Array {
  const bytes = new Uint8Array(4);
  new DataView(bytes.buffer).setUint32(0, value);
  return bytes;
}

function uint16ListBytes(values: readonly number[]): Uint8Array {
  const bytes = new Uint8Array(values.length * 2);
  values.forEach((value, index) => {
    bytes[index * 2] = value >> 8;
    bytes[index * 2 + 1] = value & 0xff;
  });
  return bytes;
}

function message(type: MessageType, ...parts: (Uint8Array | number[])[]): Uint8Array {
  const length = parts.reduce((sum, part) => sum + part.length, 1);
  const bytes = new Uint8Array(length);
  bytes[0] = type;
  let offset = 1;
  for (const part of parts) {
    bytes.set(part, offset);
    offset += part.length;
  }
  return bytes;
}

/** Reads the value bytes of a write for this item; null when they do not fit its kind. */
function decodeValue(facts: ConfigItemFacts, bytes: Uint8Array): ConfigValue | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  switch (facts.kind) {
    case 'callouts': {
      if (bytes.length < 1) return null;
      const count = bytes[0];
      if (bytes.length !== 1 + count * 2) return null;
      return Array.from({ length: count }, (_, index) => view.getUint16(1 + index * 2));
    }
    case 'boolean': {
      if (bytes.length !== 4) return null;
      const raw = view.getInt32(0);
      return raw === 0 || raw === 1 ? raw === 1 : null;
    }
    case 'serial':
      return bytes.length === 4 ? view.getUint32(0) : null;
    default:
      return bytes.length === 4 ? view.getInt32(0) : null;
  }
}

function encodeValue(facts: ConfigItemFacts, value: ConfigValue): Uint8Array {
  if (facts.kind === 'callouts') {
    const list = value as readonly number[];
    return new Uint8Array([list.length, ...uint16ListBytes(list)]);
  }
  if (facts.kind === 'boolean') return int32Bytes(value ? 1 : 0);
  if (facts.kind === 'serial') return uint32Bytes(value as number);
  return int32Bytes(value as number);
}

/** Another value the item takes, near the written one: the opposite, a step away, one fewer. */
function alteredValue(facts: ConfigItemFacts, value: ConfigValue): ConfigValue {
  if (typeof value === 'boolean') return !value;
  if (typeof value === 'number')
    return value + 1 <= facts.rangeUpper ? value + 1 : Math.max(facts.rangeLower, value - 1);
  return value.slice(0, -1);
}

function defaultValues(): Map<string, ConfigValue> {
  return new Map(configCatalogue.map((facts) => [facts.key, facts.defaultValue]));
}

/**
 * The device's configuration memory: one value per catalogue item, the callout files on the SD
 * card, and the configuration file that "save to SD" writes.
 */
export class DeviceConfig {
  private values = defaultValues();
  private sdcardFile: Map<string, ConfigValue> | null = null;
  private available: number[] = [...factoryAvailableCallouts];

  constructor(
    serialNumber: number,
    private readonly hardware: () => ConfigHardware,
  ) {
    this.values.set(serialNumberKey, serialNumber);
  }

  /** Whether this hardware type and firmware level have the item at all. */
  has(facts: ConfigItemFacts): boolean {
    return isOnHardware(facts, this.hardware());
  }

  value(key: string): ConfigValue | undefined {
    return this.values.get(key);
  }

  /** Sets a value as a write would; false (nothing kept) when the device would refuse it. */
  set(key: string, value: ConfigValue): boolean {
    const facts = configFactsWithKey(key);
    if (!facts || !this.acceptable(facts, value)) return false;
    this.values.set(key, Array.isArray(value) ? [...value] : value);
    return true;
  }

  get offsetInches(): number {
    const value = this.values.get(offsetInchesKey);
    return typeof value === 'number' ? value : 0;
  }

  get availableCallouts(): readonly number[] {
    return this.available;
  }

  /** Replaces the callout audio files the SD card offers. */
  setAvailableCallouts(distances: readonly number[]): void {
    this.available = distances.filter((d) => Number.isInteger(d) && d >= 0 && d <= 0xffff);
  }

  /** The key of the item a request names by its first byte, if the catalogue has it. */
  keyOf(payload: Uint8Array): string | undefined {
    return payload.length > 0 ? configFactsWithId(payload[0])?.key : undefined;
  }

  /** `ConfigRead` payload `[id]`. The callout item first sends the available callouts. */
  read(payload: Uint8Array): ConfigOutcome {
    if (payload.length !== 1) return ignored(`ConfigRead length ${payload.length}`);
    const facts = configFactsWithId(payload[0]);
    if (!facts || !this.has(facts)) return ignored(`ConfigRead unknown id ${payload[0]}`);
    const value = this.values.get(facts.key) ?? facts.defaultValue;
    const reply = message(MessageType.ConfigRead, [facts.id], encodeValue(facts, value));
    if (facts.kind !== 'callouts') return { kind: 'replies', messages: [reply] };
    const files = message(MessageType.CalloutFilesAvailable, uint16ListBytes(this.available));
    return { kind: 'replies', messages: [files, reply] };
  }

  /**
   * `ConfigWrite` payload `[id, value...]`; a value the item does not take is ignored. `altered`:
   * the device keeps another acceptable value than the one written.
   */
  write(payload: Uint8Array, altered = false): ConfigOutcome {
    if (payload.length < 1) return ignored('ConfigWrite empty');
    const facts = configFactsWithId(payload[0]);
    if (!facts || !this.has(facts)) return ignored(`ConfigWrite unknown id ${payload[0]}`);
    if (!facts.writable) return ignored(`ConfigWrite read-only ${facts.key}`);
    const value = decodeValue(facts, payload.subarray(1));
    if (value === null) return ignored(`ConfigWrite bad value bytes ${facts.key}`);
    if (!this.acceptable(facts, value)) return ignored(`ConfigWrite out of range ${facts.key}`);
    this.values.set(facts.key, altered ? alteredValue(facts, value) : value);
    return { kind: 'stored', key: facts.key };
  }

  /** Writes the configuration file: every writable value. */
  saveToSdcard(): void {
    this.sdcardFile = new Map(
      configCatalogue
        .filter((facts) => facts.writable)
        .map((facts) => [facts.key, this.values.get(facts.key) ?? facts.defaultValue]),
    );
  }

  /** Takes the values of the configuration file back; false when the card holds none. */
  readFromSdcard(): boolean {
    if (!this.sdcardFile) return false;
    for (const [key, value] of this.sdcardFile) this.values.set(key, value);
    return true;
  }

  get hasSdcardFile(): boolean {
    return this.sdcardFile !== null;
  }

  /** Removes the configuration file, as if the card were swapped for an empty one. */
  clearSdcardFile(): void {
    this.sdcardFile = null;
  }

  private acceptable(facts: ConfigItemFacts, value: ConfigValue): boolean {
    if (!isAcceptableValue(facts, value)) return false;
    if (facts.kind !== 'callouts') return true;
    const list = value as readonly number[];
    // No audio file, no callout: the device only takes distances the SD card offers.
    return list.length <= MAX_CALLOUT_COUNT && list.every((d) => this.available.includes(d));
  }
}
