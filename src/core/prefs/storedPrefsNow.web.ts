/*
 * Reads the text from local storage within the call itself.
 */
import type { PlatformFile } from '../platform/platformFile';

export function storedPrefsTextNow(key: string): string | null | undefined {
  try {
    // Merely reaching for localStorage can throw, so it stays inside the try.
    return window.localStorage.getItem(key);
  } catch {
    return undefined;
  }
}

export type Implementation = PlatformFile<
  typeof import('./storedPrefsNow'),
  typeof import('./storedPrefsNow.web')
>;
