import type { OrvaneSimulator } from './OrvaneSimulator';

declare global {
  interface Window {
    orvaneSimulator?: OrvaneSimulator;
  }
}

/**
 * Makes the simulator reachable as `window.orvaneSimulator` for browser tests and the console; only
 * the web build calls it.
 */
export function exposeSimulator(simulator: OrvaneSimulator): void {
  if (typeof window !== 'undefined') window.orvaneSimulator = simulator;
}
