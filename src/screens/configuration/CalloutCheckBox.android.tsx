import { Checkbox } from 'expo-checkbox';
import { StyleSheet } from 'react-native';

import { dimen } from '../../core/theme/dimen';
import type { CalloutCheckBoxProps } from './CalloutCheckBox';
import type { PlatformFile } from '../../core/platform/platformFile';

/** The library's check box: a filled box with a white tick once ticked, empty inside before. */
export function CalloutCheckBox({ label, value, color, onValueChange }: CalloutCheckBoxProps) {
  return (
    <Checkbox
      accessibilityLabel={label}
      value={value}
      color={color}
      onValueChange={onValueChange}
      style={styles.box}
    />
  );
}

const styles = StyleSheet.create({
  box: { width: dimen.touchTarget, height: dimen.touchTarget, margin: 4 },
});

export type Implementation = PlatformFile<
  typeof import('./CalloutCheckBox'),
  typeof import('./CalloutCheckBox.android')
>;
