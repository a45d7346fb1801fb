/**
 * Applies a profile's values to the connected device, one item at a time, the way the editor
 * saves: the value goes in a copy of the store's item, the store writes it and reads it back, and
 * the next value the device sends for the key is the result. Only the read-back counts: an item
 * is applied when the device holds the profile's value, kept another value when it holds
 * another, and without answer when no value comes (after one more read). A lost link stops the
 * run at once; what was not written is reported as such.
 */
import { type Clock, globalClock, type TimerHandle } from '../core/clock';
import { log } from '../core/log';
import type { OrvaneManager } from '../device/OrvaneManager';
import { type ConfigItemStore, READ_UNANSWERED_MS } from './ConfigItemStore';
import { type ConfigValue, itemHolding, sameSetting } from './profile';

export type ProfileApplyStore = Pick<
  ConfigItemStore,
  | 'getConfigItemWithKey'
  | 'hasReadValue'
  | 'valueReceivedCount'
  | 'writeConfigWrite'
  | 'writeConfigRead'
>;

export type ProfileApplyManager = Pick<
  OrvaneManager,
  'attachConfigItemListener' | 'attachDisconnectListener'
>;

/** The result of one item. */
export type ApplyOutcome =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'writing' }
  | { readonly kind: 'applied' }
  | { readonly kind: 'keptOther'; readonly deviceValue: ConfigValue }
  | { readonly kind: 'noAnswer' }
  /** Written, but the link went before the device answered: unknown. */
  | { readonly kind: 'linkLost' }
  /** Never written: the link went first. */
  | { readonly kind: 'notWritten' };

export interface ApplyStep {
  readonly key: string;
  readonly value: ConfigValue;
  readonly outcome: ApplyOutcome;
}

export interface ApplyProgress {
  readonly steps: readonly ApplyStep[];
  /** Steps with a final outcome. */
  readonly finished: number;
  /** `stopped`: the screen went away in the middle. */
  readonly phase: 'applying' | 'done' | 'linkLost' | 'stopped';
}

export interface ProfileApplyOptions {
  /** Wait for a read-back before asking once more, and again before giving up. */
  readonly answerMs?: number;
  /** The waits run on it; the global timers when not given. */
  readonly clock?: Clock;
}

export class ProfileApplying {
  private readonly answerMs: number;
  private steps: ApplyStep[];
  private index = -1;
  private phase: ApplyProgress['phase'] = 'applying';
  private timer: TimerHandle | null = null;
  private readonly clock: Clock;
  private detachItem: (() => void) | null = null;
  private detachDisconnect: (() => void) | null = null;
  private receivedBefore = 0;
  private askedAgain = false;

  constructor(
    private readonly store: ProfileApplyStore,
    private readonly manager: ProfileApplyManager,
    values: ReadonlyMap<string, ConfigValue>,
    private readonly onProgress: (progress: ApplyProgress) => void,
    options: ProfileApplyOptions = {},
  ) {
    this.answerMs = options.answerMs ?? READ_UNANSWERED_MS;
    this.clock = options.clock ?? globalClock;
    this.steps = [...values].map(([key, value]) => ({ key, value, outcome: { kind: 'waiting' } }));
  }

  get progress(): ApplyProgress {
    return {
      steps: this.steps,
      finished: this.steps.filter((step) => isFinal(step.outcome)).length,
      phase: this.phase,
    };
  }

  start(): void {
    log('Profile apply started: ', this.steps.map((step) => step.key).join(', '));
    this.detachDisconnect = this.manager.attachDisconnectListener(() => this.linkLost());
    this.next();
  }

  /** Stops (the screen went away); nothing more is written. The log says where it stopped. */
  stop(): void {
    if (this.phase === 'applying' && this.index >= 0) {
      this.phase = 'stopped';
      log('Profile apply stopped by leaving: ', this.tally());
    }
    this.end();
  }

  private end(): void {
    this.clearStep();
    this.detachDisconnect?.();
    this.detachDisconnect = null;
  }

  /** "6 of 13 applied, 1 kept another value, ..." for the support log. */
  private tally(): string {
    const counts = new Map<string, number>();
    for (const step of this.steps) {
      counts.set(step.outcome.kind, (counts.get(step.outcome.kind) ?? 0) + 1);
    }
    const parts = [`${counts.get('applied') ?? 0} of ${this.steps.length} applied`];
    const words: [ApplyOutcome['kind'], string][] = [
      ['keptOther', 'kept another value'],
      ['noAnswer', 'no answer'],
      ['linkLost', 'written, unknown (link lost)'],
      ['writing', 'written, no read-back yet'],
      ['notWritten', 'not written'],
      ['waiting', 'not written'],
    ];
    for (const [kind, word] of words) {
      const n = counts.get(kind) ?? 0;
      if (n > 0) parts.push(`${n} ${word}`);
    }
    return parts.join(', ');
  }

  private next(): void {
    this.clearStep();
    this.index += 1;
    const step = this.steps[this.index];
    if (step === undefined) {
      this.phase = 'done';
      this.end();
      log('Profile apply done: ', this.tally());
      this.publish();
      return;
    }
    const stored = this.store.getConfigItemWithKey(step.key);
    const edited = stored === undefined ? null : itemHolding(stored, step.value);
    if (edited === null) {
      this.settle({ kind: 'notWritten' });
      return;
    }
    this.receivedBefore = this.store.valueReceivedCount(step.key);
    this.askedAgain = false;
    this.detachItem = this.manager.attachConfigItemListener(step.key, () => this.update());
    this.setOutcome({ kind: 'writing' });
    this.publish();
    this.store.writeConfigWrite(edited);
    this.store.writeConfigRead(edited);
    this.waitForAnswer();
  }

  private waitForAnswer(): void {
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      const step = this.steps[this.index];
      if (step === undefined) return;
      if (this.askedAgain) {
        this.settle({ kind: 'noAnswer' });
        return;
      }
      // The read or its answer may be lost on the way: ask once more, never write again.
      this.askedAgain = true;
      const stored = this.store.getConfigItemWithKey(step.key);
      if (stored !== undefined) this.store.writeConfigRead(stored);
      this.waitForAnswer();
    }, this.answerMs);
  }

  private update(): void {
    const step = this.steps[this.index];
    if (step === undefined || this.phase !== 'applying') return;
    // The offered callouts come as an update of the same key, before the chosen list.
    if (this.store.valueReceivedCount(step.key) === this.receivedBefore) return;
    if (!this.store.hasReadValue(step.key)) return;
    const value = this.store.getConfigItemWithKey(step.key)?.value;
    if (value === undefined) return;
    this.settle(
      sameSetting(value, step.value)
        ? { kind: 'applied' }
        : {
            kind: 'keptOther',
            deviceValue: Array.isArray(value) ? Object.freeze([...value]) : value,
          },
    );
  }

  private settle(outcome: ApplyOutcome): void {
    this.setOutcome(outcome);
    const step = this.steps[this.index];
    log('Profile apply ', step.key, ' ', JSON.stringify(step.value), ': ', outcomeWords(outcome));
    this.next();
  }

  private linkLost(): void {
    if (this.phase !== 'applying') return;
    this.clearStep();
    this.steps = this.steps.map((step, index) =>
      isFinal(step.outcome)
        ? step
        : { ...step, outcome: { kind: index === this.index ? 'linkLost' : 'notWritten' } },
    );
    this.phase = 'linkLost';
    this.end();
    log('Profile apply stopped, link lost: ', this.tally());
    this.publish();
  }

  private setOutcome(outcome: ApplyOutcome): void {
    this.steps = this.steps.map((step, index) =>
      index === this.index ? { ...step, outcome } : step,
    );
  }

  private clearStep(): void {
    this.detachItem?.();
    this.detachItem = null;
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
  }

  private publish(): void {
    this.onProgress(this.progress);
  }
}

function outcomeWords(outcome: ApplyOutcome): string {
  switch (outcome.kind) {
    case 'keptOther':
      return 'kept another value, ' + JSON.stringify(outcome.deviceValue);
    case 'noAnswer':
      return 'no answer';
    case 'notWritten':
      return 'not written';
    default:
      return outcome.kind;
  }
}

/** Whether an outcome is the item's last word. */
export function isFinal(outcome: ApplyOutcome): boolean {
  return outcome.kind !== 'waiting' && outcome.kind !== 'writing';
}
