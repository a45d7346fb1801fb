/*
 * Checks that the line's text serves both as the spinner's label and as an announcement made from
 * an effect on mounting; the platform's announcement call is replaced by a spy.
 */
import { screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { ProgressLine } from './ProgressLine';
import { renderThemed } from './testing/renderThemed';

afterEach(() => jest.restoreAllMocks());

describe('ProgressLine', () => {
  it('names its spinner with its text and tells the screen reader as the work starts', async () => {
    const announce = jest
      .spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions')
      .mockImplementation(() => {});
    await renderThemed(<ProgressLine text="Saving..." />);
    expect(screen.getByLabelText('Saving...')).toBeTruthy();
    // The queue option lets the message wait behind speech already running.
    expect(announce).toHaveBeenCalledWith('Saving...', { queue: true });
  });
});
