import type { PlatformFile } from '../platform/platformFile';

/** The stack react-native-web gives every text; a drawing's text would be the page's serif. */
export const appFontFamily: string | undefined =
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

export type Implementation = PlatformFile<typeof import('./fonts'), typeof import('./fonts.web')>;
