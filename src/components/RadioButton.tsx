import { View } from 'react-native';

import { useTheme } from '../core/theme/ThemeProvider';

/** A ring in the action colour, with a dot in its centre when selected. */
export function RadioButton({ selected }: { selected: boolean }) {
  const { theme } = useTheme();
  return (
    <View style={theme.radioButtonOuterRing}>
      {selected ? <View style={theme.radioButtonInnerCircle} /> : null}
    </View>
  );
}
