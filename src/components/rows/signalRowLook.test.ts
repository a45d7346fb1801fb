/*
 * Pins the spinner's color role for each platform: iOS has one of its own, Android and web share
 * another.
 */
import { connectingSpinnerColorRole } from './signalRowLook';

describe('the connecting spinner', () => {
  it.each([
    ['ios', 'onBackgroundDisabled'],
    ['android', 'success'],
    ['web', 'success'],
  ])('spins on %s in %s', (platform, role) => {
    expect(connectingSpinnerColorRole(platform)).toBe(role);
  });
});
