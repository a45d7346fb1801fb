import { View } from 'react-native';

import type { SpokenAsOneProps } from './SpokenAsOne';

export function SpokenAsOne({ label, testID, style, children }: SpokenAsOneProps) {
  return (
    <View testID={testID} accessible accessibilityLabel={label} style={style}>
      {children}
    </View>
  );
}
