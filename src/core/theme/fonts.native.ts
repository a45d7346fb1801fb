import type { PlatformFile } from '../platform/platformFile';

/** Drawn texts on phones are in the system's font, as every other text. */
export const appFontFamily: string | undefined = undefined;

export type Implementation = PlatformFile<
  typeof import('./fonts'),
  typeof import('./fonts.native')
>;
