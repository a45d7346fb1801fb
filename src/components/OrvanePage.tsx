import { HeaderHeightContext } from '@react-navigation/elements';
import { useContext, type ReactNode } from 'react';
import { KeyboardAvoidingView, StyleSheet, View } from 'react-native';

import { useTheme } from '../core/theme/ThemeProvider';
import { pageKeyboardBehavior } from './keyboardAvoidance';

/** Widest the content column gets; wider screens show the page background at the sides. */
export const pageContentMaxWidth = 500;

/** The frame of every screen: the page background and a centred content column. */
export function OrvanePage({ children }: { children?: ReactNode }) {
  const { theme } = useTheme();
  // Outside a screen with a header (the home screen, tests) there is no header to offset.
  const headerHeight = useContext(HeaderHeightContext) ?? 0;
  return (
    <KeyboardAvoidingView
      style={theme.content}
      behavior={pageKeyboardBehavior}
      enabled={pageKeyboardBehavior !== undefined}
      keyboardVerticalOffset={headerHeight}
    >
      <View style={styles.column}>{children}</View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, width: '100%', maxWidth: pageContentMaxWidth, alignSelf: 'center' },
});
