import { Listeners } from '../../core/listeners';
import { log } from '../../core/log';
import type { ConfigItemStore } from '../../config/ConfigItemStore';
import type { MaybeDeviceState } from '../../device/deviceState';
import type { Detach, OrvaneManager } from '../../device/OrvaneManager';
import { shallowEqual } from '../../device/hooks';
import {
  evaluate,
  initialEasySetupState,
  offsetReported,
  pressPerformSetup,
  readBackUnanswered,
  viewOf,
  type EasySetupAction,
  type EasySetupState,
  type EasySetupView,
} from './easySetupModel';

export type EasySetupManager = Pick<
  OrvaneManager,
  'attachStateListener' | 'attachConfigItemListener' | 'setLidarPower'
>;

export type EasySetupStore = Pick<
  ConfigItemStore,
  | 'offsetInchesConfigItem'
  | 'writeConfigWrite'
  | 'writeConfigRead'
  | 'readBackState'
  | 'hasReadValue'
>;

export interface EasySetupDeps {
  readonly manager: EasySetupManager;
  readonly store: EasySetupStore;
  /** Milliseconds, for how long the readings have agreed; default the wall clock. */
  readonly now?: () => number;
}

/**
 * The quick setup's behaviour: powers the lidar, reads the distance until the aircraft is at
 * rest, writes the offset and reads it back, advancing only on status reports. A run that cannot
 * finish stops and says why: a lidar that stays off, a covered sensor, an offset the device does
 * not accept, read-backs that keep differing or never come.
 *
 * Each step has a state listener of its own: on every change of step the old one is detached and
 * a new one attached, and attaching hands over the manager's current state, so the report that
 * ended one step is evaluated again by the next at once.
 */
export class EasySetupController {
  private state: EasySetupState = initialEasySetupState;
  private view: EasySetupView = viewOf(initialEasySetupState);
  private readonly subscribers = new Listeners<[]>('Screen listener failed: ');
  private detachState: Detach | null = null;
  /** Bumped whenever the state listener is replaced or removed, so an old one does nothing. */
  private listening = 0;
  private shown = false;

  constructor(private readonly deps: EasySetupDeps) {}

  getView = (): EasySetupView => this.view;

  subscribe = (subscriber: () => void): Detach => this.subscribers.attach(subscriber);

  /** The screen is shown: starts afresh and listens. Returns what to call when it goes away. */
  show(): () => void {
    this.shown = true;
    const item = this.deps.store.offsetInchesConfigItem;
    this.commit({
      ...initialEasySetupState,
      offsetRange: { lower: item.rangeLower, upper: item.rangeUpper },
    });
    const detachReadBack = this.deps.manager.attachConfigItemListener(item.key, () =>
      this.onOffsetReported(),
    );
    this.listenForStep();
    return () => {
      this.shown = false;
      detachReadBack();
      this.stopListening();
    };
  }

  /** "Perform Setup" was pressed. */
  performSetup = (): void => {
    if (!this.shown) return;
    const next = pressPerformSetup(this.state);
    if (next === this.state) return;
    this.commit(next);
    this.listenForStep();
  };

  private listenForStep(): void {
    this.stopListening();
    const listening = this.listening;
    const detach = this.deps.manager.attachStateListener((deviceState) => {
      if (this.listening === listening) this.onState(deviceState);
    });
    // The first call may already have moved on to the next step, which listens for itself.
    if (this.listening === listening) this.detachState = detach;
    else detach();
  }

  private stopListening(): void {
    this.listening++;
    this.detachState?.();
    this.detachState = null;
  }

  private onState(deviceState: MaybeDeviceState): void {
    const now = this.deps.now ?? Date.now;
    const { state, actions } = evaluate(this.state, deviceState, now());
    const stepChanged = state.step !== this.state.step;
    this.commit(state);
    for (const action of actions) this.perform(action);
    if (stepChanged) this.listenForStep();
  }

  /**
   * Only a read-back counts: the write's own update holds the value written, and a reply to a
   * read sent before the write is no read-back at all (the store keeps it `awaiting`).
   */
  private onOffsetReported(): void {
    const { store } = this.deps;
    const item = store.offsetInchesConfigItem;
    const value = item.value;
    log('Config update to ', value);
    const readBack = store.readBackState(item.key);
    if (readBack === 'unanswered') this.commit(readBackUnanswered(this.state));
    else if (readBack === 'settled' && store.hasReadValue(item.key)) {
      this.commit(offsetReported(this.state, value ?? null));
    }
  }

  private perform(action: EasySetupAction): void {
    const item = this.deps.store.offsetInchesConfigItem;
    switch (action.type) {
      case 'log':
        log(action.line);
        return;
      case 'powerLidarOn':
        this.deps.manager.setLidarPower(true);
        return;
      case 'setOffsetValue':
        item.value = action.inches;
        return;
      case 'writeAndReadOffset':
        this.deps.store.writeConfigWrite(item);
        this.deps.store.writeConfigRead(item);
        return;
    }
  }

  private commit(state: EasySetupState): void {
    this.state = state;
    const view = viewOf(state);
    if (shallowEqual(view, this.view)) return;
    this.view = view;
    this.subscribers.call();
  }
}
