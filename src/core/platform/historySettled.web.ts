import type { PlatformFile } from './platformFile';

// A move that the browser does not make (nothing to go back to) never answers; give up on it then.
const MOVE_GIVE_UP_MS = 1000;

let moving = 0;
let giveUp: ReturnType<typeof setTimeout> | undefined;
let waiting: (() => void)[] = [];

function settle(): void {
  moving = 0;
  clearTimeout(giveUp);
  // After every other answer to this move has run, so the stack has taken it in first.
  setTimeout(() => {
    if (moving > 0) return;
    const callbacks = waiting;
    waiting = [];
    for (const callback of callbacks) callback();
  }, 0);
}

if (typeof window !== 'undefined') {
  const go = window.history.go.bind(window.history);
  window.history.go = (delta?: number) => {
    moving += 1;
    clearTimeout(giveUp);
    giveUp = setTimeout(settle, MOVE_GIVE_UP_MS);
    go(delta);
  };
  window.addEventListener('popstate', () => {
    if (moving === 0) return;
    moving -= 1;
    if (moving === 0) settle();
  });
}

export function whenHistorySettled(callback: () => void): void {
  if (moving === 0) {
    callback();
    return;
  }
  waiting.push(callback);
}

export type Implementation = PlatformFile<
  typeof import('./historySettled'),
  typeof import('./historySettled.web')
>;
