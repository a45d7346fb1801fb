import type { DeviceState, MaybeDeviceState } from '../../device/deviceState';
import {
  bottomLine,
  EasySetupStep,
  evaluate,
  initialEasySetupState,
  offsetInchesOf,
  offsetReported,
  pressPerformSetup,
  stepRowLook,
  type EasySetupAction,
  type EasySetupState,
} from './easySetupModel';

const base: DeviceState = {
  hardware: 1,
  isTavi: false,
  firmware: 4,
  lidarOn: true,
  captureOn: false,
  batteryMv: 0,
  distanceCm: 100,
  distanceFeet: 3,
  bluetoothHeadsetConnectionState: 1,
};

function report(distanceCm: number | null, lidarOn = true): DeviceState {
  return { ...base, lidarOn, distanceCm, distanceFeet: distanceCm === null ? null : 3 };
}

function at(step: EasySetupStep, more: Partial<EasySetupState> = {}): EasySetupState {
  return { ...initialEasySetupState, step, buttonDisabled: true, ...more };
}

/** Evaluates the reports one after another, as the reports of one reading step. */
function run(state: EasySetupState, reports: readonly MaybeDeviceState[]) {
  const actions: EasySetupAction[] = [];
  for (const deviceState of reports) {
    const next = evaluate(state, deviceState);
    state = next.state;
    actions.push(...next.actions);
  }
  return { state, actions };
}

describe('EasySetupStep', () => {
  it('maps names to numbers and back, in the order the rows compare', () => {
    expect(EasySetupStep.readDistanceCm).toBe(3);
    expect(EasySetupStep[6]).toBe('done');
    expect(EasySetupStep[EasySetupStep.error]).toBe('error');
  });
});

describe('evaluate', () => {
  it.each<[string, EasySetupState, MaybeDeviceState, Partial<EasySetupState>, EasySetupAction[]]>([
    [
      'lidarOn with the lidar off asks for power and stays',
      at(EasySetupStep.lidarOn),
      report(null, false),
      { step: EasySetupStep.lidarOn },
      [{ type: 'log', line: 'Lidar off' }, { type: 'powerLidarOn' }],
    ],
    [
      'lidarOn with the lidar on starts reading with both counts at 0',
      at(EasySetupStep.lidarOn, { goodReadings: 2, nullReadings: 2 }),
      report(100),
      { step: EasySetupStep.readDistanceCm, goodReadings: 0, nullReadings: 0 },
      [{ type: 'log', line: 'Lidar on' }],
    ],
    [
      'writeOffsetIn writes and reads back at once, forgetting the last read-back',
      at(EasySetupStep.writeOffsetIn, { offset: 40, readBack: 40 }),
      report(100),
      { step: EasySetupStep.verifyOffset, readBack: null },
      [{ type: 'writeAndReadOffset' }],
    ],
    [
      'verifyOffset waits while nothing was read back',
      at(EasySetupStep.verifyOffset, { offset: 40 }),
      report(100),
      { step: EasySetupStep.verifyOffset },
      [],
    ],
    [
      'verifyOffset with the read-back equal to the offset is done',
      at(EasySetupStep.verifyOffset, { offset: 40, readBack: 40 }),
      report(100),
      { step: EasySetupStep.done, buttonDisabled: false },
      [],
    ],
    [
      'verifyOffset with another read-back measures again',
      at(EasySetupStep.verifyOffset, { offset: 40, readBack: 41, goodReadings: 3 }),
      report(100),
      { step: EasySetupStep.readDistanceCm, goodReadings: 0, nullReadings: 0 },
      [{ type: 'log', line: 'No match 41 40' }],
    ],
    [
      'no state changes no step, and is held',
      at(EasySetupStep.lidarOn),
      null,
      { step: EasySetupStep.lidarOn, deviceState: null },
      [],
    ],
    [
      'verifyReady waits for the button',
      at(EasySetupStep.verifyReady),
      report(100),
      { step: EasySetupStep.verifyReady },
      [],
    ],
    ['done stays done', at(EasySetupStep.done), report(100), { step: EasySetupStep.done }, []],
    ['error stays', at(EasySetupStep.error), report(null), { step: EasySetupStep.error }, []],
  ])('%s', (_, state, deviceState, expected, actions) => {
    const result = evaluate(state, deviceState);
    expect(result.state).toMatchObject({ ...expected, deviceState });
    expect(result.actions).toEqual(actions);
  });

  it('takes the offset from the third reading with a distance: 100, 101, 102 cm give 40 inches', () => {
    const { state, actions } = run(at(EasySetupStep.readDistanceCm), [
      report(100),
      report(101),
      report(102),
    ]);
    expect(state).toMatchObject({ step: EasySetupStep.writeOffsetIn, offset: 40 });
    expect(actions).toEqual([
      { type: 'log', line: 'EasySetupStep.readDistanceCm #1' },
      { type: 'log', line: 'EasySetupStep.readDistanceCm #2' },
      { type: 'setOffsetValue', inches: 40 },
    ]);
  });

  it.each([
    ['without, with, without, with, without', [null, 100, null, 101, null], EasySetupStep.error],
    [
      'with, without, with, without, with',
      [100, null, 101, null, 102],
      EasySetupStep.writeOffsetIn,
    ],
  ])('counts both kinds apart: %s ends at the fifth', (_, distances, step) => {
    const reports = distances.map((cm) => report(cm));
    const fourth = run(at(EasySetupStep.readDistanceCm), reports.slice(0, 4)).state;
    expect(fourth.step).toBe(EasySetupStep.readDistanceCm);
    expect(run(fourth, reports.slice(4)).state.step).toBe(step);
  });

  it('fails at the third reading without a distance, enabling the button', () => {
    const { state, actions } = run(at(EasySetupStep.readDistanceCm), [
      report(null),
      report(null),
      report(null),
    ]);
    expect(state).toMatchObject({
      step: EasySetupStep.error,
      error: 'easySetupErrorFailedToReadLidarDistance',
      buttonDisabled: false,
    });
    expect(actions).toEqual([
      { type: 'log', line: 'EasySetupStep.readDistanceCm null #1' },
      { type: 'log', line: 'EasySetupStep.readDistanceCm null #2' },
    ]);
  });
});

describe('offsetInchesOf', () => {
  it.each([
    [0, 0],
    [102, 40],
    [103, 41],
    // 1.27 cm is half an inch: halves go up.
    [1.27, 1],
    [3.81, 2],
    [304.8, 120],
  ])('%p cm is %p inches', (cm, inches) => {
    expect(offsetInchesOf(cm)).toBe(inches);
  });
});

describe('the button and the read-back', () => {
  it.each([EasySetupStep.verifyReady, EasySetupStep.done, EasySetupStep.error])(
    'starts a run from step %p, clearing the error',
    (step) => {
      const state = at(step, {
        buttonDisabled: false,
        error: step === EasySetupStep.error ? 'easySetupErrorFailedToReadLidarDistance' : null,
      });
      expect(pressPerformSetup(state)).toMatchObject({
        step: EasySetupStep.lidarOn,
        buttonDisabled: true,
        error: null,
      });
    },
  );

  it.each([
    EasySetupStep.lidarOn,
    EasySetupStep.readDistanceCm,
    EasySetupStep.writeOffsetIn,
    EasySetupStep.verifyOffset,
  ])('does nothing while step %p runs', (step) => {
    const state = at(step);
    expect(pressPerformSetup(state)).toBe(state);
  });

  it('stores the reported value without changing the step', () => {
    expect(offsetReported(at(EasySetupStep.verifyOffset), 40)).toMatchObject({
      step: EasySetupStep.verifyOffset,
      readBack: 40,
    });
  });
});

describe('what is drawn', () => {
  it.each<[EasySetupStep, string[]]>([
    [EasySetupStep.error, ['pending', 'pending', 'pending', 'pending']],
    [EasySetupStep.verifyReady, ['pending', 'pending', 'pending', 'pending']],
    [EasySetupStep.lidarOn, ['active', 'pending', 'pending', 'pending']],
    [EasySetupStep.readDistanceCm, ['done', 'active', 'pending', 'pending']],
    [EasySetupStep.verifyOffset, ['done', 'done', 'done', 'active']],
    [EasySetupStep.done, ['done', 'done', 'done', 'done']],
  ])('in step %p the rows look %p', (step, looks) => {
    const rows = [
      EasySetupStep.lidarOn,
      EasySetupStep.readDistanceCm,
      EasySetupStep.writeOffsetIn,
      EasySetupStep.verifyOffset,
    ];
    expect(rows.map((row) => stepRowLook(step, row))).toEqual(looks);
  });

  it.each([
    [EasySetupStep.verifyReady, 'tapToBegin'],
    [EasySetupStep.lidarOn, 'working'],
    [EasySetupStep.verifyOffset, 'working'],
    [EasySetupStep.done, 'done'],
    [EasySetupStep.error, 'error'],
  ])('in step %p the bottom line is %p', (step, kind) => {
    expect(bottomLine({ step, error: null }).kind).toBe(kind);
  });
});
