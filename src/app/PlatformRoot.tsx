import { useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { safeAreaStartMetrics } from '../core/platform/safeAreaStart';

/** What the navigator and the screens need from the platform: gestures and safe-area insets. */
export function PlatformRoot({ children }: { children: ReactNode }) {
  // In the browser the insets are known before the first drawing, so the first screen draws in
  // the first pass rather than after the provider has measured them.
  const [startMetrics] = useState(safeAreaStartMetrics);
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider initialMetrics={startMetrics}>{children}</SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
