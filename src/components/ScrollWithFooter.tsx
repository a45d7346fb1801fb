import { useState, type ReactNode } from 'react';
import {
  type LayoutChangeEvent,
  ScrollView,
  type ScrollViewProps,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

/** Above this share of the page, the footer scrolls with the content instead of covering it. */
export const FOOTER_PAGE_SHARE = 0.45;

export interface ScrollWithFooterProps extends Omit<ScrollViewProps, 'contentContainerStyle'> {
  /** What stays under the scrolling content: the bottom card, a switch above it. */
  footer: ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * A scrolling page with a footer held under it. In a short window (a phone on its side, large
 * text) a footer of several buttons would leave the content no room, so once the footer takes
 * more than `FOOTER_PAGE_SHARE` of the page it moves to the end of the scrolling content, where
 * the user reaches both by scrolling.
 */
export function ScrollWithFooter({
  footer,
  children,
  contentContainerStyle,
  style,
  ...scrollProps
}: ScrollWithFooterProps) {
  const [pageHeight, setPageHeight] = useState(0);
  const [footerHeight, setFooterHeight] = useState(0);
  const inline = pageHeight > 0 && footerHeight > pageHeight * FOOTER_PAGE_SHARE;
  const measuredFooter = (
    <View
      testID={inline ? 'scrollingFooter' : 'heldFooter'}
      onLayout={(event: LayoutChangeEvent) => setFooterHeight(event.nativeEvent.layout.height)}
    >
      {footer}
    </View>
  );
  return (
    <View
      testID="scrollWithFooter"
      style={styles.page}
      onLayout={(event: LayoutChangeEvent) => setPageHeight(event.nativeEvent.layout.height)}
    >
      <ScrollView {...scrollProps} style={[styles.page, style]} contentContainerStyle={styles.grow}>
        <View style={[styles.grow, contentContainerStyle]}>{children}</View>
        {inline && measuredFooter}
      </ScrollView>
      {!inline && measuredFooter}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  grow: { flexGrow: 1 },
});
