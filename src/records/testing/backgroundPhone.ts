import type { Timers } from '../database/AppDatabase';

/**
 * A phone's way with an app that goes to the background, for tests: the app-background seam's
 * listeners hear it, and from then on the app's JavaScript timers fire no more (Android's timer
 * manager pauses them) while the clock, the radio and their events go on. The tests end there,
 * as the phone ends the process.
 */
export class BackgroundPhone {
  private readonly listeners = new Set<() => void>();
  private inBackground = false;

  /** The app-background seam, as `onAppBackground` gives it. */
  readonly onAppBackground = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The app's JavaScript timers. */
  readonly timers: Timers = {
    setTimeout: (callback, ms) =>
      setTimeout(() => {
        if (!this.inBackground) callback();
      }, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    now: () => Date.now(),
  };

  goToBackground(): void {
    this.inBackground = true;
    for (const listener of [...this.listeners]) listener();
  }
}
