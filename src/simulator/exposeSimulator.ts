import type { OrvaneSimulator } from './OrvaneSimulator';

/** Only the web build puts the simulator where the console can reach it. */
export function exposeSimulator(_simulator: OrvaneSimulator): void {}
