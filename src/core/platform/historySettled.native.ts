/** Phones keep no browser history: nothing ever moves. */
export function whenHistorySettled(callback: () => void): void {
  callback();
}
