import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Onboarding } from '../screens/onboarding/Onboarding';
import { log } from '../core/log';
import { AppNavigation } from './navigation/AppNavigation';
import { nativeAnimationDriver } from '../core/platform/nativeAnimation';
import { offScreenProps } from '../core/platform/offScreen';
import { focusShownScreenTitle } from '../components/screenTitleFocus';
import { hideSplashScreen } from '../core/platform/splash';
import { PlatformRoot } from './PlatformRoot';
import { useAppServices } from './appServices';
import { PrefsProvider, usePrefs } from '../core/prefs/PrefsProvider';
import { StrProvider } from '../core/strings/StrProvider';
import { ThemeProvider, useTheme } from '../core/theme/ThemeProvider';

const SPLASH_HIDE_DELAY_MS = 100;
const ONBOARDING_FADE_MS = 250;

/** Status bar text for the theme, over a band of the surface colour behind it. */
function AppStatusBar() {
  const { isDark, color } = useTheme();
  const { top } = useSafeAreaInsets();
  return (
    <>
      <View
        testID="statusBarBand"
        pointerEvents="none"
        style={[styles.statusBarBand, { height: top, backgroundColor: color.surface }]}
      />
      <StatusBar style={isDark ? 'light' : 'dark'} />
    </>
  );
}

/**
 * Waits for the preferences, then shows the navigator on the home screen, with the onboarding
 * over it until the onboarding is done, and hides the splash screen.
 */
function AppInit() {
  const { prefsAreLoading, prefs } = usePrefs();
  const { theme } = useTheme();
  // Where the preferences are in at the first render (the web build), it draws the first screen.
  const [loaded, setLoaded] = useState(!prefsAreLoading);
  const [onboardingShown, setOnboardingShown] = useState(!prefsAreLoading && !prefs.didOnboarding);
  const [fading, setFading] = useState(false);
  // Taken when the preferences have loaded; later changes (the settings switch) wait for a restart.
  const [didOnboarding, setDidOnboarding] = useState(prefs.didOnboarding);
  const [fade] = useState(() => new Animated.Value(1));
  const splashTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  log('AppInit');
  useAppServices();

  useEffect(() => {
    log('AppInit loading:', prefsAreLoading);
    if (prefsAreLoading || splashTimer.current !== null) return;
    if (!loaded) {
      /* eslint-disable react-hooks/set-state-in-effect -- the first screen follows the load once */
      setLoaded(true);
      setDidOnboarding(prefs.didOnboarding);
      if (!prefs.didOnboarding) setOnboardingShown(true);
      /* eslint-enable react-hooks/set-state-in-effect */
    }
    if (!prefs.didOnboarding) log('Onboarding loaded');
    splashTimer.current = setTimeout(hideSplashScreen, SPLASH_HIDE_DELAY_MS);
  }, [prefsAreLoading, prefs.didOnboarding, loaded]);

  useEffect(
    () => () => {
      if (splashTimer.current !== null) clearTimeout(splashTimer.current);
    },
    [],
  );

  useEffect(() => {
    if (!onboardingShown || !prefs.didOnboarding) return;
    log('Onboarding finished, fading out');
    /* eslint-disable react-hooks/set-state-in-effect -- the fade starts when the record says done */
    setDidOnboarding(true);
    setFading(true);
    /* eslint-enable react-hooks/set-state-in-effect */
    Animated.timing(fade, {
      toValue: 0,
      duration: ONBOARDING_FADE_MS,
      useNativeDriver: nativeAnimationDriver,
    }).start(() => {
      setOnboardingShown(false);
      setFading(false);
    });
  }, [onboardingShown, prefs.didOnboarding, fade]);

  const showCover = loaded && (onboardingShown || fading || !didOnboarding);
  const coverWasShown = useRef(false);
  useEffect(() => {
    // The pressed button went with the cover: the focus goes on to the screen under it.
    if (coverWasShown.current && !showCover) focusShownScreenTitle();
    coverWasShown.current = showCover;
  }, [showCover]);

  if (!loaded) return <View style={[theme.flex, theme.background]} />;

  return (
    <View style={theme.flex}>
      {/* Under the cover, the home screen is out of reach of the screen reader and the keyboard. */}
      <View style={theme.flex} {...offScreenProps(showCover)}>
        <AppNavigation />
      </View>
      <AppStatusBar />
      {showCover && (
        <Animated.View style={[styles.cover, { opacity: fade }]}>
          <Onboarding />
        </Animated.View>
      )}
    </View>
  );
}

/** The app's root: preferences, then theme, then strings around the first-screen logic. */
export function App() {
  log('App');
  return (
    <PrefsProvider>
      <ThemeProvider>
        <StrProvider>
          <PlatformRoot>
            <AppInit />
          </PlatformRoot>
        </StrProvider>
      </ThemeProvider>
    </PrefsProvider>
  );
}

const styles = StyleSheet.create({
  statusBarBand: { position: 'absolute', top: 0, left: 0, right: 0 },
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    height: '100%',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
