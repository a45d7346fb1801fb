import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenChangeGuard } from './screenChangeGuard';
import type { PlatformFile } from '../../core/platform/platformFile';

/** Longer than the gap between the two clicks of a double click, short enough to go unnoticed. */
const HOLD_MS = 350;

type Hold = () => void;

/** A pane over the whole window that takes the taps of the first moments after a screen change. */
function TapHold({ subscribe }: { subscribe: (hold: Hold) => () => void }) {
  const [holding, setHolding] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const unsubscribe = subscribe(() => {
      setHolding(true);
      clearTimeout(timer);
      timer = setTimeout(() => setHolding(false), HOLD_MS);
    });
    return () => {
      unsubscribe();
      clearTimeout(timer);
    };
  }, [subscribe]);
  return holding ? (
    <View style={StyleSheet.absoluteFill} aria-hidden testID="screenChangeTapHold" />
  ) : null;
}

export function useScreenChangeGuard(): ScreenChangeGuard {
  // Screen changes reach the pane without redrawing the navigator.
  const [guard] = useState(() => {
    let hold: Hold | null = null;
    const subscribe = (next: Hold) => {
      hold = next;
      return () => {
        if (hold === next) hold = null;
      };
    };
    return { onStateChange: () => hold?.(), overlay: <TapHold subscribe={subscribe} /> };
  });
  return guard;
}

export type Implementation = PlatformFile<
  typeof import('./screenChangeGuard'),
  typeof import('./screenChangeGuard.web')
>;
