import type { MaybeDeviceState } from '../../device/deviceState';
import { cmToInch } from '../../device/units';

/**
 * The steps of the quick setup, in the order they run; a step row compares the current step
 * with its own by number. Maps both ways: the names appear in log lines.
 */
export enum EasySetupStep {
  error = 0,
  verifyReady = 1,
  lidarOn = 2,
  readDistanceCm = 3,
  writeOffsetIn = 4,
  verifyOffset = 5,
  done = 6,
}

/** A step needs at least this many readings with a distance, and fails after this many without. */
const READINGS_NEEDED = 3;

/**
 * The offset is taken only from an aircraft at rest: readings spanning at least this long...
 * (a slow flare still moves several centimetres in two seconds)
 */
export const AT_REST_FOR_MS = 2000;
/** ...that all lie within this many centimetres (a parked aircraft reads within 2 cm). */
export const AT_REST_WITHIN_CM = 3;

/** A reading with a distance, and when it was evaluated. */
export interface TimedReading {
  readonly atMs: number;
  readonly cm: number;
}

/** The one failure the setup shows. */
export type EasySetupErrorKey = 'easySetupErrorFailedToReadLidarDistance';

export interface EasySetupState {
  readonly step: EasySetupStep;
  /** Shown in the `error` step. */
  readonly error: EasySetupErrorKey | null;
  readonly buttonDisabled: boolean;
  /** The device state last evaluated; null while not connected. */
  readonly deviceState: MaybeDeviceState;
  /** Readings with a distance in the current reading step. */
  readonly goodReadings: number;
  /** The latest readings with a distance, just enough of them to span `AT_REST_FOR_MS`. */
  readonly recent: readonly TimedReading[];
  /** Readings without a distance in the current reading step. */
  readonly nullReadings: number;
  /** Whole inches, from the reading that showed the aircraft at rest. */
  readonly offset: number | null;
  /** The offset item's value as the configuration store last reported it. */
  readonly readBack: number | null;
}

export const initialEasySetupState: EasySetupState = {
  step: EasySetupStep.verifyReady,
  error: null,
  buttonDisabled: false,
  deviceState: null,
  goodReadings: 0,
  nullReadings: 0,
  recent: [],
  offset: null,
  readBack: null,
};

/** What the controller does for an evaluation, in this order. */
export type EasySetupAction =
  | { readonly type: 'log'; readonly line: string }
  | { readonly type: 'powerLidarOn' }
  /** Set the offset item's value to the offset. */
  | { readonly type: 'setOffsetValue'; readonly inches: number }
  /** Ask the store to write the offset item, then to read it back. */
  | { readonly type: 'writeAndReadOffset' };

export interface Evaluation {
  readonly state: EasySetupState;
  readonly actions: readonly EasySetupAction[];
}

function log(line: string): EasySetupAction {
  return { type: 'log', line };
}

const readingLabel = 'EasySetupStep.' + EasySetupStep[EasySetupStep.readDistanceCm];

/** Inches to the nearest whole number, halves upward. */
export function offsetInchesOf(distanceCm: number): number {
  return Math.round(cmToInch(distanceCm));
}

/** The steps in which "Perform Setup" may start a run. */
function canStart(step: EasySetupStep): boolean {
  return (
    step === EasySetupStep.verifyReady ||
    step === EasySetupStep.done ||
    step === EasySetupStep.error
  );
}

/** "Perform Setup" was pressed; ignored while a run is under way. */
export function pressPerformSetup(state: EasySetupState): EasySetupState {
  if (!canStart(state.step)) return state;
  return { ...state, step: EasySetupStep.lidarOn, error: null, buttonDisabled: true };
}

/** The store reported the offset item; it changes no step by itself. */
export function offsetReported(state: EasySetupState, value: number | null): EasySetupState {
  return { ...state, readBack: value };
}

const freshReadings = { goodReadings: 0, nullReadings: 0, recent: [] } as const;

/**
 * Evaluates a device state under the current step, at `nowMs` (milliseconds of a clock that only
 * moves forward). The state is held afterwards in every case.
 */
export function evaluate(
  current: EasySetupState,
  deviceState: MaybeDeviceState,
  nowMs: number,
): Evaluation {
  const state = { ...current, deviceState };
  if (deviceState === null) return { state, actions: [] };
  switch (state.step) {
    case EasySetupStep.lidarOn:
      if (!deviceState.lidarOn) {
        return { state, actions: [log('Lidar off'), { type: 'powerLidarOn' }] };
      }
      return {
        state: { ...state, step: EasySetupStep.readDistanceCm, ...freshReadings },
        actions: [log('Lidar on')],
      };
    case EasySetupStep.readDistanceCm:
      return reading(state, deviceState.distanceCm, nowMs);
    case EasySetupStep.writeOffsetIn:
      return {
        state: { ...state, step: EasySetupStep.verifyOffset, readBack: null },
        actions: [{ type: 'writeAndReadOffset' }],
      };
    case EasySetupStep.verifyOffset:
      if (state.readBack === null) return { state, actions: [] };
      if (state.readBack === state.offset) {
        return {
          state: { ...state, step: EasySetupStep.done, buttonDisabled: false },
          actions: [],
        };
      }
      return {
        state: { ...state, step: EasySetupStep.readDistanceCm, ...freshReadings },
        actions: [log(`No match ${state.readBack} ${state.offset}`)],
      };
    case EasySetupStep.verifyReady:
    case EasySetupStep.done:
    case EasySetupStep.error:
      return { state, actions: [] };
  }
}

/** The readings with the new one, less those older than needed to span `AT_REST_FOR_MS`. */
function withReading(recent: readonly TimedReading[], reading: TimedReading): TimedReading[] {
  const kept = [...recent, reading];
  const since = reading.atMs - AT_REST_FOR_MS;
  while (kept.length > 1 && kept[1].atMs <= since) kept.shift();
  return kept;
}

/** Whether the readings show the aircraft at rest: enough of them, long enough, close enough. */
export function atRest(recent: readonly TimedReading[]): boolean {
  if (recent.length < READINGS_NEEDED) return false;
  const span = recent[recent.length - 1].atMs - recent[0].atMs;
  if (span < AT_REST_FOR_MS) return false;
  const cms = recent.map((r) => r.cm);
  return Math.max(...cms) - Math.min(...cms) <= AT_REST_WITHIN_CM;
}

function reading(state: EasySetupState, distanceCm: number | null, nowMs: number): Evaluation {
  if (distanceCm === null) {
    const nullReadings = state.nullReadings + 1;
    if (nullReadings < READINGS_NEEDED) {
      return {
        state: { ...state, nullReadings },
        actions: [log(`${readingLabel} null #${nullReadings}`)],
      };
    }
    return {
      state: {
        ...state,
        nullReadings,
        step: EasySetupStep.error,
        error: 'easySetupErrorFailedToReadLidarDistance',
        buttonDisabled: false,
      },
      actions: [],
    };
  }
  const goodReadings = state.goodReadings + 1;
  const recent = withReading(state.recent, { atMs: nowMs, cm: distanceCm });
  // Readings of an aircraft still moving (in the flare) would store a wrong offset: go on
  // measuring until they agree.
  if (!atRest(recent)) {
    return {
      state: { ...state, goodReadings, recent },
      actions: [log(`${readingLabel} #${goodReadings}`)],
    };
  }
  const offset = offsetInchesOf(distanceCm);
  return {
    state: { ...state, goodReadings, recent, offset, step: EasySetupStep.writeOffsetIn },
    actions: [{ type: 'setOffsetValue', inches: offset }],
  };
}

export type StepRowLook = 'pending' | 'active' | 'done';

/** The four rows, each with its step; every other step shows all rows pending or all done. */
export const stepRows = [
  { step: EasySetupStep.lidarOn, text: 'easySetupTurnOnLidar' },
  { step: EasySetupStep.readDistanceCm, text: 'easySetupReadDistanceCm' },
  { step: EasySetupStep.writeOffsetIn, text: 'easySetupWriteOffsetFt' },
  { step: EasySetupStep.verifyOffset, text: 'easySetupVerifyOffset' },
] as const;

export function stepRowLook(current: EasySetupStep, row: EasySetupStep): StepRowLook {
  if (current < row) return 'pending';
  return current === row ? 'active' : 'done';
}

export type BottomLine =
  | { readonly kind: 'tapToBegin' }
  | { readonly kind: 'working' }
  | { readonly kind: 'done'; readonly offset: number | null }
  | { readonly kind: 'error'; readonly error: EasySetupErrorKey | null };

type BottomLineState = Pick<EasySetupState, 'step' | 'error' | 'offset'>;

/** Every step's bottom line: a step without one does not compile. */
const bottomLines: Readonly<Record<EasySetupStep, (state: BottomLineState) => BottomLine>> = {
  [EasySetupStep.error]: (state) => ({ kind: 'error', error: state.error }),
  [EasySetupStep.verifyReady]: () => ({ kind: 'tapToBegin' }),
  [EasySetupStep.lidarOn]: () => ({ kind: 'working' }),
  [EasySetupStep.readDistanceCm]: () => ({ kind: 'working' }),
  [EasySetupStep.writeOffsetIn]: () => ({ kind: 'working' }),
  [EasySetupStep.verifyOffset]: () => ({ kind: 'working' }),
  [EasySetupStep.done]: (state) => ({ kind: 'done', offset: state.offset }),
};

export function bottomLine(state: BottomLineState): BottomLine {
  return bottomLines[state.step](state);
}

/** What the screen draws; a status report that changes none of it costs no drawing. */
export interface EasySetupView {
  readonly step: EasySetupStep;
  readonly error: EasySetupErrorKey | null;
  /** The offset written, in whole inches; shown once the device has confirmed it. */
  readonly offset: number | null;
  readonly buttonDisabled: boolean;
  /** Whether a device state is held: the step rows show only then. */
  readonly connected: boolean;
}

export function viewOf(state: EasySetupState): EasySetupView {
  return {
    step: state.step,
    error: state.error,
    offset: state.step === EasySetupStep.done ? state.offset : null,
    buttonDisabled: state.buttonDisabled,
    connected: state.deviceState !== null,
  };
}
