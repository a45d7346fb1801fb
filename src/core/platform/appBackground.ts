import { AppState, type AppStateStatus } from 'react-native';

/**
 * Calls `listener` each time the app goes to the background (another app or the home screen in
 * front; in the browser, the tab hidden). Returns what ends the watch. "inactive" (iOS: a system
 * sheet or the app switcher over the app) is not the background: the app still shows.
 */
export function onAppBackground(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state: AppStateStatus) => {
    if (state === 'background') listener();
  });
  return () => subscription.remove();
}
