/*
 * Answers undefined without reading, which sends the provider to its AsyncStorage read.
 */
import type { PlatformFile } from '../platform/platformFile';

export function storedPrefsTextNow(): string | null | undefined {
  return undefined;
}

export type Implementation = PlatformFile<
  typeof import('./storedPrefsNow'),
  typeof import('./storedPrefsNow.native')
>;
