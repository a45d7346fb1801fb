import { screen } from '@testing-library/react-native';
import type { ViewStyle } from 'react-native';

import { dimen } from '../../core/theme/dimen';
import { flat, renderThemed } from '../testing/renderThemed';
import { SignalRow } from './SignalRow';

describe('SignalRow', () => {
  // A scan may hear a device first without its name: the row then has only its detail line,
  // shorter than a finger without a floor.
  it('is a whole touch target for a device heard without its name', async () => {
    await renderThemed(
      <SignalRow
        title=""
        detail="Serial Number 070007"
        rssi={-64}
        look="ready"
        onPress={() => {}}
      />,
    );
    const row = screen.getByRole('button');
    const style = flat<ViewStyle>(
      typeof row.props.style === 'function' ? row.props.style({ pressed: false }) : row.props.style,
    );
    expect(style.minHeight).toBeGreaterThanOrEqual(dimen.touchTarget);
  });
});
