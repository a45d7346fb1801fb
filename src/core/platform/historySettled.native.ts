import type { PlatformFile } from './platformFile';

/** Phones keep no browser history: nothing ever moves. */
export function whenHistorySettled(callback: () => void): void {
  callback();
}

export type Implementation = PlatformFile<
  typeof import('./historySettled'),
  typeof import('./historySettled.native')
>;
