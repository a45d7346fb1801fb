import { startFakeTimersWithLog, type TestLog } from '../../core/testing/fakeTimers';
import { OrvaneSimulator, type SimulatorOptions } from '../OrvaneSimulator';

export interface SimulatorPerTest {
  /** The running test's simulator. */
  readonly simulator: OrvaneSimulator;
  /** The running test's debug log lines. */
  readonly log: TestLog;
}

/**
 * A fresh simulator for every test of the enclosing file or describe block, on jest's fake timers
 * with a captured log: before each test the timers go fake and the simulator starts (with
 * `options`); after it the simulator's devices are disposed while the timers are still fake (their
 * handles mean nothing to the real ones), then the log stops and the timers are real again.
 */
export function simulatorPerTest(options?: SimulatorOptions): SimulatorPerTest {
  let current: {
    simulator: OrvaneSimulator;
    timers: ReturnType<typeof startFakeTimersWithLog>;
  } | null = null;
  beforeEach(() => {
    const timers = startFakeTimersWithLog();
    current = { simulator: new OrvaneSimulator(options), timers };
  });
  afterEach(() => {
    current?.simulator.devices().forEach((device) => device.dispose());
    current?.timers.stop();
    current = null;
  });
  const running = () => {
    if (current === null) throw new Error('The simulator runs only inside a test');
    return current;
  };
  return {
    get simulator() {
      return running().simulator;
    },
    log: {
      get lines() {
        return running().timers.lines;
      },
    },
  };
}
