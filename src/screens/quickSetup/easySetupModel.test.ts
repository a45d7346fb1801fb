/*
 * Drives the quick setup's step logic directly: a state, a device report and a time in
 * milliseconds go in, and a new state with a list of actions comes out. The actions are only
 * compared, not performed, so a read-back exists only where a test puts it into the state. Time is
 * passed in as a number, which lets fifteen seconds of reports run without timers. Longer
 * scenarios thread the state through `run`, and a second `run` can continue from the first if its
 * start time continues too.
 */
import { deviceState } from '../../device/testing/deviceStates';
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

/**
 * `distanceFeet` is 3 for every distance, so expected offsets have to come from the centimetres.
 * Without a distance both are null.
 */
function report(distanceCm: number | null, lidarOn = true): DeviceState {
  return deviceState({ lidarOn, distanceCm, distanceFeet: distanceCm === null ? null : 3 });
}

/**
 * The button starts disabled, as during a run, so a test expecting `buttonDisabled: false` proves
 * that the step enabled it.
 */
function at(step: EasySetupStep, more: Partial<EasySetupState> = {}): EasySetupState {
  return { ...initialEasySetupState, step, buttonDisabled: true, ...more };
}

/** Reports of a device sending five a second. */
const REPORT_MS = 200;

/** Evaluates the reports one after another, `REPORT_MS` apart from `startMs`. */
function run(state: EasySetupState, reports: readonly MaybeDeviceState[], startMs = 0) {
  // Actions of all reports are gathered in order, which lets a test check both how many requests
  // were made and that nothing follows them.
  const actions: EasySetupAction[] = [];
  let nowMs = startMs;
  for (const deviceState of reports) {
    // The first report is evaluated at exactly `startMs`, so n reports span (n - 1) * 200 ms:
    // eleven are needed for two seconds.
    const next = evaluate(state, deviceState, nowMs);
    nowMs += REPORT_MS;
    state = next.state;
    actions.push(...next.actions);
  }
  return { state, actions };
}

describe('EasySetupStep', () => {
  // Code that compares steps depends on their numeric order, so inserting or moving one changes
  // which rows count as done.
  it('maps names to numbers and back, in the order the rows compare', () => {
    expect(EasySetupStep.readDistanceCm).toBe(3);
    expect(EasySetupStep[6]).toBe('done');
    expect(EasySetupStep[EasySetupStep.error]).toBe('error');
  });
});

describe('evaluate', () => {
  // Each row holds a name, the starting state, one report, the state fields that matter and the
  // complete list of actions.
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
      { step: EasySetupStep.readDistanceCm, goodReadings: 0, nullReadings: 0, recent: [] },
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
      at(EasySetupStep.verifyOffset, {
        offset: 40,
        readBack: 41,
        goodReadings: 11,
        recent: [{ atMs: 0, cm: 102 }],
      }),
      report(100),
      { step: EasySetupStep.readDistanceCm, goodReadings: 0, nullReadings: 0, recent: [] },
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
    // One report at time 0 keeps the time limits out of these cases; they are tested further down.
    const result = evaluate(state, deviceState, 0);
    // Adding `deviceState` to the expectation makes every row also check that the report itself is
    // kept, null included. Fields a row leaves out are not compared, whereas the actions must
    // match exactly.
    expect(result.state).toMatchObject({ ...expected, deviceState });
    expect(result.actions).toEqual(actions);
  });

  /** Readings of `cms`, one per report, then the readings held still at the last of them. */
  function readings(cms: readonly (number | null)[]): DeviceState[] {
    // The lidar is on in all of these, so null means a reading without a distance, not a lidar
    // that is off.
    return cms.map((cm) => report(cm));
  }

  it('takes the offset once two seconds of readings agree within 3 cm: 100 to 102 cm give 40 inches', () => {
    // Eleven reports five a second span two seconds.
    const parked = [100, 101, 102, 100, 102, 101, 101, 100, 102, 101, 102];
    // The reports run from 0 to 2000 ms with a spread of 2 cm. 102 cm is 40.16 inches and 101 cm
    // is 39.76, both rounding to 40, while 100 cm alone would give 39.
    const { state, actions } = run(at(EasySetupStep.readDistanceCm), readings(parked));
    expect(state).toMatchObject({
      step: EasySetupStep.writeOffsetIn,
      offset: 40,
      goodReadings: 11,
    });
    // The eleventh reading, which completes the window, yields the offset action instead of a log
    // line.
    expect(actions).toEqual([
      ...parked.slice(0, 10).map((_, i) => ({
        type: 'log',
        line: `EasySetupStep.readDistanceCm #${i + 1}`,
      })),
      { type: 'setOffsetValue', inches: 40 },
    ]);
    // One report short of two seconds: still measuring.
    const short = run(at(EasySetupStep.readDistanceCm), readings(parked.slice(0, 10))).state;
    expect(short.step).toBe(EasySetupStep.readDistanceCm);
  });

  // Each list spans the full two seconds, so only the spread holds it back: 6, 4 and 20 cm against
  // the 3 allowed. The last two begin and end at 100 cm, so comparing just the ends of the window
  // would wrongly accept them.
  it.each<[string, number[]]>([
    // The flare of the simulated descent at a few feet: 6 cm in two seconds.
    ['a slow flare', [160, 159, 159, 158, 158, 157, 157, 156, 156, 155, 154]],
    ['a spread of 4 cm', [100, 104, 100, 104, 100, 104, 100, 104, 100, 104, 100]],
    ['a jump in the middle', [100, 100, 100, 100, 100, 120, 100, 100, 100, 100, 100]],
  ])('goes on measuring through %s', (_, cms) => {
    const { state, actions } = run(at(EasySetupStep.readDistanceCm), readings(cms));
    expect(state.step).toBe(EasySetupStep.readDistanceCm);
    expect(state.offset).toBeNull();
    expect(actions.some((action) => action.type === 'setOffsetValue')).toBe(false);
  });

  it('takes the offset two seconds after the aircraft came to rest, from the resting reading', () => {
    const flare = [70, 62, 55, 50];
    const resting = Array<number>(11).fill(46);
    // The flare takes 0 to 600 ms and the rest 800 to 2800 ms, exactly two seconds of 46 cm, which
    // is 18.11 inches and rounds to 18.
    const { state } = run(at(EasySetupStep.readDistanceCm), readings([...flare, ...resting]));
    expect(state).toMatchObject({ step: EasySetupStep.writeOffsetIn, offset: 18 });
    // The window covers the readings of the last two seconds only.
    expect(state.recent.map((r) => r.cm)).toEqual(Array(11).fill(46));
    // One report earlier the window still held the 50 cm of the flare.
    const before = run(at(EasySetupStep.readDistanceCm), readings([...flare, ...resting.slice(1)]));
    // These fourteen reports end at 2600 ms, so the window reaches back to 600 ms, where the
    // reading was 50 cm: a spread of 4.
    expect(before.state.step).toBe(EasySetupStep.readDistanceCm);
  });

  it('needs the readings themselves to span two seconds, not the reports: slow reports count by time', () => {
    // `run` fixes the spacing at 200 ms, so this loop evaluates one report a second itself.
    const slow = (cms: number[]) => {
      let state = at(EasySetupStep.readDistanceCm);
      cms.forEach((cm, i) => (state = evaluate(state, report(cm), i * 1000).state));
      return state;
    };
    // One report a second: three readings span two seconds.
    expect(slow([100, 101, 100]).step).toBe(EasySetupStep.writeOffsetIn);
    // Two readings a second apart agree but span only one second.
    expect(slow([100, 101]).step).toBe(EasySetupStep.readDistanceCm);
  });

  // In the first row the readings with a distance do not reset the count of those without, so the
  // third null fails it. In the second there are only two nulls, and they do not restart the two
  // seconds: the window runs from the first 100 cm at 0 ms to the eleventh report at 2000 ms.
  it.each([
    ['without, with, without, with, without', [null, 100, null, 101, null], EasySetupStep.error],
    [
      'with, without, with, without, then with until at rest',
      [100, null, 101, null, 102, 101, 100, 101, 102, 100, 101],
      EasySetupStep.writeOffsetIn,
    ],
  ])('counts both kinds apart: %s', (_, distances, step) => {
    // The reports are split after the fourth, when each kind has been counted twice and neither
    // outcome may have happened yet. The second part starts at 800 ms to keep the spacing
    // unbroken.
    const reports = readings(distances);
    const fourth = run(at(EasySetupStep.readDistanceCm), reports.slice(0, 4)).state;
    expect(fourth.step).toBe(EasySetupStep.readDistanceCm);
    expect(run(fourth, reports.slice(4), 4 * REPORT_MS).state.step).toBe(step);
  });

  it('fails at the third reading without a distance, enabling the button', () => {
    const { state, actions } = run(at(EasySetupStep.readDistanceCm), [
      report(null),
      report(null),
      report(null),
    ]);
    expect(state).toMatchObject({
      step: EasySetupStep.error,
      error: { kind: 'noDistance' },
      buttonDisabled: false,
    });
    // The third null ends the run without a log line of its own.
    expect(actions).toEqual([
      { type: 'log', line: 'EasySetupStep.readDistanceCm null #1' },
      { type: 'log', line: 'EasySetupStep.readDistanceCm null #2' },
    ]);
  });
});

describe('a run that cannot finish', () => {
  // The controller copies such bounds from the config item when the screen is shown; here they are
  // passed in by the tests that need them.
  const range = { lower: 0, upper: 120 };

  /** Reports `REPORT_MS` apart for `ms`, each with `cm` (or the lidar off). */
  function reportsFor(ms: number, make: (i: number) => DeviceState): DeviceState[] {
    // The extra report makes both ends count: 2000 ms gives eleven reports, at 0 to 2000 ms.
    return Array.from({ length: ms / REPORT_MS + 1 }, (_, i) => make(i));
  }

  it('asks for the lidar every three seconds, five times at most, and stops after fifteen', () => {
    const off = report(null, false);
    // Requests fall at 0, 3000, 6000, 9000 and 12000 ms. The reports end at 14800 ms, just before
    // the limit.
    const early = run(
      at(EasySetupStep.lidarOn),
      reportsFor(14_800, () => off),
    );
    expect(early.state.step).toBe(EasySetupStep.lidarOn);
    expect(early.actions.filter((a) => a.type === 'powerLidarOn')).toHaveLength(5);
    // Continuing from the early state carries over how long the lidar has been off, so this single
    // report is the one at fifteen seconds.
    const late = run(early.state, [off], 15_000);
    expect(late.state).toMatchObject({
      step: EasySetupStep.error,
      error: { kind: 'lidarOff', seconds: 15 },
      buttonDisabled: false,
    });
    // A sixth request would be due at this very moment, but the run stops instead.
    expect(late.actions).toEqual([{ type: 'log', line: 'Lidar off' }]);
  });

  // 4 cm would round to 2 inches, which lies within 0 to 120, so the range check alone would
  // accept a covered sensor; it needs an error of its own.
  it.each<[string, number, EasySetupState['error']]>([
    [
      'an offset above what the device accepts (400 cm is 157 inches)',
      400,
      { kind: 'outOfRange', cm: 400, inches: 157, lower: 0, upper: 120 },
    ],
    ['a covered sensor, read a few centimetres away', 4, { kind: 'covered', cm: 4 }],
  ])('stops at rest, writing nothing, for %s', (_, cm, error) => {
    const { state, actions } = run(
      at(EasySetupStep.readDistanceCm, { offsetRange: range }),
      reportsFor(2000, () => report(cm)),
    );
    expect(state).toMatchObject({ step: EasySetupStep.error, error, buttonDisabled: false });
    expect(actions.some((a) => a.type === 'setOffsetValue')).toBe(false);
  });

  it('takes the upper bound itself (120 inches)', () => {
    // 304.8 cm is exactly 120 inches, so the bound is inclusive.
    const { state } = run(
      at(EasySetupStep.readDistanceCm, { offsetRange: range }),
      reportsFor(2000, () => report(304.8)),
    );
    expect(state).toMatchObject({ step: EasySetupStep.writeOffsetIn, offset: 120 });
  });

  it('stops at the third read-back that differs, and when none came', () => {
    // With `writes` at 3 the differing read-back ends the run; the same 41 against 40 in the table
    // above, without that count, measures again.
    expect(
      evaluate(
        at(EasySetupStep.verifyOffset, { offset: 40, readBack: 41, writes: 3 }),
        report(100),
        0,
      ).state,
    ).toMatchObject({
      step: EasySetupStep.error,
      error: { kind: 'keptOther', inches: 40, kept: 41 },
    });
    // `readBack` is null here just as while waiting; the flag alone tells an answer that will not
    // come from one still due.
    expect(
      evaluate(
        at(EasySetupStep.verifyOffset, { offset: 40, readBackUnanswered: true }),
        report(100),
        0,
      ).state,
    ).toMatchObject({ step: EasySetupStep.error, error: { kind: 'noReadBack' } });
  });

  it('says how far readings differ once they have disagreed for ten seconds, and goes on', () => {
    // Alternating 100 and 108 cm keeps every window 8 cm apart, so no offset is ever taken.
    const swaying = (i: number) => report(i % 2 === 0 ? 100 : 108);
    const nine = run(at(EasySetupStep.readDistanceCm), reportsFor(9800, swaying));
    // The readings already differ by 8 cm, but that is reported only once the ten seconds are
    // full.
    expect(nine.state).toMatchObject({ step: EasySetupStep.readDistanceCm, unsteadyCm: null });
    // This reading repeats the 108 cm that came last; the window still holds readings of 100, so
    // the spread stays 8.
    const ten = run(nine.state, [swaying(1)], 10_000);
    expect(ten.state).toMatchObject({ step: EasySetupStep.readDistanceCm, unsteadyCm: 8 });
    expect(bottomLine(ten.state)).toEqual({ kind: 'working', unsteadyCm: 8 });
  });
});

describe('offsetInchesOf', () => {
  // 102 cm is 40.16 inches and goes down, 103 cm is 40.55 and goes up. Half an inch giving 1 rules
  // out rounding halves to the even number, which would give 0.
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
      // Only the error step can carry an error, so that case shows the clearing; the other two
      // show that none appears.
      const state = at(step, {
        buttonDisabled: false,
        error: step === EasySetupStep.error ? { kind: 'noDistance' } : null,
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
    // The very same object must come back: the controller compares by identity to ignore the
    // press, and a copy would make it replace the running step's listener.
    expect(pressPerformSetup(state)).toBe(state);
  });

  it('stores the reported value without changing the step', () => {
    // Storing and judging are separate: the value is compared with the offset when the next report
    // is evaluated.
    expect(offsetReported(at(EasySetupStep.verifyOffset), 40)).toMatchObject({
      step: EasySetupStep.verifyOffset,
      readBack: 40,
    });
  });
});

describe('what is drawn', () => {
  // A failed run looks like one not yet started: no row keeps its checkmark.
  it.each<[EasySetupStep, string[]]>([
    [EasySetupStep.error, ['pending', 'pending', 'pending', 'pending']],
    [EasySetupStep.verifyReady, ['pending', 'pending', 'pending', 'pending']],
    [EasySetupStep.lidarOn, ['active', 'pending', 'pending', 'pending']],
    [EasySetupStep.readDistanceCm, ['done', 'active', 'pending', 'pending']],
    [EasySetupStep.verifyOffset, ['done', 'done', 'done', 'active']],
    [EasySetupStep.done, ['done', 'done', 'done', 'done']],
  ])('in step %p the rows look %p', (step, looks) => {
    // The order here matches the columns of looks in the table.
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
    // The offset is 40 in every case, so having one does not by itself make the line `done`; the
    // step decides.
    expect(bottomLine({ step, error: null, offset: 40, unsteadyCm: null }).kind).toBe(kind);
  });
});
