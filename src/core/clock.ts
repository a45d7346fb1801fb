/** Opaque handle of a pending timer. */
export type TimerHandle = unknown;

/**
 * The timers and the time of whatever runs on a clock of its own: the simulated device and
 * bridge, the scanner's ticks, the stale-reading watch. Tests may hand in their own.
 */
export interface Clock {
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
  /** Milliseconds, only compared with other readings of the same clock. */
  now(): number;
}

type GlobalTimer = ReturnType<typeof setTimeout>;

/**
 * The global timers, looked up on every call rather than captured, so jest's fake timers
 * installed after this module loaded still take effect.
 */
export const globalClock: Clock = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as GlobalTimer),
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle as GlobalTimer),
  now: () => Date.now(),
};
