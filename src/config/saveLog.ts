/**
 * The support log's account of one Save: what was written, and how it ended: the device holds it,
 * the device holds another value, or it answered no read-back. A line when the Save is sent, one
 * when it ends; a Save still waiting when its screen goes is logged as left without an answer.
 */
import { log } from '../core/log';
import type { WriteOutcome } from './ConfigItemStore';

export interface SaveLog {
  /** What the store says became of the value written; `awaiting` says nothing yet. */
  answered(outcome: WriteOutcome): void;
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
export function startSaveLog(key: string, value: unknown, held: () => unknown): SaveLog {
  const saved = 'Config save ' + key + ' ' + valueWords(value) + ': ';
  log(saved, 'sent');
  let ended = false;
  return {
    answered: (outcome) => {
      if (ended || outcome === 'awaiting') return;
      ended = true;
      switch (outcome) {
        case 'held':
          log(saved, 'kept by the device');
          break;
        case 'kept':
          log(saved, 'device holds another value, ', valueWords(held()));
          break;
        case 'unanswered':
          log(saved, 'no answer, the value may not be saved');
          break;
      }
    },
    left: () => {
      if (ended) return;
      ended = true;
      log(saved, 'left without an answer');
    },
  };
}
