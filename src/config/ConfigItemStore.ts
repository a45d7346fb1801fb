/**
 * Holds the connected device's configuration items, reads and writes them over the device link,
 * and tells the manager each time an item takes in new data from the device.
 */
import { log } from '../core/log';
import { MessageType } from '../device/enums';
import type { OrvaneManager } from '../device/OrvaneManager';
import {
  calloutConfigKey,
  type ConfigGroupName,
  configCatalogue,
  configFactsWithId,
  configGroupNames,
  configGroupOrder,
  offsetInchesKey,
  serialNumberKey,
} from './catalogue';
import {
  type ConfigValue,
  decodeCalloutFilesAvailable,
  decodeConfigValuePayload,
  type DecodedConfigValue,
  encodeConfigReadRequest,
  encodeConfigWrite,
} from './codec';
import {
  BooleanConfigItem,
  CalloutConfigItem,
  type ConfigItem,
  configItemFor,
  type DeviceConfigItem,
  NumberConfigItem,
  SerialNumberConfigItem,
} from './items';

/** What the store needs of the device manager. */
export type ConfigStoreManager = Pick<
  OrvaneManager,
  | 'setReceiveConfigReadHandler'
  | 'setReceiveCalloutsAvailableHandler'
  | 'configUpdated'
  | 'writeMessage'
  | 'attachDisconnectListener'
  | 'attachConfigItemListener'
>;

export interface ConfigItemStoreOptions {
  /** Milliseconds, for the age of unanswered reads; default the wall clock. */
  readonly now?: () => number;
}

/**
 * A read unanswered for this long is taken as lost: the next `...IfNeeded` call asks again. The
 * phone link writes without response and a device ignores ids it lacks, so a request or its reply
 * can vanish without a trace.
 */
export const READ_UNANSWERED_MS = 3000;

/** The store's list of each group's items, one property per group of the catalogue. */
export type ConfigGroups = { readonly [Group in ConfigGroupName]: readonly DeviceConfigItem[] };

// The group lists are set by the constructor, one per catalogue group.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ConfigItemStore extends ConfigGroups {}

export class ConfigItemStore {
  readonly calloutConfig: CalloutConfigItem;
  readonly serialNumberConfigItem: SerialNumberConfigItem;
  readonly offsetInchesConfigItem: NumberConfigItem;

  private readonly itemsByKey = new Map<string, DeviceConfigItem>();
  /** When the read of each item awaiting its reply was sent. */
  private readonly readsInFlight = new Map<string, number>();
  /** Keys whose value the device has sent on this link, and not written since. */
  private readonly readOnThisLink = new Set<string>();
  /** How many values the device has sent for each key on this link. */
  private readonly valuesReceived = new Map<string, number>();
  /** Keys written whose read-back has not come: asked again as an unanswered read is. */
  private readonly awaitingReadBack = new Set<string>();
  /** The frozen copies handed to screens, by key. */
  private readonly views = new Map<string, DeviceConfigItem>();
  private readonly now: () => number;

  constructor(
    private readonly manager: ConfigStoreManager,
    options: ConfigItemStoreOptions = {},
  ) {
    this.now = options.now ?? (() => Date.now());
    for (const facts of configCatalogue) this.itemsByKey.set(facts.key, configItemFor(facts));
    for (const group of configGroupNames) {
      const items: readonly DeviceConfigItem[] = configGroupOrder[group].map((key) =>
        this.requireItem(key),
      );
      Object.defineProperty(this, group, { value: items, enumerable: true });
    }
    this.calloutConfig = this.requireItem(calloutConfigKey, CalloutConfigItem);
    this.serialNumberConfigItem = this.requireItem(serialNumberKey, SerialNumberConfigItem);
    this.offsetInchesConfigItem = this.requireItem(offsetInchesKey, NumberConfigItem);

    manager.setReceiveConfigReadHandler((payload) => this.receiveConfigRead(payload));
    manager.setReceiveCalloutsAvailableHandler((payload) => this.receiveCalloutsAvailable(payload));
    manager.attachDisconnectListener(() => this.forgetDevice());
  }

  private requireItem<T extends DeviceConfigItem = DeviceConfigItem>(
    key: string,
    kind?: abstract new (...args: never[]) => T,
  ): T {
    const item = this.itemsByKey.get(key);
    if (item === undefined || (kind !== undefined && !(item instanceof kind))) {
      throw new Error(`Configuration catalogue lacks ${key}`);
    }
    return item as T;
  }

  /** The store's item with this key, or undefined. */
  getConfigItemWithKey(key: string): DeviceConfigItem | undefined {
    return this.itemsByKey.get(key);
  }

  /**
   * Whether the device has sent this item's value on the current link. A value a screen set, or
   * one from an earlier link, does not count: saving a list on top of it could silence callouts.
   */
  hasReadValue(key: string): boolean {
    return this.readOnThisLink.has(key);
  }

  /**
   * How many values the device has sent for this key on the current link. A step that writes and
   * reads back waits for this to grow: for the callouts, the offered list comes first and is an
   * update of the same key that carries no new chosen list.
   */
  valueReceivedCount(key: string): number {
    return this.valuesReceived.get(key) ?? 0;
  }

  /**
   * The item as it stands, frozen: the same object until the item's data changes, so a screen can
   * compare it by identity and skip drawing. Edit a `copy()` of it. Undefined for an unknown key.
   */
  itemView(key: string): DeviceConfigItem | undefined {
    const item = this.itemsByKey.get(key);
    if (item === undefined) return undefined;
    const shown = this.views.get(key);
    if (shown !== undefined && sameData(shown, item)) return shown;
    const view = frozenCopy(item);
    this.views.set(key, view);
    return view;
  }

  /** Calls `listener` on every update of the item with `key`, through the device manager. */
  attachItemListener(key: string, listener: () => void): () => void {
    return this.manager.attachConfigItemListener(key, listener);
  }

  /**
   * Has the device load the configuration file of its SD card, and forgets every value read so
   * far: they no longer hold, and the next showing of a menu reads them again. Screens following
   * an item hear of it as an update.
   */
  readConfigFromSdcard(): void {
    this.manager.writeMessage(MessageType.ConfigReadFromSdcard);
    const known = [...this.itemsByKey.values()].filter((item) => !isUnread(item));
    this.forgetValues();
    for (const item of known) this.manager.configUpdated(item.key);
  }

  /** Reads the items of the list that hold no value yet and have no recent read under way. */
  readConfigItemsIfNeeded(list: readonly ConfigItem[]): void {
    for (const listed of list) {
      const item = this.itemsByKey.get(listed.key);
      if (item !== undefined && this.needsRead(item)) this.sendRead(item);
    }
  }

  /** Reads the callout list (chosen and available) unless both are known or a read is under way. */
  readCalloutConfigurationIfNeeded(): void {
    if (this.needsRead(this.calloutConfig)) this.sendRead(this.calloutConfig);
  }

  readSerialNumberIfNeeded(): void {
    if (this.needsRead(this.serialNumberConfigItem)) this.sendRead(this.serialNumberConfigItem);
  }

  /**
   * Sends the item's value and holds it in the store's item. The item may be a copy (the
   * editor's); it is matched to the store's item by key. Until its read-back arrives the item
   * counts as unread, so a read-back that never comes is asked for again. Nothing is sent for an
   * unknown key, an item that cannot be modified, no value, or a value the item's format cannot
   * carry.
   */
  writeConfigWrite(item: ConfigItem): void {
    const stored = this.itemsByKey.get(item.key);
    if (stored === undefined) {
      log('ConfigWrite unknown item ', item.key);
      return;
    }
    if (!stored.canModify()) {
      log('ConfigWrite refused, not modifiable ', item.key);
      return;
    }
    const value: ConfigValue | undefined = item.value;
    if (value === undefined) {
      log('ConfigWrite without a value ', item.key);
      return;
    }
    const payload = encodeConfigWrite(stored.facts, value);
    if (payload === null) return;
    this.manager.writeMessage(MessageType.ConfigWrite, payload);
    stored.value = typeof value === 'object' ? [...value] : value;
    this.readOnThisLink.delete(stored.key);
    this.awaitingReadBack.add(stored.key);
  }

  /** Reads the item back from the device, whatever the store already holds. */
  writeConfigRead(item: ConfigItem): void {
    const stored = this.itemsByKey.get(item.key);
    if (stored === undefined) {
      log('ConfigRead unknown item ', item.key);
      return;
    }
    this.sendRead(stored);
  }

  private needsRead(item: DeviceConfigItem): boolean {
    const sentAt = this.readsInFlight.get(item.key);
    if (sentAt !== undefined && this.now() - sentAt < READ_UNANSWERED_MS) return false;
    return isUnread(item) || this.awaitingReadBack.has(item.key);
  }

  private sendRead(item: DeviceConfigItem): void {
    this.readsInFlight.set(item.key, this.now());
    this.manager.writeMessage(MessageType.ConfigRead, encodeConfigReadRequest(item.facts));
  }

  private receiveConfigRead(payload: Uint8Array): void {
    const decoded = decodeConfigValuePayload('ConfigRead', payload);
    if (decoded === null) {
      // A garbled reply ends its read, so showing the screen again asks once more.
      const facts = payload.length > 0 ? configFactsWithId(payload[0]) : undefined;
      if (facts !== undefined) this.readsInFlight.delete(facts.key);
      return;
    }
    const item = this.itemsByKey.get(decoded.facts.key);
    if (item === undefined) return;
    this.readsInFlight.delete(item.key);
    if (storeValue(item, decoded)) {
      this.readOnThisLink.add(item.key);
      this.valuesReceived.set(item.key, this.valueReceivedCount(item.key) + 1);
      this.awaitingReadBack.delete(item.key);
    }
    this.manager.configUpdated(item.key);
  }

  private receiveCalloutsAvailable(payload: Uint8Array): void {
    const distances = decodeCalloutFilesAvailable(payload);
    if (distances === null) return;
    this.calloutConfig.availableCallouts = distances;
    this.manager.configUpdated(this.calloutConfig.key);
  }

  /** On link loss: the next device must not show this one's values. */
  private forgetDevice(): void {
    this.forgetValues();
  }

  private forgetValues(): void {
    this.readsInFlight.clear();
    this.readOnThisLink.clear();
    this.valuesReceived.clear();
    this.awaitingReadBack.clear();
    for (const item of this.itemsByKey.values()) {
      item.value = undefined;
      if (item instanceof CalloutConfigItem) item.availableCallouts = undefined;
    }
  }
}

/** Whether the item still lacks something only the device can tell: its value, or the offered callouts. */
function isUnread(item: DeviceConfigItem): boolean {
  if (item instanceof CalloutConfigItem) {
    return item.value === undefined || item.availableCallouts === undefined;
  }
  return item.value === undefined;
}

function sameList(a: readonly number[] | undefined, b: readonly number[] | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.length === b.length && a.every((n, index) => n === b[index]);
}

/** Whether a copy still holds what the item holds. */
function sameData(copy: DeviceConfigItem, item: DeviceConfigItem): boolean {
  if (copy instanceof CalloutConfigItem && item instanceof CalloutConfigItem) {
    return (
      sameList(copy.value, item.value) && sameList(copy.availableCallouts, item.availableCallouts)
    );
  }
  return Object.is(copy.value, item.value);
}

function frozenCopy(item: DeviceConfigItem): DeviceConfigItem {
  const copy = item.copy();
  if (copy instanceof CalloutConfigItem) {
    if (copy.value !== undefined) Object.freeze(copy.value);
    if (copy.availableCallouts !== undefined) Object.freeze(copy.availableCallouts);
  }
  return Object.freeze(copy);
}

/** Stores the decoded value when it is of the item's kind; false when it is not. */
function storeValue(item: DeviceConfigItem, decoded: DecodedConfigValue): boolean {
  if (item instanceof BooleanConfigItem) {
    if (typeof decoded.value !== 'boolean') return false;
    item.value = decoded.value;
  } else if (item instanceof CalloutConfigItem) {
    if (!Array.isArray(decoded.value)) return false;
    item.value = decoded.value;
  } else {
    if (typeof decoded.value !== 'number') return false;
    item.value = decoded.value;
  }
  return true;
}
