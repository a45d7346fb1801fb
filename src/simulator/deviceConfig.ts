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
import {
  type ConfigValue,
  decodeConfigReadRequest,
  decodeConfigValuePayload,
  encodeCalloutFilesAvailable,
  encodeConfigReadReply,
} from '../config/codec';
import { type ConfigHardware, isOnHardware } from '../config/visibility';
import { MessageType } from '../device/enums';
import { frameMessage } from '../device/messageFrame';

/** What the device does with one configuration request. */
export type ConfigOutcome =
  | { readonly kind: 'replies'; readonly messages: readonly Uint8Array[] }
  | { readonly kind: 'stored'; readonly key: string }
  | { readonly kind: 'ignored'; readonly reason: string };

function ignored(reason: string): ConfigOutcome {
  return { kind: 'ignored', reason };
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
    const facts = decodeConfigReadRequest(payload);
    if (facts === null) return ignored('ConfigRead request dropped');
    if (!this.has(facts)) return ignored(`ConfigRead id ${facts.id} not on this device`);
    const value = this.values.get(facts.key) ?? facts.defaultValue;
    const replyPayload = encodeConfigReadReply(facts, value);
    if (replyPayload === null) return ignored(`ConfigRead value not encodable ${facts.key}`);
    const reply = frameMessage(MessageType.ConfigRead, replyPayload);
    if (facts.kind !== 'callouts') return { kind: 'replies', messages: [reply] };
    // Kept to whole 16-bit distances by setAvailableCallouts, so always encodable.
    const files = encodeCalloutFilesAvailable(this.available) ?? new Uint8Array(0);
    return {
      kind: 'replies',
      messages: [frameMessage(MessageType.CalloutFilesAvailable, files), reply],
    };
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
    const value = decodeConfigValuePayload('ConfigWrite', payload)?.value ?? null;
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
