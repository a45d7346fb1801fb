import { Pressable, StyleSheet, View } from 'react-native';

import { useScreenInsets } from '../core/platform/safeArea';
import { alphaPercent, dimen } from '../core/theme/dimen';
import { useStr } from '../core/strings/StrProvider';
import { useTheme } from '../core/theme/ThemeProvider';
import { AppFont, AppText } from './AppText';

/**
 * The band across the top of a device screen while the app talks to a simulated device, in the
 * training colour that nothing else takes, so it is never taken for a real one. A tap opens the
 * training controls. Its colour reaches both edges of the window; what can be pressed and read
 * keeps clear of the side cut-outs.
 */
export function TrainingBand({ onPress }: { onPress: () => void }) {
  const { color } = useTheme();
  const { str } = useStr();
  const { left, right } = useScreenInsets();
  return (
    <View style={{ backgroundColor: color.training, paddingLeft: left, paddingRight: right }}>
      <Pressable
        testID="trainingBand"
        accessibilityRole="button"
        accessibilityLabel={str.trainingBand}
        accessibilityHint={str.trainingBandHint}
        onPress={onPress}
        style={({ pressed }) => [styles.band, { opacity: pressed ? alphaPercent.primary : 1 }]}
      >
        <AppText font={[AppFont.Bold, AppFont.Center]} style={{ color: color.onTraining }}>
          {str.trainingBand}
        </AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    minHeight: dimen.touchTarget,
    justifyContent: 'center',
    paddingHorizontal: dimen.margin,
    paddingVertical: dimen.margin / 2,
  },
});
