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

/**
 * A lidar still off this long after the run asked for it has failed to power on; the request goes
 * out again every `POWER_ON_EVERY_MS`, at most `POWER_ONS_PER_RUN` times.
 */
export const LIDAR_ON_WITHIN_MS = 15_000;
export const POWER_ON_EVERY_MS = 3000;
export const POWER_ONS_PER_RUN = 5;

/** The offset is written at most this often in a run; that many read-backs that differ end it. */
export const WRITES_PER_RUN = 3;

/** Readings that have not agreed for this long are said to be waited for, with their spread. */
export const UNSTEADY_AFTER_MS = 10_000;

/** A steady reading below this many centimetres is the sensor covered or capped, not the ground. */
export const LOWEST_GROUND_CM = 10;

/** A reading with a distance, and when it was evaluated. */
export interface TimedReading {
  readonly atMs: number;
  readonly cm: number;
}

/** Why a run stopped, with what the line says of it. */
export type EasySetupError =
  | { readonly kind: 'noDistance' }
  /** The lidar stayed off for `LIDAR_ON_WITHIN_MS`. */
  | { readonly kind: 'lidarOff'; readonly seconds: number }
  /** A steady reading too low to be the ground. */
  | { readonly kind: 'covered'; readonly cm: number }
  /** The offset measured lies outside what the device's offset item accepts. */
  | {
      readonly kind: 'outOfRange';
      readonly cm: number;
      readonly inches: number;
      readonly lower: number;
      readonly upper: number;
    }
  /** `WRITES_PER_RUN` read-backs differed from the offset written; the last one is `kept`. */
  | { readonly kind: 'keptOther'; readonly inches: number; readonly kept: number }
  /** The device answered none of the read-backs the store asked for. */
  | { readonly kind: 'noReadBack' };

/** The inclusive range of the device's offset item, whole inches. */
export interface OffsetRange {
  readonly lower: number;
  readonly upper: number;
}

export interface EasySetupState {
  readonly step: EasySetupStep;
  /** Shown in the `error` step. */
  readonly error: EasySetupError | null;
  /** What the device's offset item accepts; null: not checked. */
  readonly offsetRange: OffsetRange | null;
  /** When the run first found the lidar off, and the power-on requests it sent since. */
  readonly lidarOffSince: number | null;
  readonly powerOnsSent: number;
  readonly lastPowerOnAt: number | null;
  /** When the current reading step took its first reading. */
  readonly readingSince: number | null;
  /** The spread of the last two seconds of readings once they have disagreed for long. */
  readonly unsteadyCm: number | null;
  /** Offsets written in this run; each but the last had a read-back that differed. */
  readonly writes: number;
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
  /** The offset item's value as the configuration store last read it back. */
  readonly readBack: number | null;
  /** The store gave up asking for the read-back. */
  readonly readBackUnanswered: boolean;
}

const freshRun = {
  lidarOffSince: null,
  powerOnsSent: 0,
  lastPowerOnAt: null,
  readingSince: null,
  unsteadyCm: null,
  writes: 0,
  readBackUnanswered: false,
} as const;

export const initialEasySetupState: EasySetupState = {
  step: EasySetupStep.verifyReady,
  error: null,
  offsetRange: null,
  ...freshRun,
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
  return {
    ...state,
    ...freshRun,
    step: EasySetupStep.lidarOn,
    error: null,
    buttonDisabled: true,
  };
}

/** The store read the offset item back; it changes no step by itself. */
export function offsetReported(state: EasySetupState, value: number | null): EasySetupState {
  return { ...state, readBack: value };
}

/** The store asked for the read-back and got no answer; the next evaluation stops the run. */
export function readBackUnanswered(state: EasySetupState): EasySetupState {
  return { ...state, readBackUnanswered: true };
}

const freshReadings = {
  goodReadings: 0,
  nullReadings: 0,
  recent: [],
  readingSince: null,
  unsteadyCm: null,
} as const;

function stopped(state: EasySetupState, error: EasySetupError): EasySetupState {
  return { ...state, step: EasySetupStep.error, error, buttonDisabled: false, unsteadyCm: null };
}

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
      if (!deviceState.lidarOn) return lidarOff(state, nowMs);
      return {
        state: { ...state, step: EasySetupStep.readDistanceCm, ...freshReadings },
        actions: [log('Lidar on')],
      };
    case EasySetupStep.readDistanceCm:
      return reading(state, deviceState.distanceCm, nowMs);
    case EasySetupStep.writeOffsetIn:
      return {
        state: {
          ...state,
          step: EasySetupStep.verifyOffset,
          readBack: null,
          readBackUnanswered: false,
          writes: state.writes + 1,
        },
        actions: [{ type: 'writeAndReadOffset' }],
      };
    case EasySetupStep.verifyOffset:
      return verify(state);
    case EasySetupStep.verifyReady:
    case EasySetupStep.done:
    case EasySetupStep.error:
      return { state, actions: [] };
  }
}

/** The lidar is still off: asks again now and then, and stops once it has waited long enough. */
function lidarOff(state: EasySetupState, nowMs: number): Evaluation {
  const since = state.lidarOffSince ?? nowMs;
  if (nowMs - since >= LIDAR_ON_WITHIN_MS) {
    return {
      state: stopped(state, { kind: 'lidarOff', seconds: LIDAR_ON_WITHIN_MS / 1000 }),
      actions: [log('Lidar off')],
    };
  }
  const due =
    state.powerOnsSent < POWER_ONS_PER_RUN &&
    (state.lastPowerOnAt === null || nowMs - state.lastPowerOnAt >= POWER_ON_EVERY_MS);
  if (!due) return { state: { ...state, lidarOffSince: since }, actions: [log('Lidar off')] };
  return {
    state: {
      ...state,
      lidarOffSince: since,
      powerOnsSent: state.powerOnsSent + 1,
      lastPowerOnAt: nowMs,
    },
    actions: [log('Lidar off'), { type: 'powerLidarOn' }],
  };
}

function verify(state: EasySetupState): Evaluation {
  if (state.readBackUnanswered)
    return { state: stopped(state, { kind: 'noReadBack' }), actions: [] };
  if (state.readBack === null || state.offset === null) return { state, actions: [] };
  if (state.readBack === state.offset) {
    return {
      state: { ...state, step: EasySetupStep.done, buttonDisabled: false },
      actions: [],
    };
  }
  const line = log(`No match ${state.readBack} ${state.offset}`);
  if (state.writes >= WRITES_PER_RUN) {
    const error = { kind: 'keptOther', inches: state.offset, kept: state.readBack } as const;
    return { state: stopped(state, error), actions: [line] };
  }
  return {
    state: { ...state, step: EasySetupStep.readDistanceCm, ...freshReadings },
    actions: [line],
  };
}

/** The readings with the new one, less those older than needed to span `AT_REST_FOR_MS`. */
function withReading(recent: readonly TimedReading[], reading: TimedReading): TimedReading[] {
  const kept = [...recent, reading];
  const since = reading.atMs - AT_REST_FOR_MS;
  while (kept.length > 1 && kept[1].atMs <= since) kept.shift();
  return kept;
}

/** Whether the readings span `AT_REST_FOR_MS` with enough of them to judge. */
function spanLongEnough(recent: readonly TimedReading[]): boolean {
  if (recent.length < READINGS_NEEDED) return false;
  return recent[recent.length - 1].atMs - recent[0].atMs >= AT_REST_FOR_MS;
}

/** How far the readings lie apart, centimetres. */
function spreadCm(recent: readonly TimedReading[]): number {
  const cms = recent.map((r) => r.cm);
  return Math.max(...cms) - Math.min(...cms);
}

/** Whether the readings show the aircraft at rest: enough of them, long enough, close enough. */
export function atRest(recent: readonly TimedReading[]): boolean {
  return spanLongEnough(recent) && spreadCm(recent) <= AT_REST_WITHIN_CM;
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
    return { state: stopped({ ...state, nullReadings }, { kind: 'noDistance' }), actions: [] };
  }
  const goodReadings = state.goodReadings + 1;
  const recent = withReading(state.recent, { atMs: nowMs, cm: distanceCm });
  const readingSince = state.readingSince ?? nowMs;
  // Readings of an aircraft still moving (in the flare) would store a wrong offset: go on
  // measuring until they agree, and say so once it takes long.
  if (!atRest(recent)) {
    const unsteady = nowMs - readingSince >= UNSTEADY_AFTER_MS && spanLongEnough(recent);
    return {
      state: {
        ...state,
        goodReadings,
        recent,
        readingSince,
        unsteadyCm: unsteady ? spreadCm(recent) : null,
      },
      actions: [log(`${readingLabel} #${goodReadings}`)],
    };
  }
  const measured = { ...state, goodReadings, recent, readingSince, unsteadyCm: null };
  if (distanceCm < LOWEST_GROUND_CM) {
    return { state: stopped(measured, { kind: 'covered', cm: distanceCm }), actions: [] };
  }
  const offset = offsetInchesOf(distanceCm);
  const range = state.offsetRange;
  if (range !== null && (offset < range.lower || offset > range.upper)) {
    const error = { kind: 'outOfRange', cm: distanceCm, inches: offset, ...range } as const;
    return { state: stopped(measured, error), actions: [] };
  }
  return {
    state: { ...measured, offset, step: EasySetupStep.writeOffsetIn },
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
  /** `unsteadyCm`: the spread of readings that have long not agreed; null otherwise. */
  | { readonly kind: 'working'; readonly unsteadyCm: number | null }
  | { readonly kind: 'done'; readonly offset: number | null }
  | { readonly kind: 'error'; readonly error: EasySetupError | null };

type BottomLineState = Pick<EasySetupState, 'step' | 'error' | 'offset' | 'unsteadyCm'>;

/** Every step's bottom line: a step without one does not compile. */
const bottomLines: Readonly<Record<EasySetupStep, (state: BottomLineState) => BottomLine>> = {
  [EasySetupStep.error]: (state) => ({ kind: 'error', error: state.error }),
  [EasySetupStep.verifyReady]: () => ({ kind: 'tapToBegin' }),
  [EasySetupStep.lidarOn]: () => ({ kind: 'working', unsteadyCm: null }),
  [EasySetupStep.readDistanceCm]: (state) => ({ kind: 'working', unsteadyCm: state.unsteadyCm }),
  [EasySetupStep.writeOffsetIn]: () => ({ kind: 'working', unsteadyCm: null }),
  [EasySetupStep.verifyOffset]: () => ({ kind: 'working', unsteadyCm: null }),
  [EasySetupStep.done]: (state) => ({ kind: 'done', offset: state.offset }),
};

export function bottomLine(state: BottomLineState): BottomLine {
  return bottomLines[state.step](state);
}

/** What the screen draws; a status report that changes none of it costs no drawing. */
export interface EasySetupView {
  readonly step: EasySetupStep;
  readonly error: EasySetupError | null;
  readonly unsteadyCm: number | null;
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
    unsteadyCm: state.unsteadyCm,
    offset: state.step === EasySetupStep.done ? state.offset : null,
    buttonDisabled: state.buttonDisabled,
    connected: state.deviceState !== null,
  };
}
