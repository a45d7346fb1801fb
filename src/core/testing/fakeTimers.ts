import { captureLog } from '../log';

/** The debug log lines of the running test. */
export interface TestLog {
  readonly lines: readonly string[];
}

/** Installs jest's fake timers and captures the debug log; the returned `stop` undoes both. */
export function startFakeTimersWithLog(): { lines: string[]; stop: () => void } {
  jest.useFakeTimers();
  const captured = captureLog();
  return {
    lines: captured.lines,
    stop: () => {
      captured.stop();
      jest.useRealTimers();
    },
  };
}

/**
 * Jest's fake timers and a captured debug log for every test of the enclosing file or describe
 * block: installed before each test, stopped after it. Read `lines` inside a test.
 */
export function fakeTimersWithLog(): TestLog {
  let current: ReturnType<typeof startFakeTimersWithLog> | null = null;
  beforeEach(() => {
    current = startFakeTimersWithLog();
  });
  afterEach(() => {
    current?.stop();
    current = null;
  });
  return {
    get lines() {
      if (current === null) throw new Error('The log is captured only inside a test');
      return current.lines;
    },
  };
}
