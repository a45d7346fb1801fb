import { Animated, StyleSheet, View } from 'react-native';

import { alphaPercent } from '../../core/theme/dimen';

const DOT_SIZE = 8;

/** The height the row of dots takes with its margin around it. */
export function pageDotsHeight(containerMargin: number): number {
  return DOT_SIZE + 2 * containerMargin;
}

export interface OnboardingPageDotsProps {
  pageCount: number;
  /** The list's horizontal offset. */
  scrollX: Animated.Value;
  /** The width of one page. */
  pageWidth: number;
  dotColor: string;
  slidingDotColor: string;
  /** Space on each side of a dot. */
  dotMargin: number;
  /** Space around the row. */
  containerMargin: number;
}

/**
 * A row of faint dots, one per page, and a solid dot that slides along it as the list scrolls:
 * one dot pitch per page width, so it rests on the current page's dot.
 */
export function OnboardingPageDots({
  pageCount,
  scrollX,
  pageWidth,
  dotColor,
  slidingDotColor,
  dotMargin,
  containerMargin,
}: OnboardingPageDotsProps) {
  const pitch = DOT_SIZE + 2 * dotMargin;
  const lastPage = Math.max(pageCount - 1, 0);
  const translateX =
    lastPage === 0 || pageWidth <= 0
      ? 0
      : scrollX.interpolate({
          inputRange: [0, pageWidth * lastPage],
          outputRange: [0, pitch * lastPage],
          extrapolate: 'clamp',
        });
  const dot = { width: DOT_SIZE, height: DOT_SIZE, marginHorizontal: dotMargin };
  return (
    <View style={[styles.row, { margin: containerMargin }]} pointerEvents="none">
      {Array.from({ length: pageCount }, (_, page) => (
        <View
          key={page}
          style={[styles.dot, dot, { backgroundColor: dotColor, opacity: alphaPercent.faint }]}
        />
      ))}
      <Animated.View
        testID="onboardingSlidingDot"
        style={[
          styles.dot,
          styles.sliding,
          dot,
          { backgroundColor: slidingDotColor, transform: [{ translateX }] },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignSelf: 'center' },
  dot: { borderRadius: DOT_SIZE / 2 },
  sliding: { position: 'absolute', left: 0, top: 0 },
});
