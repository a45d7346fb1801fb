import * as SplashScreen from 'expo-splash-screen';

import { log } from '../log';
import type { PlatformFile } from './platformFile';

// Keep the launch screen up until the first screen is ready; the app hides it itself.
SplashScreen.preventAutoHideAsync().catch((error: unknown) => log('Splash screen: ', error));

export function hideSplashScreen(): void {
  SplashScreen.hideAsync().catch((error: unknown) => log('Splash screen: ', error));
}

export type Implementation = PlatformFile<
  typeof import('./splash'),
  typeof import('./splash.native')
>;
