import { memo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useStr } from '../../core/strings/StrProvider';
import { dimen } from '../../core/theme/dimen';
import { useTheme } from '../../core/theme/ThemeProvider';
import { AppFont, AppText } from '../../components/AppText';
import { Checkmark } from '../../components/pictures';
import type { StepRowLook } from './easySetupModel';

const pendingFonts = [AppFont.Large, AppFont.Secondary] as const;

/**
 * One step of the quick setup: an indicator square (empty, a spinner, or the checkmark) of the
 * large text's size, so the three looks line up, and the step's text.
 */
export const EasySetupStepRow = memo(function EasySetupStepRow({
  text,
  look,
}: {
  text: string;
  look: StepRowLook;
}) {
  const { theme, color } = useTheme();
  const { str } = useStr();
  const spoken = {
    pending: str.easySetupStepPending,
    active: str.easySetupStepInProgress,
    done: str.easySetupStepDone,
  }[look];
  return (
    <View
      accessible
      role="listitem"
      accessibilityLabel={`${text}, ${spoken}`}
      accessibilityState={{ busy: look === 'active' }}
      style={[theme.flexJustRow, theme.paddingVertical, styles.row]}
    >
      <View style={[styles.indicator, theme.marginHorizontal]}>
        {look === 'active' && (
          <ActivityIndicator
            accessibilityLabel={str.easySetupStepInProgress}
            size="small"
            color={color.success}
          />
        )}
        {look === 'done' && <Checkmark style={styles.indicator} />}
      </View>
      <AppText
        style={[theme.flex, styles.text]}
        font={look === 'pending' ? pendingFonts : AppFont.Large}
      >
        {text}
      </AppText>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { alignItems: 'center' },
  // A word longer than the line (large text, a narrow window) wraps instead of spilling past it.
  text: { minWidth: 0 },
  indicator: {
    width: dimen.textLarge,
    height: dimen.textLarge,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
