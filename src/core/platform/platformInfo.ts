import { Platform } from 'react-native';

/** The platform's name as React Native reports it: "ios", "android", "web", ... */
export function platformName(): string {
  return Platform.OS;
}

/** Android's API level (for example 31 for Android 12); null on every other platform. */
export function androidApiLevel(): number | null {
  if (Platform.OS !== 'android') return null;
  const version: unknown = Platform.Version;
  return typeof version === 'number' ? version : null;
}
