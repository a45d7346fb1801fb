/**
 * The support log's account of one Save: what was written, and how it ended: the device holds it,
 * the device holds another value, or no answer came. A line when the Save is sent, one when it
 * ends; a Save still waiting when its screen goes is logged as left without an answer.
 */
import { type Clock, globalClock, type TimerHandle } from '../core/clock';
import { log } from '../core/log';
import { READ_UNANSWERED_MS } from './ConfigItemStore';

/** How long a Save may wait for its read-back before the log says that none came. */
export const SAVE_NO_ANSWER_LOG_MS = 3 * READ_UNANSWERED_MS;

export interface SaveLog {
  /** The read-back came: whether the device took the value. */
  answered(taken: boolean): void;
  /** The screen went: a Save still waiting is logged as left without an answer. */
  left(): void;
}

function valueWords(value: unknown): string {
  return JSON.stringify(value) ?? String(value);
}

/**
 * Logs the Save of `value` to the item `key`, and then how it ended, once; `held` gives the value
 * the device holds when it kept another.
 */
export function startSaveLog(
  key: string,
  value: unknown,
  held: () => unknown,
  clock: Clock = globalClock,
): SaveLog {
  const saved = 'Config save ' + key + ' ' + valueWords(value) + ': ';
  log(saved, 'sent');
  // After the no-answer line a late read-back still says how it ended; leaving says nothing more.
  let state: 'waiting' | 'unanswered' | 'ended' = 'waiting';
  const timer: TimerHandle = clock.setTimeout(() => {
    if (state !== 'waiting') return;
    state = 'unanswered';
    log(saved, 'no answer in ', SAVE_NO_ANSWER_LOG_MS / 1000, ' s');
  }, SAVE_NO_ANSWER_LOG_MS);
  const end = () => {
    state = 'ended';
    clock.clearTimeout(timer);
  };
  return {
    answered: (taken) => {
      if (state === 'ended') return;
      end();
      log(
        saved,
        taken ? 'kept by the device' : 'device holds another value, ' + valueWords(held()),
      );
    },
    left: () => {
      const wasWaiting = state === 'waiting';
      end();
      if (wasWaiting) log(saved, 'left without an answer');
    },
  };
}
