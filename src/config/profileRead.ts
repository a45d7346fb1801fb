/**
 * Reads every profile item a device has, through the store, for saving a profile or comparing
 * one. Items the store has already read on this link are not asked again. An item whose read is
 * lost is asked again when the store counts it as unanswered; after the last attempt the reading
 * ends with the items still missing, for the user to decide.
 */
import { type Clock, globalClock, type TimerHandle } from '../core/clock';
import type { OrvaneManager } from '../device/OrvaneManager';
import type { ConfigItemFacts } from './catalogue';
import { type ConfigItemStore, READ_UNANSWERED_MS } from './ConfigItemStore';
import type { DeviceConfigItem } from './items';
import type { ConfigValue } from './profile';

export type ProfileReadStore = Pick<
  ConfigItemStore,
  | 'getConfigItemWithKey'
  | 'hasReadValue'
  | 'readConfigItemsIfNeeded'
  | 'readSerialNumberIfNeeded'
  | 'serialNumberConfigItem'
>;

export type ProfileReadManager = Pick<
  OrvaneManager,
  'attachConfigListener' | 'attachDisconnectListener'
>;

export interface ProfileReadProgress {
  /** Items read so far, of `total`. */
  readonly read: number;
  readonly total: number;
  /** 'reading' until every item is in, the attempts are spent, or the link is lost. */
  readonly phase: 'reading' | 'done' | 'linkLost';
  /** Keys still without a value, in the menus' order (once done). */
  readonly missing: readonly string[];
}

export interface ProfileReadOptions {
  /** How many times an item is asked for at most (the first read included). */
  readonly attempts?: number;
  /** Wait before asking again; a little over the store's unanswered time. */
  readonly retryMs?: number;
  /** The waits run on it; the global timers when not given. */
  readonly clock?: Clock;
}

export const PROFILE_READ_ATTEMPTS = 3;

export class ProfileReading {
  private readonly attempts: number;
  private readonly retryMs: number;
  private attempt = 0;
  private timer: TimerHandle | null = null;
  private readonly clock: Clock;
  private detach: (() => void)[] = [];
  private current: ProfileReadProgress;

  constructor(
    private readonly store: ProfileReadStore,
    private readonly manager: ProfileReadManager,
    private readonly items: readonly ConfigItemFacts[],
    private readonly onProgress: (progress: ProfileReadProgress) => void,
    options: ProfileReadOptions = {},
  ) {
    this.attempts = options.attempts ?? PROFILE_READ_ATTEMPTS;
    this.clock = options.clock ?? globalClock;
    this.retryMs = options.retryMs ?? READ_UNANSWERED_MS + 100;
    this.current = { read: 0, total: items.length, phase: 'reading', missing: [] };
  }

  get progress(): ProfileReadProgress {
    return this.current;
  }

  start(): void {
    this.detach = [
      this.manager.attachConfigListener(() => this.update()),
      this.manager.attachDisconnectListener(() => this.finish('linkLost')),
    ];
    this.ask();
    this.update(true);
  }

  /** Ends the reading without a word (the screen went away). */
  stop(): void {
    for (const detach of this.detach) detach();
    this.detach = [];
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
  }

  /** The values read, by key, in the order of the items. */
  values(): Map<string, ConfigValue> {
    const values = new Map<string, ConfigValue>();
    for (const facts of this.items) {
      const value = this.readValue(facts.key);
      if (value !== undefined) values.set(facts.key, value);
    }
    return values;
  }

  /** The serial number, when the device told it on this link. */
  serialNumber(): number | null {
    const item = this.store.serialNumberConfigItem;
    return this.store.hasReadValue(item.key) && typeof item.value === 'number' ? item.value : null;
  }

  private readValue(key: string): ConfigValue | undefined {
    if (!this.store.hasReadValue(key)) return undefined;
    const value = this.store.getConfigItemWithKey(key)?.value;
    return Array.isArray(value) ? Object.freeze([...value]) : value;
  }

  private missingKeys(): string[] {
    return this.items.map((facts) => facts.key).filter((key) => !this.store.hasReadValue(key));
  }

  private ask(): void {
    this.attempt += 1;
    // The serial number first: its answer is in by the time the last item's is.
    this.store.readSerialNumberIfNeeded();
    const missing = this.missingKeys()
      .map((key) => this.store.getConfigItemWithKey(key))
      .filter((item): item is DeviceConfigItem => item !== undefined);
    this.store.readConfigItemsIfNeeded(missing);
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      if (this.attempt >= this.attempts) this.finish('done');
      else this.ask();
    }, this.retryMs);
  }

  /** Counts what is in; `always` tells the count even when it did not change. */
  private update(always = false): void {
    if (this.current.phase !== 'reading') return;
    const missing = this.missingKeys();
    if (missing.length === 0) {
      this.finish('done');
      return;
    }
    const read = this.items.length - missing.length;
    if (read === this.current.read && !always) return;
    this.publish({ read, total: this.items.length, phase: 'reading', missing: [] });
  }

  private finish(phase: 'done' | 'linkLost'): void {
    if (this.current.phase !== 'reading') return;
    this.stop();
    // The store forgets every value when the link goes.
    const missing =
      phase === 'linkLost' ? this.items.map((facts) => facts.key) : this.missingKeys();
    this.publish({
      read: this.items.length - missing.length,
      total: this.items.length,
      phase,
      missing,
    });
  }

  private publish(progress: ProfileReadProgress): void {
    this.current = progress;
    this.onProgress(progress);
  }
}
