import type { StringTable } from '../../core/strings/en';
import { byteArraysEquivalent } from '../../device/bytes';
import type { DeviceState, MaybeDeviceState } from '../../device/deviceState';
import { BluetoothHeadsetConnectionState as HeadsetState } from '../../core/deviceWords';
import type { HeadsetRecord } from '../../device/headset';
import type { RowLook } from '../../components/rows/signalRowLook';

/** What the status line is made of: the reported headset state and the name to give with it. */
export interface HeadsetStatus {
  readonly headsetState: number;
  readonly name: string | null;
}

export interface HeadsetPageState {
  /** In the order first heard; one entry per address. */
  readonly discovered: readonly HeadsetRecord[];
  /** The headset the device is paired with, as far as the screen knows. */
  readonly paired: HeadsetRecord | null;
  /** The discovered headset the user tapped, while the device connects to it. */
  readonly chosen: HeadsetRecord | null;
  /**
   * The device state that was current when the headset was chosen. It was reported before the
   * tap, so it says nothing about that connection: only a later report ends the choice.
   */
  readonly chosenDuring: MaybeDeviceState;
  /** null until the first device state: the line reads "...". */
  readonly status: HeadsetStatus | null;
  /** The last headset state the device reported. */
  readonly headsetState: number;
  /**
   * The chosen headset the device was connecting to when it gave up and reported Disconnected:
   * said until the user chooses again, starts a discovery or a headset connects.
   */
  readonly unanswered: HeadsetRecord | null;
}

export const initialHeadsetPageState: HeadsetPageState = {
  discovered: [],
  paired: null,
  chosen: null,
  chosenDuring: null,
  status: null,
  headsetState: HeadsetState.Disconnected,
  unanswered: null,
};

/**
 * Every event carries the current device state (null when not connected): a change of the chosen
 * or the paired headset makes the screen evaluate that state again at once.
 */
export type HeadsetPageEvent =
  | { readonly type: 'deviceState'; readonly deviceState: MaybeDeviceState }
  /** The device's answer about its paired headset; null when it holds none. */
  | {
      readonly type: 'pairedHeadset';
      readonly headset: HeadsetRecord | null;
      readonly deviceState: MaybeDeviceState;
    }
  | { readonly type: 'discovered'; readonly headset: HeadsetRecord }
  | {
      readonly type: 'tapped';
      readonly headset: HeadsetRecord;
      readonly deviceState: MaybeDeviceState;
    }
  | { readonly type: 'startDiscovering'; readonly deviceState: MaybeDeviceState };

/**
 * A headset heard again keeps its place, takes the new signal strength, and takes the new name
 * unless that is empty. A new address goes to the end.
 */
export function mergeDiscoveredHeadset(
  discovered: readonly HeadsetRecord[],
  headset: HeadsetRecord,
): readonly HeadsetRecord[] {
  const index = discovered.findIndex((known) =>
    byteArraysEquivalent(known.address, headset.address),
  );
  if (index === -1) return [...discovered, headset];
  const known = discovered[index];
  const merged: HeadsetRecord = {
    ...known,
    rssi: headset.rssi,
    name: headset.name !== null && headset.name !== '' ? headset.name : known.name,
  };
  return discovered.map((entry, i) => (i === index ? merged : entry));
}

function sameStatus(a: HeadsetStatus | null, b: HeadsetStatus | null): boolean {
  if (a === null || b === null) return a === b;
  return a.headsetState === b.headsetState && a.name === b.name;
}

/** The same state when nothing shown or held changed, so nobody redraws for nothing. */
function unlessUnchanged(state: HeadsetPageState, next: HeadsetPageState): HeadsetPageState {
  const unchanged =
    next.discovered === state.discovered &&
    next.paired === state.paired &&
    next.chosen === state.chosen &&
    next.chosenDuring === state.chosenDuring &&
    next.headsetState === state.headsetState &&
    next.unanswered === state.unanswered &&
    sameStatus(next.status, state.status);
  return unchanged ? state : next;
}

function evaluateOnce(state: HeadsetPageState, deviceState: DeviceState): HeadsetPageState {
  let { discovered, chosen, paired, unanswered } = state;
  if (deviceState.bluetoothHeadsetAddress === undefined) paired = null;
  const reported = deviceState.bluetoothHeadsetConnectionState;
  const endsChoice = chosen !== null && deviceState !== state.chosenDuring;
  if (reported === HeadsetState.Disconnected && endsChoice) {
    // Connecting, then Disconnected: the device gave up on the headset.
    if (state.headsetState === HeadsetState.Connecting) unanswered = chosen;
    chosen = null;
  }
  if (reported === HeadsetState.Connected) {
    unanswered = null;
    if (discovered.length > 0) discovered = [];
    if (endsChoice) {
      paired = chosen;
      chosen = null;
    }
  }
  const named = reported === HeadsetState.Connecting ? chosen : paired;
  return unlessUnchanged(state, {
    ...state,
    discovered,
    chosen,
    paired,
    chosenDuring: chosen === null ? null : state.chosenDuring,
    unanswered,
    status: { headsetState: reported, name: named?.name ?? null },
    headsetState: reported,
  });
}

/**
 * Evaluates a device state: with no state only the paired headset is dropped. Whenever that
 * changes the chosen or the paired headset, the same state is evaluated again at once. Each pass
 * can only drop a headset or move the chosen one to paired, so this ends within three passes.
 */
export function evaluateDeviceState(
  state: HeadsetPageState,
  deviceState: MaybeDeviceState,
): HeadsetPageState {
  const next =
    deviceState === null
      ? unlessUnchanged(state, { ...state, paired: null })
      : evaluateOnce(state, deviceState);
  return headsetsChanged(state, next) ? evaluateDeviceState(next, deviceState) : next;
}

function headsetsChanged(before: HeadsetPageState, after: HeadsetPageState): boolean {
  return before.chosen !== after.chosen || before.paired !== after.paired;
}

/** After a change of its own, the screen evaluates the current device state again if needed. */
function reevaluatedIfNeeded(
  before: HeadsetPageState,
  after: HeadsetPageState,
  deviceState: MaybeDeviceState,
): HeadsetPageState {
  const next = unlessUnchanged(before, after);
  return headsetsChanged(before, next) ? evaluateDeviceState(next, deviceState) : next;
}

/** Taps count only while no headset is chosen. */
export function canTap(state: HeadsetPageState): boolean {
  return state.chosen === null;
}

function isBusy(state: HeadsetPageState): boolean {
  return (
    state.headsetState === HeadsetState.Discovering ||
    state.headsetState === HeadsetState.Connecting
  );
}

export function startDiscoveringEnabled(state: HeadsetPageState): boolean {
  return !isBusy(state);
}

/** The status line's small spinner. */
export function statusSpinnerShown(state: HeadsetPageState): boolean {
  return isBusy(state);
}

export function headsetPageReducer(
  state: HeadsetPageState,
  event: HeadsetPageEvent,
): HeadsetPageState {
  switch (event.type) {
    case 'deviceState':
      return evaluateDeviceState(state, event.deviceState);
    case 'pairedHeadset':
      return reevaluatedIfNeeded(state, { ...state, paired: event.headset }, event.deviceState);
    case 'discovered':
      return { ...state, discovered: mergeDiscoveredHeadset(state.discovered, event.headset) };
    case 'tapped':
      if (!canTap(state)) return state;
      return reevaluatedIfNeeded(
        state,
        { ...state, chosen: event.headset, chosenDuring: event.deviceState, unanswered: null },
        event.deviceState,
      );
    case 'startDiscovering':
      return reevaluatedIfNeeded(
        state,
        {
          ...state,
          discovered: state.discovered.length === 0 ? state.discovered : [],
          chosen: null,
          chosenDuring: null,
          unanswered: null,
        },
        event.deviceState,
      );
  }
}

/** The bottom card's line: the headset state's text, with the name the state calls for. */
export function headsetStatusText(state: HeadsetPageState, str: StringTable): string {
  if (state.status === null) return str.ellipsis;
  return str.bluetoothHeadsetConnectionState(state.status.headsetState, state.status.name);
}

/** The line that says the device gave up on the chosen headset, or null. */
export function headsetNoAnswerText(state: HeadsetPageState, str: StringTable): string | null {
  return state.unanswered === null ? null : str.bluetoothHeadsetNoAnswer(state.unanswered.name);
}

export type HeadsetButton = 'disconnect' | 'reconnect' | 'forget';

/** The buttons above "Start Discovering", top to bottom. */
export function headsetButtons(state: HeadsetPageState): readonly HeadsetButton[] {
  const connected = state.headsetState === HeadsetState.Connected;
  const buttons: HeadsetButton[] = connected ? ['disconnect'] : [];
  if (state.paired !== null) {
    if (!connected && state.headsetState !== HeadsetState.Connecting) buttons.push('reconnect');
    buttons.push('forget');
  }
  return buttons;
}

/** A row's look follows the chosen headset alone. */
export function headsetRowLook(chosen: HeadsetRecord | null, headset: HeadsetRecord): RowLook {
  if (chosen === null) return 'ready';
  return byteArraysEquivalent(chosen.address, headset.address) ? 'connecting' : 'waiting';
}
