import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppFont, AppText } from '../../components/AppText';
import { OrvanePage } from '../../components/OrvanePage';
import { RoundButton } from '../../components/RoundButton';
import { log } from '../../core/log';
import { useStr } from '../../core/strings/StrProvider';
import { useTheme } from '../../core/theme/ThemeProvider';

function ScreenLoading() {
  const { str } = useStr();
  const { color } = useTheme();
  return (
    <OrvanePage>
      <View style={styles.centre}>
        <ActivityIndicator
          accessibilityRole="progressbar"
          accessibilityLabel={str.navigationScreenLoading}
          size="large"
          color={color.action}
        />
      </View>
    </OrvanePage>
  );
}

function ScreenLoadFailed({ onRetry }: { onRetry: () => void }) {
  const { str } = useStr();
  const { theme } = useTheme();
  return (
    <OrvanePage>
      <View style={[styles.centre, theme.padding]}>
        <AppText font={[AppFont.Large, AppFont.Center]} accessibilityRole="alert">
          {str.navigationScreenLoadFailed}
        </AppText>
        <RoundButton title={str.navigationScreenLoadRetry} onPress={onRetry} />
      </View>
    </OrvanePage>
  );
}

/**
 * A chunk of screens whose code is fetched the first time one of them is shown: until then that
 * screen shows a named spinner, and where the fetch fails (the network gone) a message with a way
 * to try again. Once the chunk is in, each of its screens draws at once, on its first visit too.
 */
export function lazyChunk<Chunk>(load: () => Promise<Chunk>) {
  let loaded: Chunk | null = null;
  let pending: Promise<Chunk> | null = null;
  let loadListeners: readonly ((chunk: Chunk) => void)[] = [];
  const fetchChunk = (): Promise<Chunk> => {
    pending ??= load().then(
      (chunk) => {
        loaded = chunk;
        // Before any screen hears of it, so what the listeners start is running when it draws.
        const listeners = loadListeners;
        loadListeners = [];
        for (const listener of listeners) listener(chunk);
        return chunk;
      },
      (error: unknown) => {
        // The next attempt fetches again.
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  /** One screen of the chunk, picked from the chunk's exports. */
  function screen<Props extends object>(
    pick: (chunk: Chunk) => ComponentType<Props>,
  ): ComponentType<Props> {
    function LazyScreen(props: Props) {
      const [Screen, setScreen] = useState<ComponentType<Props> | null>(() =>
        loaded === null ? null : pick(loaded),
      );
      const [failed, setFailed] = useState(false);
      const [attempt, setAttempt] = useState(0);

      useEffect(() => {
        if (Screen !== null) return;
        let shown = true;
        fetchChunk().then(
          (fetched) => {
            if (shown) setScreen(() => pick(fetched));
          },
          (error: unknown) => {
            log('Screen failed to load: ', error);
            if (shown) setFailed(true);
          },
        );
        return () => {
          shown = false;
        };
      }, [Screen, attempt]);

      if (Screen !== null) return <Screen {...props} />;
      if (failed) {
        return (
          <ScreenLoadFailed
            onRetry={() => {
              setFailed(false);
              setAttempt((count) => count + 1);
            }}
          />
        );
      }
      return <ScreenLoading />;
    }
    return LazyScreen;
  }

  /** Fetches the chunk ahead of its screens; a failed fetch is tried again by the next screen. */
  function prefetch(): void {
    fetchChunk().catch((error: unknown) => log('Chunk failed to prefetch: ', error));
  }

  /**
   * Calls `listener` once with the chunk, at once if it is in, otherwise when it arrives (from a
   * prefetch or a screen), before its screens draw. Returns the function that cancels the call.
   */
  function whenLoaded(listener: (chunk: Chunk) => void): () => void {
    if (loaded !== null) {
      listener(loaded);
      return () => {};
    }
    loadListeners = [...loadListeners, listener];
    return () => {
      loadListeners = loadListeners.filter((entry) => entry !== listener);
    };
  }

  return { screen, prefetch, whenLoaded };
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
});
