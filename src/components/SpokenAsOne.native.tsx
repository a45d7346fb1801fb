/*
 * Marks the wrapping view `accessible`, which merges its children into one element, so `label` is
 * spoken in place of the texts drawn inside.
 */
import { View } from 'react-native';

import type { SpokenAsOneProps } from './SpokenAsOne';
import type { PlatformFile } from '../core/platform/platformFile';

export function SpokenAsOne({ label, testID, style, children }: SpokenAsOneProps) {
  return (
    <View testID={testID} accessible accessibilityLabel={label} style={style}>
      {children}
    </View>
  );
}

export type Implementation = PlatformFile<
  typeof import('./SpokenAsOne'),
  typeof import('./SpokenAsOne.native')
>;
