import { OrvaneSimulator } from './OrvaneSimulator';

/** The app's one simulated radio world, behind the simulated bridge on web and in tests. */
export const simulator = new OrvaneSimulator();
