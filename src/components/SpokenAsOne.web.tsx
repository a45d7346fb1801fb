import { StyleSheet, Text, View } from 'react-native';

import type { SpokenAsOneProps } from './SpokenAsOne';
import type { PlatformFile } from '../core/platform/platformFile';

export function SpokenAsOne({ label, testID, style, children }: SpokenAsOneProps) {
  return (
    <View testID={testID} style={style}>
      <View aria-hidden>{children}</View>
      <Text style={styles.spokenOnly}>{label}</Text>
    </View>
  );
}

// Out of sight but read: a screen reader passes over hidden or zero-sized text.
const styles = StyleSheet.create({
  spokenOnly: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});

export type Implementation = PlatformFile<
  typeof import('./SpokenAsOne'),
  typeof import('./SpokenAsOne.web')
>;
