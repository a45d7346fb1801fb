import { afterAll, beforeAll, expect, jest } from '@jest/globals';

import { setLogSink } from '../../core/log';
import type { DeviceLinkError, Done, Fail } from '../bridge/DeviceLinkBridge';

/** What one bridge operation answered: success, or the failure it gave. */
export interface Answer {
  ok: boolean;
  error: DeviceLinkError | null;
}

/** Lets `ms` of fake time pass; resolves once everything that fell due has run. */
export function wait(ms: number): Promise<void> {
  return jest.advanceTimersByTimeAsync(ms);
}

/** Starts one bridge operation; each answer it gives lands in the returned list. */
export function recordAnswers(operation: (ok: Done, fail: Fail) => void): Answer[] {
  const answers: Answer[] = [];
  operation(
    () => answers.push({ ok: true, error: null }),
    (error) => answers.push({ ok: false, error }),
  );
  return answers;
}

/**
 * Runs one operation and lets `ms` pass; the answer it got, or null when none came. A second
 * answer fails the test.
 */
export async function answerOf(
  operation: (ok: Done, fail: Fail) => void,
  ms = 100,
): Promise<Answer | null> {
  const answers = recordAnswers(operation);
  await wait(ms);
  expect(answers.length).toBeLessThanOrEqual(1);
  return answers[0] ?? null;
}

/** Keeps the bridge's debug lines out of the file's test output; tests that read them capture them. */
export function quietLogForFile(): void {
  let restoreLog: () => void;
  beforeAll(() => {
    restoreLog = setLogSink(() => {});
  });
  afterAll(() => restoreLog());
}
