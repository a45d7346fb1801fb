import { HeaderHeightContext } from '@react-navigation/elements';
import { useContext, type ReactNode } from 'react';
import { KeyboardAvoidingView, StyleSheet, View } from 'react-native';

import { useScreenInsets } from '../core/platform/safeArea';
import { useTheme } from '../core/theme/ThemeProvider';
import { pageKeyboardBehavior } from './keyboardAvoidance';

/** Widest the content column gets; wider screens show the page background at the sides. */
export const pageContentMaxWidth = 500;

/**
 * The frame of every screen: the page background and a centred content column, kept clear of the
 * system bars and cut-outs. The header keeps a screen below the status bar; a screen without one
 * is kept below it here. Below the column, a band in the surface colour lies behind the
 * navigation bar or home indicator, so a bottom card reaches the edge of the screen while its
 * buttons stay above the bar.
 */
export function OrvanePage({ children }: { children?: ReactNode }) {
  const { theme, color } = useTheme();
  const insets = useScreenInsets();
  // Outside a screen with a header (the home screen, tests) there is no header to offset.
  const headerHeight = useContext(HeaderHeightContext) ?? 0;
  return (
    <KeyboardAvoidingView
      style={theme.content}
      behavior={pageKeyboardBehavior}
      enabled={pageKeyboardBehavior !== undefined}
      keyboardVerticalOffset={headerHeight}
    >
      <View
        style={[
          styles.fill,
          {
            paddingTop: headerHeight > 0 ? 0 : insets.top,
            paddingLeft: insets.left,
            paddingRight: insets.right,
          },
        ]}
      >
        <View style={styles.column}>{children}</View>
      </View>
      <View style={{ height: insets.bottom, backgroundColor: color.surface }} />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flex: 1, width: '100%', maxWidth: pageContentMaxWidth, alignSelf: 'center' },
});
