/**
 * Holds the connected device's configuration items, reads and writes them over the device link,
 * and tells the manager each time an item takes in new data from the device.
 */
import { type Clock, globalClock, type TimerHandle } from '../core/clock';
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
  /** Milliseconds, for the age of unanswered reads; default the clock's. */
  readonly now?: () => number;
  /** The timer that asks again for a read-back; default the global timers. */
  readonly clock?: Clock;
}

/**
 * A read unanswered for this long is taken as lost: the next `...IfNeeded` call asks again. The
 * phone link writes without response and a device ignores ids it lacks, so a request or its reply
 * can vanish without a trace.
 */
export const READ_UNANSWERED_MS = 3000;

/**
 * A write's read-back is asked this many times, each left unanswered for `READ_UNANSWERED_MS`,
 * before the store says the device did not answer.
 */
export const READ_BACK_TRIES = 2;

/**
 * Where the read-back of an item's last write stands:
 * - `settled`: no write waits for its read-back; the value is the device's own (or unread);
 * - `awaiting`: written, the read-back is being asked for; the value is the one written, not yet
 *   confirmed by the device;
 * - `unanswered`: the device answered none of the tries; the value written may not be saved.
 *   The item is still asked again, as a lost read is, whenever a screen needs it.
 */
export type ReadBackState = 'settled' | 'awaiting' | 'unanswered';

/** What became of a value written: see `writeOutcome`. */
export type WriteOutcome = 'awaiting' | 'held' | 'kept' | 'unanswered';

/** A read sent and not yet answered, and how many writes of its item had gone before it. */
interface PendingRead {
  readonly sentAt: number;
  readonly writesBefore: number;
}

/** A write whose read-back has not come. */
interface PendingWrite {
  /** The write's number among its item's writes on this link, from 1. */
  readonly number: number;
  /** Reads sent after the write. */
  readsSent: number;
  lastReadAt: number | null;
  unanswered: boolean;
  timer: TimerHandle | null;
}

/** Reads kept per item while unanswered; an older one is taken as lost. */
const PENDING_READS_KEPT = 16;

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
  /**
   * The reads of each item awaiting their replies, oldest first. The device answers in order, so
   * a reply answers the oldest; one lost on the way makes a later reply look older than it is,
   * which only costs another read, never takes an old value for a read-back.
   */
  private readonly readsInFlight = new Map<string, PendingRead[]>();
  /** Keys whose value the device has sent on this link, and not written since. */
  private readonly readOnThisLink = new Set<string>();
  /** How many values the device has sent for each key on this link. */
  private readonly valuesReceived = new Map<string, number>();
  /** How many writes of each key went out on this link. */
  private readonly writesSent = new Map<string, number>();
  /** Keys written whose read-back has not come: asked again as an unanswered read is. */
  private readonly pendingWrites = new Map<string, PendingWrite>();
  /** The frozen copies handed to screens, by key. */
  private readonly views = new Map<string, DeviceConfigItem>();
  private readonly now: () => number;
  private readonly clock: Clock;

  constructor(
    private readonly manager: ConfigStoreManager,
    options: ConfigItemStoreOptions = {},
  ) {
    this.clock = options.clock ?? globalClock;
    this.now = options.now ?? (() => this.clock.now());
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
   * What the device did with `written`, the value of the item's last write: nothing known yet
   * (`awaiting`), it holds it (`held`), it holds another (`kept`), or it answered no read-back
   * (`unanswered`).
   */
  writeOutcome(key: string, written: ConfigValue): WriteOutcome {
    const state = this.readBackState(key);
    if (state !== 'settled') return state;
    if (!this.hasReadValue(key)) return 'awaiting';
    const value = this.itemsByKey.get(key)?.value;
    if (value === undefined) return 'awaiting';
    return sameValue(value, written) ? 'held' : 'kept';
  }

  /** Where the read-back of the item's last write stands; `settled` for an unknown key. */
  readBackState(key: string): ReadBackState {
    const pending = this.pendingWrites.get(key);
    if (pending === undefined) return 'settled';
    return pending.unanswered ? 'unanswered' : 'awaiting';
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
   * Sends the item's value and holds it in the store's item, not yet confirmed (`readBackState`
   * `awaiting`); screens following the item hear of it as an update. The item may be a copy (the
   * editor's); it is matched to the store's item by key. Only a reply to a read sent after the
   * write is its read-back; until one comes the item counts as unread, its read is asked again
   * each time one is left unanswered for `READ_UNANSWERED_MS`, and after `READ_BACK_TRIES` the
   * state turns `unanswered` (another update). Nothing is sent for an unknown key, an item that
   * cannot be modified, no value, or a value the item's format cannot carry.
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
    this.dropLostReads(stored.key);
    const number = (this.writesSent.get(stored.key) ?? 0) + 1;
    this.writesSent.set(stored.key, number);
    this.endPendingWrite(stored.key);
    const pending: PendingWrite = {
      number,
      readsSent: 0,
      lastReadAt: null,
      unanswered: false,
      timer: null,
    };
    this.pendingWrites.set(stored.key, pending);
    this.scheduleReadBackCheck(stored.key, pending, READ_UNANSWERED_MS);
    this.manager.configUpdated(stored.key);
  }

  /**
   * Reads the item back from the device, whatever the store already holds. While a read sent
   * after the item's last write still awaits its reply (for less than `READ_UNANSWERED_MS`), no
   * second one goes out: the store asks again itself when that one is lost.
   */
  writeConfigRead(item: ConfigItem): void {
    const stored = this.itemsByKey.get(item.key);
    if (stored === undefined) {
      log('ConfigRead unknown item ', item.key);
      return;
    }
    const pending = this.pendingWrites.get(stored.key);
    if (
      pending !== undefined &&
      pending.lastReadAt !== null &&
      this.now() - pending.lastReadAt < READ_UNANSWERED_MS
    ) {
      return;
    }
    this.sendRead(stored);
  }

  private needsRead(item: DeviceConfigItem): boolean {
    const reads = this.readsInFlight.get(item.key);
    const sentAt = reads?.[reads.length - 1]?.sentAt;
    if (sentAt !== undefined && this.now() - sentAt < READ_UNANSWERED_MS) return false;
    return isUnread(item) || this.pendingWrites.has(item.key);
  }

  private sendRead(item: DeviceConfigItem): void {
    const now = this.now();
    const reads = this.readsInFlight.get(item.key) ?? [];
    reads.push({ sentAt: now, writesBefore: this.writesSent.get(item.key) ?? 0 });
    if (reads.length > PENDING_READS_KEPT) reads.shift();
    this.readsInFlight.set(item.key, reads);
    const pending = this.pendingWrites.get(item.key);
    if (pending !== undefined) {
      pending.readsSent += 1;
      pending.lastReadAt = now;
    }
    this.manager.writeMessage(MessageType.ConfigRead, encodeConfigReadRequest(item.facts));
  }

  /** Reads unanswered for `READ_UNANSWERED_MS` are lost: no reply of theirs is still awaited. */
  private dropLostReads(key: string): void {
    const now = this.now();
    const reads = this.readsInFlight.get(key);
    if (reads === undefined) return;
    const kept = reads.filter((read) => now - read.sentAt < READ_UNANSWERED_MS);
    if (kept.length === 0) this.readsInFlight.delete(key);
    else this.readsInFlight.set(key, kept);
  }

  /** The read that a reply for `key` answers: the oldest awaiting one. */
  private takeAnsweredRead(key: string): PendingRead | undefined {
    const reads = this.readsInFlight.get(key);
    const read = reads?.shift();
    if (reads !== undefined && reads.length === 0) this.readsInFlight.delete(key);
    return read;
  }

  private scheduleReadBackCheck(key: string, pending: PendingWrite, inMs: number): void {
    pending.timer = this.clock.setTimeout(() => {
      pending.timer = null;
      this.checkReadBack(key, pending);
    }, inMs);
  }

  /** Asks again for a read-back left unanswered, or says after the last try that none came. */
  private checkReadBack(key: string, pending: PendingWrite): void {
    if (this.pendingWrites.get(key) !== pending || pending.unanswered) return;
    const since = pending.lastReadAt === null ? Infinity : this.now() - pending.lastReadAt;
    if (since < READ_UNANSWERED_MS) {
      // Another read went out meanwhile (a screen asked): its answer is awaited in full.
      this.scheduleReadBackCheck(key, pending, READ_UNANSWERED_MS - since);
      return;
    }
    if (pending.readsSent >= READ_BACK_TRIES) {
      log('ConfigRead read-back unanswered ', key);
      pending.unanswered = true;
      this.manager.configUpdated(key);
      return;
    }
    const item = this.itemsByKey.get(key);
    if (item === undefined) return;
    log('ConfigRead read-back asked again ', key);
    this.sendRead(item);
    this.scheduleReadBackCheck(key, pending, READ_UNANSWERED_MS);
  }

  private endPendingWrite(key: string): void {
    const pending = this.pendingWrites.get(key);
    if (pending === undefined) return;
    if (pending.timer !== null) this.clock.clearTimeout(pending.timer);
    this.pendingWrites.delete(key);
  }

  private receiveConfigRead(payload: Uint8Array): void {
    const decoded = decodeConfigValuePayload('ConfigRead', payload);
    if (decoded === null) {
      // A garbled reply ends its read, so showing the screen again asks once more.
      const facts = payload.length > 0 ? configFactsWithId(payload[0]) : undefined;
      if (facts !== undefined) this.takeAnsweredRead(facts.key);
      return;
    }
    const item = this.itemsByKey.get(decoded.facts.key);
    if (item === undefined) return;
    const read = this.takeAnsweredRead(item.key);
    const pending = this.pendingWrites.get(item.key);
    if (pending !== undefined && (read === undefined || read.writesBefore < pending.number)) {
      // It tells what the device held before the write: neither the read-back nor the value now.
      log('ConfigRead reply to a read sent before the write, not its read-back ', item.key);
      return;
    }
    if (storeValue(item, decoded)) {
      this.readOnThisLink.add(item.key);
      this.valuesReceived.set(item.key, this.valueReceivedCount(item.key) + 1);
      this.endPendingWrite(item.key);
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
    this.writesSent.clear();
    for (const key of [...this.pendingWrites.keys()]) this.endPendingWrite(key);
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

/** Whether two values are the same; a callout list in the same order. */
function sameValue(a: ConfigValue, b: ConfigValue): boolean {
  if (typeof a === 'object' && typeof b === 'object') return sameList(a, b);
  return a === b;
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
