/*
 * Checks that the exposed simulator is the same instance, not a copy, and removes the global
 * again.
 */
import { exposeSimulator } from './exposeSimulator';
import { OrvaneSimulator } from './OrvaneSimulator';

it('puts the simulator on the window in the web build', () => {
  const simulator = new OrvaneSimulator({ devices: [] });
  exposeSimulator(simulator);
  expect(window.orvaneSimulator).toBe(simulator);
  delete window.orvaneSimulator;
});
